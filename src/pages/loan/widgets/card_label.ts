import type { BankList } from "../../../model/loan/loan_pay_bank_response";

/** "招商银行 (0001)": the bank and the card number's last four characters (a shorter number whole). */
export function cardLabel(card: BankList): string {
  const number = card.bankCardNumber ?? "";
  return `${card.bankName ?? ""} (${number.slice(-4)})`;
}
