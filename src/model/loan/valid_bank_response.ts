/*
 * Describes the answer that lists supported banks; a missing data key reads as an empty list,
 * while an object in its place fails.
 */
import { envelope, listOrEmpty, record, text, type ModelType } from "../wire";

/** A bank the product supports. */
export const ValidBank = record({
  bankCode: text(),
  bankName: text(),
  icon: text(),
  productNo: text(),
  backgroundColor: text(),
});
export type ValidBank = ModelType<typeof ValidBank>;

export const ValidBankResponse = envelope(listOrEmpty(ValidBank), { body: "required" });
export type ValidBankResponse = ModelType<typeof ValidBankResponse>;
