import { makeAutoObservable, runInAction } from "mobx";
import { plainNumberText, type WireValue } from "../../../model/json";
import type { LoanResultResponse } from "../../../model/loan/loan_result_response";
import { AppViewStatus, LoanOrderStatus, RepayResultStatus } from "../../../model/status";
import { HostMethod } from "../../../native/native_communication";
import type { Navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { registry } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import type { AuditResultArgs } from "../../../model/route_args";
import { HomeController } from "../../../store/home_controller";
import { LoanController } from "../../../store/loan_controller";
import { LoanOrderController, type OrderOpening } from "../../../store/loan_order_controller";
import { PageScope } from "../../../store/page_scope";
import { errorText } from "../../../utils/error_text";
import { toastFailure } from "../../../utils/failure_toast";
import { Utils } from "../../../utils/utils";
import { orderOpeningFailure } from "../../home/logic/order_opening";

export const POLL_MS = 3000;

const POLLED: readonly string[] = [LoanOrderStatus.auditIng, LoanOrderStatus.lending];

/** A number of the answer as text: an integer as its digits, any other with its decimals. */
function numberText(value: WireValue | undefined): string {
  if (typeof value === "number" || typeof value === "bigint") return plainNumberText(value);
  return typeof value === "string" ? value : "";
}

/** The last four characters of a card number, or the whole of a shorter one. */
function lastFour(cardNumber: string): string {
  return cardNumber.length > 4 ? cardNumber.slice(-4) : cardNumber;
}

/** The two runs of the disbursement line; a part with nothing to show is left out. */
export interface DisbursementLine {
  grey: string;
  blue: string;
}

export interface AuditResultOptions {
  nav?: Navigator;
  /** The page's own controllers, never registered. */
  loanController?: LoanController;
  homeController?: HomeController;
}

/**
 * Where a submitted loan stands (polled every 3 seconds while under audit or being paid out), or
 * how a repayment ended. Created once per page; its controllers are its own.
 */
export class _AuditResultPageState {
  status = "";
  loanOrderNo: WireValue = "";
  amount = "";
  cardNumber = "";
  bankName = "";
  failReason = "";
  /** The headline of a status this page does not know, as the backend names it. */
  statusDic = "";
  readonly loanController: LoanController;
  readonly homeController: HomeController;
  readonly loanOrderController: LoanOrderController;
  readonly orderRoad = new OneAtATime();

  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  /** Moves on when the poll stops: answers of queries still under way are then dropped. */
  private _pollRound = 0;

  constructor(
    _routeKey: string | null,
    private readonly _args: AuditResultArgs | undefined,
    { nav, loanController, homeController }: AuditResultOptions = {},
    private readonly _scope: PageScope = new PageScope(_routeKey, null, nav && { nav }),
  ) {
    this.loanController = loanController ?? new LoanController();
    this.homeController = homeController ?? new HomeController();
    this.loanOrderController = registry.find(LoanOrderController);
    makeAutoObservable<_AuditResultPageState, "_pollTimer" | "_pollRound" | "_scope" | "_args">(
      this,
      {
        loanController: false,
        homeController: false,
        loanOrderController: false,
        orderRoad: false,
        _pollTimer: false,
        _pollRound: false,
        _scope: false,
        _args: false,
      },
      { autoBind: true, deep: false },
    );
  }

  /** The disbursement line of "order_success". */
  get disbursementLine(): DisbursementLine {
    const amount = /^-?\d+(\.\d+)?$/.test(this.amount) ? Utils.formatCurrency(Number(this.amount)) : null;
    const grey = `${amount === null ? "" : `${amount}元`}借款将进入您的`;
    if (this.bankName === "" && this.cardNumber === "") return { grey, blue: "" };
    const card = this.cardNumber === "" ? "" : `(${lastFour(this.cardNumber)})`;
    return { grey, blue: `${this.bankName}${card}` };
  }

  get polling(): boolean {
    return this._pollTimer !== null;
  }

  // ---- start and end ----

  /** After the first frame. */
  start(): void {
    void statusBar.overlayWithDarkIcons();
    const args = this._args;
    if (!args) return;
    this.status = args.status;
    this.loanOrderNo = args.loanOrderNo ?? "";
    if (this.status === LoanOrderStatus.success) {
      this.amount = numberText(args.amount);
      this.bankName = args.bank?.bankName ?? "";
      this.cardNumber = args.bank?.bankCardNumber ?? "";
    } else if (POLLED.includes(this.status)) {
      this._startTime();
    } else if (this.status === RepayResultStatus.fail) {
      void this._queryRepayResult(args.repayOrderNo ?? null);
    }
  }

  dispose(): void {
    this._stopPoll();
    this._scope.dispose();
  }

  // ---- loan result poll ----

  _startTime(): void {
    this._stopPoll();
    const round = this._pollRound;
    this._pollTimer = setInterval(() => void this._queryLoanResult(round), POLL_MS);
  }

  private async _queryLoanResult(round: number): Promise<void> {
    const gate = this._scope.gate();
    const answer = await this.loanController.loanResultPageInfo({ loanOrderNo: this.loanOrderNo });
    if (!gate.open || round !== this._pollRound) return;
    this._applyLoanResult(answer);
  }

  private _applyLoanResult(answer: LoanResultResponse | null): void {
    if (answer?.code !== 0) {
      toastFailure(answer?.msg, { tapStarted: false });
      return;
    }
    const data = answer.data;
    // A success without the result says nothing new.
    if (!data) return;
    runInAction(() => {
      this.status = data.loanOrderStatus ?? "";
      this.statusDic = data.loanOrderStatusDic ?? "";
      this.amount = numberText(data.loanAmt);
      this.cardNumber = data.bankAccountEncrypt ?? "";
      this.bankName = data.bankName ?? "";
    });
    this.checkStatus(this.status);
  }

  /** A status that is no longer under way ends the poll. */
  checkStatus(status: string): void {
    if (!POLLED.includes(status)) this._stopPoll();
  }

  private _stopPoll(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
    this._pollRound += 1;
  }

  // ---- repayment result ----

  private async _queryRepayResult(repayOrderNo: WireValue): Promise<void> {
    const gate = this._scope.gate();
    const loading = this._scope.showLoading();
    const answer = await this.loanController.repayResultPageInfo({ repayOrderNo });
    loading.close();
    if (!gate.open) return;
    if (answer?.code !== 0) {
      toastFailure(answer?.msg, { tapStarted: false });
      return;
    }
    if (answer.data) runInAction(() => (this.failReason = answer.data?.repayFailReason ?? ""));
  }

  // ---- controls ----

  /** The header's back arrow: home, unless the tap comes during a route change (a double tap's second). */
  back(): void {
    if (this._scope.nav.takesBackRequest) this.toHome();
  }

  /**
   * Every "返回首页" and the main button of every status but "order_success": back to the one home
   * shell, whatever lay beneath this page.
   */
  toHome(): void {
    this._stopPoll();
    void this._scope.nav.offAllNamed("/home");
  }

  _toClickBlueButton(): void {
    if (this.status === LoanOrderStatus.success) void this._getLoanOrderList();
    else this.toHome();
  }

  openServiceCenter(): void {
    void this._scope.host.openNativePage(HostMethod.openPageServiceCenter);
  }

  /** "查看订单": the order being repaid, then its repayment details. */
  async _getLoanOrderList(): Promise<void> {
    await this.orderRoad.run(async () => {
      const gate = this._scope.gate();
      // Held until the order's details open, whether or not the page is still there.
      const loading = this._scope.overlay.showLoading("加载中");
      const answer = await this.homeController.getLoanOrderList({
        appViewStatus: AppViewStatus.repayIng,
        loanOrderNo: this.loanOrderNo,
      });
      if (!gate.openOnTop) return loading.close();
      if (answer?.code !== 0) {
        loading.close();
        toastFailure(answer?.msg, { tapStarted: true });
        return;
      }
      const order = answer.data?.[0];
      if (order === undefined) {
        // A success without the order is a failure the backend gave no message for.
        loading.close();
        this._scope.overlay.showToast(errorText(null));
        return;
      }
      // The opening shows its own loading at once: closing ours after it leaves no gap.
      const opening = this._toRepay(order.loanOrderNo, order.payableAmt);
      loading.close();
      // An order whose details did not open says why, unless the login or the page went.
      const failure = orderOpeningFailure(await opening);
      if (failure !== null && gate.openOnTop) this._scope.overlay.showToast(failure);
    });
  }

  _toRepay(loanOrderNo: string, payableAmt: number): Promise<OrderOpening> {
    return this.loanOrderController.getLoanOrderDetails(loanOrderNo, "/repayDetails", payableAmt);
  }
}
