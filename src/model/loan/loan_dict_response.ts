/*
 * Describes the dictionary answer that lists loan purposes; the code of a purpose is unchecked, so
 * 1 and "2" both pass and are written back as they came.
 */
import { any, envelope, listOrEmpty, record, text, type ModelType } from "../wire";

/** One loan purpose of the dictionary. */
export const UseFund = record({
  description: text(),
  value: text(),
  code: any(),
});
export type UseFund = ModelType<typeof UseFund>;

export const LoanDictData = record({
  useFunds: listOrEmpty(UseFund),
});
export type LoanDictData = ModelType<typeof LoanDictData>;

export const LoanDictResponse = envelope(LoanDictData, { body: "required" });
export type LoanDictResponse = ModelType<typeof LoanDictResponse>;
