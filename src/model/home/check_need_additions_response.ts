/*
 * Describes the answer that carries the saved supplementary information together with the products
 * on offer. The product schema is nested in the data schema, which the envelope then wraps, and
 * each static type follows from its schema.
 */
import { bool, envelope, int, list, num, record, required, text, type ModelType } from "../wire";

/** A product offered with the supplementary information, with its choice flag. */
export const CheckNeedAdditionsProductList = record({
  productNo: required(int()),
  productName: required(text()),
  select: required(bool()),
});
/**
 * Schema and type share one name: the value is used at run time, the type in annotations.
 */
export type CheckNeedAdditionsProductList = ModelType<typeof CheckNeedAdditionsProductList>;

/** The borrower's saved supplementary information and whether it is complete. */
export const CheckNeedAdditionsData = record({
  userId: text(),
  contactTypeOne: text(),
  contactTypeOneDic: text(),
  contactNameOne: text(),
  contactPhoneOne: text(),
  contactTypeTwo: text(),
  contactTypeTwoDic: text(),
  contactNameTwo: text(),
  contactPhoneTwo: text(),
  companyName: text(),
  companyAddressProvince: text(),
  companyAddressProvinceName: text(),
  companyAddressCity: text(),
  companyAddressCityName: text(),
  companyAddressDistrict: text(),
  companyAddressDistrictName: text(),
  companyAddressDetails: text(),
  selectedCompanyAddressDetails: text(),
  companyPhone: text(),
  companyHouseNumber: text(),
  productNoList: list(int()),
  hasIntact: required(bool()),
  loanInclinationAmount: text(),
  loanInclinationAmountDic: text(),
  loanInclinationTime: text(),
  loanInclinationTimeDic: text(),
  loanInclinationUse: text(),
  loanInclinationUseDic: text(),
  isAuthDirectory: num(),
  productList: list(CheckNeedAdditionsProductList),
});
/**
 * `hasIntact` is the only field marked required, so code using this type has to allow for the
 * others being absent, even when it is true.
 */
export type CheckNeedAdditionsData = ModelType<typeof CheckNeedAdditionsData>;

/**
 * The body is optional here, so check that it is there before reading `hasIntact`.
 */
export const CheckNeedAdditionsResponse = envelope(CheckNeedAdditionsData, { body: "optional" });
export type CheckNeedAdditionsResponse = ModelType<typeof CheckNeedAdditionsResponse>;
