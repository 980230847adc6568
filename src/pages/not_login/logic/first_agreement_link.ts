import type { AgreementResponse } from "../../../model/home/agreement_response";

/**
 * The first agreement's address when the answer is a success with a non-empty list (null when
 * that item has no address); undefined for any other answer, which shows no dialog.
 */
export function firstAgreementLink(answer: AgreementResponse | null | undefined): string | null | undefined {
  const list = answer?.data;
  if (!answer || answer.code !== 0 || !Array.isArray(list) || list.length === 0) return undefined;
  const link: unknown = list[0]?.viewLink;
  return typeof link === "string" ? link : null;
}
