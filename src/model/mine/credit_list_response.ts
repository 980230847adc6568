/*
 * Describes the answer that lists credit applications. A pdCreditOrderId beyond the safe integer
 * range is held as a bigint, so code using it must cope with both number and bigint; a null data
 * reads as an empty list.
 */
import { envelope, int, listOrEmpty, record, text, type ModelType } from "../wire";

/** One credit application in the records list; amounts, rates and dates are texts. */
export const CreditList = record({
  pdCreditOrderId: int(),
  availableAmt: text(),
  loanRate: text(),
  productName: text(),
  productNo: text(),
  creditOrderNo: text(),
  yearInterestRateMin: text(),
  yearInterestRateMax: text(),
  createTime: text(),
  creditOrderStatus: text(),
  logoUrl: text(),
  businessNo: text(),
  creditStatus: text(),
  creditState: text(),
  lastProduct: int(),
  productDockMode: text(),
});
export type CreditList = ModelType<typeof CreditList>;

export const CreditListResponse = envelope(listOrEmpty(CreditList), { body: "required" });
export type CreditListResponse = ModelType<typeof CreditListResponse>;
