/*
 * Describes the answer to a loan submission; the envelope demands a body, while text keys left out
 * of the data read as null.
 */
import { bool, envelope, record, text, type ModelType } from "../wire";

/** The outcome of a loan submission. */
export const AddLoanInfoData = record({
  result: bool(),
  userId: text(),
  loanOrderNo: text(),
  loanOrderStatus: text(),
});
export type AddLoanInfoData = ModelType<typeof AddLoanInfoData>;

export const AddLoanInfoResponse = envelope(AddLoanInfoData, { body: "required" });
export type AddLoanInfoResponse = ModelType<typeof AddLoanInfoResponse>;
