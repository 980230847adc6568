import type { JsonMap, WireValue } from "./json";
import type { LoanCheck } from "./home/loan_check_response";
import type { BankList } from "./loan/loan_pay_bank_response";
import type { CreditList } from "./mine/credit_list_response";
import type { RepayRecord } from "./mine/repay_record_response";

/** What the home tab hands the identity page. */
export interface IdentityAuthenticationArgs {
  idCardExpireStates: string | null;
  approachingDay: WireValue;
  /** The chosen product's number, or -1 when none is chosen. */
  productNo: WireValue;
}

/** The product numbers the home tab chose, for the credit-application pages. */
export interface ProductNoListArgs {
  _productNoList: (number | bigint)[];
}

/** The bank-card pages' order context. */
export interface AddBankArgs {
  /** The pre-loan check record, or the repayment order's context, as its JSON map. */
  loanInfo: JsonMap;
  type: "loan" | "repay";
}

export interface BankSignArgs {
  bank: BankList;
  loanInfo: LoanCheck | JsonMap;
  type: "loan" | "repay";
}

export interface SmsVerificationArgs {
  /** The loan submission as it was posted. */
  body: JsonMap;
  amount: string;
  bank: BankList | null;
}

/** A loan's result ("status", "loanOrderNo", "amount", "bank") or a repayment's ("status", "repayOrderNo"). */
export interface AuditResultArgs {
  status: string;
  loanOrderNo?: WireValue;
  amount?: WireValue;
  bank?: BankList | null;
  repayOrderNo?: WireValue;
}

/** The liveness page: the product numbers of a credit application, or the loan order it verifies. */
export type FaceRecognitionArgs =
  readonly WireValue[] | { loanOrderNo: WireValue; amount: WireValue; bank: BankList | null };

export interface PaymentDetailArgs {
  item: RepayRecord;
  /** The order the list was opened for; null in the all-orders list. */
  loanOrderNo: string | null;
}

export interface DetailsArgs {
  /** The record id as text, read 2 s after the page is built. */
  id?: string;
}

/**
 * Each route's argument. An opener and the page it opens share this one type, so they cannot
 * disagree, and a path that is not here does not compile.
 */
export interface RouteArgs {
  "/notLogin": undefined;
  "/home": undefined;
  "/details": DetailsArgs | undefined;
  "/profile": undefined;
  "/identityAuthentication": IdentityAuthenticationArgs;
  "/identityCardHelp": undefined;
  "/bankSign": BankSignArgs;
  "/addBank": AddBankArgs;
  "/smsVerification": SmsVerificationArgs;
  "/auditResult": AuditResultArgs;
  "/orderList": undefined;
  "/loan": LoanCheck;
  "/identityAuthenticationAdditional": ProductNoListArgs | undefined;
  "/loanPlanConfirmation": ProductNoListArgs | undefined;
  "/faceRecognition": FaceRecognitionArgs | undefined;
  /** The credit batch number. */
  "/lanLimitReview": string;
  /** The address to load. */
  "/link": string;
  "/applicationRecord": undefined;
  "/applicationRecordDetail": CreditList;
  "/loanOrderDetails": undefined;
  /** All records, or those of one loan order number. */
  "/paymentHistory": string | undefined;
  "/paymentDetail": PaymentDetailArgs;
  /** The amount the opener was given, or nothing. */
  "/repayDetails": WireValue | undefined;
  /** The "data" map of the repayment trial answer. */
  "/earlySettlement": JsonMap;
}

/** What a page hands back when it closes, for the routes that hand something back. */
export interface RouteResults {
  "/addBank": BankList;
  "/bankSign": BankList;
}

export type RoutePath = keyof RouteArgs;
