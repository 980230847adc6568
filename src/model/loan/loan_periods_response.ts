import { envelope, int, listOrEmpty, type ModelType } from "../wire";

/** The numbers of instalments the borrower may choose, in the backend's order. */
export const LoanPeriodsResponse = envelope(listOrEmpty(int()), { body: "required" });
export type LoanPeriodsResponse = ModelType<typeof LoanPeriodsResponse>;
