import { envelope, listOrEmpty, record, text, type ModelType } from "../wire";

/** One bank card as the card lists and the bank-card pages exchange it ("productNo" text). */
export const BankList = record({
  bankCardNumber: text(),
  bankName: text(),
  bankCode: text(),
  phoneNumber: text(),
  bindStatus: text(),
  bankUserName: text(),
  productNo: text(),
  icon: text(),
  backgroundColor: text(),
});
export type BankList = ModelType<typeof BankList>;

/** The card's nine keys as a plain map, in the order of its JSON form. */
export function bankListToMap(card: BankList): Record<string, unknown> {
  return BankList.write(card);
}

export const PayBank = record({
  successList: listOrEmpty(BankList),
  unSuccessList: listOrEmpty(BankList),
});
export type PayBank = ModelType<typeof PayBank>;

export const PayBankResponse = envelope(PayBank, { body: "required" });
export type PayBankResponse = ModelType<typeof PayBankResponse>;
