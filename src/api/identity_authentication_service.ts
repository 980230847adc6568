/*
 * Turns typed request objects into backend calls for identity checks, personal details and the
 * credit application. A method picks its path from PATH, builds a body where one is needed, awaits
 * one of the send methods inherited from BaseService and passes the answer through readMap, which
 * yields a map or null. fetchCityData differs in that it works on the raw body and returns text.
 * The two large forms go through inOrder with a key list, while the other bodies are written out
 * in place. Nothing is remembered between calls, and no order among them is enforced here.
 */
import { BaseService, type UploadFile } from "./base_service";
import { type JsonMap, type WireValue, encodeJson } from "../model/json";

/**
 * Keyed by the name of the method that uses the path. Three entries (fetchAddressTips,
 * getFaceIDToken and fetchIdCardUpload) go to "/outapi-server" and the rest to "/user-server", so
 * one shared prefix would misroute those three.
 */
const PATH = {
  fetchCityData: "/user-server/app-api/file/getCityFile",
  fetchLoanInclinationResult: "/user-server/app-api/credit/queryCreditResult",
  fetchCheckNeedAdditionsInfo: "/user-server/app-api/user/info/checkNeedAdditionsInfo",
  fetchSaveBasicInfo: "/user-server/app-api/user/info/base/save",
  fetchAddressTips: "/outapi-server/app-api/gaode/inputtips",
  fetchLoanInclinationStart: "/user-server/app-api/credit/submit",
  livingBody: "/user-server/app-api/credit/livingBody",
  getFaceIDToken: "/outapi-server/app-api/auth/getFaceIDToken",
  checkLivingBodyTimes: "/user-server/app-api/credit/checkLivingBodyTimes",
  fetchIdCardSave: "/user-server/app-api/user/info/idCard/save",
  fetchIdCardUpload: "/outapi-server/app-api/file/uploadOss",
  fetchSaveAdditionsInfo: "/user-server/app-api/user/info/dynamicData/save",
  fetchLoanInclination: "/user-server/app-api/user/info/loanInclination/save",
  fetchGetBasicInfo: "/user-server/app-api/user/info/base/detail",
  fetchDist: "/user-server/app-api/dict/getDict",
  fetchIdCardInfo: "/user-server/app-api/user/info/idCard/detail",
  fetchGetAdditionsInfo: "/user-server/app-api/user/info/dynamicData/query",
  fetchGetAgreement: "/user-server/app-api/agreement/getAgreementByShowPage",
  fetchGetProductInfo: "/user-server/app-api/product/getProductInfo",
  fetchCheckNeedLive: "/user-server/app-api/credit/checkNeedLivingBody",
} as const;

/** The basic-information form: "userId", then each field only when the form has it. */
export interface BasicInfoRequest {
  userId: WireValue;
  education?: WireValue;
  /**
   * Travels beside education under its own key. Nothing here derives one from the other, so the
   * caller fills both; the marriage, job and monthIncome pairs work the same way.
   */
  educationDic?: WireValue;
  marriage?: WireValue;
  marriageDic?: WireValue;
  job?: WireValue;
  jobDic?: WireValue;
  monthIncome?: WireValue;
  monthIncomeDic?: WireValue;
  address?: WireValue;
  addressProvince?: WireValue;
  addressProvinceName?: WireValue;
  addressCity?: WireValue;
  addressCityName?: WireValue;
  addressDistrict?: WireValue;
  addressDistrictName?: WireValue;
  /** Longitude + "," + latitude, when a position is known. */
  gpsLonLat?: WireValue;
}

/**
 * Decides which fields fetchSaveBasicInfo sends and in what order. The satisfies check rejects a
 * name that is not a field of BasicInfoRequest, but it does not notice a field missing from the
 * list: a field added only to the interface compiles and is never sent. Change both together.
 */
const BASIC_INFO_KEYS = [
  "userId",
  "education",
  "educationDic",
  "marriage",
  "marriageDic",
  "job",
  "jobDic",
  "monthIncome",
  "monthIncomeDic",
  "address",
  "addressProvince",
  "addressProvinceName",
  "addressCity",
  "addressCityName",
  "addressDistrict",
  "addressDistrictName",
  "gpsLonLat",
] as const satisfies readonly (keyof BasicInfoRequest)[];

/** The employer and the two emergency contacts. */
export interface AdditionsInfoRequest {
  /**
   * No field is optional in this type, unlike in BasicInfoRequest, so the compiler makes the
   * caller supply the employer and both contacts in full.
   */
  userId: WireValue;
  companyName: WireValue;
  companyAddressProvince: WireValue;
  companyAddressCity: WireValue;
  companyAddressDistrict: WireValue;
  companyAddressProvinceName: WireValue;
  companyAddressCityName: WireValue;
  companyAddressDistrictName: WireValue;
  companyAddressDetails: WireValue;
  companyPhone: WireValue;
  contactNameOne: WireValue;
  contactPhoneOne: WireValue;
  contactTypeOne: WireValue;
  contactTypeOneDic: WireValue;
  contactNameTwo: WireValue;
  contactPhoneTwo: WireValue;
  contactTypeTwo: WireValue;
  contactTypeTwoDic: WireValue;
}

/**
 * Plays the same part for fetchSaveAdditionsInfo as BASIC_INFO_KEYS does for the basic form, so a
 * new field has to be added here as well as to the interface.
 */
const ADDITIONS_INFO_KEYS = [
  "userId",
  "companyName",
  "companyAddressProvince",
  "companyAddressCity",
  "companyAddressDistrict",
  "companyAddressProvinceName",
  "companyAddressCityName",
  "companyAddressDistrictName",
  "companyAddressDetails",
  "companyPhone",
  "contactNameOne",
  "contactPhoneOne",
  "contactTypeOne",
  "contactTypeOneDic",
  "contactNameTwo",
  "contactPhoneTwo",
  "contactTypeTwo",
  "contactTypeTwoDic",
] as const satisfies readonly (keyof AdditionsInfoRequest)[];

/** One product of the loan plan and whether the borrower ticked it. */
export interface LoanInclinationProduct {
  productNo: WireValue;
  productName: WireValue;
  /**
   * Sent for unticked products too: fetchLoanInclination maps the whole list without filtering, so
   * a product the borrower left out still goes to the backend with false.
   */
  select: boolean;
}

export interface LoanInclinationRequest {
  loanInclinationAmount: WireValue;
  loanInclinationAmountDic: WireValue;
  loanInclinationTime: WireValue;
  loanInclinationTimeDic: WireValue;
  loanInclinationUse: WireValue;
  loanInclinationUseDic: WireValue;
  productList: readonly LoanInclinationProduct[];
}

/** The keys in the given order; a key the caller left out is not sent. */
function inOrder<T extends object>(request: T, keys: readonly (keyof T & string)[]): JsonMap {
  // A fresh object, so the caller's request is never changed. String keys like these keep the
  // order in which they are added, which is how the order of the list becomes the order of the
  // body.
  const body: JsonMap = {};
  for (const key of keys) {
    // Only undefined counts as left out; null, 0, false and "" are copied. For example, { userId:
    // 7, job: undefined, address: "" } gives { userId: 7, address: "" }. A plain truthiness test
    // would lose the empty address.
    if (request[key] !== undefined) body[key] = request[key];
  }
  return body;
}

/**
 * The requests of identity verification and credit application, the region tree and the address
 * suggestions. Every operation hands back the decoded answer map (the region tree: its text).
 */
export class IdentityAuthenticationService extends BaseService {
  /**
   * The region tree as the JSON text the backend serves. Should it ever arrive as decoded JSON,
   * it is encoded back, so callers always get the text.
   */
  async fetchCityData(): Promise<string | null> {
    // Stands outside the try below, so if the request itself rejects, the rejection reaches the
    // caller; null covers only a missing body or one that can't be encoded.
    const { body } = await this.postJson(PATH.fetchCityData);
    if (body === undefined || body === null) return null;
    // Returned untouched and unparsed. Encoding a string again would wrap it in quotes and escape
    // it, and the caller's parse would then yield a string instead of the tree.
    if (typeof body === "string") return body;
    try {
      return encodeJson(body);
    } catch {
      return null;
    }
  }

  async fetchLoanInclinationResult(request: { batchNo: WireValue }): Promise<JsonMap | null> {
    // The body is rebuilt from the named field instead of passing request on, so extra properties
    // on a wider object are not sent. The other methods here pick their fields in the same way.
    return this.readMap(await this.postJson(PATH.fetchLoanInclinationResult, { batchNo: request.batchNo }));
  }

  async fetchCheckNeedAdditionsInfo(request: {
    productNoList: readonly WireValue[];
  }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchCheckNeedAdditionsInfo, { productNoList: request.productNoList }),
    );
  }

  async fetchSaveBasicInfo(request: BasicInfoRequest): Promise<JsonMap | null> {
    // inOrder also acts as a filter: a property outside BASIC_INFO_KEYS is dropped even if the
    // object carries it.
    return this.readMap(await this.postJson(PATH.fetchSaveBasicInfo, inOrder(request, BASIC_INFO_KEYS)));
  }

  /** Address suggestions for the typed text in a city (its code). */
  async fetchAddressTips(request: { city: WireValue; keywords: WireValue }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchAddressTips, { city: request.city, keywords: request.keywords }),
    );
  }

  async fetchLoanInclinationStart(request: { productNoList: readonly WireValue[] }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchLoanInclinationStart, { productNoList: request.productNoList }),
    );
  }

  /** Hands the host's liveness result to the backend. */
  async livingBody(request: { bizToken: WireValue; userId: WireValue }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.livingBody, { bizToken: request.bizToken, userId: request.userId }),
    );
  }

  /** The liveness token ("data"); the log never shows it. */
  async getFaceIDToken(): Promise<JsonMap | null> {
    // The one GET in this service; it takes no arguments and has no body.
    return this.readMap(await this.getRequest(PATH.getFaceIDToken));
  }

  async checkLivingBodyTimes(): Promise<JsonMap | null> {
    // Passes an explicit empty object, whereas fetchGetBasicInfo, fetchIdCardInfo and
    // fetchCheckNeedLive pass no body at all. Check how postJson treats a missing body before
    // making them alike.
    return this.readMap(await this.postJson(PATH.checkLivingBodyTimes, {}));
  }

  async fetchIdCardSave(request: {
    cardFrontUrl: WireValue;
    cardBackUrl: WireValue;
  }): Promise<JsonMap | null> {
    // Takes the locations of both card sides, not the photos, so each photo has to be uploaded
    // before this call.
    return this.readMap(
      await this.postJson(PATH.fetchIdCardSave, {
        cardFrontUrl: request.cardFrontUrl,
        cardBackUrl: request.cardBackUrl,
      }),
    );
  }

  /** Uploads an ID-card photo. */
  async fetchIdCardUpload(file: UploadFile): Promise<JsonMap | null> {
    // Goes out as multipart because it carries a file; dir is fixed, so the caller can't choose
    // another folder.
    return this.readMap(await this.postMultipart(PATH.fetchIdCardUpload, { file, dir: "idcard" }));
  }

  async fetchSaveAdditionsInfo(request: AdditionsInfoRequest): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchSaveAdditionsInfo, inOrder(request, ADDITIONS_INFO_KEYS)),
    );
  }

  async fetchLoanInclination(request: LoanInclinationRequest): Promise<JsonMap | null> {
    // Each product is copied field by field, which keeps any display-only properties of the
    // caller's objects out of the body. The list keeps its order, and an empty list is sent as an
    // empty array.
    return this.readMap(
      await this.postJson(PATH.fetchLoanInclination, {
        loanInclinationAmount: request.loanInclinationAmount,
        loanInclinationAmountDic: request.loanInclinationAmountDic,
        loanInclinationTime: request.loanInclinationTime,
        loanInclinationTimeDic: request.loanInclinationTimeDic,
        loanInclinationUse: request.loanInclinationUse,
        loanInclinationUseDic: request.loanInclinationUseDic,
        productList: request.productList.map((product) => ({
          productNo: product.productNo,
          productName: product.productName,
          select: product.select,
        })),
      }),
    );
  }

  async fetchGetBasicInfo(): Promise<JsonMap | null> {
    return this.readMap(await this.postJson(PATH.fetchGetBasicInfo));
  }

  /** Dictionary items for the given codes (e.g. ["marriage", "job", "education", "monthIncome"]). */
  async fetchDist(request: { codeList: readonly string[] }): Promise<JsonMap | null> {
    return this.readMap(await this.postJson(PATH.fetchDist, { codeList: request.codeList }));
  }

  async fetchIdCardInfo(): Promise<JsonMap | null> {
    return this.readMap(await this.postJson(PATH.fetchIdCardInfo));
  }

  async fetchGetAdditionsInfo(): Promise<JsonMap | null> {
    return this.readMap(await this.postJson(PATH.fetchGetAdditionsInfo));
  }

  /** The agreements of the loan-plan page. */
  async fetchGetAgreement(): Promise<JsonMap | null> {
    // Also multipart, although it carries only a text field and no file; switching it to postJson
    // would change the format of the request.
    return this.readMap(await this.postMultipart(PATH.fetchGetAgreement, { showPage: "loanInclination" }));
  }

  async fetchGetProductInfo(request: { productNoList: readonly WireValue[] }): Promise<JsonMap | null> {
    return this.readMap(
      await this.postJson(PATH.fetchGetProductInfo, { productNoList: request.productNoList }),
    );
  }

  async fetchCheckNeedLive(): Promise<JsonMap | null> {
    return this.readMap(await this.postJson(PATH.fetchCheckNeedLive));
  }
}
