import { makeAutoObservable } from "mobx";
import type { Order } from "../../../model/home/loan_order_list_response";
import type { RepayRecord } from "../../../model/mine/repay_record_response";
import { JumpSceneValue } from "../../../model/status";
import type { AnswerGate } from "../../../platform/answer_gate";
import { clipboard, type ClipboardAdapter } from "../../../platform/clipboard";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import type { PaymentDetailArgs } from "../../../model/route_args";
import { HomeController } from "../../../store/home_controller";
import { PageScope } from "../../../store/page_scope";
import { errorText } from "../../../utils/error_text";
import type { LoadingHandle } from "../../../utils/loding_utils";

/** "/paymentDetail": one repayment record, and the way to its loan order. */
export class _PaymentDetailPageState {
  _repayRecord: RepayRecord | null = null;
  _loanOrderNo: string | null = null;
  /** The page's own controller, not registered. */
  readonly homeController: HomeController;
  /** Opening the order: a tap while it runs is ignored. */
  readonly _opening = new OneAtATime();

  constructor(
    routeKey: string | null = null,
    homeController: HomeController = new HomeController(),
    private readonly _clipboard: ClipboardAdapter = clipboard,
    private readonly _scope: PageScope = new PageScope(routeKey),
  ) {
    this.homeController = homeController;
    makeAutoObservable<_PaymentDetailPageState, "_clipboard" | "_scope">(
      this,
      { homeController: false, _clipboard: false, _scope: false, _opening: false },
      { autoBind: true, deep: false },
    );
  }

  initState(args: PaymentDetailArgs | undefined): void {
    this._repayRecord = args?.item ?? null;
    this._loanOrderNo = args?.loanOrderNo ?? null;
  }

  /** The order link: finds the order, then opens its web page or its details. */
  _getLoanOrderList(): void {
    void this._opening.run(async () => {
      const gate = this._scope.gate();
      const loading = this._scope.showLoading();
      try {
        const answer = await this.homeController.getLoanOrderList({
          appViewStatus: "",
          loanOrderNo: this._loanOrderNo,
        });
        if (!gate.open) return;
        if (answer?.code !== 0) {
          this._scope.overlay.showToast(errorText(answer?.msg));
          return;
        }
        const first = answer.data?.[0];
        if (first === undefined) {
          // A success without the order is a failure the backend gave no message for.
          this._scope.overlay.showToast(errorText(null));
          return;
        }
        await this._toRepay(first, gate, loading);
      } finally {
        loading.close();
      }
    });
  }

  /** The web-page question for the order, then the page it leads to. */
  async _toRepay(order: Order, gate: AnswerGate, loading: LoadingHandle): Promise<void> {
    const answer = await this.homeController.h5JumpByLoanOrderNo({
      loanOrderNo: order.loanOrderNo,
      sceneValue: JumpSceneValue.repayPage,
    });
    loading.close();
    if (!gate.open) return;
    if (answer?.code !== 0) {
      this._scope.overlay.showToast(errorText(answer?.msg));
      return;
    }
    if (!gate.openOnTop) return;
    const page = answer.data;
    if (page?.jump === true && page.pageLink !== null && page.pageLink !== "") {
      await openRoute("/link", page.pageLink, "push", this._scope.nav);
    } else {
      await openRoute("/loanOrderDetails", undefined, "push", this._scope.nav);
    }
  }

  async _toCopyString(text: string): Promise<void> {
    if (await this._clipboard.writeText(text)) this._scope.overlay.showToast("复制成功");
  }

  dispose(): void {
    this.homeController.onClose();
    this._scope.dispose();
  }
}
