import { envelope, listOrEmpty, record, type ModelType } from "../wire";
import { AgreementList } from "./bank_detail_response";

/** A partner agreement: the same twelve keys as an `AgreementList`. */
export const ThirdAgreement = record({ ...AgreementList.shape });
export type ThirdAgreement = ModelType<typeof ThirdAgreement>;

export const ThirdAgreementResponse = envelope(listOrEmpty(ThirdAgreement), { body: "required" });
export type ThirdAgreementResponse = ModelType<typeof ThirdAgreementResponse>;
