/*
 * Describes the answer on one repayment order; currentPeriods and productNo must be integers, and
 * repayFailReason may be null when there is nothing to report.
 */
import { envelope, int, record, text, type ModelType } from "../wire";

export const RepayResultData = record({
  loanOrderNo: text(),
  repayOrderNo: text(),
  repayStatus: text(),
  currentPeriods: int(),
  productNo: int(),
  repayFailReason: text(),
});
export type RepayResultData = ModelType<typeof RepayResultData>;

export const RepayResultResponse = envelope(RepayResultData, { body: "required" });
export type RepayResultResponse = ModelType<typeof RepayResultResponse>;
