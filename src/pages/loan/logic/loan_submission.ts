import { runInAction } from "mobx";
import { encodeJson } from "../../../model/json";
import type { JsonMap } from "../../../model/json";
import type { LoanCheck } from "../../../model/home/loan_check_response";
import type { UseFund } from "../../../model/loan/loan_dict_response";
import type { BankList } from "../../../model/loan/loan_pay_bank_response";
import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import { LoanOrderStatus, VerifyMode } from "../../../model/status";
import { HostMethod, HostReply } from "../../../native/native_communication";
import type { AnswerGate } from "../../../platform/answer_gate";
import type { LoadingHandle } from "../../../platform/overlay";
import { openRoute } from "../../../platform/open_route";
import type { RouteArgs, RoutePath } from "../../../model/route_args";
import type { LoanController } from "../../../store/loan_controller";
import type { PageScope } from "../../../store/page_scope";
import { EventNode } from "../../../utils/event_nodes";
import { toastFailure } from "../../../utils/failure_toast";
import { LoadingUtils } from "../../../utils/loding_utils";
import { unfocus } from "../../../widgets/focus";
import { orderQuery, readingItems } from "./compulsory_reading";

/** What the submission reads of the loan page's form, and the order fields it writes back. */
export interface LoanSubmissionForm {
  readonly _loanCheck: LoanCheck;
  readonly _textController: { text: string };
  readonly canSubmit: boolean;
  readonly confirmedAmount: string;
  readonly selectedPeriod: number | bigint;
  readonly selectedUseFund: UseFund | null;
  readonly selectedBank: BankList | null;
  readonly agreed: boolean;
  readonly agreementList: readonly ThirdAgreement[];
  readonly _agreementsFailed: boolean;
  readonly _loadsAgreements: boolean;
  readonly _asksForTick: boolean;
  loanOrderNo: string;
  verifyBody: JsonMap;
  _checkInput(): void;
  _getMonth(): void;
  _queryAgreements(tapStarted?: boolean): Promise<void>;
  /** A value of the stored user record as text, or null. */
  _storedUserText(key: string): string | null;
}

/**
 * The road of "确认借款": the form's last checks, the compulsory reading, the application, and
 * what the order's status asks for next (a verification, the result page), each next page taking
 * the loan page's place.
 */
export class LoanSubmission {
  constructor(
    private readonly _scope: PageScope,
    private readonly _loanController: LoanController,
    private readonly _form: LoanSubmissionForm,
  ) {}

  /** The tap, once the running submission (if any) has ended. */
  async submit(): Promise<void> {
    const form = this._form;
    if (!form.canSubmit) return;
    unfocus();
    // An amount typed since the last accepted one has no terms yet: it is accepted (or the
    // emptied form found incomplete) first, never submitted under the earlier amount's terms.
    const typed = form._textController.text;
    if (typed !== form.confirmedAmount) {
      if (typed === "") form._checkInput();
      else form._getMonth();
      return;
    }
    // Agreements that failed to load show no tick to tick: the tap asks for them again.
    if (form._loadsAgreements && form._agreementsFailed) {
      const loading = LoadingUtils.show();
      try {
        await form._queryAgreements(true);
      } finally {
        loading.close();
      }
      return;
    }
    if (!form.agreed && form._asksForTick) {
      this._scope.overlay.showToast("请先阅读并同意协议");
      return;
    }
    this._scope.report(EventNode.loanDjqrjk);
    const items = readingItems(form.agreementList, this.orderQuery());
    if (items.length > 0) {
      const gate = this._scope.gate();
      const reply = await this._scope.host.openNativePage(
        HostMethod.openPageCompulsoryReading,
        encodeJson(items),
      );
      if (!gate.openOnTop || reply !== HostReply.readOver) return;
    }
    await this.addLoanInfo();
  }

  /** The loan as the agreement pages read it from their links. */
  orderQuery(): string {
    const form = this._form;
    const check = form._loanCheck;
    const period = form.selectedPeriod;
    return orderQuery({
      productNo: check.productNo,
      loanAmt: form.confirmedAmount,
      periodsNum: typeof period === "bigint" ? Number(period) : period,
      loanInterestRate: check.pdCompreInterestRate,
      useFunds: form.selectedUseFund?.description ?? null,
      receivingBankName: form.selectedBank?.bankName ?? null,
      receivingBankAccount: form.selectedBank?.bankCardNumber ?? null,
      phoneNumber: form._storedUserText("phoneNumber"),
    });
  }

  async addLoanInfo(): Promise<void> {
    const form = this._form;
    const loading = this._scope.showLoading();
    const gate = this._scope.gate();
    const check = form._loanCheck;
    const answer = await this._loanController.addLoanInfo({
      productNo: check.productNo,
      compreInterestRate: check.pdCompreInterestRate,
      loanAmt: form.confirmedAmount,
      periodsNum: form.selectedPeriod,
      useFunds: form.selectedUseFund?.value ?? null,
      useFundsDic: form.selectedUseFund?.description ?? null,
      receivingBankName: form.selectedBank?.bankName ?? null,
      receivingBankAccount: form.selectedBank?.bankCardNumber ?? null,
      receivingBankCode: form.selectedBank?.bankCode ?? null,
    });
    if (!gate.open) return this._scope.closeLoading(loading);
    if (answer?.code === 0) this._scope.report(EventNode.loanJkfqcg);
    const data = answer?.code === 0 ? answer.data : null;
    if (data?.result !== true) {
      this._scope.closeLoading(loading);
      this._toastFailure(answer?.msg);
      return;
    }
    runInAction(() => (form.loanOrderNo = data.loanOrderNo ?? ""));
    await this.checkStatus(data.loanOrderStatus, loading);
  }

  /**
   * What the order's status asks for: a verification, the result page, or nothing. An answer
   * without a status is a failure the backend gave no message for.
   */
  async checkStatus(status: string | null, loading: LoadingHandle | null): Promise<void> {
    const form = this._form;
    const gate = this._scope.gate();
    if (status === null || status === "") {
      this._scope.closeLoading(loading);
      this._toastFailure(null);
      return;
    }
    switch (status) {
      case LoanOrderStatus.verify:
        runInAction(() => (form.verifyBody = this._verifyRequest()));
        await this._executeVerifyMode(loading);
        return;
      case LoanOrderStatus.auditIng:
      case LoanOrderStatus.auditError:
      case LoanOrderStatus.lending:
      case LoanOrderStatus.loanError:
      case LoanOrderStatus.success:
        await this._replaceWith(
          "/auditResult",
          { status, loanOrderNo: form.loanOrderNo, amount: form.confirmedAmount, bank: form.selectedBank },
          loading,
          gate,
        );
        return;
      default:
        this._scope.closeLoading(loading);
    }
  }

  private _verifyRequest(): JsonMap {
    return {
      loanOrderNo: this._form.loanOrderNo,
      repayOrderNo: "",
      productNo: this._form._loanCheck.productNo,
      oldVerifyMode: "",
      scene: "loan",
      method: "get",
      smsCode: "",
    };
  }

  /** Asks which verification the order needs, and goes where it says. */
  private async _executeVerifyMode(loading: LoadingHandle | null): Promise<void> {
    const form = this._form;
    const gate = this._scope.gate();
    const body = form.verifyBody;
    const answer = await this._loanController.executeVerifyMode({
      loanOrderNo: form.loanOrderNo,
      productNo: form._loanCheck.productNo,
    });
    if (!gate.open) return this._scope.closeLoading(loading);
    if (answer?.code !== 0) {
      this._scope.closeLoading(loading);
      this._toastFailure(answer?.msg);
      return;
    }
    const mode = answer.data?.verifyMode ?? null;
    if (mode === null || mode === "") {
      // A success without its mode is a failure the backend gave no message for.
      this._scope.closeLoading(loading);
      this._toastFailure(null);
      return;
    }
    if (mode === VerifyMode.none) {
      await this._lookUpLoanResult(loading);
      return;
    }
    const amount = form.confirmedAmount;
    const bank = form.selectedBank;
    if (mode === VerifyMode.selfFace) {
      await this._replaceWith(
        "/faceRecognition",
        { loanOrderNo: form.loanOrderNo, amount, bank },
        loading,
        gate,
      );
    } else if (mode === VerifyMode.funderSms) {
      await this._replaceWith("/smsVerification", { body, amount, bank }, loading, gate);
    } else {
      this._scope.closeLoading(loading);
    }
  }

  /**
   * The next page takes the loan page's place. The submission ends only once it shows, so a
   * second tap cannot send the application again while its code loads; the loading stays up
   * until then.
   */
  private async _replaceWith<P extends RoutePath>(
    path: P,
    args: RouteArgs[P],
    loading: LoadingHandle | null,
    gate: AnswerGate,
  ): Promise<void> {
    try {
      if (gate.openOnTop) await openRoute(path, args, "replace", this._scope.nav);
    } finally {
      this._scope.closeLoading(loading);
    }
  }

  /** No verification needed: the order's status now decides again. */
  private async _lookUpLoanResult(loading: LoadingHandle | null): Promise<void> {
    const gate = this._scope.gate();
    const answer = await this._loanController.loanResultPageInfo({ loanOrderNo: this._form.loanOrderNo });
    this._scope.closeLoading(loading);
    if (!gate.open) return;
    if (answer?.code !== 0) {
      this._toastFailure(answer?.msg);
      return;
    }
    // The overlay is down; a repeated verification runs without one, as the order asks. A
    // success without the order's status is told by `checkStatus`.
    await this.checkStatus(answer.data?.loanOrderStatus ?? null, null);
  }

  /** A failure the borrower's own tap led to: its message, or "网络异常" without one. */
  private _toastFailure(msg: string | null | undefined): void {
    toastFailure(msg, { tapStarted: true });
  }
}
