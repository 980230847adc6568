/*
 * Describes the answer that brings the holder's card together with the agreements to sign. Both
 * record shapes are also spread into other models, the card check and the partner agreement, so a
 * key added or retyped here changes what those answers accept as well.
 */
import { envelope, int, listOrEmpty, record, text, type ModelType } from "../wire";

/** The borrower's card-holder details ("productNo" an integer here). */
export const BankInfo = record({
  bankCardNumber: text(),
  bankName: text(),
  bankCode: text(),
  phoneNumber: text(),
  bindStatus: text(),
  bankUserName: text(),
  productNo: int(),
  icon: text(),
  backgroundColor: text(),
});
export type BankInfo = ModelType<typeof BankInfo>;

/** One agreement to show and read before signing. */
export const AgreementList = record({
  id: int(),
  agreementName: text(),
  showPage: text(),
  readSecond: int(),
  signatureFlag: int(),
  signatureType: text(),
  agreementNumber: text(),
  agreementText: text(),
  viewLink: text(),
  agreementPdfPath: text(),
  agreementVersion: text(),
  viewLinkType: text(),
});
export type AgreementList = ModelType<typeof AgreementList>;

/**
 * An empty data object reads as bankInfo null and agreementList [], so the card needs a null check
 * and the list does not.
 */
export const BankDetailData = record({
  bankInfo: BankInfo,
  agreementList: listOrEmpty(AgreementList),
});
export type BankDetailData = ModelType<typeof BankDetailData>;

export const BankDetailResponse = envelope(BankDetailData, { body: "required" });
export type BankDetailResponse = ModelType<typeof BankDetailResponse>;
