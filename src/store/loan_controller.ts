import { makeAutoObservable, runInAction } from "mobx";
import { LoanService } from "../api/loan_service";
import type { BaseResult } from "../model/base_result";
import type { AddLoanInfoResponse } from "../model/loan/add_loan_info_response";
import type { BankDetailResponse } from "../model/loan/bank_detail_response";
import type { CheckBankResponse } from "../model/loan/check_bank_support_response";
import type { LoanDictResponse } from "../model/loan/loan_dict_response";
import type { PayBankResponse } from "../model/loan/loan_pay_bank_response";
import type { LoanPeriodsResponse } from "../model/loan/loan_periods_response";
import type { LoanResultResponse } from "../model/loan/loan_result_response";
import type { RepayPlanTrialResponse } from "../model/loan/repay_plan_trialResponse";
import type { RepayResultResponse } from "../model/loan/repay_result_response";
import type { ThirdAgreementResponse } from "../model/loan/third_agreement_response";
import type { UploadFileResponse } from "../model/loan/upload_file_response";
import type { ValidBankResponse } from "../model/loan/valid_bank_response";
import type { VerifyModeResponse } from "../model/loan/verify_mode_response";
import { registry, type Lifecycle } from "../platform/registry";
import { LoginSession } from "../utils/shared/login_session";

type Args<K extends keyof LoanService> = LoanService[K] extends (...args: infer A) => unknown ? A : never;

/**
 * The loan, bank-card and result pages' view of `LoanService`: one observable slot per request,
 * holding its latest answer (a failed one included). Every operation also returns its answer; null
 * means no readable answer came, and the slot keeps what it had.
 */
export class LoanController implements Lifecycle {
  readonly loanService: LoanService;

  loanPeriodsResponse: LoanPeriodsResponse | null = null;
  repayPlanTrialResponse: RepayPlanTrialResponse | null = null;
  loanDictResponse: LoanDictResponse | null = null;
  payBankResponse: PayBankResponse | null = null;
  validBankResponse: ValidBankResponse | null = null;
  bankDetailResponse: BankDetailResponse | null = null;
  /** Shared by the bank-support check and the card-photo recognition. */
  checkBankResponse: CheckBankResponse | null = null;
  bindBankCardResponse: BaseResult | null = null;
  sendVerifyCodeResponse: BaseResult | null = null;
  uploadFileResponse: UploadFileResponse | null = null;
  thirdAgreementResponse: ThirdAgreementResponse | null = null;
  addLoanInfoResponse: AddLoanInfoResponse | null = null;
  verifyModeResponse: VerifyModeResponse | null = null;
  loanResultResponse: LoanResultResponse | null = null;
  repayResultResponse: RepayResultResponse | null = null;

  private stopListening: (() => void) | null = null;

  /** Built after the start binding has registered the `LoanService`. */
  constructor(loanService: LoanService = registry.find(LoanService)) {
    this.loanService = loanService;
    makeAutoObservable<LoanController, "stopListening">(
      this,
      { loanService: false, stopListening: false },
      { autoBind: true, deep: false },
    );
  }

  /** The shared instance lives for the run: a logout must not leave the last borrower's answers. */
  onInit(): void {
    this.stopListening = LoginSession.onEnd(() => this.clearSlots(true));
  }

  /** Every slot empties except the SMS-code answer. */
  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.clearSlots(false);
  }

  private clearSlots(withSmsCode: boolean): void {
    this.loanPeriodsResponse = null;
    this.repayPlanTrialResponse = null;
    this.loanDictResponse = null;
    this.payBankResponse = null;
    this.validBankResponse = null;
    this.bankDetailResponse = null;
    this.checkBankResponse = null;
    this.bindBankCardResponse = null;
    if (withSmsCode) this.sendVerifyCodeResponse = null;
    this.uploadFileResponse = null;
    this.thirdAgreementResponse = null;
    this.addLoanInfoResponse = null;
    this.verifyModeResponse = null;
    this.loanResultResponse = null;
    this.repayResultResponse = null;
  }

  async calculateLoanPeriods(...args: Args<"calculateLoanPeriods">): Promise<LoanPeriodsResponse | null> {
    const answer = await this.loanService.calculateLoanPeriods(...args);
    if (answer) runInAction(() => (this.loanPeriodsResponse = answer));
    return answer;
  }

  async repayPlanTrial(...args: Args<"repayPlanTrial">): Promise<RepayPlanTrialResponse | null> {
    const answer = await this.loanService.repayPlanTrial(...args);
    if (answer) runInAction(() => (this.repayPlanTrialResponse = answer));
    return answer;
  }

  async getDict(...args: Args<"getDict">): Promise<LoanDictResponse | null> {
    const answer = await this.loanService.getDict(...args);
    if (answer) runInAction(() => (this.loanDictResponse = answer));
    return answer;
  }

  async queryPayBankList(...args: Args<"queryPayBankList">): Promise<PayBankResponse | null> {
    const answer = await this.loanService.queryPayBankList(...args);
    if (answer) runInAction(() => (this.payBankResponse = answer));
    return answer;
  }

  async queryValidBank(...args: Args<"queryValidBank">): Promise<ValidBankResponse | null> {
    const answer = await this.loanService.queryValidBank(...args);
    if (answer) runInAction(() => (this.validBankResponse = answer));
    return answer;
  }

  async getBankDetail(...args: Args<"getBankDetail">): Promise<BankDetailResponse | null> {
    const answer = await this.loanService.getBankDetail(...args);
    if (answer) runInAction(() => (this.bankDetailResponse = answer));
    return answer;
  }

  async checkBankSupport(...args: Args<"checkBankSupport">): Promise<CheckBankResponse | null> {
    const answer = await this.loanService.checkBankSupport(...args);
    if (answer) runInAction(() => (this.checkBankResponse = answer));
    return answer;
  }

  async bankcardOcr(...args: Args<"bankcardOcr">): Promise<CheckBankResponse | null> {
    const answer = await this.loanService.bankcardOcr(...args);
    if (answer) runInAction(() => (this.checkBankResponse = answer));
    return answer;
  }

  async bindBankCard(...args: Args<"bindBankCard">): Promise<BaseResult | null> {
    const answer = await this.loanService.bindBankCard(...args);
    if (answer) runInAction(() => (this.bindBankCardResponse = answer));
    return answer;
  }

  async sendVerifyCode(...args: Args<"sendVerifyCode">): Promise<BaseResult | null> {
    const answer = await this.loanService.sendVerifyCode(...args);
    if (answer) runInAction(() => (this.sendVerifyCodeResponse = answer));
    return answer;
  }

  async fetchIdCardUpload(...args: Args<"fetchIdCardUpload">): Promise<UploadFileResponse | null> {
    const answer = await this.loanService.fetchIdCardUpload(...args);
    if (answer) runInAction(() => (this.uploadFileResponse = answer));
    return answer;
  }

  async getThirdAgreement(...args: Args<"getThirdAgreement">): Promise<ThirdAgreementResponse | null> {
    const answer = await this.loanService.getThirdAgreement(...args);
    if (answer) runInAction(() => (this.thirdAgreementResponse = answer));
    return answer;
  }

  async addLoanInfo(...args: Args<"addLoanInfo">): Promise<AddLoanInfoResponse | null> {
    const answer = await this.loanService.addLoanInfo(...args);
    if (answer) runInAction(() => (this.addLoanInfoResponse = answer));
    return answer;
  }

  async executeVerifyMode(...args: Args<"executeVerifyMode">): Promise<VerifyModeResponse | null> {
    const answer = await this.loanService.executeVerifyMode(...args);
    if (answer) runInAction(() => (this.verifyModeResponse = answer));
    return answer;
  }

  async loanResultPageInfo(...args: Args<"loanResultPageInfo">): Promise<LoanResultResponse | null> {
    const answer = await this.loanService.loanResultPageInfo(...args);
    if (answer) runInAction(() => (this.loanResultResponse = answer));
    return answer;
  }

  async repayResultPageInfo(...args: Args<"repayResultPageInfo">): Promise<RepayResultResponse | null> {
    const answer = await this.loanService.repayResultPageInfo(...args);
    if (answer) runInAction(() => (this.repayResultResponse = answer));
    return answer;
  }
}
