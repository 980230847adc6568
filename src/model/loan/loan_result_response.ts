/*
 * Describes the answer that reports on one loan order; loanAmt is a plain number key, so 5000.0 is
 * accepted and written back with its fraction.
 */
import { envelope, num, record, text, type ModelType } from "../wire";

export const LoanResultData = record({
  bankName: text(),
  bankCode: text(),
  bankAccountEncrypt: text(),
  description: text(),
  productNo: num(),
  loanOrderNo: text(),
  loanAmt: num(),
  loanOrderStatus: text(),
  loanOrderStatusDic: text(),
});
export type LoanResultData = ModelType<typeof LoanResultData>;

export const LoanResultResponse = envelope(LoanResultData, { body: "required" });
export type LoanResultResponse = ModelType<typeof LoanResultResponse>;
