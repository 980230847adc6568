import { runInAction } from "mobx";
import type { LoanCheck } from "../../../model/home/loan_check_response";
import type { UseFund } from "../../../model/loan/loan_dict_response";
import type { BankList } from "../../../model/loan/loan_pay_bank_response";
import type { PlanList, RepayPlanTrial } from "../../../model/loan/repay_plan_trialResponse";
import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import { LoanAgreeType, LoanBankCardType } from "../../../model/status";
import type { LoadingHandle } from "../../../platform/overlay";
import type { LoanController } from "../../../store/loan_controller";
import type { PageScope } from "../../../store/page_scope";
import { toastFailure } from "../../../utils/failure_toast";

const hasText = (value: string | null | undefined): value is string =>
  typeof value === "string" && value !== "";

/** What the form's requests read of the loan page's form, and the fields their answers fill. */
export interface LoanFormFields {
  readonly _loanCheck: LoanCheck;
  readonly isResume: boolean;
  readonly selectedUseFund: UseFund | null;
  readonly selectedBank: BankList | null;
  confirmedAmount: string;
  selectedPeriod: number | bigint;
  periodList: (number | bigint)[];
  planList: PlanList[];
  repayPlanTrial: RepayPlanTrial | null;
  useFundList: UseFund[] | null;
  agreementList: ThirdAgreement[];
  _agreementsFailed: boolean;
  _noAgreements: boolean;
  _resetForm(): void;
  _scrollToTarget(): void;
  _queryBankList(): Promise<void>;
  _checkInput(): void;
  _storedUserText(key: string): string | null;
}

/**
 * The requests that fill the loan form: an amount's terms and its repayment trial, the purposes,
 * the product's agreements. A failure the borrower's own tap led to says "网络异常" without a
 * message; one of a load the page started itself shows only a message it has.
 */
export class LoanFormRequests {
  constructor(
    private readonly _scope: PageScope,
    private readonly _loanController: LoanController,
    private readonly _form: LoanFormFields,
  ) {}

  async askTerms(amount: string): Promise<void> {
    const form = this._form;
    const loading = this._scope.showLoading();
    const gate = this._scope.gate();
    const answer = await this._loanController.calculateLoanPeriods({
      loanAmt: amount,
      productNo: form._loanCheck.productNo,
    });
    if (!gate.open) return this._scope.closeLoading(loading);
    if (answer?.code !== 0) {
      this._scope.closeLoading(loading);
      toastFailure(answer?.msg, { tapStarted: true });
      form._resetForm();
      return;
    }
    const periods = answer.data;
    if (periods.length === 0) {
      // A success without terms is a failure the backend gave no message for.
      this._scope.closeLoading(loading);
      toastFailure(null, { tapStarted: true });
      form._resetForm();
      return;
    }
    runInAction(() => {
      form.periodList = periods;
      form.confirmedAmount = amount;
      if (!form.isResume) form.selectedPeriod = periods[periods.length - 1];
    });
    form._scrollToTarget();
    // The terms' loading stays up until the trial answers.
    await this.repayPlanTrial(loading);
  }

  async repayPlanTrial(loading: LoadingHandle | null): Promise<void> {
    const form = this._form;
    const gate = this._scope.gate();
    const check = form._loanCheck;
    const answer = await this._loanController.repayPlanTrial({
      periods: form.selectedPeriod,
      loanAmt: form.confirmedAmount,
      productNo: check.productNo,
      userId: form._storedUserText("userId"),
      creditOrderNo: check.creditOrderNo,
      thirdCreditOrderNo: check.thirdCreditOrderNo,
    });
    this._scope.closeLoading(loading);
    if (!gate.open) return;
    if (answer?.code !== 0) {
      toastFailure(answer?.msg, { tapStarted: true });
      return;
    }
    const trial = answer.data;
    // A success without a plan keeps the earlier trial, and says so as a failure without a message.
    if (trial === null || trial.planList.length === 0) return toastFailure(null, { tapStarted: true });
    runInAction(() => {
      form.repayPlanTrial = trial;
      form.planList = trial.planList;
    });
    if (!form.isResume && check.loanBankCardType === LoanBankCardType.needRepayPlan)
      void form._queryBankList();
    form._checkInput();
  }

  async getDict(): Promise<void> {
    const form = this._form;
    const loading = this._scope.showLoading();
    const gate = this._scope.gate();
    const answer = await this._loanController.getDict();
    this._scope.closeLoading(loading);
    if (!gate.open) return;
    if (answer?.code !== 0) return toastFailure(answer?.msg, { tapStarted: false });
    runInAction(() => (form.useFundList = answer.data?.useFunds ?? null));
  }

  /** `tapStarted`: asked again by "确认借款", so a failure without "msg" says "网络异常". */
  async queryAgreements(tapStarted = false): Promise<void> {
    const form = this._form;
    const gate = this._scope.gate();
    const check = form._loanCheck;
    const withForm = check.loanAgreeType === LoanAgreeType.needFinishAllInfo;
    const card = form.selectedBank;
    const answer = await this._loanController.getThirdAgreement({
      scene: "loan",
      productNo: check.productNo,
      businessNo: check.creditOrderNo,
      thirdBusinessNo: check.thirdCreditOrderNo,
      pageParams: withForm
        ? {
            loanPeriod: form.selectedPeriod,
            loanReason: form.selectedUseFund?.value ?? null,
            bankCardNum: card?.bankCardNumber ?? null,
            phone: hasText(card?.phoneNumber) ? card.phoneNumber : form._storedUserText("phoneNumber"),
            loanRate: check.pdCompreInterestRate,
            loanAmt: form.confirmedAmount,
          }
        : undefined,
    });
    if (!gate.open) return;
    if (answer?.code !== 0) {
      runInAction(() => (form._agreementsFailed = true));
      toastFailure(answer?.msg, { tapStarted });
      return;
    }
    runInAction(() => {
      form._agreementsFailed = false;
      form._noAgreements = answer.data.length === 0;
      form.agreementList = [...answer.data];
    });
  }
}
