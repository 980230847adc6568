// The backend's status words and flags, the only place they are spelled. Words are compared
// whole, exactly and case-sensitively; a word no branch names takes the page's default branch,
// and an absent or null field equals no word. Fields carrying them stay plain `string | null`.

type Words<T> = T[keyof T];

/** "loanOrderStatus" of a submission, a loan result, an order and the loan-detail map. */
export const LoanOrderStatus = {
  /** waiting for a verification ("待验证") */
  verify: "order_verify",
  /** under audit ("审核中"); the result page keeps polling */
  auditIng: "order_audit_ing",
  /** being disbursed ("放款中"); polled like auditIng */
  lending: "order_lending",
  /** audit failed ("审核失败") */
  auditError: "order_audit_error",
  /** disbursement failed ("放款失败") */
  loanError: "order_loan_error",
  /** disbursed ("放款成功") */
  success: "order_success",
  /** application cancelled ("取消申请") */
  cancel: "order_cancel",
  /** cancelled ("已取消") */
  cancelled: "order_cancelled",
  /** loan failed ("借款失败") */
  fail: "order_fail",
} as const;
export type LoanOrderStatus = Words<typeof LoanOrderStatus>;

/** "appViewStatus": the order-list tab an order belongs to, in tab order. */
export const AppViewStatus = {
  /** "还款中": being repaid */
  repayIng: "app_order_repay_ing",
  /** "申请中": under audit or being paid out */
  applying: "app_order_applying",
  /** "已完成": completed */
  success: "app_order_success",
  /** "申请失败": failed */
  submitError: "app_order_submit_error",
} as const;
export type AppViewStatus = Words<typeof AppViewStatus>;

/** "repayOrderStatus" of an order and the loan-detail map. */
export const RepayOrderStatus = {
  /** repaying, not overdue */
  repayNormal: "repay_normal",
  /** overdue ("已逾期") */
  repayOverdue: "repay_overdue",
  /** settled early ("已结清") */
  repayEarly: "repay_early",
  /** settled ("已结清") */
  repaySuccess: "repay_success",
} as const;
export type RepayOrderStatus = Words<typeof RepayOrderStatus>;

/** "billRepayStatus" of an instalment. */
export const BillRepayStatus = {
  /** the instalment is overdue ("已逾期") */
  billRepayOverdue: "bill_repay_overdue",
} as const;
export type BillRepayStatus = Words<typeof BillRepayStatus>;

/** "repayStatus" of a repayment answer; also the "/auditResult" status of a repayment. */
export const RepayResultStatus = {
  /** the repayment is running; ask again after 5 seconds */
  process: "PROCESS",
  /** repaid */
  success: "SUCCESS",
  /** repayment failed */
  fail: "FAIL",
  /** the lender needs an SMS code */
  verify: "VERIFY",
} as const;
export type RepayResultStatus = Words<typeof RepayResultStatus>;

/** "formDataStatus" of the home summary. */
export const FormDataStatus = {
  /** nothing filled in ("激活额度") */
  noFormData: "noFormData",
  /** incomplete ("继续激活额度") */
  unFinish: "unFinish",
  /** complete; the button follows the credit status */
  finish: "finish",
} as const;
export type FormDataStatus = Words<typeof FormDataStatus>;

/** "creditStatus" of the home summary. */
export const HomeCreditStatus = {
  /** no credit applied for */
  noCredit: "noCredit",
  /** every application under review ("审核中") */
  allCreditAuditing: "allCreditAuditing",
  /** one product granted ("去提款") */
  oneCreditSuccess: "oneCreditSuccess",
  /** several products granted */
  moreCreditSuccess: "moreCreditSuccess",
  /** every application refused ("暂无额度") */
  allCreditFail: "allCreditFail",
  /** some applications refused */
  portionCreditFail: "portionCreditFail",
} as const;
export type HomeCreditStatus = Words<typeof HomeCreditStatus>;

/** "creditStatus" of a recommended product. */
export const ProductCreditStatus = {
  /** under review: a grey "审核中" that does nothing */
  creditAuditing: "creditAuditing",
} as const;
export type ProductCreditStatus = Words<typeof ProductCreditStatus>;

/** "creditOrderStatus" of a credit application; also the key of the credit records tabs. */
export const CreditOrderStatus = {
  /** granted ("审核通过") */
  creditSuccess: "creditSuccess",
  /** under review ("审核中") */
  creditAuditing: "creditAuditing",
  /** refused ("审核拒绝") */
  creditFail: "creditFail",
} as const;
export type CreditOrderStatus = Words<typeof CreditOrderStatus>;

/** "creditStatus" of a credit record or detail. */
export const CreditStatus = {
  /** the credit line has expired ("额度已失效") */
  creditExpire: "creditExpire",
} as const;
export type CreditStatus = Words<typeof CreditStatus>;

/** "formState" of the identity check. */
export const FormState = {
  /** the ID card is missing */
  waitIdCard: "waitIdCard",
  /** the personal information is missing */
  waitBaseInfo: "waitBaseInfo",
} as const;
export type FormState = Words<typeof FormState>;

/** "idCardExpireStates" of the identity check. */
export const IdCardExpireState = {
  /** the ID card has expired ("身份证已过期") */
  expired: "expired",
  /** the ID card expires soon ("身份证即将过期") */
  approachingExpire: "approachingExpire",
} as const;
export type IdCardExpireState = Words<typeof IdCardExpireState>;

/** "verifyMode": the verification asked for after a loan submission. */
export const VerifyMode = {
  /** liveness check */
  selfFace: "selfFace",
  /** the lender's SMS code */
  funderSms: "funderSms",
  /** no further verification */
  none: "none",
} as const;
export type VerifyMode = Words<typeof VerifyMode>;

/** "checkNode" sent with the update check. */
export const CheckNode = {
  /** the home tab's daily check at start */
  homePageNode: "homePageNode",
  /** before a credit application */
  creditNode: "creditNode",
  /** before a withdrawal */
  loanNode: "loanNode",
  /** before a repayment */
  repayNode: "repayNode",
} as const;
export type CheckNode = Words<typeof CheckNode>;
/** The home tab's and the records' steps; the repayment's is asked by the repay service. */
export type UpdateCheckNode = Exclude<CheckNode, typeof CheckNode.repayNode>;

/** "loanAgreeType" of a pre-loan check: when the loan page loads the agreements. */
export const LoanAgreeType = {
  /** at once */
  defaultQuery: "defaultQuery",
  /** once amount, term, purpose and card are all set */
  needFinishAllInfo: "needFinishAllInfo",
} as const;
export type LoanAgreeType = Words<typeof LoanAgreeType>;

/** "loanBankCardType" of a pre-loan check: when the loan page loads the cards. */
export const LoanBankCardType = {
  /** at once */
  defaultQuery: "defaultQuery",
  /** each time a trial repayment plan arrives */
  needRepayPlan: "needRepayPlan",
} as const;
export type LoanBankCardType = Words<typeof LoanBankCardType>;

/** "productDockMode": how a product's page is reached. */
export const ProductDockMode = {
  /** "pageLink" opens in the system browser */
  apiCreditAppDownload: "apiCredit+appDownload",
} as const;
export type ProductDockMode = Words<typeof ProductDockMode>;

/** "result" of a "bankcard/bindBankCard" answer. */
export const BindBankCardResult = {
  /** bound: hand the card back */
  success: "success",
  /** the card still needs signing */
  continue: "continue",
} as const;
export type BindBankCardResult = Words<typeof BindBankCardResult>;

/** "result" of a "bankcard/sendVerifyCode" answer. */
export const SendVerifyCodeResult = {
  /** the code was sent ("发送成功") */
  success: "success",
  /** the card is bound already ("绑卡已成功") */
  bindSuccess: "bindSuccess",
} as const;
export type SendVerifyCodeResult = Words<typeof SendVerifyCodeResult>;

/** "interestType": the interest method's code. */
export const InterestType = {
  /** "等额本息" */
  samePrincipalAndInterest: "samePrincipalAndInterest",
  /** "等额本金" */
  samePrincipal: "samePrincipal",
  /** "等本等息" */
  samePrincipalSameInterest: "samePrincipalSameInterest",
  /** "先息后本" */
  interestBeforePrincipal: "interestBeforePrincipal",
} as const;
export type InterestType = Words<typeof InterestType>;

/** The one value each flag is set by; any other value, null included, means not set. */
export const StatusFlag = {
  /** "needGps": ask for the device position (1.0 counts as 1) */
  needGps: 1,
  /** "lastProduct": report the product click before following "pageLink" */
  lastProduct: 1,
  /** "needCreditAgreeQuery": the credit detail loads its post-credit agreements */
  needCreditAgreeQuery: "1",
} as const;

// Words the app sends and the backend answers on.

/** "repayType" of the repayment trial. */
export const RepayTryType = {
  /** an instalment: the borrower then chooses a card */
  normal: "normal",
  /** early settlement */
  early: "early",
} as const;
export type RepayTryType = Words<typeof RepayTryType>;

/** "smsHandleType" of instalment and early repayments. */
export const SmsHandleType = {
  /** ask for an SMS code */
  get: "get",
  /** send the typed code */
  verify: "verify",
} as const;
export type SmsHandleType = Words<typeof SmsHandleType>;

/** "method" of "loan/executeVerifyMode". */
export const VerifyMethod = {
  /** first request */
  get: "get",
  /** with the typed SMS code */
  verify: "verify",
} as const;
export type VerifyMethod = Words<typeof VerifyMethod>;

/** "scene" of "loan/executeVerifyMode". */
export const VerifyScene = {
  /** the loan's verification */
  loan: "loan",
} as const;
export type VerifyScene = Words<typeof VerifyScene>;

/** "source" of "user/info/checkNeedGps". */
export const CheckGpsSource = {
  /** from the home tab */
  homePage: "homePage",
  /** a product application, sent with its "productNo" */
  productApply: "productApply",
} as const;
export type CheckGpsSource = Words<typeof CheckGpsSource>;

/** "sceneValue" of "repay/h5JumpByLoanOrderNo". */
export const JumpSceneValue = {
  /** asked by loan order number (the order list) */
  loanOrderNo: "loanOrderNo",
  /** asked from the repayment record detail page */
  repayPage: "repayPage",
} as const;
export type JumpSceneValue = Words<typeof JumpSceneValue>;
