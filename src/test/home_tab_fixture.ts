/*
 * Builds a new, scripted surrounding for one home-tab state per test and hands its parts out as
 * exported bindings. `setUpHomeTab` assigns those bindings, so they are undefined before it runs,
 * and `makeState` and `loadedState` depend on them. A test scripts an outcome by changing a field
 * of `answers`; the fake controller turns that field into JSON text and reads it through the real
 * model when the state calls. What the state then does is read back from the recorded mocks,
 * mostly through `sentPaths`, `events` and `toasts`.
 */
import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { vi, type Mock, type MockInstance } from "vitest";
import { decodeJson } from "../model/json";
import { CheckNeedAdditionsResponse } from "../model/home/check_need_additions_response";
import { CheckNeedGpsResponse } from "../model/home/check_need_gps_response";
import { CheckUserInfoResponse } from "../model/home/check_user_info_response";
import { LoanCheckResponse } from "../model/home/loan_check_response";
import { LoanOrderListResponse } from "../model/home/loan_order_list_response";
import { LoginUserInfoResponse } from "../model/home/login_user_info_response";
import { ProductScreenResponse } from "../model/home/product_screen_response";
import { RecommendHomeResponse } from "../model/home/recommend_home_response";
import { UpdatingCheckResponse } from "../model/home/updating_check_response";
import { BackDispatcher } from "../platform/back_handler";
import { Navigator } from "../platform/navigator";
import { Registry, registry } from "../platform/registry";
import { CommonController } from "../store/common_controller";
import { HomeController } from "../store/home_controller";
import { LoanOrderController } from "../store/loan_order_controller";
import { PageScope, type HostCalls } from "../store/page_scope";
import { fakeHost, fakeOverlay } from "../test/page_fakes";
import { EventScene } from "../utils/event_nodes";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { Utils } from "../utils/utils";
import { _FirstHomePageState } from "../pages/home/logic/first_home_page_state";

// The home tab's test fixture, shared by the state's and the card chain's tests. Each test file
// mocks the two platform stores with src/test/memory_stores and calls `setUpHomeTab` before each.

// Wire fixtures, read through the real models

export const RESPONSE_TIME = "2026-01-05 10:00:00";
export const ok = (data: unknown) => ({ code: 0, data, msg: "", traceId: "t", responseTime: RESPONSE_TIME });
/**
 * Pass null as `msg` for a refusal that carries no text, so the caller's fallback wording can be
 * tested.
 */
export const fail = (msg: string | null) => ({
  code: 500,
  data: null,
  msg,
  traceId: "t",
  responseTime: RESPONSE_TIME,
});
/**
 * Going through JSON text drops keys whose value is undefined, so a model sees them as absent
 * rather than as present and undefined.
 */
export const wire = (value: unknown): unknown => decodeJson(JSON.stringify(value));

/**
 * Only an undefined `name` gets the default: `product(7)` is named "产品7", while `product(7, "")`
 * keeps the empty name.
 */
export function product(productNo: number, name = `产品${productNo}`, creditStatus: string | null = null) {
  return { amount: 20000, productName: name, logoUrl: "https://static.test/p.png", creditStatus, productNo };
}

/**
 * `isPayableDate` is set by the caller and not worked out from `payableDate`, which stays
 * "2026-06-15" either way; a test that depends on the date itself must override it.
 */
export function order(loanOrderNo: string, repayOrderStatus: string, isPayableDate: boolean) {
  return {
    createTime: "2026-01-01 10:00:00",
    updateTime: "2026-01-01 10:00:00",
    creator: "sys",
    updater: "sys",
    deleted: 0,
    id: 1,
    userId: "U1",
    loanOrderNo,
    loanOrderStatus: "order_success",
    loanOrderStatusDic: "放款成功",
    repayOrderStatus,
    appViewStatus: "app_order_repay_ing",
    appViewStatusDic: "还款中",
    productNo: 101,
    productName: "星河借",
    pdVersion: "1",
    loanAmt: 3000,
    periods: 3,
    compreInterestRate: 0.18,
    finishTime: "2026-01-01 10:00:00",
    currentOverdueDays: 0,
    remark: "",
    repayType: "samePrincipal",
    repayTypeDic: "等额本金",
    periodsNumMsg: "1/3",
    payableDate: "2026-06-15",
    payableDays: 0,
    isPayableDate,
    repayEarlyCurrentPeriod: false,
    productLogo: "https://static.test/p.png",
    payableAmt: 1050.5,
  };
}

export const USER = {
  userId: "U202601050001",
  phoneNumber: "13800138000",
  channelNo: "1001",
  registerClient: "android",
  appVersion: "1.0.0",
  registerTime: "2026-01-05 10:20:30",
};

/**
 * Each field holds a whole envelope, as built by `ok`, `fail` or `home`, not just its data. The
 * type is unknown so that a test can also script ill-typed bodies.
 */
export interface Answers {
  userInfo: unknown;
  recommend: unknown;
  orders: unknown;
  update: unknown;
  identity: unknown;
  screen: unknown;
  additions: unknown;
  gps: unknown;
  loanCheck: unknown;
}

export function home(data: Record<string, unknown>) {
  // `data` is spread last, so a list given by the test replaces the empty default.
  return ok({ waitLoanProductList: [], recommendProductList: [], ...data });
}

/** A stand-in `HomeController`: each operation reads its scripted wire answer through its model. */
export function fakeHomeController(answers: Answers) {
  // The closures read `answers` at call time, so changing a field between two calls changes the
  // second answer. The last three operations have no scripted answer and simply resolve.
  return {
    getLoginUserInfo: vi.fn(() => Promise.resolve(LoginUserInfoResponse.read(wire(answers.userInfo)))),
    getRecommendHome: vi.fn(() => Promise.resolve(RecommendHomeResponse.read(wire(answers.recommend)))),
    getLoanOrderList: vi.fn((_: { appViewStatus: string }) =>
      Promise.resolve(LoanOrderListResponse.read(wire(answers.orders))),
    ),
    updatingCheck: vi.fn((_: { checkNode: string }) =>
      Promise.resolve(UpdatingCheckResponse.read(wire(answers.update))),
    ),
    checkUserInfo: vi.fn(() => Promise.resolve(CheckUserInfoResponse.read(wire(answers.identity)))),
    getProductScreen: vi.fn(() => Promise.resolve(ProductScreenResponse.read(wire(answers.screen)))),
    checkNeedAdditionsInfo: vi.fn((_: { productNoList: unknown[] }) =>
      Promise.resolve(CheckNeedAdditionsResponse.read(wire(answers.additions))),
    ),
    checkNeedGps: vi.fn((_: { source: string; productNo?: string }) =>
      Promise.resolve(CheckNeedGpsResponse.read(wire(answers.gps))),
    ),
    loanCheck: vi.fn((_: { productNo: unknown }) =>
      Promise.resolve(
        typeof answers.loanCheck === "string"
          ? LoanCheckResponse.read(decodeJson(answers.loanCheck))
          : LoanCheckResponse.read(wire(answers.loanCheck)),
      ),
    ),
    saveGps: vi.fn((_: { gpsLonLat: string; gpsAddress: unknown }) => Promise.resolve()),
    addOrUpdateProductClick: vi.fn((_: { productNo: unknown; userId: unknown }) => Promise.resolve()),
    dataReporting: vi.fn((_: Record<string, unknown>) => Promise.resolve()),
  };
}

/**
 * Derived from the factory so the mock types survive, and tests can reach `.mock.calls` and
 * `mockClear` without casts.
 */
export type FakeHome = ReturnType<typeof fakeHomeController>;

export const additionsData = (hasIntact: boolean) => ({ hasIntact, productNoList: null });

/**
 * Describes a borrower whom nothing stops: form finished, ID card normal, no update, no GPS
 * needed. A new object is built per call, so replacing a field in one test doesn't reach the next;
 * `USER` is shared, so spread it instead of changing it.
 */
export function defaultAnswers(): Answers {
  return {
    userInfo: ok(USER),
    recommend: home({ formDataStatus: "finish", creditStatus: "noCredit" }),
    orders: ok([]),
    update: ok({ needUpdate: false, mustUpdate: false, newVision: null }),
    identity: ok({ formState: "finish", idCardExpireStates: "normal", approachingDay: null }),
    screen: ok({ productNoList: [7, 9] }),
    additions: ok(additionsData(true)),
    gps: ok({ needGps: 0 }),
    loanCheck: ok({ jump: false, productNo: 101 }),
  };
}

export let answers: Answers;
export let homeController: FakeHome;
export let loanOrders: {
  getLoanOrderList: ReturnType<typeof vi.fn>;
  getLoanOrderDetails: ReturnType<typeof vi.fn>;
};
export let common: { setProductNos: ReturnType<typeof vi.fn> };
/** The tab's own navigator, overlay, host and back key: what the state opens lands here. */
export let nav: Navigator;
export let overlay: ReturnType<typeof fakeOverlay>;
export let host: ReturnType<typeof fakeHost>;
export let back: BackDispatcher;
export let toNamed: MockInstance<Navigator["toNamed"]>;
export let hostPage: Mock<HostCalls["openNativePage"]>;
export let changeBaseUrl: MockInstance<typeof Utils.changeBaseUrl>;

/**
 * Also usable after `setUpHomeTab` to start over with other stored values, since it wipes both
 * stores first.
 */
export async function openPrefs(
  seed: { loggedIn?: boolean; lastCheckDay?: string; hasGetLocation?: boolean } = {},
) {
  await Preferences.clear();
  await SecureStorage.clear();
  // The old instance must be dropped after the stores are cleared and before `init`, so that the
  // new one loads from empty stores.
  SharedPrefs.resetForTests();
  const prefs = SharedPrefs.instance;
  await prefs.init();
  if (seed.loggedIn) await prefs.setLoggedIn();
  if (seed.lastCheckDay) await prefs.setLastCheckDay(seed.lastCheckDay);
  // Compared with undefined because a stored false is a case of its own; the two seeds above are
  // skipped when falsy.
  if (seed.hasGetLocation !== undefined) await prefs.setHasGetLocation(seed.hasGetLocation);
  return prefs;
}

/** Lets every pending step of the chain run. */
export async function settle(): Promise<void> {
  // Each zero timeout lets all queued promise work finish before the next round. Work that needs
  // more than ten timer turns, or a longer delay, is still pending afterwards, and under fake
  // timers this waits until they are advanced.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A state whose home data has arrived (the refresh ran once). */
export async function loadedState(): Promise<_FirstHomePageState> {
  const state = makeState();
  state._onRefresh();
  await settle();
  // Forgets the calls made while loading but keeps the scripted behaviour, so a test counts only
  // its own. The other mocks, `dataReporting` among them, keep what the load recorded.
  homeController.updatingCheck.mockClear();
  toNamed.mockClear();
  return state;
}

/** The toasts shown on the tab's overlay so far. */
export const toasts = (): string[] => overlay.toastTexts();

/** The tab's state on `routeKey`, with the test's navigator, overlay, host and back key. */
export function makeState(routeKey: string | null = null): _FirstHomePageState {
  const scope = new PageScope(routeKey, EventScene.homePage, { nav, overlay, host });
  return new _FirstHomePageState(routeKey, { backDispatcher: back }, scope);
}

export const sentPaths = () => toNamed.mock.calls.map(([path]) => path);
export const events = () => homeController.dataReporting.mock.calls.map(([event]) => event["node"]);

/** An answer held back until the test lets it through. */
export function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned; the empty function only satisfies the compiler.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * `waiting([7, 9])` gives the model's own objects for "产品7" and "产品9", in that order.
 */
export const waiting = (list: number[]) =>
  RecommendHomeResponse.read(
    wire(home({ creditStatus: "moreCreditSuccess", waitLoanProductList: list.map((n) => product(n)) })),
  ).data!.waitLoanProductList!;

/** A fresh tab: scripted answers, stand-in controllers, the test's own navigator, overlay and host. */
export async function setUpHomeTab(): Promise<void> {
  registry.reset();
  answers = defaultAnswers();
  homeController = fakeHomeController(answers);
  loanOrders = {
    getLoanOrderList: vi.fn(() => Promise.resolve(null)),
    getLoanOrderDetails: vi.fn(() => Promise.resolve({})),
  };
  common = { setProductNos: vi.fn() };
  // The cast is needed because the fake has only the operations listed above; calling any other
  // one fails as not a function.
  registry.put(HomeController, homeController as unknown as HomeController);
  registry.put(LoanOrderController, loanOrders as unknown as LoanOrderController);
  registry.put(CommonController, common as unknown as CommonController);
  nav = new Navigator(new Registry());
  // The overlay follows this `nav`, and the back dispatcher takes both, so the three must be
  // created in this order.
  overlay = fakeOverlay(nav);
  host = fakeHost();
  back = new BackDispatcher(nav, overlay);
  // No route is really pushed, and the call resolves at once with undefined, so code awaiting a
  // page goes on as if it had closed without a result.
  toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
  // Only changes the type: `fakeHost` already made this a mock.
  hostPage = vi.mocked(host.openNativePage);
  changeBaseUrl = vi.spyOn(Utils, "changeBaseUrl").mockImplementation(() => undefined);
  await openPrefs({ loggedIn: true, hasGetLocation: true });
}

export function tearDownHomeTab(): void {
  overlay.reset();
}
