import { makeAutoObservable, runInAction } from "mobx";
import type { JsonMap, WireValue } from "../../../model/json";
import type { BankList } from "../../../model/loan/loan_pay_bank_response";
import { LoanOrderStatus, VerifyMethod, VerifyMode } from "../../../model/status";
import type { AnswerGate } from "../../../platform/answer_gate";
import type { Navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import type { LoadingHandle } from "../../../platform/overlay";
import type { RouteArgs, RoutePath, SmsVerificationArgs } from "../../../model/route_args";
import { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { Countdown } from "../../../utils/countdown";
import { errorText } from "../../../utils/error_text";
import { toastFailure } from "../../../utils/failure_toast";
import type { SharedPrefs } from "../../../utils/shared/shared_prefs";

/** The first three characters, "****", and the last four. */
export function maskPhone(phone: string): string {
  if (phone === "") return "";
  const tail = phone.length > 3 ? phone.slice(Math.max(3, phone.length - 4)) : "";
  return `${phone.slice(0, 3)}****${tail}`;
}

/** The order statuses that hand over to the result page. */
const RESULT_STATUSES: readonly string[] = [
  LoanOrderStatus.auditIng,
  LoanOrderStatus.auditError,
  LoanOrderStatus.lending,
  LoanOrderStatus.loanError,
];

export interface SmsVerificationOptions {
  nav?: Navigator;
  prefs?: SharedPrefs;
  /** The page's own controller; never registered, so its slots are this page's alone. */
  loanController?: LoanController;
}

/**
 * The lender's SMS-code step of a new loan order: the reserved phone masked, the code, the
 * 60-second countdown, and the verification answer that leads on to the liveness page or the
 * result page. Created once per page.
 */
export class _SmsVerificationPageState {
  codeController = "";
  readonly loanController: LoanController;
  body: JsonMap = {};
  formValid = false;
  submitFlag = false;
  phoneNumber = "";
  amount = "";
  bank: BankList | null = null;
  readonly countdown = new Countdown();
  readonly submitRoad = new OneAtATime();

  /** The loading of the verification road under way; its answer closes it. */
  private _loading: LoadingHandle | null = null;

  constructor(
    _routeKey: string | null,
    private readonly _args: SmsVerificationArgs | undefined,
    { nav, prefs, loanController }: SmsVerificationOptions = {},
    private readonly _scope: PageScope = new PageScope(_routeKey, null, {
      ...(nav && { nav }),
      ...(prefs && { prefs }),
    }),
  ) {
    this.loanController = loanController ?? new LoanController();
    makeAutoObservable<_SmsVerificationPageState, "_scope" | "_loading" | "_args">(
      this,
      {
        loanController: false,
        countdown: false,
        submitRoad: false,
        _scope: false,
        _loading: false,
        _args: false,
      },
      { autoBind: true, deep: false },
    );
  }

  get maskedPhone(): string {
    return maskPhone(this.phoneNumber);
  }

  get codeButtonText(): string {
    return this.countdown.label("重新获取");
  }

  start(): void {
    const phone = this._scope.prefs.getUserInfo()?.["phoneNumber"];
    const args = this._args;
    this.phoneNumber = typeof phone === "string" ? phone : "";
    if (args) {
      this.body = { ...args.body };
      this.amount = args.amount;
      this.bank = args.bank ?? null;
    }
    this._startTimer({ fromFull: false });
  }

  dispose(): void {
    this.countdown.dispose();
    this._scope.dispose();
    this._loading = null;
  }

  _startTimer({ fromFull }: { fromFull: boolean }): void {
    this.countdown.start({ fromFull });
  }

  _onChanged(text: string): void {
    this.codeController = text;
    this.formValid = text.trim() !== "";
  }

  /** "确认": the typed code, as typed (a blank one too: the backend decides). */
  async _toSubmit(): Promise<void> {
    await this.submitRoad.run(async () => {
      this.body = { ...this.body, method: VerifyMethod.verify, smsCode: this.codeController };
      this.submitFlag = true;
      await this._verify();
    });
  }

  /** "重新获取": asks the lender for a new code and counts down from 60 again. */
  async _getCode(): Promise<void> {
    if (this.countdown.counting) return;
    this.submitFlag = false;
    this.body = { ...this.body, method: VerifyMethod.get, smsCode: "" };
    this._startTimer({ fromFull: true });
    await this._verify();
  }

  private async _verify(): Promise<void> {
    const gate = this._scope.gate();
    const loading = this._showLoading();
    const body = this.body;
    const answer = await this.loanController.executeVerifyMode({
      loanOrderNo: body["loanOrderNo"] as WireValue,
      productNo: body["productNo"] as WireValue,
      method: body["method"] === VerifyMethod.verify ? VerifyMethod.verify : VerifyMethod.get,
      smsCode: typeof body["smsCode"] === "string" ? body["smsCode"] : "",
    });
    if (!gate.open) return this._closeLoading(loading);
    if (answer?.code !== 0) {
      this._closeLoading(loading);
      toastFailure(answer?.msg, { tapStarted: true });
      return;
    }
    if (!this.submitFlag) return this._closeLoading(loading);
    switch (answer.data?.verifyMode ?? null) {
      case VerifyMode.selfFace:
        await this._replaceWith(
          "/faceRecognition",
          { loanOrderNo: this._loanOrderNo, amount: this.amount, bank: this.bank },
          loading,
          gate,
        );
        return;
      case VerifyMode.funderSms:
        this._closeLoading(loading);
        runInAction(() => {
          this.codeController = "";
          this.formValid = false;
        });
        this._scope.overlay.showToast("请再次进行短信验证");
        return;
      case VerifyMode.none:
        await this._queryLoanResult(loading);
        return;
      default:
        // No mode, or one this page does not know: a failure the backend gave no message for.
        // The borrower can try again.
        this._closeLoading(loading);
        this._scope.overlay.showToast(errorText(null));
    }
  }

  private async _queryLoanResult(loading: LoadingHandle): Promise<void> {
    const gate = this._scope.gate();
    const answer = await this.loanController.loanResultPageInfo({ loanOrderNo: this._loanOrderNo });
    if (!gate.open || answer?.code !== 0) {
      this._closeLoading(loading);
      if (gate.open) toastFailure(answer?.msg, { tapStarted: true });
      return;
    }
    const status = answer.data?.loanOrderStatus ?? "";
    if (status === "") {
      // A success without the order's status is a failure the backend gave no message for.
      this._closeLoading(loading);
      this._scope.overlay.showToast(errorText(null));
      return;
    }
    await this.checkStatus(status, loading, gate);
  }

  /** Hands over to the result page for the statuses it shows; any other keeps the page. */
  async checkStatus(status: string, loading: LoadingHandle, gate: AnswerGate): Promise<void> {
    if (RESULT_STATUSES.includes(status)) {
      await this._replaceWith("/auditResult", { status, loanOrderNo: this._loanOrderNo }, loading, gate);
    } else if (status === LoanOrderStatus.success) {
      const args = { status, loanOrderNo: this._loanOrderNo, amount: this.amount, bank: this.bank };
      await this._replaceWith("/auditResult", args, loading, gate);
    } else {
      this._closeLoading(loading);
    }
  }

  /**
   * The next page takes this one's place. The confirmation ends only once it shows, so a second
   * tap cannot send the code again while that page's code loads; the loading stays up until then.
   */
  private async _replaceWith<P extends RoutePath>(
    path: P,
    args: RouteArgs[P],
    loading: LoadingHandle,
    gate: AnswerGate,
  ): Promise<void> {
    try {
      if (gate.openOnTop) await openRoute(path, args, "replace", this._scope.nav);
    } finally {
      this._closeLoading(loading);
    }
  }

  private get _loanOrderNo(): WireValue {
    const value = this.body["loanOrderNo"];
    return value === undefined ? null : (value as WireValue);
  }

  private _showLoading(): LoadingHandle {
    this._loading?.close();
    const loading = this._scope.showLoading();
    this._loading = loading;
    return loading;
  }

  private _closeLoading(loading: LoadingHandle): void {
    loading.close();
    if (this._loading === loading) this._loading = null;
  }
}
