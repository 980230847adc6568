/*
 * Describes the agreement answer, whose body is a list of agreements. The static types are derived
 * from the schemas, so a field is added or changed in the record alone.
 */
import { any, envelope, int, list, record, required, text, type ModelType } from "../wire";

/** One agreement of the start-page agreement answer. */
export const Datum = record({
  id: required(int()),
  agreementName: required(text()),
  showPage: required(text()),
  readSecond: required(int()),
  signatureFlag: required(int()),
  signatureType: any(),
  agreementNumber: required(text()),
  agreementText: any(),
  viewLink: required(text()),
  agreementPdfPath: required(text()),
  agreementVersion: required(text()),
  viewLinkType: any(),
});
export type Datum = ModelType<typeof Datum>;

/**
 * The envelope wraps the list directly, with no object around it.
 */
export const AgreementResponse = envelope(list(Datum), { body: "optional" });
export type AgreementResponse = ModelType<typeof AgreementResponse>;
