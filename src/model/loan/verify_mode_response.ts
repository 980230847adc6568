import { bool, envelope, record, text, type ModelType } from "../wire";

/** The verification the backend asks for after a loan submission. */
export const VerifyModeBean = record({
  userId: text(),
  loanOrderNo: text(),
  repayOrderNo: text(),
  verifyMode: text(),
  verifySuccess: bool(),
  verifyErrorMsg: text(),
});
export type VerifyModeBean = ModelType<typeof VerifyModeBean>;

export const VerifyModeResponse = envelope(VerifyModeBean, { body: "required" });
export type VerifyModeResponse = ModelType<typeof VerifyModeResponse>;
