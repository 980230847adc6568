/*
 * Drives the simulated backend from the client's side: requests go out through `fetch`, are
 * answered by the msw server, and come back to be read with the models the app itself uses. `ask`
 * builds each request and returns its answer both raw and decoded, and the suites steer what comes
 * back through the shared `simulatedBackend` handle. That handle is one object for the whole run,
 * so it is reset before each test, and a suite picks its scenario after that. The long walks
 * depend on their order: later requests carry order numbers, file paths and codes which earlier
 * answers produced. Other suites cover switched faults, refused requests, offers for an empty
 * product list and scripted answers.
 */
import SparkMD5 from "spark-md5";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeJson, encodeJson } from "../../model/json";
import { BaseResult } from "../../model/base_result";
import { AgreementResponse } from "../../model/home/agreement_response";
import { CheckNeedAdditionsResponse } from "../../model/home/check_need_additions_response";
import { CheckNeedGpsResponse } from "../../model/home/check_need_gps_response";
import { CheckUserInfoResponse } from "../../model/home/check_user_info_response";
import { JumpByOrderResponse } from "../../model/home/jump_by_order_response";
import { LoanCheckResponse } from "../../model/home/loan_check_response";
import { LoanOrderListResponse } from "../../model/home/loan_order_list_response";
import { LoginUserInfoResponse } from "../../model/home/login_user_info_response";
import { ProductScreenResponse } from "../../model/home/product_screen_response";
import { RecommendHomeResponse } from "../../model/home/recommend_home_response";
import { UpdatingCheckResponse } from "../../model/home/updating_check_response";
import { AddLoanInfoResponse } from "../../model/loan/add_loan_info_response";
import { BankDetailResponse } from "../../model/loan/bank_detail_response";
import { CheckBankResponse } from "../../model/loan/check_bank_support_response";
import { LoanDictResponse } from "../../model/loan/loan_dict_response";
import { PayBankResponse } from "../../model/loan/loan_pay_bank_response";
import { LoanPeriodsResponse } from "../../model/loan/loan_periods_response";
import { LoanResultResponse } from "../../model/loan/loan_result_response";
import { RepayPlanTrialResponse } from "../../model/loan/repay_plan_trialResponse";
import { RepayResultResponse } from "../../model/loan/repay_result_response";
import { ThirdAgreementResponse } from "../../model/loan/third_agreement_response";
import { UploadFileResponse } from "../../model/loan/upload_file_response";
import { ValidBankResponse } from "../../model/loan/valid_bank_response";
import { VerifyModeResponse } from "../../model/loan/verify_mode_response";
import { CreditDetailResponse } from "../../model/mine/credit_detail_response";
import { CreditListResponse } from "../../model/mine/credit_list_response";
import { RepayRecordResponse } from "../../model/mine/repay_record_response";
import { WireError } from "../../model/wire";
import { settings } from "../../platform/settings";
import { simulatedBackend } from "./control";
import { demoLogin } from "./demo_login";
import { FAULT_KINDS, FAULT_MSG, type FaultKind } from "./faults";
import { server } from "./node";
import { apiPaths as p } from "./paths";

/**
 * Requests must go out under the base the handlers are registered for: the server below is set to
 * fail a request that matches no handler.
 */
const BASE = "https://api.tovenly.test/api";
/**
 * Equal to `demo.user.userId`; bodies and events carry it as the logged-in borrower, so the two
 * have to change together.
 */
const USER_ID = "U202601050001";
/**
 * Equal to `demo.user.phoneNumber`. It is sent in the card requests and is also part of the text
 * that `signed` hashes.
 */
const PHONE = "13800138000";

/**
 * What one request deviates in from the default, which is a logged-in POST without a body. If both
 * `form` and `body` are given, `form` wins.
 */
interface Ask {
  /** A JSON body (encoded losslessly). */
  body?: unknown;
  /**
   * Appended to the address, URL-encoded: `{ source: "homePage" }` becomes `?source=homePage`.
   * Some paths take their keys here and refuse them in the body.
   */
  query?: Record<string, string>;
  /**
   * Sent as multipart form data, with text fields and files side by side.
   */
  form?: Record<string, string | Blob>;
  /**
   * POST when left out; the face token path is the one the tests ask with GET.
   */
  method?: string;
  /**
   * Spread over the default headers, so a test can blank or replace `version` and `requestSource`.
   * The login header is written afterwards and is controlled by `anonymous` instead.
   */
  headers?: Record<string, string>;
  /** Leave the login header out. */
  anonymous?: boolean;
  /**
   * Ends a request whose answer may never come, as under the "timeout" fault; without it such a
   * test would hang until the runner gives up.
   */
  signal?: AbortSignal;
}

/**
 * One answer in three views, so a test can check the exact characters, the decoded value or the
 * envelope's keys without parsing again.
 */
interface Answer {
  /**
   * The body exactly as sent. Long ids are checked here because their digits are still untouched
   * by any number conversion.
   */
  text: string;
  /** The decoded JSON body; undefined for a text answer. */
  json: unknown;
  /**
   * The decoded body seen as a record, without a check of its shape. For a text answer it is
   * empty, so reading `map.code` gives undefined instead of throwing.
   */
  map: Record<string, unknown>;
}

/** Sends a request the way the app's HTTP base does. */
async function ask(path: string, o: Ask = {}): Promise<Answer> {
  // The defaults come first so that `o.headers` can override them; an empty `version` passed by a
  // test really is sent empty.
  const headers: Record<string, string> = { version: "v1.0.0", requestSource: "android", ...o.headers };
  // The token "demo-test" has the shape `demoLogin.accepts` asks for: "demo-" followed by
  // lower-case letters or digits.
  if (!o.anonymous) headers[demoLogin.headerName] = demoLogin.token;
  // Stays undefined when neither form nor body is given. `fetch` refuses a body on a GET, and some
  // paths refuse even an empty JSON object.
  let body: BodyInit | undefined;
  if (o.form !== undefined) {
    // No Content-Type is set on this branch: `fetch` has to write it itself, because it picks the
    // multipart boundary.
    const form = new FormData();
    for (const [k, v] of Object.entries(o.form)) form.append(k, v);
    body = form;
  } else if (o.body !== undefined) {
    // `??=` keeps a type the test has set, which is how the "text/plain" refusal is reached. The
    // key must be spelled exactly like this, since a plain object is case-sensitive.
    headers["Content-Type"] ??= "application/json; charset=utf-8";
    body = encodeJson(o.body);
  }
  // An absent query adds nothing, while an empty object still adds a bare "?".
  const query = o.query === undefined ? "" : `?${new URLSearchParams(o.query).toString()}`;
  const response = await fetch(`${BASE}${path}${query}`, {
    method: o.method ?? "POST",
    headers,
    body,
    signal: o.signal,
  });
  // The body is read once, as text, and decoded from that text: a response body can be consumed
  // only one time, and the raw characters are needed too.
  const text = await response.text();
  // The answer's own content type decides whether it is decoded, so the region tree, which is sent
  // as plain text, leaves `json` undefined.
  const json = (response.headers.get("content-type") ?? "").includes("json") ? decodeJson(text) : undefined;
  return { text, json, map: (json ?? {}) as Record<string, unknown> };
}

/**
 * Only a cast: for an answer whose "data" is a list, the tests read `a.map.data` directly. If
 * "data" is missing, the next property access throws and the test fails there.
 */
function data(a: Answer): Record<string, unknown> {
  return a.map.data as Record<string, unknown>;
}

/**
 * Builds the three signature headers of an SMS request. The time is a parameter so that a test can
 * sign with an old one; by default it is taken at the call, which is why callers sign right before
 * sending. The phone must be the one in the body, or the request is refused.
 */
function signed(phone: string, t = String(Date.now())): Record<string, string> {
  // One fixed value is enough: tests send several signed requests with it in a row and they are
  // accepted.
  const r = "Ab3De6Gh9K";
  // The order of the parts matters, since the hash covers one joined text: `r`, then `t`, then the
  // phone, then the key from the settings.
  return { r, t, fs: SparkMD5.hash(`${r}${t}${phone}${settings.smsSignKey}`) };
}

/**
 * A few bytes labelled as a JPEG, not a viewable picture; the tests look at the path an upload
 * returns, never at the image. Each call makes a new Blob.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: "image/jpeg" });

/**
 * Null and arrays also have the type "object", so both are excluded by hand. `keyDrift` relies on
 * this to compare keys of real records only.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The six context keys the card paths share on the loan road. `loanOrderNo` stays empty because a
 * filled one is refused for this source, and `productNo` is text here although the demo data holds
 * it as a number.
 */
const loanContext = (creditOrderNo: unknown, thirdCreditOrderNo: unknown, productNo = "101") => ({
  productNo,
  source: "loan",
  loanOrderNo: "",
  creditOrderNo,
  thirdCreditOrderNo,
  thirdLoanOrderNo: "",
});

/**
 * Starts with 6225, the prefix the demo data gives to CMB, so it agrees with the bank code and
 * name sent beside it.
 */
const CMB_CARD = "6225880100000009";

// A request that no handler matches fails the test instead of leaving for the network; the browser
// worker, by contrast, lets such requests pass.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Outer hooks run before those of a suite, so a scenario set in a suite's own `beforeEach`
// survives this reset.
beforeEach(() => simulatedBackend.reset());
// Drops handlers added during a test. The borrower and the faults live in `simulatedBackend`,
// which this call does not touch.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe("every simulated path", () => {
  // One request of the walk together with the checks on its answer.
  interface Step {
    path: string;
    /**
     * A function, not a value: it runs right before its request, when the `ctx` entries filled by
     * earlier steps exist and a signature's time is fresh.
     */
    ask: () => Ask;
    /** The client's model for the answer; the map answers are checked by `then`. */
    model?: { read(body: unknown): unknown };
    /**
     * Runs after the model has read the answer. Besides checking, it may store a value in `ctx`
     * for later steps.
     */
    then?: (a: Answer) => void;
  }

  // Sends the steps strictly one after another, against one borrower whose state they change as
  // they go.
  it("answers a valid request with code 0 in the wire format its model reads", async () => {
    // This borrower has a credit for product 101 and a loan with a single instalment left, so
    // credit, loan and repayment paths can all be asked without building them up first.
    simulatedBackend.setScenario("lastInstalment");
    // Taken after `setScenario`, which replaces the state object; a reference from before would
    // point at a borrower no longer in use.
    const state = simulatedBackend.state;
    const credit = state.credits.get(101)!;
    const loan = state.loans[0];
    // Values handed from one step to the next: the credit id, the two uploaded paths, the batch
    // number, the new loan and the repayment order. A step moved ahead of its source would send
    // undefined.
    const ctx: Record<string, string> = {};
    const context = loanContext(credit.creditOrderNo, credit.thirdCreditOrderNo);
    // Saved by one step and expected back unchanged by the next, so a key added here is checked on
    // the way in and on the way out.
    const basicInfo = {
      userId: USER_ID,
      education: "2",
      educationDic: "本科",
      marriage: "1",
      marriageDic: "未婚",
      job: "1",
      jobDic: "企业职员",
      monthIncome: "3",
      monthIncomeDic: "5000-10000元",
      address: "科技南十二路18号",
      addressProvince: "440000",
      addressProvinceName: "广东省",
      addressCity: "440300",
      addressCityName: "深圳市",
      addressDistrict: "440305",
      addressDistrictName: "南山区",
      gpsLonLat: "113.93,22.53",
    };
    // A copy of what the borrower already has, so saving it is a round trip and the comparison
    // after it does not read the live object.
    const additions = { ...state.additionsInfo };
    // A payment takes two calls: "get" with an empty code asks for the SMS, "verify" with the code
    // pays. Period 3 is the one instalment this loan has open.
    const payBody = (smsHandleType: string, code: string) => ({
      bankName: "招商银行",
      bankCode: "CMB",
      bankAccountEncrypt: loan.card.bankCardNumber,
      loanOrderNo: loan.loanOrderNo,
      repaySmsCode: code,
      smsHandleType,
      currentPeriods: 3,
    });

    // The order is part of the test: uploads precede the ID card, a code is sent before the card
    // is bound, and a loan exists before it is verified.
    const steps: Step[] = [
      {
        path: p.dataReportingXyz,
        // Before login there is no user to name, so the event carries object "0" with type 0 and
        // no login header goes with it.
        ask: () => ({
          anonymous: true,
          body: {
            scene: "not_login",
            node: "not_login_syuv",
            objectId: "0",
            objectType: 0,
            reportSource: "android",
          },
        }),
      },
      {
        path: p.agreement,
        // The page name travels in the query while the body stays an empty object.
        ask: () => ({ anonymous: true, body: {}, query: { showPage: "notLoginHomePage" } }),
        model: AgreementResponse,
      },
      { path: p.loginUserInfo, ask: () => ({ body: {} }), model: LoginUserInfoResponse },
      { path: p.recommendHome, ask: () => ({ body: {} }), model: RecommendHomeResponse },
      { path: p.checkUserInfo, ask: () => ({ body: {} }), model: CheckUserInfoResponse },
      { path: p.productScreen, ask: () => ({ body: {} }), model: ProductScreenResponse },
      {
        path: p.checkNeedGps,
        ask: () => ({ body: {}, query: { source: "homePage" } }),
        model: CheckNeedGpsResponse,
      },
      {
        path: p.saveGps,
        ask: () => ({ body: { gpsLonLat: "113.93,22.53", gpsAddress: "广东省深圳市南山区" } }),
      },
      {
        path: p.updatingCheck,
        ask: () => ({ body: { version: "v1.0.0", appType: "android", checkNode: "homePageNode" } }),
        model: UpdatingCheckResponse,
      },
      {
        path: p.dataReporting,
        // A logged-in event names the user with object type 2; the same user with type 0 is
        // refused further down.
        ask: () => ({
          body: {
            scene: "home_page",
            node: "home_page_uv",
            data: { registerDate: "2026-01-05", channelNo: 1001 },
            objectId: USER_ID,
            objectType: 2,
            reportSource: "android",
          },
        }),
      },
      {
        path: p.loanOrderList,
        ask: () => ({ body: { appViewStatus: "app_order_repay_ing" } }),
        model: LoanOrderListResponse,
        // The 19-digit id lies above 2^53, where a JavaScript number would round its last digits,
        // so the raw text is matched. It also shows that the id is written as a bare number, not
        // in quotes.
        then: (a) => expect(a.text).toMatch(/"id":1790000000000000\d{3}/),
      },
      {
        path: p.loanDetail,
        ask: () => ({ body: { loanOrderNo: loan.loanOrderNo } }),
        // One unpaid instalment is what makes this scenario fit the single payment later in the
        // walk.
        then: (a) => expect(data(a).neRepayPlanList).toHaveLength(1),
      },
      {
        path: p.h5JumpByLoanOrderNo,
        ask: () => ({ body: { loanOrderNo: loan.loanOrderNo, sceneValue: "loanOrderNo" } }),
        model: JumpByOrderResponse,
      },
      { path: p.repayRecordSuccessList, ask: () => ({ body: {}, query: {} }), model: RepayRecordResponse },
      {
        path: p.creditList,
        ask: () => ({ body: { creditOrderStatus: "creditSuccess" } }),
        model: CreditListResponse,
        // "data" is a list here, so it is read from the map directly, not through `data`.
        then: (a) => {
          const id = (a.map.data as Record<string, unknown>[])[0].pdCreditOrderId;
          // The lossless decoder gives a bigint for an id that a plain number could not hold
          // exactly.
          expect(typeof id).toBe("bigint");
          // Turned into text without losing a digit, because the detail step sends it in the
          // query.
          ctx.pdCreditOrderId = String(id);
        },
      },
      {
        path: p.creditDetail,
        ask: () => ({ body: {}, query: { pdCreditOrderId: ctx.pdCreditOrderId } }),
        model: CreditDetailResponse,
      },
      { path: p.addOrUpdateProductClick, ask: () => ({ body: { productNo: 101, userId: USER_ID } }) },
      { path: p.loanCheck, ask: () => ({ body: { productNo: "101" } }), model: LoanCheckResponse },
      {
        path: p.checkNeedAdditionsInfo,
        ask: () => ({ body: { productNoList: [102] } }),
        model: CheckNeedAdditionsResponse,
      },
      {
        path: p.cityFile,
        ask: () => ({}),
        then: (a) => {
          // The tree comes as plain text, so `ask` has not decoded it and it is parsed here by
          // hand.
          expect(a.json).toBeUndefined();
          const tree = JSON.parse(a.text) as { cityList: { cityChild: unknown[] }[] };
          expect(tree.cityList.length).toBeGreaterThan(3);
        },
      },
      {
        path: p.addressTips,
        ask: () => ({ body: { city: "440300", keywords: "科技南十二" } }),
        then: (a) => expect(a.map.data).toHaveLength(3),
      },
      {
        path: p.dict,
        ask: () => ({ body: { codeList: ["marriage", "job", "education", "monthIncome"] } }),
        // One dictionary for each of the four codes asked for.
        then: (a) => expect(Object.keys(data(a))).toHaveLength(4),
      },
      {
        path: p.uploadOss,
        ask: () => ({ form: { file: jpeg(), dir: "idcard" } }),
        model: UploadFileResponse,
        // The path returned for the front image is needed by the ID card steps and serves again as
        // the picture for the card recognition.
        then: (a) => (ctx.front = String(data(a).path)),
      },
      {
        path: p.uploadOss,
        ask: () => ({ form: { file: jpeg(), dir: "idcard" } }),
        then: (a) => (ctx.back = String(data(a).path)),
      },
      { path: p.saveIdCard, ask: () => ({ body: { cardFrontUrl: ctx.front, cardBackUrl: ctx.back } }) },
      {
        path: p.idCardDetail,
        ask: () => ({}),
        // Full equality: the answer must hold both stored paths and no further key.
        then: (a) => expect(data(a)).toEqual({ cardFrontUrl: ctx.front, cardBackUrl: ctx.back }),
      },
      { path: p.saveBasicInfo, ask: () => ({ body: basicInfo }) },
      { path: p.basicInfoDetail, ask: () => ({}), then: (a) => expect(data(a)).toEqual(basicInfo) },
      { path: p.saveAdditionsInfo, ask: () => ({ body: additions }) },
      {
        path: p.additionsInfoQuery,
        ask: () => ({}),
        then: (a) => expect(data(a).companyName).toBe(additions.companyName),
      },
      {
        path: p.agreementByShowPage,
        // This path takes its key as a form field, neither as JSON nor in the query.
        ask: () => ({ form: { showPage: "loanInclination" } }),
        then: (a) => expect(a.map.data).toHaveLength(3),
      },
      {
        path: p.productInfo,
        ask: () => ({ body: { productNoList: [102] } }),
        then: (a) => expect(a.map.data).toHaveLength(1),
      },
      {
        path: p.checkNeedLivingBody,
        ask: () => ({}),
        // This borrower needs no new face check, unlike the one in the road test, whose credit
        // application is refused until the check is done.
        then: (a) => expect(data(a).needLivingBody).toBe(false),
      },
      { path: p.checkLivingBodyTimes, ask: () => ({ body: {} }) },
      {
        path: p.faceIdToken,
        // The one GET of the walk; it is sent without a body.
        ask: () => ({ method: "GET" }),
        then: (a) => expect(typeof a.map.data).toBe("string"),
      },
      { path: p.livingBody, ask: () => ({ body: { bizToken: "demo-liveness-1", userId: USER_ID } }) },
      {
        path: p.saveLoanInclination,
        ask: () => ({
          body: {
            loanInclinationAmount: "2",
            loanInclinationAmountDic: "5000-20000元",
            loanInclinationTime: "3",
            loanInclinationTimeDic: "12个月",
            loanInclinationUse: "1",
            loanInclinationUseDic: "日常消费",
            productList: [{ productNo: 102, productName: "云朵贷", select: true }],
          },
        }),
      },
      {
        path: p.creditSubmit,
        ask: () => ({ body: { productNoList: [102] } }),
        // The batch number is the handle the next step uses to ask for the outcome.
        then: (a) => (ctx.batchNo = String(data(a).batchNo)),
      },
      {
        path: p.queryCreditResult,
        ask: () => ({ body: { batchNo: ctx.batchNo } }),
        // The first query still finds the audit running; the road test shows that it takes further
        // queries to move on.
        then: (a) => expect(data(a).creditOrderStatus).toBe("creditAuditing"),
      },
      {
        path: p.bankDetail,
        ask: () => ({
          body: {
            productNo: "101",
            creditOrderNo: credit.creditOrderNo,
            thirdCreditOrderNo: credit.thirdCreditOrderNo,
          },
        }),
        model: BankDetailResponse,
      },
      { path: p.queryValidBank, ask: () => ({ body: context }), model: ValidBankResponse },
      {
        path: p.checkBankSupport,
        ask: () => ({ body: { bankCardNumber: CMB_CARD, ...context } }),
        model: CheckBankResponse,
      },
      {
        path: p.bankcardOcr,
        ask: () => ({
          body: {
            productNo: "101",
            imageType: "URL",
            imageUrl: ctx.front,
            source: "loan",
            loanOrderNo: "",
            creditOrderNo: credit.creditOrderNo,
            thirdCreditOrderNo: credit.thirdCreditOrderNo,
            thirdLoanOrderNo: "",
          },
        }),
        model: CheckBankResponse,
      },
      {
        path: p.sendVerifyCode,
        // The signature is made as the step runs, over the same phone the body holds. This step
        // has to precede the binding, which is refused while no code has been sent.
        ask: () => ({
          headers: signed(PHONE),
          body: {
            bankCardNumber: CMB_CARD,
            bankCode: "CMB",
            bankName: "招商银行",
            phoneNumber: PHONE,
            ...context,
          },
        }),
        model: BaseResult,
        then: (a) => expect(data(a).result).toBe("success"),
      },
      {
        path: p.bindBankCard,
        // Any code serves except `demo.wrongSmsCode`, "000000", which stands for a mistyped one.
        ask: () => ({
          body: {
            bankCardNumber: CMB_CARD,
            bankCode: "CMB",
            bankName: "招商银行",
            phoneNumber: PHONE,
            verifyCode: "123456",
            ...context,
          },
        }),
        model: BaseResult,
        then: (a) => expect(data(a).result).toBe("success"),
      },
      {
        path: p.queryPayBankList,
        ask: () => ({ body: context }),
        model: PayBankResponse,
        // The scenario's own card and the one just bound, so the count depends on the binding step
        // before it.
        then: (a) => expect(data(a).successList).toHaveLength(2),
      },
      {
        path: p.thirdAgreement,
        // Product 101 is asked without `pageParams`; the checks further down show that sending the
        // form for it is refused.
        ask: () => ({
          body: {
            scene: "loan",
            productNo: "101",
            businessNo: credit.creditOrderNo,
            thirdBusinessNo: credit.thirdCreditOrderNo,
          },
        }),
        model: ThirdAgreementResponse,
      },
      { path: p.dict, ask: () => ({ body: { codeList: ["useFunds"] } }), model: LoanDictResponse },
      {
        path: p.calculateLoanPeriods,
        ask: () => ({ body: { loanAmt: "5000", productNo: "101" } }),
        model: LoanPeriodsResponse,
      },
      {
        path: p.repayPlanTrial,
        // The periods go as a number but the amount as text, and both kinds belong to the wire
        // format.
        ask: () => ({
          body: {
            periods: 6,
            loanAmt: "5000",
            productNo: "101",
            userId: USER_ID,
            creditOrderNo: credit.creditOrderNo,
            thirdCreditOrderNo: credit.thirdCreditOrderNo,
          },
        }),
        model: RepayPlanTrialResponse,
      },
      {
        path: p.addLoanInfo,
        ask: () => ({
          body: {
            productNo: "101",
            compreInterestRate: "0.18",
            loanAmt: "5000",
            periodsNum: 6,
            useFunds: "1",
            useFundsDic: "日常消费",
            receivingBankName: "招商银行",
            receivingBankAccount: CMB_CARD,
            receivingBankCode: "CMB",
          },
        }),
        model: AddLoanInfoResponse,
        // The number of the order just created, which the verification and the result step ask
        // about.
        then: (a) => (ctx.newLoan = String(data(a).loanOrderNo)),
      },
      {
        path: p.executeVerifyMode,
        ask: () => ({
          body: {
            loanOrderNo: ctx.newLoan,
            repayOrderNo: "",
            productNo: "101",
            oldVerifyMode: "",
            scene: "loan",
            method: "get",
            smsCode: "",
          },
        }),
        model: VerifyModeResponse,
      },
      {
        path: p.loanResultPageInfo,
        ask: () => ({ body: { loanOrderNo: ctx.newLoan } }),
        model: LoanResultResponse,
      },
      {
        path: p.repayTry,
        // The trial calls its key `currentPeriod`, while the payment bodies say `currentPeriods`;
        // the two are not interchangeable, since unknown keys are refused.
        ask: () => ({
          body: { loanOrderNo: loan.loanOrderNo, repayType: "normal", currentPeriod: 3, userId: USER_ID },
        }),
      },
      {
        path: p.earlyRepay,
        ask: () => ({ body: payBody("get", "") }),
        // Asking for the code pays nothing, so the same instalment can still be paid by the steps
        // that follow.
        then: (a) => expect(data(a).repayStatus).toBe("VERIFY"),
      },
      { path: p.billRepay, ask: () => ({ body: { ...payBody("get", ""), repayType: "normal" } }) },
      {
        path: p.billRepay,
        ask: () => ({ body: { ...payBody("verify", "123456"), repayType: "normal" } }),
        // Only the verified call's order number is kept; the next step looks up its result.
        then: (a) => (ctx.repayOrderNo = String(data(a).repayOrderNo)),
      },
      {
        path: p.repayResultPageInfo,
        ask: () => ({ body: { repayOrderNo: ctx.repayOrderNo } }),
        model: RepayResultResponse,
        then: (a) => expect(data(a).repayStatus).toBe("SUCCESS"),
      },
    ];

    // A set, because paths such as the upload, the dictionaries and the bill payment are asked
    // more than once.
    const walked = new Set<string>();
    for (const step of steps) {
      // Awaited one by one. Sending them together would break the hand-over through `ctx` and the
      // order of the state changes.
      const answer = await ask(step.path, step.ask());
      if (step.path !== p.cityFile) {
        // Comparing the key lists checks the envelope's order as well as its names.
        expect(Object.keys(answer.map), step.path).toEqual([
          "code",
          "data",
          "msg",
          "traceId",
          "responseTime",
        ]);
        expect(answer.map.code, `${step.path}: ${String(answer.map.msg)}`).toBe(0);
      }
      // The result is dropped on purpose: what counts is that `read` does not throw on a wrong
      // JSON kind.
      if (step.model !== undefined) step.model.read(answer.json);
      step.then?.(answer);
      walked.add(step.path);
    }
    // Closes the walk against the path table: a path added to `apiPaths` without a step here makes
    // this comparison fail.
    expect([...walked].sort()).toEqual(Object.values(p).sort());
  });

  /**
   * Where the wire record lacks a key its model has, or holds the model's keys in another order:
   * a missing optional key would read as empty without anyone noticing.
   */
  function keyDrift(wire: unknown, written: unknown, at: string, out: string[]): void {
    // Lists are compared item by item under their index, so a drift is reported with its exact
    // place, such as `data[0]`.
    if (Array.isArray(wire) && Array.isArray(written)) {
      wire.forEach((item, i) => keyDrift(item, written[i], `${at}[${i}]`, out));
      return;
    }
    // Plain values and mismatched kinds end the descent; kinds are the business of the model's
    // `read`.
    if (!isMap(wire) || !isMap(written)) return;
    const keys = Object.keys(written);
    // Keys the model does not know are dropped first, so extra wire keys are not counted as drift.
    const sent = Object.keys(wire).filter((k) => keys.includes(k));
    // With model keys a, b, c, a wire record holding a, c reports "a,c instead of a,b,c", and so
    // does any other order than a, b, c. Joining turns both checks into one text comparison.
    if (sent.join() !== keys.join()) out.push(`${at}: ${sent.join()} instead of ${keys.join()}`);
    // A key missing on the wire has been reported above; its value is undefined here, so the
    // recursion stops at once.
    for (const k of keys) keyDrift(wire[k], written[k], `${at}.${k}`, out);
  }

  // The names come from the scenario table, so a scenario added there is tested without a change
  // here.
  it.each(simulatedBackend.scenarioNames)(
    "scenario %s: every modelled answer reads, with its model's keys in its model's order",
    async (name) => {
      simulatedBackend.setScenario(name);
      const state = simulatedBackend.state;
      // Collected over the whole scenario and compared once at the end, so one run shows each
      // place that drifted.
      const drift: string[] = [];
      // Reads the answer with its model, writes the result back and compares the two. The written
      // form supplies the key names and order the wire is held against.
      const check = async (
        model: { read(body: unknown): unknown; write(value: never): unknown },
        path: string,
        request: Ask,
      ) => {
        const answer = await ask(path, request);
        expect(answer.map.code, `${path}: ${String(answer.map.msg)}`).toBe(0);
        const read = model.read(answer.json);
        keyDrift(answer.json, model.write(read as never), path, drift);
      };
      await check(RecommendHomeResponse, p.recommendHome, { body: {} });
      await check(LoanOrderListResponse, p.loanOrderList, { body: { appViewStatus: "" } });
      await check(CheckUserInfoResponse, p.checkUserInfo, { body: {} });
      await check(LoginUserInfoResponse, p.loginUserInfo, { body: {} });
      await check(CheckNeedAdditionsResponse, p.checkNeedAdditionsInfo, {
        body: { productNoList: [101, 102] },
      });
      await check(RepayRecordResponse, p.repayRecordSuccessList, { body: {}, query: {} });
      for (const status of ["creditSuccess", "creditAuditing", "creditFail"])
        await check(CreditListResponse, p.creditList, { body: { creditOrderStatus: status } });
      // The loops follow what the scenario holds; a borrower without credits, loans or repayments
      // simply skips them.
      for (const credit of state.credits.values()) {
        const productNo = String(credit.product.productNo);
        const context = loanContext(credit.creditOrderNo, credit.thirdCreditOrderNo, productNo);
        // The query takes text, and converting the id straight to text keeps its digits.
        const query = { pdCreditOrderId: String(credit.pdCreditOrderId) };
        await check(CreditDetailResponse, p.creditDetail, { body: {}, query });
        await check(PayBankResponse, p.queryPayBankList, { body: context });
        await check(ValidBankResponse, p.queryValidBank, { body: context });
        await check(CheckBankResponse, p.checkBankSupport, {
          body: { bankCardNumber: CMB_CARD, ...context },
        });
        await check(BankDetailResponse, p.bankDetail, {
          body: {
            productNo,
            creditOrderNo: credit.creditOrderNo,
            thirdCreditOrderNo: credit.thirdCreditOrderNo,
          },
        });
        // The remaining requests belong to the loan page, which needs a granted credit.
        if (credit.status !== "creditSuccess") continue;
        // Matches statuses such as "order_audit_ing" and "order_lending" but not "order_verify":
        // an order waiting for verification can still be resumed through the loan check. Loans are
        // tied to their credit by object identity.
        const busy = state.loans.some((l) => l.credit === credit && /audit_ing|lending/.test(l.status));
        if (!busy) await check(LoanCheckResponse, p.loanCheck, { body: { productNo } });
        // The product's smallest amount is tried, 500 for product 101 and 1000 for 102, so the
        // request stays within the range of either.
        await check(RepayPlanTrialResponse, p.repayPlanTrial, {
          body: {
            periods: 3,
            loanAmt: String(credit.product.minAmt),
            productNo,
            userId: USER_ID,
            creditOrderNo: credit.creditOrderNo,
            thirdCreditOrderNo: credit.thirdCreditOrderNo,
          },
        });
      }
      for (const loan of state.loans) {
        // This answer has no model here, so just its code is checked.
        const detail = await ask(p.loanDetail, { body: { loanOrderNo: loan.loanOrderNo } });
        expect(detail.map.code).toBe(0);
        await check(LoanResultResponse, p.loanResultPageInfo, { body: { loanOrderNo: loan.loanOrderNo } });
      }
      for (const r of state.repayments)
        await check(RepayResultResponse, p.repayResultPageInfo, { body: { repayOrderNo: r.repayOrderNo } });
      // Comparing with an empty list prints the collected texts when it fails, where a length
      // check would print a bare number.
      expect(drift).toEqual([]);
    },
  );

  it("resumes an order waiting for its verification, with the whole line and the values sent again", async () => {
    simulatedBackend.setScenario("loanVerify");
    // Asked before and after the second application, each time through the client's model, so the
    // stored order is seen as the app would see it.
    const loanCheck = async () =>
      LoanCheckResponse.read((await ask(p.loanCheck, { body: { productNo: "101" } })).json).data;
    const before = await loanCheck();
    expect(before?.loanInfo).toMatchObject({ loanAmt: 5000, periodsNum: 6, receivingBankCode: "CMB" });
    // The waiting order of 5000 is not taken off: the borrower can still use the whole 20000 and
    // not just 15000.
    expect(before?.pdUsableAmount).toBe("20000");
    // Amount, periods and purpose all differ from the waiting order, so the last check can tell
    // new values from old ones.
    const again = await ask(p.addLoanInfo, {
      body: {
        productNo: "101",
        compreInterestRate: "0.18",
        loanAmt: "20000",
        periodsNum: 12,
        useFunds: "2",
        useFundsDic: "装修",
        receivingBankName: "招商银行",
        receivingBankAccount: simulatedBackend.state.cards[0].bankCardNumber,
        receivingBankCode: "CMB",
      },
    });
    expect(again.map.code, String(again.map.msg)).toBe(0);
    // The same order number comes back: applying again rewrites the waiting order and does not
    // open a second one.
    expect(data(again)).toMatchObject({
      loanOrderNo: before?.loanInfo?.loanOrderNo,
      loanOrderStatus: "order_verify",
    });
    expect((await loanCheck())?.loanInfo).toMatchObject({
      loanAmt: 20000,
      periodsNum: 12,
      useFundsDic: "装修",
    });
  });

  it("steers the loan page: the line and its texts, the loading words, a scripted plan, a verification of nothing", async () => {
    simulatedBackend.setScenario("cardBound");
    // Must follow `setScenario`, because the options belong to the state object that call
    // replaces.
    simulatedBackend.setOptions({
      creditLine: 5000,
      decimalAmounts: true,
      loanWords: { loanAgreeType: "needFinishAllInfo", loanBankCardType: "needRepayPlan" },
      trialPlanItems: [{ payablePrincipal: 1000, payableInterest: 33.5, payableServiceFee: 12 }],
      loanVerifyMode: "none",
      loanVerifyFirst: true,
      loanAuditPolls: 0,
      loanLendingPolls: 0,
    });
    const check = LoanCheckResponse.read((await ask(p.loanCheck, { body: { productNo: "101" } })).json).data!;
    // The line of 5000 takes the place of the product's 20000, the amounts gain two decimals, and
    // the two loading words replace the product's own.
    expect(check).toMatchObject({
      pdUsableAmount: "5000.00",
      pdCreditAmount: "5000.00",
      minAmt: "500.00",
      loanAgreeType: "needFinishAllInfo",
      loanBankCardType: "needRepayPlan",
    });
    const credit = { creditOrderNo: check.creditOrderNo, thirdCreditOrderNo: check.thirdCreditOrderNo };
    // 6000 is within the product's usual 20000 but above the line of 5000 set here, so the option
    // also governs the checks.
    const over = await ask(p.calculateLoanPeriods, { body: { loanAmt: "6000", productNo: "101" } });
    expect(over.map.code).not.toBe(0);
    // Product 101 normally takes no form; the changed loading word alone makes the same request
    // incomplete.
    const noForm = await ask(p.thirdAgreement, {
      body: { scene: "loan", productNo: "101", businessNo: credit.creditOrderNo, thirdBusinessNo: "x" },
    });
    expect(noForm.map.msg).toBe("该产品的借款协议需要 pageParams");
    const trial = await ask(p.repayPlanTrial, {
      body: { periods: 12, loanAmt: "5000", productNo: "101", userId: USER_ID, ...credit },
    });
    const plan = data(trial).planList as Record<string, unknown>[];
    // One scripted item replaces the first instalment and no other.
    expect(plan[0]).toMatchObject({ payablePrincipal: 1000, payableInterest: 33.5, payableServiceFee: 12 });
    // The second instalment is calculated again: 5000 / 12 is 416.666…, cut to 416.66 and not
    // rounded up.
    expect(plan[1]).toMatchObject({ payablePrincipal: 416.66 });

    const applied = await ask(p.addLoanInfo, {
      body: {
        productNo: "101",
        compreInterestRate: "0.18",
        loanAmt: "5000",
        periodsNum: 12,
        useFunds: "1",
        useFundsDic: "日常消费",
        receivingBankName: "招商银行",
        receivingBankAccount: simulatedBackend.state.cards[0].bankCardNumber,
        receivingBankCode: "CMB",
      },
    });
    // The order waits for verification even though the mode is "none", so the client still has to
    // ask once.
    expect(data(applied).loanOrderStatus).toBe("order_verify");
    const loanOrderNo = data(applied).loanOrderNo;
    const verify = await ask(p.executeVerifyMode, {
      body: {
        loanOrderNo,
        repayOrderNo: "",
        productNo: "101",
        oldVerifyMode: "",
        scene: "loan",
        method: "get",
        smsCode: "",
      },
    });
    // Asking with "get" is enough: the answer "none" lets the order move on without an SMS code.
    expect(data(verify).verifyMode).toBe("none");
    const result = await ask(p.loanResultPageInfo, { body: { loanOrderNo } });
    // With both poll counts at 0, the very first result query finds the loan paid out.
    expect(data(result).loanOrderStatus).toBe("order_success");
  });

  // Each row gives the scenario, then the form status and the credit status expected on the home
  // page. A borrower matched to no product still counts as "noCredit"; the screening test below
  // tells that case apart.
  it.each([
    ["noFormData", "noFormData", "noCredit"],
    ["unFinish", "unFinish", "noCredit"],
    ["noCredit", "finish", "noCredit"],
    ["allCreditAuditing", "finish", "allCreditAuditing"],
    ["oneCreditSuccess", "finish", "oneCreditSuccess"],
    ["moreCreditSuccess", "finish", "moreCreditSuccess"],
    ["allCreditFail", "finish", "allCreditFail"],
    ["portionCreditFail", "finish", "portionCreditFail"],
    ["noMatchedProduct", "finish", "noCredit"],
  ] as const)("scenario %s shows formDataStatus %s and creditStatus %s", async (name, form, credit) => {
    simulatedBackend.setScenario(name);
    const home = RecommendHomeResponse.read((await ask(p.recommendHome, { body: {} })).json);
    expect(home.data?.formDataStatus).toBe(form);
    expect(home.data?.creditStatus).toBe(credit);
  });

  // A product already applied for leaves the offer: with a credit for 101, just 102 remains.
  it.each([
    ["noCredit", [101, 102]],
    ["noMatchedProduct", []],
    ["oneCreditSuccess", [102]],
  ] as const)("scenario %s screens the products %j", async (name, products) => {
    simulatedBackend.setScenario(name);
    const screen = ProductScreenResponse.read((await ask(p.productScreen, { body: {} })).json);
    expect(screen.data?.productNoList).toEqual(products);
  });
});

describe("faults", () => {
  // The 300 ms limit is what ends the "timeout" case. The signal is made anew at each call, as its
  // clock starts when it is created.
  const loanCheck = () => ask(p.loanCheck, { body: { productNo: "101" }, signal: AbortSignal.timeout(300) });

  beforeEach(() => simulatedBackend.setScenario("oneCreditSuccess"));

  // Each check receives the promise itself, not an awaited answer, because two of the faults show
  // up as a rejection.
  it.each<[FaultKind, (result: Promise<Answer>) => Promise<void>]>([
    ["network", (r) => expect(r).rejects.toThrow(TypeError)],
    ["timeout", (r) => expect(r).rejects.toMatchObject({ name: "TimeoutError" })],
    [
      "code",
      async (r) => {
        const read = LoanCheckResponse.read((await r).json);
        expect(read.code).not.toBe(0);
        expect(read.msg).not.toBe("");
      },
    ],
    ["unauthorized", async (r) => expect(LoanCheckResponse.read((await r).json).code).toBe(401)],
    [
      "illTyped",
      async (r) => {
        const { json } = await r;
        // Both the specific model and the general one must reject the answer, since some paths are
        // read with `BaseResult` alone.
        expect(() => LoanCheckResponse.read(json)).toThrow(WireError);
        expect(() => BaseResult.read(json)).toThrow(WireError);
      },
    ],
  ])("%s does what it says, and clearing it restores the answer", async (fault, check) => {
    // Set by short name and cleared below by full path; `resolvePath` maps both to the same key,
    // so either form reaches the same fault.
    simulatedBackend.setFault("loanCheck", fault);
    await check(loanCheck());
    simulatedBackend.setFault(p.loanCheck, null);
    expect(LoanCheckResponse.read((await loanCheck()).json).code).toBe(0);
  });

  // The rows come from the path table, so a new path is covered without a change here.
  it.each(Object.entries(p))("%s can be faulted like every other path", async (name, path) => {
    // An empty body is not valid for many of these paths, yet the fault is what comes back: it
    // takes precedence over the check of the body.
    const request: Ask = path === p.faceIdToken ? { method: "GET" } : { body: {} };
    simulatedBackend.setFault(name, "code");
    const failed = await ask(path, request);
    expect(failed.map).toMatchObject({ code: 500, msg: FAULT_MSG });
    // One path holds one fault at a time, so setting the next kind replaces the last without
    // clearing it.
    simulatedBackend.setFault(path, "unauthorized");
    expect((await ask(path, request)).map.code).toBe(401);
    simulatedBackend.setFault(path, "network");
    await expect(ask(path, request)).rejects.toThrow(TypeError);
  });

  it("faults only the path it is set on, and every kind is known", async () => {
    expect(FAULT_KINDS).toHaveLength(5);
    simulatedBackend.setFault("loanCheck", "code");
    expect((await ask(p.recommendHome, { body: {} })).map.code).toBe(0);
    // The unknown path throws at the call, so a misspelled name in a test cannot pass as a fault
    // that has no effect.
    expect(() => simulatedBackend.setFault("/user-server/app-api/nope", "code")).toThrow(/unknown path/);
  });

  it("an ill-typed region tree is still text but not a tree", async () => {
    simulatedBackend.setFault("cityFile", "illTyped");
    const answer = await ask(p.cityFile);
    // The faulty text parses as JSON, but its `cityList` is a string. A reader that checks the
    // parse and not the shape would let it through.
    expect(Array.isArray((JSON.parse(answer.text) as { cityList: unknown }).cityList)).toBe(false);
  });

  it("reset clears faults and the borrower", async () => {
    simulatedBackend.setFault("recommendHome", "network");
    // Clears the scenario from `beforeEach` as well, which is why the home page goes back to
    // "noCredit" below.
    simulatedBackend.reset();
    const home = RecommendHomeResponse.read((await ask(p.recommendHome, { body: {} })).json);
    expect(home.data?.creditStatus).toBe("noCredit");
  });
});

describe("request checks", () => {
  beforeEach(() => simulatedBackend.setScenario("oneCreditSuccess"));
  // A function because the credit does not exist while the tables below are being built, and its
  // numbers belong to the borrower each test creates anew.
  const context = () => {
    const c = simulatedBackend.state.credits.get(101)!;
    return loanContext(c.creditOrderNo, c.thirdCreditOrderNo);
  };
  const card = () => ({
    bankCardNumber: CMB_CARD,
    bankCode: "CMB",
    bankName: "招商银行",
    phoneNumber: PHONE,
    ...context(),
  });
  // A valid event of the home page; a row patches the one key it wants wrong, so a refusal can be
  // put down to that key.
  const event = (patch: Record<string, unknown> = {}) => ({
    scene: "home_page",
    node: "home_page_uv",
    data: { registerDate: "2026-01-05", channelNo: 1001 },
    objectId: USER_ID,
    objectType: 2,
    reportSource: "android",
    ...patch,
  });
  // Product 102 needs the form with this request and 101 must come without it, so the product
  // number decides which request is valid.
  const agreementAsk = (productNo: string) => ({
    scene: "loan",
    productNo,
    businessNo: "CO1",
    thirdBusinessNo: "TC1",
  });
  // The loan form that product 102's agreements are made from; made anew per call, so a row can
  // alter its own copy.
  const pageParams = () => ({
    loanPeriod: 6,
    loanReason: "1",
    bankCardNum: CMB_CARD,
    phone: PHONE,
    loanRate: "0.216",
    loanAmt: "5000",
  });

  // Requests that look irregular but are valid, as a counterweight to the refusals below:
  // tightening a check too far fails here.
  it.each<[string, string, () => Ask]>([
    [
      "an event without a stored user",
      p.dataReporting,
      () => ({ body: event({ objectId: "0", objectType: 0 }) }),
    ],
    [
      "the records list's event with its data as JSON text",
      p.dataReporting,
      () => ({ body: event({ scene: "loan", node: "loan_djqjk", data: '{"registerDate":"2026-01-05"}' }) }),
    ],
    [
      "the agreements of a form-bound product with the form",
      p.thirdAgreement,
      () => ({ body: { ...agreementAsk("102"), pageParams: pageParams() } }),
    ],
    [
      "a card check for a repayment, whose context has no credit order",
      p.checkBankSupport,
      () => ({
        body: {
          bankCardNumber: CMB_CARD,
          ...context(),
          source: "repay",
          creditOrderNo: null,
          thirdCreditOrderNo: null,
          thirdLoanOrderNo: "TL1",
        },
      }),
    ],
  ])("accepts %s", async (_name, path, request) => {
    const answer = await ask(path, request());
    expect(answer.map.code, String(answer.map.msg)).toBe(0);
  });

  it("answers the repayment's four-key card list", async () => {
    simulatedBackend.setScenario("repaying");
    const loan = simulatedBackend.state.loans[0];
    // The repayment asks with four keys and leaves the credit order out altogether; for the same
    // path, a loan request without it is refused.
    const answer = await ask(p.queryPayBankList, {
      body: {
        productNo: "101",
        source: "repay",
        loanOrderNo: loan.loanOrderNo,
        thirdLoanOrderNo: loan.thirdLoanOrderNo,
      },
    });
    expect(PayBankResponse.read(answer.json).data?.successList).toHaveLength(1);
  });

  // Code 401 means the login is missing, 400 a request of the wrong form, and 1001 a well-formed
  // request the road does not allow at this point. The pattern ties each refusal to its own
  // reason, so another check failing first is noticed.
  it.each<[string, string, () => Ask, number, RegExp]>([
    ["no login header", p.recommendHome, () => ({ body: {}, anonymous: true }), 401, /登录/],
    ["no version header", p.recommendHome, () => ({ body: {}, headers: { version: "" } }), 400, /version/],
    [
      "wrong request source",
      p.recommendHome,
      () => ({ body: {}, headers: { requestSource: "ios" } }),
      400,
      /requestSource/,
    ],
    ["GET on a post", p.recommendHome, () => ({ method: "GET" }), 400, /POST/],
    ["POST on the GET", p.faceIdToken, () => ({ body: {} }), 400, /GET/],
    [
      "text content type",
      p.loanCheck,
      () => ({ body: { productNo: "101" }, headers: { "Content-Type": "text/plain" } }),
      400,
      /application\/json/,
    ],
    ["a missing key", p.loanCheck, () => ({ body: {} }), 400, /productNo/],
    ["an unknown key", p.loanCheck, () => ({ body: { productNo: "101", extra: 1 } }), 400, /extra/],
    ["an unknown product", p.loanCheck, () => ({ body: { productNo: "999" } }), 400, /productNo/],
    ["query keys in the body", p.checkNeedGps, () => ({ body: { source: "homePage" } }), 400, /查询串/],
    ["a body on a no-body path", p.basicInfoDetail, () => ({ body: {} }), 400, /请求体/],
    [
      "a non-empty loanOrderNo in a card request",
      p.checkBankSupport,
      () => ({ body: { bankCardNumber: CMB_CARD, ...context(), loanOrderNo: "LO1" } }),
      400,
      /loanOrderNo/,
    ],
    ["an unsigned SMS request", p.sendVerifyCode, () => ({ body: card() }), 400, /签名/],
    [
      "a signature over another phone",
      p.sendVerifyCode,
      () => ({ body: card(), headers: signed("13900139000") }),
      400,
      /签名/,
    ],
    [
      "a stale signature",
      p.sendVerifyCode,
      () => ({ body: card(), headers: signed(PHONE, String(Date.now() - 3_600_000)) }),
      400,
      /过期/,
    ],
    [
      "an unsupported bank",
      p.checkBankSupport,
      () => ({ body: { bankCardNumber: "6228480400000004", ...context() } }),
      1001,
      /不支持/,
    ],
    [
      "binding without a code sent",
      p.bindBankCard,
      () => ({ body: { ...card(), verifyCode: "123456" } }),
      1001,
      /验证码/,
    ],
    [
      "an SMS request before the card's bank is known",
      p.sendVerifyCode,
      () => ({ body: { ...card(), bankCode: null, bankName: null }, headers: signed(PHONE) }),
      1001,
      /开户行/,
    ],
    ["an event of no known scene", p.dataReporting, () => ({ body: event({ scene: "mine" }) }), 400, /scene/],
    [
      "an event node of another scene",
      p.dataReporting,
      () => ({ body: event({ node: "loan_djqjk" }) }),
      400,
      /node/,
    ],
    [
      "a user's event marked anonymous",
      p.dataReporting,
      () => ({ body: event({ objectType: 0 }) }),
      400,
      /objectType/,
    ],
    [
      "a logged-in scene sent anonymously",
      p.dataReportingXyz,
      () => ({ anonymous: true, body: { ...event(), objectId: "0", objectType: 0, data: undefined } }),
      400,
      /not_login/,
    ],
    [
      "a product application without its product",
      p.checkNeedGps,
      () => ({ body: {}, query: { source: "productApply" } }),
      400,
      /productNo/,
    ],
    [
      "the agreements of a form-bound product without the form",
      p.thirdAgreement,
      () => ({ body: agreementAsk("102") }),
      400,
      /pageParams/,
    ],
    [
      "the form sent for a product that does not take it",
      p.thirdAgreement,
      () => ({ body: { ...agreementAsk("101"), pageParams: pageParams() } }),
      400,
      /pageParams/,
    ],
    [
      "a form without the phone",
      p.thirdAgreement,
      () => ({ body: { ...agreementAsk("102"), pageParams: { ...pageParams(), phone: undefined } } }),
      400,
      /phone/,
    ],
    [
      "the loan's card list without the credit order",
      p.queryPayBankList,
      () => ({ body: { ...context(), creditOrderNo: undefined, thirdCreditOrderNo: undefined } }),
      400,
      /creditOrderNo/,
    ],
    [
      "the repayment's card list with the credit order",
      p.queryPayBankList,
      () => ({ body: { ...context(), source: "repay" } }),
      400,
      /creditOrderNo/,
    ],
  ])("refuses %s with a clear msg", async (_name, path, request, code, msg) => {
    // The refusal arrives as a normal envelope, so `ask` resolves and the code has to be read from
    // the body.
    const answer = await ask(path, request());
    expect(answer.map.code).toBe(code);
    expect(String(answer.map.msg)).toMatch(msg);
  });
});

describe("an empty product list", () => {
  // A borrower who came by the identity checks has chosen no product: the backend answers with
  // what it offers them, as it decides the offer.
  const productNosOf = async (path: string, productNoList: number[]) => {
    const answer = await ask(path, { body: { productNoList } });
    expect(answer.map.code, String(answer.map.msg)).toBe(0);
    // The product path answers with a bare list, the additions path with an object, so the numbers
    // are gathered in two ways.
    if (path === p.productInfo) return (answer.map.data as { productNo: unknown }[]).map((x) => x.productNo);
    const d = data(answer);
    const listed = (d.productList as { productNo: unknown; select: unknown }[]).map((x) => x.productNo);
    // The additions answer names its products twice, as numbers and as entries; both must agree in
    // content and order.
    expect(d.productNoList).toEqual(listed);
    return listed;
  };

  // Asked products and expected products stand in the last two places. The last row shows that a
  // named product is returned even when it has left the offer, as 101 has here.
  it.each<[string, (s: typeof simulatedBackend) => void, number[], number[]]>([
    ["a newcomer: every product", (b) => b.setScenario("noFormData"), [], [101, 102]],
    ["one product applied for: the other", (b) => b.setScenario("oneCreditSuccess"), [], [102]],
    ["screened out: none", (b) => b.setScenario("noMatchedProduct"), [], []],
    ["named products: those, on offer or not", (b) => b.setScenario("oneCreditSuccess"), [101], [101]],
  ])("%s", async (_name, setUp, asked, expected) => {
    setUp(simulatedBackend);
    // Both paths are asked for the same borrower, so they cannot drift apart in what they offer.
    expect(await productNosOf(p.checkNeedAdditionsInfo, asked)).toEqual(expected);
    expect(await productNosOf(p.productInfo, asked)).toEqual(expected);
  });

  it("answers the products in the wire format the client reads", async () => {
    simulatedBackend.setScenario("noFormData");
    const check = await ask(p.checkNeedAdditionsInfo, { body: { productNoList: [] } });
    expect(CheckNeedAdditionsResponse.read(check.json).data?.productNoList).toEqual([101, 102]);
    const info = await ask(p.productInfo, { body: { productNoList: [] } });
    const listed = info.map.data as Record<string, unknown>[];
    // Pairs each number with its key list, which checks the order of the products and of their
    // keys in one comparison.
    expect(listed.map((x) => [x.productNo, Object.keys(x)])).toEqual(
      [101, 102].map((no) => [no, ["productNo", "productName", "companyName", "logoUrl", "maxAmount"]]),
    );
  });
});

describe("the road of one loan", () => {
  // For steps that must succeed: it stops the walk at the first refusal and names the path and
  // message, where a later step would fail for an unclear reason.
  async function ok(path: string, request: Ask): Promise<Record<string, unknown>> {
    const answer = await ask(path, request);
    expect(answer.map.code, `${path}: ${String(answer.map.msg)}`).toBe(0);
    return answer.map;
  }
  const d = (m: Record<string, unknown>) => m.data as Record<string, unknown>;
  const home = async () => d(await ok(p.recommendHome, { body: {} }));

  // Follows one borrower through the client's own order of calls. Each stage opens the next, so a
  // failure early on makes the later checks meaningless.
  it("walks from the first login to a settled loan", async () => {
    const state = simulatedBackend.state;
    expect(await home()).toMatchObject({ formDataStatus: "noFormData", creditStatus: "noCredit" });
    expect(d(await ok(p.checkUserInfo, { body: {} })).formState).toBe("waitIdCard");

    // identity
    const front = String(d(await ok(p.uploadOss, { form: { file: jpeg(), dir: "idcard" } })).path);
    const back = String(d(await ok(p.uploadOss, { form: { file: jpeg(), dir: "idcard" } })).path);
    await ok(p.saveIdCard, { body: { cardFrontUrl: front, cardBackUrl: back } });
    // Saving the ID card moves the form on from "waitIdCard" to "waitBaseInfo".
    expect(d(await ok(p.checkUserInfo, { body: {} })).formState).toBe("waitBaseInfo");
    await ok(p.saveBasicInfo, {
      body: {
        userId: USER_ID,
        education: "2",
        educationDic: "本科",
        marriage: "1",
        marriageDic: "未婚",
        job: "1",
        jobDic: "企业职员",
        monthIncome: "3",
        monthIncomeDic: "5000-10000元",
        address: "科技南十二路18号",
        addressProvince: "440000",
        addressProvinceName: "广东省",
        addressCity: "440300",
        addressCityName: "深圳市",
        addressDistrict: "440305",
        addressDistrictName: "南山区",
      },
    });
    // Basic details alone do not complete the form; the additional information is still
    // outstanding.
    expect((await home()).formDataStatus).toBe("unFinish");
    expect(d(await ok(p.checkNeedAdditionsInfo, { body: { productNoList: [101] } })).hasIntact).toBe(false);
    // Jumps to a borrower whose forms are complete. It replaces the one built so far, so the
    // uploads and details saved above play no part from here on.
    simulatedBackend.setScenario("noCredit");
    const s = simulatedBackend.state;
    // Confirms that the state was replaced, which is why the last check of the walk reads `s` and
    // not `state`.
    expect(s).not.toBe(state);
    expect((await home()).formDataStatus).toBe("finish");

    // credit
    expect(d(await ok(p.productScreen, { body: {} })).productNoList).toEqual([101, 102]);
    await ok(p.saveLoanInclination, {
      body: {
        loanInclinationAmount: "1",
        loanInclinationAmountDic: "5000元以下",
        loanInclinationTime: "1",
        loanInclinationTimeDic: "3个月",
        loanInclinationUse: "1",
        loanInclinationUseDic: "日常消费",
        productList: [{ productNo: 101, productName: "星河借", select: true }],
      },
    });
    expect(d(await ok(p.checkNeedLivingBody, {})).needLivingBody).toBe(true);
    // Tried too early on purpose: the application is refused until the face check has been passed.
    const refused = await ask(p.creditSubmit, { body: { productNoList: [101] } });
    expect(refused.map).toMatchObject({ code: 1001, msg: "请先完成人脸识别" });
    await ok(p.checkLivingBodyTimes, { body: {} });
    await ok(p.faceIdToken, { method: "GET" });
    await ok(p.livingBody, { body: { bizToken: "demo-liveness-1", userId: USER_ID } });
    const batchNo = String(d(await ok(p.creditSubmit, { body: { productNoList: [101] } })).batchNo);
    // Read before the first result query; looking at the home page does not move the audit on.
    expect((await home()).creditStatus).toBe("allCreditAuditing");
    // Each call counts as one poll, so how often this is called decides the status.
    const credit = async () => d(await ok(p.queryCreditResult, { body: { batchNo } })).creditOrderStatus;
    // The awaits in the list run from left to right: two polls find the audit running and the
    // third the success.
    expect([await credit(), await credit(), await credit()]).toEqual([
      "creditAuditing",
      "creditAuditing",
      "creditSuccess",
    ]);
    expect((await home()).creditStatus).toBe("oneCreditSuccess");

    // bank card
    const check = LoanCheckResponse.read((await ask(p.loanCheck, { body: { productNo: "101" } })).json).data!;
    const ctx = loanContext(check.creditOrderNo, check.thirdCreditOrderNo);
    const card = {
      bankCardNumber: CMB_CARD,
      bankCode: "CMB",
      bankName: "招商银行",
      phoneNumber: PHONE,
      ...ctx,
    };
    // Must come before the two bindings; the one code sent here serves both attempts.
    expect(d(await ok(p.sendVerifyCode, { body: card, headers: signed(PHONE) })).result).toBe("success");
    // The wrong code is reported inside "data" while the envelope's code stays 0, so `ok` lets it
    // pass and the word has to be checked.
    expect(d(await ok(p.bindBankCard, { body: { ...card, verifyCode: "000000" } })).result).toBe("fail");
    expect(d(await ok(p.bindBankCard, { body: { ...card, verifyCode: "246810" } })).result).toBe("success");
    // Once the card is signed for this product, asking for a code again reports that and needs no
    // new binding.
    expect(d(await ok(p.sendVerifyCode, { body: card, headers: signed(PHONE) })).result).toBe("bindSuccess");
    const cards = PayBankResponse.read((await ask(p.queryPayBankList, { body: ctx })).json).data!;
    expect(cards.successList.map((c) => c.bankCardNumber)).toEqual([CMB_CARD]);

    // loan
    expect(
      d(
        await ok(p.repayPlanTrial, {
          body: {
            periods: 3,
            loanAmt: "3000",
            productNo: "101",
            userId: USER_ID,
            creditOrderNo: check.creditOrderNo,
            thirdCreditOrderNo: check.thirdCreditOrderNo,
          },
        }),
      ).planList,
    ).toHaveLength(3);
    const added = d(
      await ok(p.addLoanInfo, {
        body: {
          productNo: "101",
          compreInterestRate: "0.18",
          loanAmt: "3000",
          periodsNum: 3,
          useFunds: "1",
          useFundsDic: "日常消费",
          receivingBankName: "招商银行",
          receivingBankAccount: CMB_CARD,
          receivingBankCode: "CMB",
        },
      }),
    );
    expect(added).toMatchObject({ result: true, loanOrderStatus: "order_verify" });
    const loanOrderNo = String(added.loanOrderNo);
    const verify = (method: string, smsCode: string) =>
      ok(p.executeVerifyMode, {
        body: {
          loanOrderNo,
          repayOrderNo: "",
          productNo: "101",
          oldVerifyMode: "",
          scene: "loan",
          method,
          smsCode,
        },
      });
    // No mode has been handed out yet, so a request claiming that "funderSms" came before
    // contradicts the order's state and is refused.
    const stale = await ask(p.executeVerifyMode, {
      body: {
        loanOrderNo,
        repayOrderNo: "",
        productNo: "101",
        oldVerifyMode: "funderSms",
        scene: "loan",
        method: "get",
        smsCode: "",
      },
    });
    expect(String(stale.map.msg)).toMatch(/oldVerifyMode/);
    expect(d(await verify("get", "")).verifyMode).toBe("funderSms");
    // A wrong code leaves the mode standing, so the client can try again; the correct one ends it
    // with "none".
    expect(d(await verify("verify", "000000")).verifyMode).toBe("funderSms");
    expect(d(await verify("verify", "135790")).verifyMode).toBe("none");
    const result = async () => d(await ok(p.loanResultPageInfo, { body: { loanOrderNo } })).loanOrderStatus;
    // The statuses advance by one per query with the default options. The fourth query shows that
    // success is final.
    expect([await result(), await result(), await result(), await result()]).toEqual([
      "order_audit_ing",
      "order_lending",
      "order_success",
      "order_success",
    ]);
    const repaying = LoanOrderListResponse.read(
      (await ask(p.loanOrderList, { body: { appViewStatus: "app_order_repay_ing" } })).json,
    ).data!;
    expect(repaying.map((o) => [o.loanOrderNo, o.repayOrderStatus, o.currentPeriods])).toEqual([
      [loanOrderNo, "repay_normal", 1],
    ]);

    // repay the first instalment, then settle early
    const pay = (smsHandleType: string, repaySmsCode: string, period: number) => ({
      bankName: "招商银行",
      bankCode: "CMB",
      bankAccountEncrypt: CMB_CARD,
      loanOrderNo,
      repaySmsCode,
      smsHandleType,
      currentPeriods: period,
    });
    await ok(p.repayTry, { body: { loanOrderNo, repayType: "normal", currentPeriod: 1, userId: USER_ID } });
    expect(d(await ok(p.billRepay, { body: { ...pay("get", "", 1), repayType: "normal" } }))).toMatchObject({
      repayStatus: "VERIFY",
      failType: "",
    });
    const first = d(await ok(p.billRepay, { body: { ...pay("verify", "112233", 1), repayType: "normal" } }));
    // The payment is accepted but not finished: "PROCESS" turns into "SUCCESS" when the result is
    // asked for.
    expect(first.repayStatus).toBe("PROCESS");
    expect(
      d(await ok(p.repayResultPageInfo, { body: { repayOrderNo: first.repayOrderNo } })).repayStatus,
    ).toBe("SUCCESS");

    const trial = d(
      await ok(p.repayTry, { body: { loanOrderNo, repayType: "early", currentPeriod: 2, userId: USER_ID } }),
    );
    // 3000 over three periods is 1000 of principal each; with the first repaid, 2000 is left to
    // settle from period 2 on.
    expect(trial).toMatchObject({ jump: false, currentPeriods: 2, totalPrincipal: 2000 });
    await ok(p.earlyRepay, { body: pay("get", "", 2) });
    const early = d(await ok(p.earlyRepay, { body: pay("verify", "445566", 2) }));
    expect(
      d(await ok(p.repayResultPageInfo, { body: { repayOrderNo: early.repayOrderNo } })).repayStatus,
    ).toBe("SUCCESS");

    const done = LoanOrderListResponse.read(
      (await ask(p.loanOrderList, { body: { appViewStatus: "app_order_success" } })).json,
    ).data!;
    // The loan has left the repaying list for the finished one, and its status tells an early
    // settlement from a normal end.
    expect(done.map((o) => [o.loanOrderNo, o.repayOrderStatus])).toEqual([[loanOrderNo, "repay_early"]]);
    const records = RepayRecordResponse.read(
      (await ask(p.repayRecordSuccessList, { body: {}, query: { loanOrderNo } })).json,
    ).data;
    // The newest record comes first: the early settlement, equal to the amount the trial quoted,
    // and then the first instalment.
    expect(records.map((r) => r.repayTotalAmount)).toEqual([trial.totalPayableAmt, expect.any(Number)]);
    // Card and phone come back masked: four digits at each end of the card, three and four of the
    // phone.
    expect(records[0]).toMatchObject({
      bankAccountEncrypt: "6225********0009",
      phoneNumEncrypt: "138****8000",
    });
    // Settling early marks the open instalments as repaid too, not just the one named in the
    // request.
    expect(s.loans[0].instalments.every((i) => i.repaid)).toBe(true);
  });
});

describe("scripted answers", () => {
  // Starts with 6222, the ICBC prefix, to match the bank code sent with it.
  const ICBC_CARD = "6222020200001234";

  // Reads the credit at the call, after the test has set its scenario; `extra` comes last so that
  // it can add or replace keys.
  function cardRequest(extra: Record<string, unknown> = {}): Record<string, unknown> {
    const credit = simulatedBackend.state.credits.get(101)!;
    return {
      bankCardNumber: ICBC_CARD,
      bankCode: "ICBC",
      bankName: "工商银行",
      phoneNumber: PHONE,
      ...loanContext(credit.creditOrderNo, credit.thirdCreditOrderNo),
      ...extra,
    };
  }

  const sendCode = async () =>
    data(await ask(p.sendVerifyCode, { body: cardRequest(), headers: signed(PHONE) })).result;
  const bind = async () => data(await ask(p.bindBankCard, { body: cardRequest({ verifyCode: "123456" }) }));

  it("answers the scripted SMS-code and binding words in turn, then the road decides again", async () => {
    simulatedBackend.setScenario("oneCreditSuccess");
    // Each list is used up one entry per request. The send list is shorter than the calls made
    // below, so the third call gets the road's own answer.
    simulatedBackend.setOptions({
      sendCodeResults: ["fail", "bindSuccess"],
      bindResults: ["continue", "refused", "success"],
    });
    // The third answer, "success", is unscripted: the scripted "bindSuccess" did not really sign
    // the card.
    expect([await sendCode(), await sendCode(), await sendCode()]).toEqual([
      "fail",
      "bindSuccess",
      "success",
    ]);
    expect((await bind()).result).toBe("continue");
    // The code sent stays good for the signing round.
    expect(await bind()).toEqual({ result: "refused", message: "绑卡失败，请更换银行卡" });
    expect((await bind()).result).toBe("success");
    // A scripted "success" binds the card in the borrower's state, so the unscripted request after
    // it reports "bindSuccess".
    expect(simulatedBackend.state.card(ICBC_CARD)?.signedFor.has(101)).toBe(true);
    expect(await sendCode()).toBe("bindSuccess");
  });

  it("answers the scripted verification modes and loan statuses in turn", async () => {
    simulatedBackend.setScenario("loanVerify");
    const loan = simulatedBackend.state.loans[0];
    // "unknownMode" is handed through as it stands, which lets a test show the client a mode it
    // does not know.
    simulatedBackend.setOptions({
      verifyModes: ["funderSms", "unknownMode", "none"],
      loanStatuses: ["order_lending", "order_fail"],
    });
    const verify = async () =>
      data(
        await ask(p.executeVerifyMode, {
          body: {
            loanOrderNo: loan.loanOrderNo,
            repayOrderNo: "",
            productNo: "101",
            oldVerifyMode: "",
            scene: "loan",
            method: "verify",
            smsCode: "123456",
          },
        }),
      ).verifyMode;
    expect([await verify(), await verify(), await verify()]).toEqual(["funderSms", "unknownMode", "none"]);
    const status = async () =>
      data(await ask(p.loanResultPageInfo, { body: { loanOrderNo: loan.loanOrderNo } })).loanOrderStatus;
    // Two statuses are scripted and three queries made: the failure stays once the list is used
    // up.
    expect([await status(), await status(), await status()]).toEqual([
      "order_lending",
      "order_fail",
      "order_fail",
    ]);
  });
});
