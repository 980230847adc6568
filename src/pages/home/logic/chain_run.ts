import type { AnswerGate } from "../../../platform/answer_gate";
import { LoadingUtils, type LoadingHandle } from "../../../utils/loding_utils";

/** Opens the run's hold on the loading overlay. */
export type OpenLoading = () => LoadingHandle;

/** What a chain step asks before it acts on its answer. */
export type ChainGate = Pick<AnswerGate, "open" | "openOnTop">;

/**
 * One run of the home tab's decision chain: whether a tap started it (a failure without "msg" then
 * says "网络异常"; a run started in the background stays silent), the loading it holds, which
 * only this run's steps close, and whether the back key has ended it.
 */
export class ChainRun {
  private loading: LoadingHandle | null = null;
  private cancelled = false;
  private stopListening: () => void = () => undefined;

  constructor(
    readonly byTap: boolean,
    private readonly openLoading: OpenLoading = () => LoadingUtils.show(),
  ) {}

  showLoading(): void {
    this.loading?.close();
    this.loading = this.cancelled ? null : this.openLoading();
  }

  closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  /**
   * While the run waits for an answer, the back key ends it. `listen` installs the key's handler
   * and returns its removal; `onEnd` runs once the key has ended the run.
   */
  endOnBack(listen: (handler: () => boolean) => () => void, onEnd: () => void): void {
    this.stopListening = listen(() => {
      this.cancel();
      onEnd();
      return true;
    });
  }

  /** The run has its answer and opens its page: from here the back key is no longer its own. */
  release(): void {
    this.stopListening();
  }

  /** Ends the run: its loading closes and none of its answers acts any more. */
  cancel(): void {
    this.cancelled = true;
    this.release();
    this.closeLoading();
  }

  /** `gate`, closed as well once the run has ended. */
  guard(gate: AnswerGate): ChainGate {
    const ended = (): boolean => this.cancelled;
    return {
      get open(): boolean {
        return !ended() && gate.open;
      },
      get openOnTop(): boolean {
        return !ended() && gate.openOnTop;
      },
    };
  }
}
