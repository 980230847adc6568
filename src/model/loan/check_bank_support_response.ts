import { envelope, record, type ModelType } from "../wire";
import { BankInfo } from "./bank_detail_response";

/** The card of a support check or a card photo recognition ("productNo" an integer). */
export const CheckBank = record({ ...BankInfo.shape });
export type CheckBank = ModelType<typeof CheckBank>;

export const CheckBankResponse = envelope(CheckBank, { body: "required" });
export type CheckBankResponse = ModelType<typeof CheckBankResponse>;
