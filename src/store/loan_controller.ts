/*
 * Gives the loan and bank-card pages their requests and keeps the answers in named MobX slots,
 * written through `keepInSlot`. The slots are emptied in two ways that share one private method:
 * the end of a login clears all of them, while a release spares the SMS-code answer. `onInit`
 * starts listening for the end of the login and `onClose` stops, so the two have to be called as a
 * pair.
 */
import { makeAutoObservable } from "mobx";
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
import { keepInSlot } from "./answer_of_login";
import { LoginSession } from "../utils/shared/login_session";

/**
 * Derives each forwarding method's parameters from `LoanService`, so they are written down only
 * once. For example, `Args<"getDict">` is the parameter tuple of the service's `getDict`.
 */
type Args<K extends keyof LoanService> = LoanService[K] extends (...args: infer A) => unknown ? A : never;

/**
 * The loan, bank-card and result pages' view of `LoanService`: one observable slot per request,
 * holding its latest answer (a failed one included). Every operation also returns its answer; null
 * means no readable answer came, and the slot keeps what it had.
 */
export class LoanController implements Lifecycle {
  /**
   * Excluded from observation below; pages react to the slots, not to the service.
   */
  readonly loanService: LoanService;

  /**
   * Null until an answer is stored. Each slot here must also appear in `clearSlots`, or one
   * borrower's answer would outlive the login.
   */
  loanPeriodsResponse: LoanPeriodsResponse | null = null;
  repayPlanTrialResponse: RepayPlanTrialResponse | null = null;
  loanDictResponse: LoanDictResponse | null = null;
  payBankResponse: PayBankResponse | null = null;
  validBankResponse: ValidBankResponse | null = null;
  bankDetailResponse: BankDetailResponse | null = null;
  /** Shared by the bank-support check and the card-photo recognition. */
  checkBankResponse: CheckBankResponse | null = null;
  /**
   * Typed as the plain `BaseResult`, as is the SMS-code slot: neither answer has a model of its
   * own.
   */
  bindBankCardResponse: BaseResult | null = null;
  /**
   * Survives `onClose`; only the end of a login resets it to null.
   */
  sendVerifyCodeResponse: BaseResult | null = null;
  uploadFileResponse: UploadFileResponse | null = null;
  thirdAgreementResponse: ThirdAgreementResponse | null = null;
  addLoanInfoResponse: AddLoanInfoResponse | null = null;
  verifyModeResponse: VerifyModeResponse | null = null;
  loanResultResponse: LoanResultResponse | null = null;
  repayResultResponse: RepayResultResponse | null = null;

  /**
   * The function that removes the login listener. It is null before `onInit` and again after
   * `onClose`, and it is kept out of the observable state because no page depends on it.
   */
  private stopListening: (() => void) | null = null;

  /** Built after the start binding has registered the `LoanService`. */
  constructor(loanService: LoanService = registry.find(LoanService)) {
    this.loanService = loanService;
    // `stopListening` is private, so TypeScript accepts it as an override key only when it is
    // named in the second type argument. Answers are held by reference (`deep: false`), so a page
    // is notified when a slot is replaced, not when an answer is modified.
    makeAutoObservable<LoanController, "stopListening">(
      this,
      { loanService: false, stopListening: false },
      { autoBind: true, deep: false },
    );
  }

  /** The shared instance lives for the run: a logout must not leave the last borrower's answers. */
  onInit(): void {
    // Passing true clears the SMS-code answer as well. A second `onInit` without an `onClose`
    // between would overwrite the stored function, and the first listener could no longer be
    // removed.
    this.stopListening = LoginSession.onEnd(() => this.clearSlots(true));
  }

  /** Every slot empties except the SMS-code answer. */
  onClose(): void {
    // The optional call makes a release without an earlier `onInit` harmless, and setting the
    // field to null makes a second release harmless too.
    this.stopListening?.();
    this.stopListening = null;
    this.clearSlots(false);
  }

  /**
   * `private` exists only at compile time, so `makeAutoObservable` still turns this into an
   * action: observers see a single change, even when the login listener calls it outside any other
   * action.
   */
  private clearSlots(withSmsCode: boolean): void {
    this.loanPeriodsResponse = null;
    this.repayPlanTrialResponse = null;
    this.loanDictResponse = null;
    this.payBankResponse = null;
    this.validBankResponse = null;
    this.bankDetailResponse = null;
    this.checkBankResponse = null;
    this.bindBankCardResponse = null;
    // The only difference between the two callers: `onInit`'s listener passes true, `onClose`
    // passes false.
    if (withSmsCode) this.sendVerifyCodeResponse = null;
    this.uploadFileResponse = null;
    this.thirdAgreementResponse = null;
    this.addLoanInfoResponse = null;
    this.verifyModeResponse = null;
    this.loanResultResponse = null;
    this.repayResultResponse = null;
  }

  /**
   * Hands over a function and not a running request, so `keepInSlot` decides when the call starts.
   * The methods below differ only in slot and service call.
   */
  calculateLoanPeriods(...args: Args<"calculateLoanPeriods">): Promise<LoanPeriodsResponse | null> {
    return keepInSlot(this, "loanPeriodsResponse", () => this.loanService.calculateLoanPeriods(...args));
  }

  repayPlanTrial(...args: Args<"repayPlanTrial">): Promise<RepayPlanTrialResponse | null> {
    return keepInSlot(this, "repayPlanTrialResponse", () => this.loanService.repayPlanTrial(...args));
  }

  getDict(...args: Args<"getDict">): Promise<LoanDictResponse | null> {
    return keepInSlot(this, "loanDictResponse", () => this.loanService.getDict(...args));
  }

  queryPayBankList(...args: Args<"queryPayBankList">): Promise<PayBankResponse | null> {
    return keepInSlot(this, "payBankResponse", () => this.loanService.queryPayBankList(...args));
  }

  queryValidBank(...args: Args<"queryValidBank">): Promise<ValidBankResponse | null> {
    return keepInSlot(this, "validBankResponse", () => this.loanService.queryValidBank(...args));
  }

  getBankDetail(...args: Args<"getBankDetail">): Promise<BankDetailResponse | null> {
    return keepInSlot(this, "bankDetailResponse", () => this.loanService.getBankDetail(...args));
  }

  /**
   * Writes the same slot as `bankcardOcr`, so the stored answer may come from either request. A
   * caller that needs this particular check should use the returned value.
   */
  checkBankSupport(...args: Args<"checkBankSupport">): Promise<CheckBankResponse | null> {
    return keepInSlot(this, "checkBankResponse", () => this.loanService.checkBankSupport(...args));
  }

  /**
   * Replaces a stored bank-support answer once its own is kept; both requests answer with the same
   * model type, so the slot alone does not tell them apart.
   */
  bankcardOcr(...args: Args<"bankcardOcr">): Promise<CheckBankResponse | null> {
    return keepInSlot(this, "checkBankResponse", () => this.loanService.bankcardOcr(...args));
  }

  bindBankCard(...args: Args<"bindBankCard">): Promise<BaseResult | null> {
    return keepInSlot(this, "bindBankCardResponse", () => this.loanService.bindBankCard(...args));
  }

  /**
   * The stored answer is still there after the controller is released, so a non-null slot does not
   * prove that a code was requested since the page opened.
   */
  sendVerifyCode(...args: Args<"sendVerifyCode">): Promise<BaseResult | null> {
    return keepInSlot(this, "sendVerifyCodeResponse", () => this.loanService.sendVerifyCode(...args));
  }

  /**
   * The slot is named after the kind of answer, an uploaded file, and not after this method.
   */
  fetchIdCardUpload(...args: Args<"fetchIdCardUpload">): Promise<UploadFileResponse | null> {
    return keepInSlot(this, "uploadFileResponse", () => this.loanService.fetchIdCardUpload(...args));
  }

  getThirdAgreement(...args: Args<"getThirdAgreement">): Promise<ThirdAgreementResponse | null> {
    return keepInSlot(this, "thirdAgreementResponse", () => this.loanService.getThirdAgreement(...args));
  }

  addLoanInfo(...args: Args<"addLoanInfo">): Promise<AddLoanInfoResponse | null> {
    return keepInSlot(this, "addLoanInfoResponse", () => this.loanService.addLoanInfo(...args));
  }

  executeVerifyMode(...args: Args<"executeVerifyMode">): Promise<VerifyModeResponse | null> {
    return keepInSlot(this, "verifyModeResponse", () => this.loanService.executeVerifyMode(...args));
  }

  loanResultPageInfo(...args: Args<"loanResultPageInfo">): Promise<LoanResultResponse | null> {
    return keepInSlot(this, "loanResultResponse", () => this.loanService.loanResultPageInfo(...args));
  }

  /**
   * Has its own slot beside the loan result, so loading one result page does not overwrite the
   * other's data.
   */
  repayResultPageInfo(...args: Args<"repayResultPageInfo">): Promise<RepayResultResponse | null> {
    return keepInSlot(this, "repayResultResponse", () => this.loanService.repayResultPageInfo(...args));
  }
}
