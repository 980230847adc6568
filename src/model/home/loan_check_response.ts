import { bool, envelope, int, record, required, text, textOf, type ModelType } from "../wire";

/** The borrower's earlier application inside a pre-loan check; prefills the loan page. */
export const LoanInfo = record({
  loanNoNeedByProduct: required(bool()),
  loanOrderNo: required(text()),
  productNo: required(int()),
  compreInterestRate: required(int()),
  loanAmt: required(int()),
  periodsNum: required(int()),
  useFunds: required(text()),
  useFundsDic: required(text()),
  receivingBankName: required(text()),
  receivingBankAccount: required(text()),
  receivingBankNo: required(text()),
  receivingBankCode: required(text()),
  receivingBankIcon: required(text()),
  receivingPhoneNumber: required(text()),
});
export type LoanInfo = ModelType<typeof LoanInfo>;

/**
 * The pre-loan check of one product, also the order context of the loan and bank-card pages.
 * "productNo" is kept as text whatever the backend sent ("null" when it sent none).
 */
export const LoanCheck = record({
  pageLink: text(),
  jump: bool(),
  failMsg: text(),
  result: text(),
  remark: text(),
  productNo: textOf(),
  interestType: text(),
  interestTypeDic: text(),
  pdUsableAmount: text(),
  companyName: text(),
  pdCreditAmount: text(),
  pdCompreInterestRate: text(),
  productType: text(),
  productTypeDic: text(),
  periods: text(),
  minAmt: text(),
  stepLength: text(),
  creditOrderNo: text(),
  thirdCreditOrderNo: text(),
  thirdLoanOrderNo: text(),
  loanInfo: LoanInfo,
  blackDateTip: text(),
  loanAgreeType: text(),
  loanBankCardType: text(),
  lastProduct: int(),
  productDockMode: text(),
});
export type LoanCheck = ModelType<typeof LoanCheck>;

export const LoanCheckResponse = envelope(LoanCheck, { body: "optional" });
export type LoanCheckResponse = ModelType<typeof LoanCheckResponse>;
