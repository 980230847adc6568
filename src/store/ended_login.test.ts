import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeService } from "../api/home_service";
import { IdentityAuthenticationService } from "../api/identity_authentication_service";
import { LoanService } from "../api/loan_service";
import { setDebugLogSink } from "../platform/log";
import { registry } from "../platform/registry";
import { LoginSession } from "../utils/shared/login_session";
import { fakeNav, fakeOverlay, fakePrefs } from "../test/page_fakes";
import { CommonController } from "./common_controller";
import { HomeController } from "./home_controller";
import { LoanController } from "./loan_controller";
import { LoanOrderController } from "./loan_order_controller";

// Every shared controller operation, with the service call it waits for and what it fills. The
// answer arrives after the login it was asked under has ended: it must fill nothing, and still
// reach its caller so no page is left waiting.

const envelope = (data: unknown = null) => ({
  code: 0,
  data,
  msg: "",
  traceId: "t1",
  responseTime: "2026-05-06T09:00:00",
});
/** Any non-null answer does: the controllers store answers without looking into them. */
const ANSWER = { late: true };

interface Case {
  name: string;
  /** Stubs the service call with `answer` and returns the operation's promise. */
  start: (answer: Promise<unknown>) => Promise<unknown>;
  /** What the operation would have filled. */
  filled: () => unknown;
  /** That slot as it was before. */
  empty: unknown;
}

let home: HomeService;
let loan: LoanService;
let identity: IdentityAuthenticationService;
let homeController: HomeController;
let loanController: LoanController;
let orders: LoanOrderController;
let common: CommonController;

function stub<S extends object>(service: S, method: keyof S, answer: Promise<unknown>): void {
  vi.spyOn(service, method as never).mockReturnValue(answer as never);
}

const homeSlots: [keyof HomeController, keyof HomeService, keyof HomeController][] = [
  ["getAgreement", "getAgreement", "agreementResponse"],
  ["getRecommendHome", "getRecommendHome", "recommendHomeResponse"],
  ["checkUserInfo", "checkUserInfo", "checkUserInfoResponse"],
  ["getProductScreen", "productScreen", "productScreenResponse"],
  ["checkNeedAdditionsInfo", "checkNeedAdditionsInfo", "checkNeedAdditionsResponse"],
  ["loanCheck", "loanCheck", "loanCheckResponse"],
  ["h5JumpByLoanOrderNo", "h5JumpByLoanOrderNo", "jumpByOrderResponse"],
  ["getLoginUserInfo", "getLoginUserInfo", "loginUserInfoResponse"],
  ["updatingCheck", "updatingCheck", "updatingCheckResponse"],
  ["checkNeedGps", "checkNeedGps", "checkNeedGpsResponse"],
  ["getCreditList", "getCreditList", "creditListResponse"],
  ["getCreditDetail", "getCreditDetail", "creditDetailResponse"],
  ["repayRecordSuccessList", "repayRecordSuccessList", "repayRecordResponse"],
];

const loanSlots: [keyof LoanController, keyof LoanController][] = [
  ["calculateLoanPeriods", "loanPeriodsResponse"],
  ["repayPlanTrial", "repayPlanTrialResponse"],
  ["getDict", "loanDictResponse"],
  ["queryPayBankList", "payBankResponse"],
  ["queryValidBank", "validBankResponse"],
  ["getBankDetail", "bankDetailResponse"],
  ["checkBankSupport", "checkBankResponse"],
  ["bankcardOcr", "checkBankResponse"],
  ["bindBankCard", "bindBankCardResponse"],
  ["sendVerifyCode", "sendVerifyCodeResponse"],
  ["fetchIdCardUpload", "uploadFileResponse"],
  ["getThirdAgreement", "thirdAgreementResponse"],
  ["addLoanInfo", "addLoanInfoResponse"],
  ["executeVerifyMode", "verifyModeResponse"],
  ["loanResultPageInfo", "loanResultResponse"],
  ["repayResultPageInfo", "repayResultResponse"],
];

type Call = (...args: unknown[]) => Promise<unknown>;

/** A slot by name. */
const field = (controller: object, slot: string): unknown => (controller as Record<string, unknown>)[slot];

const cases: Case[] = [
  ...homeSlots.map(([operation, method, slot]): Case => ({
    name: `HomeController.${operation}`,
    start: (answer) => {
      stub(home, method, answer);
      return (homeController as unknown as Record<string, Call>)[operation]({});
    },
    filled: () => field(homeController, slot),
    empty: null,
  })),
  {
    name: "HomeController.getLoanOrderList",
    start: (answer) => {
      stub(
        home,
        "getLoanOrderList",
        answer.then(() => envelope([])),
      );
      return homeController.getLoanOrderList({ appViewStatus: "app_order_repay_ing" });
    },
    filled: () => homeController.loanOrderListResponse,
    empty: null,
  },
  ...loanSlots.map(([operation, slot]): Case => ({
    name: `LoanController.${operation}`,
    start: (answer) => {
      stub(loan, operation as keyof LoanService, answer);
      return (loanController as unknown as Record<string, Call>)[operation]({});
    },
    filled: () => field(loanController, slot),
    empty: null,
  })),
  {
    name: "LoanOrderController.getLoanOrderList",
    start: (answer) => {
      stub(
        home,
        "getLoanOrderList",
        answer.then(() => envelope([{ loanOrderNo: "L-OLD" }])),
      );
      return orders.getLoanOrderList();
    },
    filled: () => orders.orderLists,
    empty: [[], [], [], []],
  },
  {
    name: "LoanOrderController.getLoanOrderDetails",
    start: (answer) => {
      stub(
        home,
        "h5JumpByLoanOrderNo",
        answer.then(() => ({ code: 0, data: { jump: false } })),
      );
      stub(home, "getLoanOrderDetails", Promise.resolve(envelope({ loanOrderNo: "L-OLD" })));
      return orders.getLoanOrderDetails("L-OLD", "/loanOrderDetails");
    },
    filled: () => orders.details,
    empty: {},
  },
  {
    name: "CommonController.getCityData",
    start: (answer) => {
      stub(
        identity,
        "fetchCityData",
        answer.then(() => '{"cityList":[{"name":"广东省","code":"44"}]}'),
      );
      return common.getCityData();
    },
    filled: () => common.regionTree,
    empty: [],
  },
];

let restoreSink: (text: string) => void;
/** The order controller's navigator and overlay. */
let nav: ReturnType<typeof fakeNav>;
let overlay: ReturnType<typeof fakeOverlay>;

beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  registry.reset();
  home = new HomeService();
  loan = new LoanService();
  identity = new IdentityAuthenticationService();
  homeController = new HomeController(home);
  loanController = new LoanController(loan);
  nav = fakeNav();
  overlay = fakeOverlay();
  orders = new LoanOrderController(home, { nav, overlay, prefs: fakePrefs({ loggedIn: true }) });
  common = new CommonController(identity, home);
});

afterEach(() => {
  overlay.closeLoading();
  setDebugLogSink(restoreSink);
});

describe("an answer of an ended login", () => {
  it.each(cases)("$name fills nothing and still reaches its caller", async ({ start, filled, empty }) => {
    const toNamed = nav.opened;
    let arrive: (value: unknown) => void = () => undefined;
    const answer = new Promise<unknown>((resolve) => (arrive = resolve));
    const operation = start(answer);

    LoginSession.end();
    arrive(ANSWER);

    await expect(operation).resolves.toBeDefined();
    expect(filled()).toEqual(empty);
    expect(toNamed).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
  });

  it.each(cases)("$name still fills under a login that holds", async ({ start, filled, empty }) => {
    await start(Promise.resolve(ANSWER));
    expect(filled()).not.toEqual(empty);
  });
});
