import { LoadingUtils, type LoadingHandle } from "../../../utils/loding_utils";

/**
 * One run of the home tab's decision chain: whether a tap started it (a failure without "msg" then
 * says "网络异常"; a run started in the background stays silent) and the loading it holds, which
 * only this run's steps close.
 */
export class ChainRun {
  private loading: LoadingHandle | null = null;

  constructor(readonly byTap: boolean) {}

  showLoading(): void {
    this.loading?.close();
    this.loading = LoadingUtils.show();
  }

  closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }
}
