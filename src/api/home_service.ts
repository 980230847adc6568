/*
 * Turns typed calls into JSON posts to fixed paths and turns the answers into models or plain JSON
 * maps. A method places the request's fields in the body or the query and hands them to the
 * inherited postJson, which resolves with an empty answer even when the network fails. The answer
 * then goes to readOptional, readRequired or readMap, or is dropped where no result is returned.
 * Response models are imported here as types alone, so their code arrives through one lazy loader
 * shared by the methods. The backend address and the HTTP client are state of the base class.
 */
import type { AgreementResponse } from "../model/home/agreement_response";
import type { CheckNeedAdditionsResponse } from "../model/home/check_need_additions_response";
import type { CheckNeedGpsResponse } from "../model/home/check_need_gps_response";
import type { CheckUserInfoResponse } from "../model/home/check_user_info_response";
import type { JumpByOrderResponse } from "../model/home/jump_by_order_response";
import type { LoanCheckResponse } from "../model/home/loan_check_response";
import type { LoginUserInfoResponse } from "../model/home/login_user_info_response";
import type { ProductScreenResponse } from "../model/home/product_screen_response";
import type { RecommendHomeResponse } from "../model/home/recommend_home_response";
import type { UpdatingCheckResponse } from "../model/home/updating_check_response";
import type { CreditDetailResponse } from "../model/mine/credit_detail_response";
import type { CreditListResponse } from "../model/mine/credit_list_response";
import type { RepayRecordResponse } from "../model/mine/repay_record_response";
import { CheckGpsSource, type JumpSceneValue, type UpdateCheckNode } from "../model/status";
import { debugLog } from "../platform/log";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { BaseService, lazyModels } from "./base_service";
import { type JsonMap, type WireValue, encodeJson } from "../model/json";
import type { UsageEvent } from "../utils/event_nodes";

/**
 * Calling get() loads nothing; the import starts when a reader of the base class calls the
 * function it returns. Importing a model here as a value instead of a type would pull its code in
 * together with this service.
 */
const models = lazyModels(() => import("./home_models"));

/**
 * Each path serves twice: as the request URL, appended to a base address that ends in "/api", and
 * as the label in the log when a model cannot be loaded or read.
 */
const PATH = {
  dataReporting: "/risk-server/app-api/burialpoint/report",
  dataReportingXyz: "/risk-server/app-api/burialpoint/report/xyz",
  checkNeedAdditionsInfo: "/user-server/app-api/user/info/checkNeedAdditionsInfo",
  productScreen: "/user-server/app-api/credit/productScreen",
  checkUserInfo: "/user-server/app-api/user/info/check",
  saveGps: "/user-server/app-api/user/info/gps/save",
  checkNeedGps: "/user-server/app-api/user/info/checkNeedGps",
  addOrUpdateProductClick: "/user-server/app-api/product/addOrUpdateProductClick",
  loanCheck: "/user-server/app-api/loan/loanCheck",
  updatingCheck: "/user-server/app-api/version/updating/check",
  getLoanOrderList: "/user-server/app-api/loan/loanOrderList",
  getRecommendHome: "/user-server/app-api/home/recommend",
  getLoginUserInfo: "/user-server/app-api/app/getLoginUserInfo",
  getCreditList: "/user-server/app-api/credit/getList",
  getCreditDetail: "/user-server/app-api/credit/detail",
  getAgreement: "/user-server/app-api/app/getAgreement",
  h5JumpByLoanOrderNo: "/user-server/app-api/repay/h5JumpByLoanOrderNo",
  repayRecordSuccessList: "/user-server/app-api/repay/repayRecordSuccessList",
  getLoanOrderDetails: "/user-server/app-api/loan/appLoanDetail",
} as const;

/** Where the position is asked for; the product number only with "productApply". */
export type CheckNeedGpsRequest =
  | { source: typeof CheckGpsSource.homePage }
  | { source: typeof CheckGpsSource.productApply; productNo: string };

/**
 * The requests of the home tab, the order tab, the records pages and the usage events. Its
 * home models are read body-optional: without an answer they come back empty (a failed answer).
 */
export class HomeService extends BaseService {
  /** Completes a logged-in event with the user's identity and posts it; the answer is dropped. */
  async dataReporting(event: UsageEvent): Promise<void> {
    // The event is copied, so the caller's object stays unchanged. The copy also matters because
    // the body is encoded again inside send, after the client has loaded, when the caller may have
    // altered its own top-level fields.
    const user = SharedPrefs.instance.getUserInfo();
    const completed: JsonMap = { ...event };
    // Set after the spread, so these values win over fields of the same name in the event. A
    // stored user with userId "57" gives objectId "57" and objectType 2; a user without an id
    // gives null and 2; no stored user gives "0" and 0, the same pair the anonymous report sends.
    completed.objectId = user ? (user.userId ?? null) : "0";
    completed.objectType = user ? 2 : 0;
    completed.reportSource = "android";
    debugLog(encodeJson(completed));
    await this.postJson(PATH.dataReporting, completed);
  }

  /** Posts an anonymous event (before login); the answer is dropped. */
  async dataReportingXyz(event: UsageEvent): Promise<void> {
    // Scene and node are picked by hand, so further fields of the event are left out, whereas
    // dataReporting passes them on. The request still goes through the shared header step, which
    // attaches a stored login if there is one.
    await this.postJson(PATH.dataReportingXyz, {
      scene: event.scene,
      node: event.node,
      objectId: "0",
      objectType: 0,
      reportSource: "android",
    });
  }

  /**
   * Null means the model could not be loaded or rejected the body. A missing answer takes another
   * path: the model gets an undefined body and reads it as its empty form.
   */
  async checkNeedAdditionsInfo(request: {
    productNoList: readonly WireValue[];
  }): Promise<CheckNeedAdditionsResponse | null> {
    const answer = await this.postJson(PATH.checkNeedAdditionsInfo, { productNoList: request.productNoList });
    return this.readOptional(models.get("CheckNeedAdditionsResponse"), answer, PATH.checkNeedAdditionsInfo);
  }

  async productScreen(): Promise<ProductScreenResponse | null> {
    // The empty map sends a JSON object without fields; leaving the argument out would make
    // postJson send an empty string instead.
    const answer = await this.postJson(PATH.productScreen, {});
    return this.readOptional(models.get("ProductScreenResponse"), answer, PATH.productScreen);
  }

  async checkUserInfo(): Promise<CheckUserInfoResponse | null> {
    const answer = await this.postJson(PATH.checkUserInfo, {});
    return this.readOptional(models.get("CheckUserInfoResponse"), answer, PATH.checkUserInfo);
  }

  /** Reports the device position: "gpsLonLat" is longitude + "," + latitude. */
  async saveGps(request: { gpsLonLat: string; gpsAddress: WireValue }): Promise<void> {
    // The caller cannot tell a stored position from a failed request. A 401 code in the body still
    // ends the login, because that check runs before the answer gets here.
    await this.postJson(PATH.saveGps, { gpsLonLat: request.gpsLonLat, gpsAddress: request.gpsAddress });
  }

  async checkNeedGps(request: CheckNeedGpsRequest): Promise<CheckNeedGpsResponse | null> {
    // The fields travel in the query, beside an empty JSON body. For productApply with productNo
    // "P7" the query carries the source and productNo=P7; otherwise the key is absent altogether,
    // since URLSearchParams would write an undefined value as the text "undefined".
    const query: Record<string, string> =
      request.source === CheckGpsSource.productApply
        ? { source: request.source, productNo: request.productNo }
        : { source: request.source };
    const answer = await this.postJson(PATH.checkNeedGps, {}, query);
    return this.readOptional(models.get("CheckNeedGpsResponse"), answer, PATH.checkNeedGps);
  }

  async addOrUpdateProductClick(request: { productNo: WireValue; userId: WireValue }): Promise<void> {
    // The user id is the one the caller passes, not looked up in the stored user as dataReporting
    // does.
    await this.postJson(PATH.addOrUpdateProductClick, {
      productNo: request.productNo,
      userId: request.userId,
    });
  }

  async loanCheck(request: { productNo: WireValue }): Promise<LoanCheckResponse | null> {
    const answer = await this.postJson(PATH.loanCheck, { productNo: request.productNo });
    return this.readOptional(models.get("LoanCheckResponse"), answer, PATH.loanCheck);
  }

  /** Asks whether this app version must or may be updated, at the given step. */
  async updatingCheck(request: { checkNode: UpdateCheckNode }): Promise<UpdatingCheckResponse | null> {
    // Built the same way as the "version" header: a stored "1.2.0" is sent as "v1.2.0", and a
    // missing version as "vnull".
    const answer = await this.postJson(PATH.updatingCheck, {
      version: `v${SharedPrefs.instance.getVersion() ?? "null"}`,
      appType: "android",
      checkNode: request.checkNode,
    });
    return this.readOptional(models.get("UpdatingCheckResponse"), answer, PATH.updatingCheck);
  }

  /** The orders of one list status ("" for all); "loanOrderNo" only when one order is asked for. */
  async getLoanOrderList(request: {
    appViewStatus: string;
    loanOrderNo?: WireValue;
  }): Promise<JsonMap | null> {
    const body: JsonMap = { appViewStatus: request.appViewStatus };
    // Undefined alone leaves the key out; a null or an empty string would be sent as a value.
    if (request.loanOrderNo !== undefined) body.loanOrderNo = request.loanOrderNo;
    // No model is involved: the caller gets the decoded map itself, or null when the body is
    // missing or is not a JSON object.
    return this.readMap(await this.postJson(PATH.getLoanOrderList, body));
  }

  async getRecommendHome(): Promise<RecommendHomeResponse | null> {
    const answer = await this.postJson(PATH.getRecommendHome, {});
    return this.readOptional(models.get("RecommendHomeResponse"), answer, PATH.getRecommendHome);
  }

  async getLoginUserInfo(): Promise<LoginUserInfoResponse | null> {
    const answer = await this.postJson(PATH.getLoginUserInfo, {});
    return this.readOptional(models.get("LoginUserInfoResponse"), answer, PATH.getLoginUserInfo);
  }

  async getCreditList(request: { creditOrderStatus: string }): Promise<CreditListResponse | null> {
    const answer = await this.postJson(PATH.getCreditList, { creditOrderStatus: request.creditOrderStatus });
    // Unlike the optional reads, a missing answer gives null here rather than an empty model, and
    // the model code is not loaded for it.
    return this.readRequired(models.get("CreditListResponse"), answer, PATH.getCreditList);
  }

  async getCreditDetail(request: { pdCreditOrderId: string }): Promise<CreditDetailResponse | null> {
    // The order id goes into the query, so the body stays an empty object.
    const answer = await this.postJson(
      PATH.getCreditDetail,
      {},
      { pdCreditOrderId: request.pdCreditOrderId },
    );
    return this.readRequired(models.get("CreditDetailResponse"), answer, PATH.getCreditDetail);
  }

  /** The agreements of the logged-out page. */
  async getAgreement(): Promise<AgreementResponse | null> {
    const answer = await this.postJson(PATH.getAgreement, {}, { showPage: "notLoginHomePage" });
    return this.readOptional(models.get("AgreementResponse"), answer, PATH.getAgreement);
  }

  async h5JumpByLoanOrderNo(request: {
    loanOrderNo: WireValue;
    sceneValue: JumpSceneValue;
  }): Promise<JumpByOrderResponse | null> {
    const answer = await this.postJson(PATH.h5JumpByLoanOrderNo, {
      loanOrderNo: request.loanOrderNo,
      sceneValue: request.sceneValue,
    });
    return this.readOptional(models.get("JumpByOrderResponse"), answer, PATH.h5JumpByLoanOrderNo);
  }

  /** Successful repayments of one order, or of all orders without "loanOrderNo". */
  async repayRecordSuccessList(request: { loanOrderNo?: string } = {}): Promise<RepayRecordResponse | null> {
    // With no order number the query stays empty and adds nothing to the address. An empty string
    // is not undefined, so it would be sent as "loanOrderNo=".
    const query: Record<string, string> = {};
    if (request.loanOrderNo !== undefined) query.loanOrderNo = request.loanOrderNo;
    const answer = await this.postJson(PATH.repayRecordSuccessList, {}, query);
    return this.readRequired(models.get("RepayRecordResponse"), answer, PATH.repayRecordSuccessList);
  }

  async getLoanOrderDetails(request: { loanOrderNo: WireValue }): Promise<JsonMap | null> {
    // Here the order number goes into the body, while repayRecordSuccessList sends it in the
    // query. Large integers in the returned map keep their digits, because JSON answers are
    // decoded without JSON.parse.
    return this.readMap(await this.postJson(PATH.getLoanOrderDetails, { loanOrderNo: request.loanOrderNo }));
  }
}
