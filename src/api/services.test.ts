/*
 * Drives four endpoint services against a mock backend and checks both directions: the request
 * that leaves and the value that comes back. One table of cases feeds three parameterised tests:
 * the exact request, the answer handed back, and the result when the network fails. The part of a
 * case name before its first space links it to a second table saying what form the answer takes.
 * The mock records requests in a shared list and replies through a replaceable function; both are
 * reset, and the services rebuilt, before each test. Two closing tests cover the SMS signature and
 * events for a stored user.
 */
import { createHash } from "node:crypto";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseResult } from "../model/base_result";
import { AgreementResponse } from "../model/home/agreement_response";
import { CheckNeedAdditionsResponse } from "../model/home/check_need_additions_response";
import { CheckNeedGpsResponse } from "../model/home/check_need_gps_response";
import { CheckUserInfoResponse } from "../model/home/check_user_info_response";
import { JumpByOrderResponse } from "../model/home/jump_by_order_response";
import { LoanCheckResponse } from "../model/home/loan_check_response";
import { LoginUserInfoResponse } from "../model/home/login_user_info_response";
import { ProductScreenResponse } from "../model/home/product_screen_response";
import { RecommendHomeResponse } from "../model/home/recommend_home_response";
import { UpdatingCheckResponse } from "../model/home/updating_check_response";
import { AddLoanInfoResponse } from "../model/loan/add_loan_info_response";
import { BankDetailResponse } from "../model/loan/bank_detail_response";
import { CheckBankResponse } from "../model/loan/check_bank_support_response";
import { LoanDictResponse } from "../model/loan/loan_dict_response";
import { PayBankResponse } from "../model/loan/loan_pay_bank_response";
import { LoanPeriodsResponse } from "../model/loan/loan_periods_response";
import { LoanResultResponse } from "../model/loan/loan_result_response";
import { RepayPlanTrialResponse } from "../model/loan/repay_plan_trialResponse";
import { RepayResultResponse } from "../model/loan/repay_result_response";
import { ThirdAgreementResponse } from "../model/loan/third_agreement_response";
import { UploadFileResponse } from "../model/loan/upload_file_response";
import { ValidBankResponse } from "../model/loan/valid_bank_response";
import { VerifyModeResponse } from "../model/loan/verify_mode_response";
import { CreditDetailResponse } from "../model/mine/credit_detail_response";
import { CreditListResponse } from "../model/mine/credit_list_response";
import { RepayRecordResponse } from "../model/mine/repay_record_response";
import { setDebugLogSink } from "../platform/log";
import { settings } from "../platform/settings";
import { registry } from "../platform/registry";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { Preferences } from "@capacitor/preferences";
import { encodeJson } from "../model/json";
import { HomeService } from "./home_service";
import { IdentityAuthenticationService } from "./identity_authentication_service";
import { LoanService } from "./loan_service";
import { RepayService } from "./repay_service";

/** What the backend received. */
interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  /**
   * Raw body as sent, kept undecoded so that key order can be compared. It stays empty when the
   * request is multipart, where the parts go to the form field instead.
   */
  text: string;
  /**
   * Name and value pairs in the order they were sent, or null for a request that is not multipart.
   */
  form: Array<[string, string]> | null;
}

/**
 * Shared by the mock handler and the tests. It is emptied in place before each test, because the
 * handler keeps pushing to this same array.
 */
const seen: Seen[] = [];
/**
 * A single catch-all handler serves every method and URL, so a wrong address is still recorded and
 * shows up as a failed comparison in the test rather than as an unanswered request.
 */
const server = setupServer(
  http.all("*", async ({ request }) => {
    // A request without the header, such as the GET, counts as an empty string here and so takes
    // the plain text branch.
    const contentType = request.headers.get("content-type") ?? "";
    let form: Array<[string, string]> | null = null;
    let text = "";
    if (contentType.startsWith("multipart/form-data")) {
      // A file part is reduced to its byte size, since a file object cannot be compared simply
      // with an expected value. The ten bytes of "jpeg-bytes" become "file:10".
      form = [...(await request.formData()).entries()].map(([name, value]) =>
        typeof value === "string" ? [name, value] : [name, `file:${value.size}`],
      );
    } else {
      // A request body can be consumed once, so it is read either as a form or as text, not both.
      text = await request.text();
    }
    // The request is recorded before the reply is made, so it is on the list even when the reply
    // is a network error.
    seen.push({ method: request.method, url: new URL(request.url), headers: request.headers, text, form });
    // The variable is looked up at the time of the request, which lets a test swap the reply after
    // the server has started.
    return reply();
  }),
);
/**
 * Declared after the handler that uses it. That works because the handler body runs only when a
 * request arrives, by which time this line has been executed.
 */
let reply: () => Response = () => HttpResponse.json({ code: 0 });

/**
 * Holds the function that setDebugLogSink returned when the silent sink was installed. It is null
 * until the setup below has run, so the teardown tests it before use.
 */
let restoreSink: ((text: string) => void) | null = null;
beforeAll(() => {
  // Interception has to be on before the first service call. Any request that no handler matched
  // would raise an error instead of going out to the network.
  server.listen({ onUnhandledRequest: "error" });
  // Debug output is discarded during these tests, and the returned function is kept so that it can
  // be put back at the end.
  restoreSink = setDebugLogSink(() => undefined);
});
afterAll(() => {
  server.close();
  if (restoreSink) setDebugLogSink(restoreSink);
});

/**
 * Compared for exact equality, so the charset suffix, its spacing and its case are part of what
 * the services must send.
 */
const JSON_TYPE = "application/json; charset=utf-8";
/**
 * Stored as the app version before each test. The version checks expect it back with a prefix, as
 * "v3.4.5".
 */
const VERSION = "3.4.5";

/** The same map with its keys in the opposite order: the services must put them in the wire order. */
function shuffled<T extends object>(map: T): T {
  // Keys a, b, c come back as c, b, a, because string keys such as these keep their insertion
  // order. The reversal is shallow: a nested object keeps its own order unless it is passed
  // through this function separately. The cast is needed because Object.fromEntries loses the
  // original type.
  return Object.fromEntries(Object.entries(map).reverse()) as T;
}

/**
 * Deliberately has no loanOrderNo, so the cases that use it also show what is sent for a missing
 * one. The "as const" keeps the source typed as the literal "loan" instead of a general string.
 */
const context = shuffled({
  productNo: "P1",
  source: "loan" as const,
  creditOrderNo: "C1",
  thirdCreditOrderNo: "TC1",
  thirdLoanOrderNo: "TL1",
});
/**
 * The context as it must appear on the wire: the absent loanOrderNo becomes an empty string in
 * third place. Key order matters here, because expected bodies are compared as serialised text.
 */
const contextWire = {
  productNo: "P1",
  source: "loan",
  loanOrderNo: "",
  creditOrderNo: "C1",
  thirdCreditOrderNo: "TC1",
  thirdLoanOrderNo: "TL1",
};
/**
 * Card fields shared by the bind and verification-code cases. The phone number is also one of the
 * inputs to the signature checked near the end.
 */
const card = shuffled({
  bankCardNumber: "6222000011112222",
  bankCode: "ICBC",
  bankName: "工商银行",
  phoneNumber: "13800001111",
});
/**
 * The upload is expected to carry the last path segment, "front_01.jpg", as its file name, and the
 * blob is ten bytes long.
 */
const photo = {
  path: "/data/cache/pics/front_01.jpg",
  blob: new Blob(["jpeg-bytes"], { type: "image/jpeg" }),
};

/**
 * These four are assigned afresh before each test. The case table is built earlier, when the
 * module loads, so it must reach them through functions that run later.
 */
let home: HomeService;
let loan: LoanService;
let repay: RepayService;
let identity: IdentityAuthenticationService;

/**
 * The shape tells the request test which checks to run: GET by its method, multipart by the
 * presence of "form", and JSON otherwise. A null body means no body text at all, which differs
 * from an empty object sent as "{}". Leaving out the query means the URL must have no search
 * string.
 */
type Expected =
  | { method: "POST"; body: object | null; query?: Record<string, string> }
  | { method: "POST"; form: Array<[string, string]>; fileName?: string }
  | { method: "GET" };

interface Case {
  /**
   * The text up to the first space must be a key of the answer table. Anything after it is free
   * wording that tells variants of one operation apart.
   */
  name: string;
  /**
   * Wrapped in a function so that nothing is sent while the table is being built, and so that each
   * of the three tests can make its own call.
   */
  call: () => Promise<unknown>;
  /**
   * Joined to the production base address plus "/api" before comparison; it holds no query string.
   */
  path: string;
  /**
   * Property order inside the body and the form is significant, so write them exactly in wire
   * order.
   */
  expected: Expected;
}

/**
 * Each entry runs three times, once in each parameterised test. A new operation needs an entry
 * here and one in the answer table, or the test that compares the two sets of names fails.
 */
const cases: Case[] = [
  // HomeService
  {
    name: "home.dataReporting (no stored user)",
    // Here the caller's key order is kept: the reversed input starts with data, and so does the
    // expected body. The three identity fields follow at the end, with "0" and 0 because no user
    // is stored. The inner data object passes through unchanged.
    call: () =>
      home.dataReporting(
        shuffled({ scene: "loan", node: "loan_djqjk", data: { registerDate: "2026-01-02", channelNo: 7 } }),
      ),
    path: "/risk-server/app-api/burialpoint/report",
    expected: {
      method: "POST",
      body: {
        data: { registerDate: "2026-01-02", channelNo: 7 },
        node: "loan_djqjk",
        scene: "loan",
        objectId: "0",
        objectType: 0,
        reportSource: "android",
      },
    },
  },
  {
    name: "home.dataReportingXyz",
    // The data passed in does not appear in the expected body, and scene goes out ahead of node
    // although the caller gave node first. Both points differ from the plain report above.
    call: () => home.dataReportingXyz({ node: "not_login_syuv", scene: "not_login", data: { x: 1 } }),
    path: "/risk-server/app-api/burialpoint/report/xyz",
    expected: {
      method: "POST",
      body: {
        scene: "not_login",
        node: "not_login_syuv",
        objectId: "0",
        objectType: 0,
        reportSource: "android",
      },
    },
  },
  {
    name: "home.checkNeedAdditionsInfo",
    call: () => home.checkNeedAdditionsInfo({ productNoList: [3, 5] }),
    path: "/user-server/app-api/user/info/checkNeedAdditionsInfo",
    expected: { method: "POST", body: { productNoList: [3, 5] } },
  },
  {
    name: "home.productScreen",
    // An operation without arguments still sends the two characters "{}", not an empty body.
    call: () => home.productScreen(),
    path: "/user-server/app-api/credit/productScreen",
    expected: { method: "POST", body: {} },
  },
  {
    name: "home.checkUserInfo",
    call: () => home.checkUserInfo(),
    path: "/user-server/app-api/user/info/check",
    expected: { method: "POST", body: {} },
  },
  {
    name: "home.saveGps",
    // The input arrives with the address first, while the coordinates must lead on the wire.
    call: () => home.saveGps(shuffled({ gpsLonLat: "121.47,31.23", gpsAddress: "上海市" })),
    path: "/user-server/app-api/user/info/gps/save",
    expected: { method: "POST", body: { gpsLonLat: "121.47,31.23", gpsAddress: "上海市" } },
  },
  {
    name: "home.checkNeedGps homePage (no productNo)",
    // The source travels in the query string and the body stays an empty object. An absent
    // productNo must add no parameter, not even an empty one.
    call: () => home.checkNeedGps({ source: "homePage" }),
    path: "/user-server/app-api/user/info/checkNeedGps",
    expected: { method: "POST", body: {}, query: { source: "homePage" } },
  },
  {
    name: "home.checkNeedGps productApply",
    // Query parameters are compared as a map, so their order in the URL is not checked, unlike the
    // order of body keys.
    call: () => home.checkNeedGps({ productNo: "12", source: "productApply" }),
    path: "/user-server/app-api/user/info/checkNeedGps",
    expected: { method: "POST", body: {}, query: { source: "productApply", productNo: "12" } },
  },
  {
    name: "home.addOrUpdateProductClick",
    // The caller gives userId first, but productNo must be written first.
    call: () => home.addOrUpdateProductClick({ userId: "U1", productNo: 12 }),
    path: "/user-server/app-api/product/addOrUpdateProductClick",
    expected: { method: "POST", body: { productNo: 12, userId: "U1" } },
  },
  {
    name: "home.loanCheck",
    call: () => home.loanCheck({ productNo: "12" }),
    path: "/user-server/app-api/loan/loanCheck",
    expected: { method: "POST", body: { productNo: "12" } },
  },
  {
    name: "home.updatingCheck",
    // The caller supplies just the node. The version comes from the stored app version and the app
    // type is filled in.
    call: () => home.updatingCheck({ checkNode: "creditNode" }),
    path: "/user-server/app-api/version/updating/check",
    expected: {
      method: "POST",
      body: { version: `v${VERSION}`, appType: "android", checkNode: "creditNode" },
    },
  },
  {
    name: "home.getLoanOrderList (all, no order number)",
    // The empty status is sent as an empty string, while the missing order number is left out of
    // the body altogether. This differs from the loan context, where a missing order number is
    // sent as "".
    call: () => home.getLoanOrderList({ appViewStatus: "" }),
    path: "/user-server/app-api/loan/loanOrderList",
    expected: { method: "POST", body: { appViewStatus: "" } },
  },
  {
    name: "home.getLoanOrderList (one order)",
    call: () => home.getLoanOrderList({ loanOrderNo: "L9", appViewStatus: "app_order_repay_ing" }),
    path: "/user-server/app-api/loan/loanOrderList",
    expected: { method: "POST", body: { appViewStatus: "app_order_repay_ing", loanOrderNo: "L9" } },
  },
  {
    name: "home.getRecommendHome",
    call: () => home.getRecommendHome(),
    path: "/user-server/app-api/home/recommend",
    expected: { method: "POST", body: {} },
  },
  {
    name: "home.getLoginUserInfo",
    call: () => home.getLoginUserInfo(),
    path: "/user-server/app-api/app/getLoginUserInfo",
    expected: { method: "POST", body: {} },
  },
  {
    name: "home.getCreditList",
    call: () => home.getCreditList({ creditOrderStatus: "creditAuditing" }),
    path: "/user-server/app-api/credit/getList",
    expected: { method: "POST", body: { creditOrderStatus: "creditAuditing" } },
  },
  {
    name: "home.getCreditDetail",
    // The order id belongs in the query string, with an empty object as the body.
    call: () => home.getCreditDetail({ pdCreditOrderId: "881" }),
    path: "/user-server/app-api/credit/detail",
    expected: { method: "POST", body: {}, query: { pdCreditOrderId: "881" } },
  },
  {
    name: "home.getAgreement",
    // The page name is supplied by the service, as the call takes no argument here.
    call: () => home.getAgreement(),
    path: "/user-server/app-api/app/getAgreement",
    expected: { method: "POST", body: {}, query: { showPage: "notLoginHomePage" } },
  },
  {
    name: "home.h5JumpByLoanOrderNo",
    call: () => home.h5JumpByLoanOrderNo({ sceneValue: "repayPage", loanOrderNo: "L9" }),
    path: "/user-server/app-api/repay/h5JumpByLoanOrderNo",
    expected: { method: "POST", body: { loanOrderNo: "L9", sceneValue: "repayPage" } },
  },
  {
    name: "home.repayRecordSuccessList (all orders: empty query)",
    // An explicit empty query demands that no parameter is present, but skips the extra check on
    // the raw search string that applies when the query is left out.
    call: () => home.repayRecordSuccessList(),
    path: "/user-server/app-api/repay/repayRecordSuccessList",
    expected: { method: "POST", body: {}, query: {} },
  },
  {
    name: "home.repayRecordSuccessList (one order)",
    call: () => home.repayRecordSuccessList({ loanOrderNo: "L9" }),
    path: "/user-server/app-api/repay/repayRecordSuccessList",
    expected: { method: "POST", body: {}, query: { loanOrderNo: "L9" } },
  },
  {
    name: "home.getLoanOrderDetails",
    call: () => home.getLoanOrderDetails({ loanOrderNo: "L9" }),
    path: "/user-server/app-api/loan/appLoanDetail",
    expected: { method: "POST", body: { loanOrderNo: "L9" } },
  },
  // LoanService
  {
    name: "loan.repayResultPageInfo",
    call: () => loan.repayResultPageInfo({ repayOrderNo: "R1" }),
    path: "/user-server/app-api/repay/repayResultPageInfo",
    expected: { method: "POST", body: { repayOrderNo: "R1" } },
  },
  {
    name: "loan.loanResultPageInfo",
    call: () => loan.loanResultPageInfo({ loanOrderNo: "L9" }),
    path: "/user-server/app-api/loan/loanResultPageInfo",
    expected: { method: "POST", body: { loanOrderNo: "L9" } },
  },
  {
    name: "loan.getBankDetail",
    // The input is reversed, so the expected order can come only from the service. No loanOrderNo
    // is added here, unlike the calls that take the full context.
    call: () =>
      loan.getBankDetail(shuffled({ productNo: "P1", creditOrderNo: "C1", thirdCreditOrderNo: "TC1" })),
    path: "/user-server/app-api/bankcard/getBankDetail",
    expected: { method: "POST", body: { productNo: "P1", creditOrderNo: "C1", thirdCreditOrderNo: "TC1" } },
  },
  {
    name: "loan.queryValidBank",
    // Shows the full normalisation of the context: reversed keys are put in order and the missing
    // loanOrderNo is sent as "".
    call: () => loan.queryValidBank(context),
    path: "/user-server/app-api/bankcard/queryValidBank",
    expected: { method: "POST", body: contextWire },
  },
  {
    name: "loan.checkBankSupport",
    // The card number is passed last and must be sent first, ahead of the context fields.
    call: () => loan.checkBankSupport({ ...context, bankCardNumber: "6222" }),
    path: "/user-server/app-api/bankcard/checkBankSupport",
    expected: { method: "POST", body: { bankCardNumber: "6222", ...contextWire } },
  },
  {
    name: "loan.getThirdAgreement (loan, needFinishAllInfo)",
    // Both levels are given out of order, so the service has to order the nested page parameters
    // as well as the outer fields. The batch number was not given and must not appear.
    call: () =>
      loan.getThirdAgreement({
        pageParams: shuffled({
          loanPeriod: 12,
          loanReason: "RENT",
          bankCardNum: "6222",
          phone: "13800001111",
          loanRate: "24%",
          loanAmt: "5000",
        }),
        thirdBusinessNo: "TC1",
        businessNo: "C1",
        productNo: "P1",
        scene: "loan",
      }),
    path: "/user-server/app-api/agreement/getThirdAgreement",
    expected: {
      method: "POST",
      body: {
        scene: "loan",
        productNo: "P1",
        businessNo: "C1",
        thirdBusinessNo: "TC1",
        pageParams: {
          loanPeriod: 12,
          loanReason: "RENT",
          bankCardNum: "6222",
          phone: "13800001111",
          loanRate: "24%",
          loanAmt: "5000",
        },
      },
    },
  },
  {
    name: "loan.getThirdAgreement (creditAfter)",
    // With a batch number and no page parameters, the body ends in creditBatchNo and has no
    // pageParams key at all, not a null one.
    call: () =>
      loan.getThirdAgreement({
        creditBatchNo: "B1",
        thirdBusinessNo: "TC1",
        businessNo: "C1",
        productNo: "P1",
        scene: "creditAfter",
      }),
    path: "/user-server/app-api/agreement/getThirdAgreement",
    expected: {
      method: "POST",
      body: {
        scene: "creditAfter",
        productNo: "P1",
        businessNo: "C1",
        thirdBusinessNo: "TC1",
        creditBatchNo: "B1",
      },
    },
  },
  {
    name: "loan.queryPayBankList",
    call: () => loan.queryPayBankList(context),
    path: "/user-server/app-api/bankcard/queryPayBankList",
    expected: { method: "POST", body: contextWire },
  },
  {
    name: "loan.getDict",
    // The code list is fixed by the service, in contrast to identity.fetchDist, which posts the
    // caller's list to the same path.
    call: () => loan.getDict(),
    path: "/user-server/app-api/dict/getDict",
    expected: { method: "POST", body: { codeList: ["useFunds"] } },
  },
  {
    name: "loan.calculateLoanPeriods",
    call: () => loan.calculateLoanPeriods({ productNo: "P1", loanAmt: "5000" }),
    path: "/user-server/app-api/loan/calculateLoanPeriods",
    expected: { method: "POST", body: { loanAmt: "5000", productNo: "P1" } },
  },
  {
    name: "loan.repayPlanTrial",
    call: () =>
      loan.repayPlanTrial(
        shuffled({
          periods: 6,
          loanAmt: "5000",
          productNo: "P1",
          userId: "U1",
          creditOrderNo: "C1",
          thirdCreditOrderNo: "TC1",
        }),
      ),
    path: "/user-server/app-api/repay/repayPlanTrial",
    expected: {
      method: "POST",
      body: {
        periods: 6,
        loanAmt: "5000",
        productNo: "P1",
        userId: "U1",
        creditOrderNo: "C1",
        thirdCreditOrderNo: "TC1",
      },
    },
  },
  {
    name: "loan.bindBankCard",
    // The verification code sits between productNo and source, so the expected body is spelled out
    // in full instead of spreading the shared context.
    call: () => loan.bindBankCard({ ...context, verifyCode: "123456", ...card }),
    path: "/user-server/app-api/bankcard/bindBankCard",
    expected: {
      method: "POST",
      body: {
        bankCardNumber: "6222000011112222",
        bankCode: "ICBC",
        bankName: "工商银行",
        phoneNumber: "13800001111",
        productNo: "P1",
        verifyCode: "123456",
        source: "loan",
        loanOrderNo: "",
        creditOrderNo: "C1",
        thirdCreditOrderNo: "TC1",
        thirdLoanOrderNo: "TL1",
      },
    },
  },
  {
    name: "loan.sendVerifyCode (signed)",
    // The signature travels in headers, so the body holds just the card and context fields. The
    // request test checks that the headers are present, and a later test checks their values.
    call: () => loan.sendVerifyCode({ ...context, ...card }),
    path: "/user-server/app-api/bankcard/sendVerifyCode",
    expected: {
      method: "POST",
      body: {
        bankCardNumber: "6222000011112222",
        bankCode: "ICBC",
        bankName: "工商银行",
        phoneNumber: "13800001111",
        ...contextWire,
      },
    },
  },
  {
    name: "loan.bankcardOcr",
    // The image type "URL" is added by the service between the product number and the image
    // address, which again breaks up the shared context.
    call: () => loan.bankcardOcr({ ...context, imageUrl: "https://oss/x.jpg" }),
    path: "/user-server/app-api/bankcard/ocr",
    expected: {
      method: "POST",
      body: {
        productNo: "P1",
        imageType: "URL",
        imageUrl: "https://oss/x.jpg",
        source: "loan",
        loanOrderNo: "",
        creditOrderNo: "C1",
        thirdCreditOrderNo: "TC1",
        thirdLoanOrderNo: "TL1",
      },
    },
  },
  {
    name: "loan.fetchIdCardUpload (multipart)",
    // The directory part is added by the service and must come after the file. The expected name
    // drops the folders from the given path.
    call: () => loan.fetchIdCardUpload(photo),
    path: "/outapi-server/app-api/file/uploadOss",
    expected: {
      method: "POST",
      form: [
        ["file", "file:10"],
        ["dir", "idcard"],
      ],
      fileName: "front_01.jpg",
    },
  },
  {
    name: "loan.addLoanInfo",
    call: () =>
      loan.addLoanInfo(
        shuffled({
          productNo: "P1",
          compreInterestRate: "24%",
          loanAmt: "5000",
          periodsNum: 6,
          useFunds: "RENT",
          useFundsDic: "租房",
          receivingBankName: "工商银行",
          receivingBankAccount: "6222",
          receivingBankCode: "ICBC",
        }),
      ),
    path: "/user-server/app-api/loan/addLoanInfo",
    expected: {
      method: "POST",
      body: {
        productNo: "P1",
        compreInterestRate: "24%",
        loanAmt: "5000",
        periodsNum: 6,
        useFunds: "RENT",
        useFundsDic: "租房",
        receivingBankName: "工商银行",
        receivingBankAccount: "6222",
        receivingBankCode: "ICBC",
      },
    },
  },
  {
    name: "loan.executeVerifyMode (get)",
    // With just two fields given, the service fills in the rest: method "get", scene "loan", and
    // empty strings for the repay order, the old mode and the SMS code.
    call: () => loan.executeVerifyMode({ productNo: "P1", loanOrderNo: "L9" }),
    path: "/user-server/app-api/loan/executeVerifyMode",
    expected: {
      method: "POST",
      body: {
        loanOrderNo: "L9",
        repayOrderNo: "",
        productNo: "P1",
        oldVerifyMode: "",
        scene: "loan",
        method: "get",
        smsCode: "",
      },
    },
  },
  {
    name: "loan.executeVerifyMode (verify)",
    // The given method and code replace the defaults, while the other filled-in fields stay the
    // same and in the same places.
    call: () =>
      loan.executeVerifyMode({ smsCode: "654321", method: "verify", productNo: "P1", loanOrderNo: "L9" }),
    path: "/user-server/app-api/loan/executeVerifyMode",
    expected: {
      method: "POST",
      body: {
        loanOrderNo: "L9",
        repayOrderNo: "",
        productNo: "P1",
        oldVerifyMode: "",
        scene: "loan",
        method: "verify",
        smsCode: "654321",
      },
    },
  },
  // RepayService
  {
    name: "repay.fetchBillRepayResult",
    // Posts to the same path as loan.repayResultPageInfo, but hands back the decoded map rather
    // than a response model.
    call: () => repay.fetchBillRepayResult({ repayOrderNo: "R1" }),
    path: "/user-server/app-api/repay/repayResultPageInfo",
    expected: { method: "POST", body: { repayOrderNo: "R1" } },
  },
  {
    name: "repay.fetchBillEarlyRepay",
    // Early repayment sends seven fields and no repayType, and its currentPeriods comes before the
    // SMS fields.
    call: () =>
      repay.fetchBillEarlyRepay(
        shuffled({
          bankName: "工商银行",
          bankCode: "ICBC",
          bankAccountEncrypt: "6222",
          loanOrderNo: "L9",
          currentPeriods: 2,
          repaySmsCode: "",
          smsHandleType: "get" as const,
        }),
      ),
    path: "/user-server/app-api/repay/earlyRepay",
    expected: {
      method: "POST",
      body: {
        bankName: "工商银行",
        bankCode: "ICBC",
        bankAccountEncrypt: "6222",
        loanOrderNo: "L9",
        currentPeriods: 2,
        repaySmsCode: "",
        smsHandleType: "get",
      },
    },
  },
  {
    name: "repay.fetchBillRepay",
    // Normal repayment adds repayType "normal" after the order number and moves currentPeriods to
    // the very end. The two repayment bodies are therefore not interchangeable as text.
    call: () =>
      repay.fetchBillRepay({
        smsHandleType: "verify",
        repaySmsCode: "111222",
        currentPeriods: 3,
        loanOrderNo: "L9",
        bankAccountEncrypt: "6222",
        bankCode: "ICBC",
        bankName: "工商银行",
      }),
    path: "/user-server/app-api/repay/billRepay",
    expected: {
      method: "POST",
      body: {
        bankName: "工商银行",
        bankCode: "ICBC",
        bankAccountEncrypt: "6222",
        loanOrderNo: "L9",
        repayType: "normal",
        repaySmsCode: "111222",
        smsHandleType: "verify",
        currentPeriods: 3,
      },
    },
  },
  {
    name: "repay.fetchPayBankList",
    // The source "repay" is added by the service. Credit order numbers are left out here, whereas
    // the loan service's call to this same path sends its full context.
    call: () => repay.fetchPayBankList({ thirdLoanOrderNo: "TL1", loanOrderNo: "L9", productNo: "P1" }),
    path: "/user-server/app-api/bankcard/queryPayBankList",
    expected: {
      method: "POST",
      body: { productNo: "P1", source: "repay", loanOrderNo: "L9", thirdLoanOrderNo: "TL1" },
    },
  },
  {
    name: "repay.fetchRepayTry (singular currentPeriod)",
    // The key must stay singular, although both repayment calls above use currentPeriods for
    // theirs.
    call: () =>
      repay.fetchRepayTry({ userId: "U1", currentPeriod: 2, repayType: "early", loanOrderNo: "L9" }),
    path: "/user-server/app-api/repay/repayTry",
    expected: {
      method: "POST",
      body: { loanOrderNo: "L9", repayType: "early", currentPeriod: 2, userId: "U1" },
    },
  },
  {
    name: "repay.fetchVersionCheck",
    call: () => repay.fetchVersionCheck(),
    path: "/user-server/app-api/version/updating/check",
    expected: {
      method: "POST",
      body: { version: `v${VERSION}`, appType: "android", checkNode: "repayNode" },
    },
  },
  // IdentityAuthenticationService
  {
    name: "identity.fetchCityData (no body)",
    // A null body means the request text is empty, yet the JSON content type is still required.
    call: () => identity.fetchCityData(),
    path: "/user-server/app-api/file/getCityFile",
    expected: { method: "POST", body: null },
  },
  {
    name: "identity.fetchLoanInclinationResult",
    call: () => identity.fetchLoanInclinationResult({ batchNo: "B1" }),
    path: "/user-server/app-api/credit/queryCreditResult",
    expected: { method: "POST", body: { batchNo: "B1" } },
  },
  {
    name: "identity.fetchCheckNeedAdditionsInfo",
    call: () => identity.fetchCheckNeedAdditionsInfo({ productNoList: [1, 2] }),
    path: "/user-server/app-api/user/info/checkNeedAdditionsInfo",
    expected: { method: "POST", body: { productNoList: [1, 2] } },
  },
  {
    name: "identity.fetchSaveBasicInfo (only the fields the form has)",
    // Fields that the caller leaves out must not be sent as null or as empty strings. The six
    // given ones are put in wire order.
    call: () =>
      identity.fetchSaveBasicInfo({
        gpsLonLat: "121.47,31.23",
        addressCityName: "上海市",
        job: "J1",
        educationDic: "本科",
        education: "E3",
        userId: "U1",
      }),
    path: "/user-server/app-api/user/info/base/save",
    expected: {
      method: "POST",
      body: {
        userId: "U1",
        education: "E3",
        educationDic: "本科",
        job: "J1",
        addressCityName: "上海市",
        gpsLonLat: "121.47,31.23",
      },
    },
  },
  {
    name: "identity.fetchAddressTips",
    call: () => identity.fetchAddressTips({ keywords: "人民广场", city: "310100" }),
    path: "/outapi-server/app-api/gaode/inputtips",
    expected: { method: "POST", body: { city: "310100", keywords: "人民广场" } },
  },
  {
    name: "identity.fetchLoanInclinationStart",
    call: () => identity.fetchLoanInclinationStart({ productNoList: [4] }),
    path: "/user-server/app-api/credit/submit",
    expected: { method: "POST", body: { productNoList: [4] } },
  },
  {
    name: "identity.livingBody",
    call: () => identity.livingBody({ userId: "U1", bizToken: "BIZ" }),
    path: "/user-server/app-api/credit/livingBody",
    expected: { method: "POST", body: { bizToken: "BIZ", userId: "U1" } },
  },
  {
    name: "identity.getFaceIDToken (the only GET)",
    // The GET branch of the request test demands no query string, no body and no content type.
    call: () => identity.getFaceIDToken(),
    path: "/outapi-server/app-api/auth/getFaceIDToken",
    expected: { method: "GET" },
  },
  {
    name: "identity.checkLivingBodyTimes",
    call: () => identity.checkLivingBodyTimes(),
    path: "/user-server/app-api/credit/checkLivingBodyTimes",
    expected: { method: "POST", body: {} },
  },
  {
    name: "identity.fetchIdCardSave",
    call: () => identity.fetchIdCardSave({ cardBackUrl: "b.jpg", cardFrontUrl: "f.jpg" }),
    path: "/user-server/app-api/user/info/idCard/save",
    expected: { method: "POST", body: { cardFrontUrl: "f.jpg", cardBackUrl: "b.jpg" } },
  },
  {
    name: "identity.fetchIdCardUpload (multipart)",
    // A path without folders is used whole as the file name. The blob "abc" gives a size of three.
    call: () => identity.fetchIdCardUpload({ path: "back.png", blob: new Blob(["abc"]) }),
    path: "/outapi-server/app-api/file/uploadOss",
    expected: {
      method: "POST",
      form: [
        ["file", "file:3"],
        ["dir", "idcard"],
      ],
      fileName: "back.png",
    },
  },
  {
    name: "identity.fetchSaveAdditionsInfo",
    // Each call of the helper builds a new object, so the reversed input and the expected body are
    // independent copies of the same data.
    call: () => identity.fetchSaveAdditionsInfo(shuffled(additions())),
    path: "/user-server/app-api/user/info/dynamicData/save",
    expected: { method: "POST", body: additions() },
  },
  {
    name: "identity.fetchLoanInclination",
    // The product entry is reversed separately, because reversing the outer object does not reach
    // into the list. This checks the key order of the list items too.
    call: () =>
      identity.fetchLoanInclination(
        shuffled({
          loanInclinationAmount: "A1",
          loanInclinationAmountDic: "1万",
          loanInclinationTime: "T1",
          loanInclinationTimeDic: "12个月",
          loanInclinationUse: "U1",
          loanInclinationUseDic: "装修",
          productList: [shuffled({ productNo: 4, productName: "甲", select: true })],
        }),
      ),
    path: "/user-server/app-api/user/info/loanInclination/save",
    expected: {
      method: "POST",
      body: {
        loanInclinationAmount: "A1",
        loanInclinationAmountDic: "1万",
        loanInclinationTime: "T1",
        loanInclinationTimeDic: "12个月",
        loanInclinationUse: "U1",
        loanInclinationUseDic: "装修",
        productList: [{ productNo: 4, productName: "甲", select: true }],
      },
    },
  },
  {
    name: "identity.fetchGetBasicInfo (no body)",
    call: () => identity.fetchGetBasicInfo(),
    path: "/user-server/app-api/user/info/base/detail",
    expected: { method: "POST", body: null },
  },
  {
    name: "identity.fetchDist",
    call: () => identity.fetchDist({ codeList: ["contactType"] }),
    path: "/user-server/app-api/dict/getDict",
    expected: { method: "POST", body: { codeList: ["contactType"] } },
  },
  {
    name: "identity.fetchIdCardInfo (no body)",
    call: () => identity.fetchIdCardInfo(),
    path: "/user-server/app-api/user/info/idCard/detail",
    expected: { method: "POST", body: null },
  },
  {
    name: "identity.fetchGetAdditionsInfo (no body)",
    call: () => identity.fetchGetAdditionsInfo(),
    path: "/user-server/app-api/user/info/dynamicData/query",
    expected: { method: "POST", body: null },
  },
  {
    name: "identity.fetchGetAgreement (multipart)",
    // Multipart without a file: one text field, whose value the service supplies. As no fileName
    // is expected, the file name check compares undefined with undefined.
    call: () => identity.fetchGetAgreement(),
    path: "/user-server/app-api/agreement/getAgreementByShowPage",
    expected: { method: "POST", form: [["showPage", "loanInclination"]] },
  },
  {
    name: "identity.fetchGetProductInfo",
    call: () => identity.fetchGetProductInfo({ productNoList: [4, 5] }),
    path: "/user-server/app-api/product/getProductInfo",
    expected: { method: "POST", body: { productNoList: [4, 5] } },
  },
  {
    name: "identity.fetchCheckNeedLive (no body)",
    call: () => identity.fetchCheckNeedLive(),
    path: "/user-server/app-api/credit/checkNeedLivingBody",
    expected: { method: "POST", body: null },
  },
];

/**
 * What each operation hands back: the response model it reads the body with, and whether that
 * model reads a missing answer as its empty form (the body-optional home models) or the operation
 * fails; the decoded map; the region tree's text; or nothing.
 */
interface Reader {
  /**
   * Turns a decoded body into a response model. The answer test replaces it with a stub, so the
   * models' own parsing is not exercised there.
   */
  read(body: unknown): unknown;
  /** What the model reads a missing answer as (null: it cannot). */
  readonly empty: unknown;
}

/**
 * Either an object naming a model or one of three plain strings; the tests tell them apart with
 * typeof. For a model, withoutAnswer says whether a failed request yields the model's empty form
 * or null.
 */
type Answer = { model: Reader; withoutAnswer: "empty" | "null" } | "map" | "text" | "nothing";

/**
 * For operations that still return a usable, empty model when the request fails.
 */
const optional = (model: Reader): Answer => ({ model, withoutAnswer: "empty" });
/**
 * For operations whose callers get null when the request fails.
 */
const needsBody = (model: Reader): Answer => ({ model, withoutAnswer: "null" });

/**
 * Keyed by operation, not by case, so variants share an entry. The same path can have different
 * forms: the version check gives a model from the home service and a map from the repay service.
 * Keys are plain strings that the compiler does not check against the cases; a test does that
 * instead.
 */
const ANSWERS: Record<string, Answer> = {
  "home.dataReporting": "nothing",
  "home.dataReportingXyz": "nothing",
  "home.checkNeedAdditionsInfo": optional(CheckNeedAdditionsResponse),
  "home.productScreen": optional(ProductScreenResponse),
  // Body-optional, but it needs the answer's "responseTime".
  "home.checkUserInfo": needsBody(CheckUserInfoResponse),
  "home.saveGps": "nothing",
  "home.checkNeedGps": optional(CheckNeedGpsResponse),
  "home.addOrUpdateProductClick": "nothing",
  "home.loanCheck": optional(LoanCheckResponse),
  "home.updatingCheck": optional(UpdatingCheckResponse),
  "home.getLoanOrderList": "map",
  "home.getRecommendHome": optional(RecommendHomeResponse),
  "home.getLoginUserInfo": optional(LoginUserInfoResponse),
  "home.getCreditList": needsBody(CreditListResponse),
  "home.getCreditDetail": needsBody(CreditDetailResponse),
  "home.getAgreement": optional(AgreementResponse),
  // Body-optional, but four envelope keys are required.
  "home.h5JumpByLoanOrderNo": needsBody(JumpByOrderResponse),
  "home.repayRecordSuccessList": needsBody(RepayRecordResponse),
  "home.getLoanOrderDetails": "map",
  "loan.repayResultPageInfo": needsBody(RepayResultResponse),
  "loan.loanResultPageInfo": needsBody(LoanResultResponse),
  "loan.getBankDetail": needsBody(BankDetailResponse),
  "loan.queryValidBank": needsBody(ValidBankResponse),
  "loan.checkBankSupport": needsBody(CheckBankResponse),
  "loan.getThirdAgreement": needsBody(ThirdAgreementResponse),
  "loan.queryPayBankList": needsBody(PayBankResponse),
  "loan.getDict": needsBody(LoanDictResponse),
  "loan.calculateLoanPeriods": needsBody(LoanPeriodsResponse),
  "loan.repayPlanTrial": needsBody(RepayPlanTrialResponse),
  "loan.bindBankCard": needsBody(BaseResult),
  "loan.sendVerifyCode": needsBody(BaseResult),
  "loan.bankcardOcr": needsBody(CheckBankResponse),
  "loan.fetchIdCardUpload": needsBody(UploadFileResponse),
  "loan.addLoanInfo": needsBody(AddLoanInfoResponse),
  "loan.executeVerifyMode": needsBody(VerifyModeResponse),
  "repay.fetchBillRepayResult": "map",
  "repay.fetchBillEarlyRepay": "map",
  "repay.fetchBillRepay": "map",
  "repay.fetchPayBankList": "map",
  "repay.fetchRepayTry": "map",
  "repay.fetchVersionCheck": "map",
  "identity.fetchCityData": "text",
  "identity.fetchLoanInclinationResult": "map",
  "identity.fetchCheckNeedAdditionsInfo": "map",
  "identity.fetchSaveBasicInfo": "map",
  "identity.fetchAddressTips": "map",
  "identity.fetchLoanInclinationStart": "map",
  "identity.livingBody": "map",
  "identity.getFaceIDToken": "map",
  "identity.checkLivingBodyTimes": "map",
  "identity.fetchIdCardSave": "map",
  "identity.fetchIdCardUpload": "map",
  "identity.fetchSaveAdditionsInfo": "map",
  "identity.fetchLoanInclination": "map",
  "identity.fetchGetBasicInfo": "map",
  "identity.fetchDist": "map",
  "identity.fetchIdCardInfo": "map",
  "identity.fetchGetAdditionsInfo": "map",
  "identity.fetchGetAgreement": "map",
  "identity.fetchGetProductInfo": "map",
  "identity.fetchCheckNeedLive": "map",
};

/**
 * Cuts a case name at its first space: "home.checkNeedGps homePage (no productNo)" gives
 * "home.checkNeedGps". A name with no space is returned whole.
 */
const operationOf = (name: string) => name.split(" ")[0];

/**
 * Must remain a function declaration. The case table calls it while the module is still loading,
 * above this point, and that works because declarations are hoisted; a const arrow function would
 * throw there. The key order below is the wire order.
 */
function additions() {
  return {
    userId: "U1",
    companyName: "某公司",
    companyAddressProvince: "310000",
    companyAddressCity: "310100",
    companyAddressDistrict: "310101",
    companyAddressProvinceName: "上海市",
    companyAddressCityName: "上海市",
    companyAddressDistrictName: "黄浦区",
    companyAddressDetails: "某路1号",
    companyPhone: "021-1234",
    contactNameOne: "张三",
    contactPhoneOne: "13900000001",
    contactTypeOne: "1",
    contactTypeOneDic: "父母",
    contactNameTwo: "李四",
    contactPhoneTwo: "13900000002",
    contactTypeTwo: "2",
    contactTypeTwoDic: "朋友",
  };
}

describe("endpoint services", () => {
  // The order matters: clear the old state, store the version, initialise the preferences, then
  // create the services that the cases will use.
  beforeEach(async () => {
    seen.length = 0;
    // Undoes any reply that an earlier test installed, including a network error.
    reply = () => HttpResponse.json({ code: 0 });
    registry.reset();
    SharedPrefs.resetForTests();
    // Stored ahead of the initialisation below, so the preferences are set up with a version
    // already in place.
    await Preferences.set({ key: "appVersion", value: VERSION });
    await SharedPrefs.instance.init();
    // Each test gets new service instances, registered under their classes and kept in the shared
    // variables that the case functions read.
    home = registry.put(HomeService, new HomeService());
    loan = registry.put(LoanService, new LoanService());
    repay = registry.put(RepayService, new RepayService());
    identity = registry.put(IdentityAuthenticationService, new IdentityAuthenticationService());
  });
  afterEach(() => registry.reset());

  it.each(cases)("$name", async ({ call, path, expected }) => {
    // jsdom's form loses file names on its way into the mock backend, so they are read here.
    const append = vi.spyOn(FormData.prototype, "append");
    await call();
    // Fails both when an operation sends nothing and when it sends a second request, such as a
    // retry or an extra report.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe(expected.method);
    // The query is left out of this comparison and checked separately below, because it applies to
    // some cases only.
    expect(`${request.url.origin}${request.url.pathname}`).toBe(`${settings.apiBaseProd}/api${path}`);
    if (expected.method === "GET") {
      expect(request.url.search).toBe("");
      expect(request.text).toBe("");
      expect(request.headers.get("content-type")).toBeNull();
    } else if ("form" in expected) {
      // The boundary must be in the header, since the receiver needs it to split the parts.
      expect(request.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=\S+$/);
      // Arrays are compared in order, so swapped parts fail even when their contents are right.
      expect(request.form).toEqual(expected.form);
      // The third argument of append is the file name. The recorded call is searched by part name,
      // so the position of the file among the parts does not matter here.
      const filePart = append.mock.calls.find(([name]) => name === "file");
      expect(filePart?.[2]).toBe(expected.fileName);
    } else {
      expect(request.headers.get("content-type")).toBe(JSON_TYPE);
      // The raw text: keys, values and their order.
      expect(request.text).toBe(expected.body === null ? "" : JSON.stringify(expected.body));
      // A missing query counts as an empty map, so an unexpected parameter fails here whether or
      // not the case mentions a query.
      expect(Object.fromEntries(request.url.searchParams)).toEqual(expected.query ?? {});
      if (!expected.query) expect(request.url.search).toBe("");
    }
    // Works in both directions: the verification-code request must carry all three signature
    // headers, and any other request must carry none of them.
    const signed = path.endsWith("/sendVerifyCode");
    for (const name of ["r", "t", "fs"]) expect(request.headers.has(name)).toBe(signed);
  });

  it("has an answer form for every operation and an operation for every answer form", () => {
    // The set merges variants such as the two getLoanOrderList cases, and sorting removes the
    // influence of table order. Equality then catches a missing entry on either side.
    expect([...new Set(cases.map(({ name }) => operationOf(name)))].sort()).toEqual(
      Object.keys(ANSWERS).sort(),
    );
  });

  it.each(cases)("$name hands back its answer", async ({ name, call }) => {
    // The code is non-zero and data is null, so an operation that treated such an answer as a
    // failure, or unwrapped data, would not pass. The extra key shows that maps are handed over
    // without filtering.
    const body = { code: 7, msg: "忙", data: null, extra: "kept only in maps" };
    reply = () => HttpResponse.json(body);
    const answer = ANSWERS[operationOf(name)];
    if (typeof answer === "object") {
      // The stub returns the answer entry itself as a marker object. Checking identity then proves
      // that the operation hands back exactly what the model's read produced.
      const read = vi.spyOn(answer.model, "read").mockReturnValue(answer);
      expect(await call()).toBe(answer);
      // The model must receive the full envelope, including code and msg, and be asked to read it
      // exactly once.
      expect(read).toHaveBeenCalledExactlyOnceWith(body);
    } else {
      // The plain string picks its expectation from this small table. For "text" the decoded body
      // is expected back as encoded JSON, and for "nothing" the call must resolve to undefined.
      const expected = { map: body, text: encodeJson(body), nothing: undefined }[answer];
      expect(await call()).toEqual(expected);
    }
  });

  it.each(cases)("$name without an answer", async ({ name, call }) => {
    // Simulates a failed connection, not an error status with a body. The operation has to absorb
    // it, since a rejected call would fail the test at the await below.
    reply = () => HttpResponse.error();
    const answer = ANSWERS[operationOf(name)];
    const result = await call();
    if (answer === "nothing") expect(result).toBeUndefined();
    else if (typeof answer === "object" && answer.withoutAnswer === "empty") {
      // Checked separately so that a model whose empty form were null could not pass as having
      // one.
      expect(result).not.toBeNull();
      // Compared by content, so the operation may return a new empty model rather than the shared
      // one.
      expect(result).toEqual(answer.model.empty);
    } else expect(result).toBeNull();
  });

  it("signs the SMS-code request with r, t and the MD5 of r + t + phone + the shared constant", async () => {
    // Taken before the call to give the timestamp a lower bound. With the later reading of the
    // clock it forms a window that the header value must fall in.
    const before = Date.now();
    await loan.sendVerifyCode({ ...context, ...card });
    const headers = seen[0].headers;
    // A missing header becomes an empty string, which then fails the checks below: it does not
    // match ten characters, and as a number it is 0, well under the lower bound.
    const [r, t, fs] = [headers.get("r") ?? "", headers.get("t") ?? "", headers.get("fs") ?? ""];
    // Exactly ten ASCII letters or digits, anchored at both ends.
    expect(r).toMatch(/^[A-Za-z0-9]{10}$/);
    // The value is a decimal count of milliseconds, on the same scale as Date.now.
    expect(Number(t)).toBeGreaterThanOrEqual(before);
    expect(Number(t)).toBeLessThanOrEqual(Date.now());
    // Recomputes the signature independently, from the header values as sent. The four pieces are
    // joined without separators, so their order and exact text both matter; the phone number is
    // the one in the shared card. The result is 32 lowercase hex digits.
    const digest = createHash("md5")
      .update(`${r}${t}13800001111${settings.smsSignKey}`, "utf8")
      .digest("hex");
    expect(fs).toBe(digest);
  });

  it("completes a logged-in event with the stored user's id and object type 2", async () => {
    // The user is stored as a JSON string, with an id that differs from the "0" sent when nobody
    // is stored.
    await Preferences.set({ key: "userInfo", value: JSON.stringify({ userId: "U77", channelNo: "3" }) });
    // The common setup has already initialised the preferences without this user, so they are
    // reset and initialised again after the write. Doing this before the write would leave the new
    // user unread.
    SharedPrefs.resetForTests();
    await SharedPrefs.instance.init();
    await home.dataReporting({ scene: "home_page", node: "home_page_uv", data: {} });
    // Compared as raw text: the caller's scene, node and data come first in the order given, then
    // the stored id and type 2 in place of "0" and 0.
    expect(seen[0].text).toBe(
      JSON.stringify({
        scene: "home_page",
        node: "home_page_uv",
        data: {},
        objectId: "U77",
        objectType: 2,
        reportSource: "android",
      }),
    );
  });
});
