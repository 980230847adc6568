/*
 * Describes the answer for one credit application. Its productNo must be an integer, unlike the
 * text productNo of the records list, while amounts, rates and dates are texts; a
 * needCreditAgreeQuery sent as 1 instead of "1" fails the whole answer.
 */
import { envelope, int, record, text, type ModelType } from "../wire";

/** One credit application in detail ("productNo" an integer here). */
export const CreditDetail = record({
  creditOrderNo: text(),
  thirdCreditOrderNo: text(),
  batchNo: text(),
  productName: text(),
  productNo: int(),
  creditOrderStatus: text(),
  creditAmount: text(),
  periodsNumbers: text(),
  loanRate: text(),
  companyName: text(),
  createTime: text(),
  availableAmt: text(),
  yearInterestRateMin: text(),
  yearInterestRateMax: text(),
  creditStatus: text(),
  amtStartTime: text(),
  amtEndTime: text(),
  needCreditAgreeQuery: text(),
});
export type CreditDetail = ModelType<typeof CreditDetail>;

export const CreditDetailResponse = envelope(CreditDetail, { body: "required" });
export type CreditDetailResponse = ModelType<typeof CreditDetailResponse>;
