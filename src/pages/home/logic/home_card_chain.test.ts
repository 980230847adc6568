import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { decodeJson } from "../../../model/json";
import { CheckUserInfoResponse } from "../../../model/home/check_user_info_response";
import { LoanCheckResponse } from "../../../model/home/loan_check_response";
import { RecommendHomeResponse } from "../../../model/home/recommend_home_response";
import { UpdatingCheckResponse } from "../../../model/home/updating_check_response";
import * as locationService from "../../../platform/location_service";
import { loginGeneration } from "../../../platform/login_generation";
import { permissions } from "../../../platform/permissions";
import type { Route } from "../../../platform/route";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import {
  additionsData,
  answers,
  back,
  common,
  events,
  fail,
  held,
  home,
  homeController,
  hostPage,
  loadedState,
  makeState,
  nav,
  ok,
  openPrefs,
  overlay,
  product,
  RESPONSE_TIME,
  sentPaths,
  settle,
  setUpHomeTab,
  tearDownHomeTab,
  toasts,
  toNamed,
  USER,
  waiting,
  wire,
} from "../../../test/home_tab_fixture";
import type { _FirstHomePageState } from "./first_home_page_state";
import { PAGE_NOT_READY } from "./home_card_chain";
import { EXIT_HINT } from "./home_page_state";

// In-memory stand-ins for the two platform stores.
vi.mock("@capacitor/preferences", () =>
  import("../../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../../test/memory_stores").then((m) => m.secureStorageModule()),
);

beforeEach(setUpHomeTab);
afterEach(tearDownHomeTab);

describe("main-button trigger", () => {
  it.each([
    {
      name: "no form data",
      data: { formDataStatus: "noFormData" },
      event: "home_page_jhedandj",
      node: "creditNode",
      identity: false,
    },
    {
      name: "unfinished form",
      data: { formDataStatus: "unFinish", creditStatus: "noCredit" },
      event: "home_page_jhedandj",
      node: "creditNode",
      identity: false,
    },
    {
      name: "no credit",
      data: { formDataStatus: "finish", creditStatus: "noCredit" },
      event: "home_page_jhedandj",
      node: null,
      identity: true,
    },
    {
      name: "all auditing",
      data: { formDataStatus: "finish", creditStatus: "allCreditAuditing" },
      event: null,
      node: null,
      identity: false,
    },
    {
      name: "one success",
      data: {
        formDataStatus: "finish",
        creditStatus: "oneCreditSuccess",
        waitLoanProductList: [product(3), product(5)],
      },
      event: "loan_djqjk",
      node: "loanNode",
      identity: false,
    },
    {
      name: "one success without products",
      data: { formDataStatus: "finish", creditStatus: "oneCreditSuccess" },
      event: "loan_djqjk",
      node: null,
      identity: false,
    },
    {
      name: "more success",
      data: { formDataStatus: "finish", creditStatus: "moreCreditSuccess" },
      event: null,
      node: null,
      identity: false,
    },
  ])("$name", async ({ data, event, node, identity }) => {
    answers.recommend = home(data);
    const state = await loadedState();
    homeController.dataReporting.mockClear();
    state._onMainButton();
    await settle();
    expect(events()).toEqual(event ? [event] : []);
    expect(homeController.updatingCheck.mock.calls.map(([body]) => body.checkNode)).toEqual(
      node ? [node] : [],
    );
    // "noCredit" goes to the identity check at once; "noFormData" gets there through the update check.
    if (identity) expect(homeController.updatingCheck).not.toHaveBeenCalled();
    expect(homeController.checkUserInfo).toHaveBeenCalledTimes(identity || node === "creditNode" ? 1 : 0);
  });

  it("with two waiting products sends the first one's number as text after the update check", async () => {
    answers.recommend = home({
      formDataStatus: "finish",
      creditStatus: "oneCreditSuccess",
      waitLoanProductList: [product(3), product(5)],
    });
    const state = await loadedState();
    state._onMainButton();
    await settle();
    expect(homeController.loanCheck.mock.calls).toEqual([[{ productNo: "3" }]]);
    expect(toNamed).toHaveBeenCalledWith("/loan", expect.objectContaining({ productNo: "101" }));
  });

  it("keeps a product number written as 12.0 in that form", async () => {
    answers.recommend = decodeJson(
      `{"code":0,"data":{"creditStatus":"oneCreditSuccess","formDataStatus":"finish","waitLoanProductList":[{"amount":1,"productName":"A","logoUrl":"u","productNo":12.0}]},"responseTime":"${RESPONSE_TIME}"}`,
    );
    homeController.getRecommendHome.mockImplementation(() =>
      Promise.resolve(RecommendHomeResponse.read(answers.recommend)),
    );
    const state = await loadedState();
    state._onMainButton();
    await settle();
    expect(homeController.loanCheck.mock.calls[0]).toEqual([{ productNo: "12.0" }]);
  });
});

describe("update check and _next", () => {
  it.each([
    {
      name: "mandatory update, cancel",
      update: { needUpdate: true, mustUpdate: true, newVision: "2.0.0" },
      reply: "cancel",
      goesOn: false,
    },
    {
      name: "optional update, cancel",
      update: { needUpdate: true, mustUpdate: false, newVision: "2.0.0" },
      reply: "cancel",
      goesOn: true,
    },
    {
      name: "optional update, other reply",
      update: { needUpdate: true, mustUpdate: false, newVision: "2.0.0" },
      reply: "update",
      goesOn: false,
    },
    {
      name: "optional update, no reply",
      update: { needUpdate: true, mustUpdate: null, newVision: "2.0.0" },
      reply: null,
      goesOn: false,
    },
    { name: "no update offered", update: { needUpdate: null }, reply: null, goesOn: true },
  ])("$name", async ({ update, reply, goesOn }) => {
    answers.update = ok(update);
    hostPage.mockResolvedValue(reply);
    answers.recommend = home({ formDataStatus: "noFormData" });
    const state = await loadedState();
    state._onMainButton();
    await settle();
    if (update.needUpdate) expect(hostPage).toHaveBeenCalledWith("openPage_versionAlert", "2.0.0");
    expect(homeController.checkUserInfo).toHaveBeenCalledTimes(goesOn ? 1 : 0);
  });

  it("a failed update check shows its message, or 网络异常, and stops", async () => {
    answers.update = fail("系统繁忙");
    answers.recommend = home({ formDataStatus: "noFormData" });
    const state = await loadedState();
    state._onMainButton();
    await settle();
    answers.update = null; // no body at all
    state._onMainButton();
    await settle();
    expect(toasts()).toEqual(["系统繁忙", "网络异常"]);
    expect(homeController.checkUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: "product application → location check",
      flags: { _isProductApply: true, _isClick: true },
      data: null,
      expect: "gps",
    },
    {
      name: "loan node with a click → withdrawal",
      flags: { _checkNode: "loanNode", _isClick: true },
      data: { creditStatus: "noCredit" },
      expect: "loanCheck",
    },
    {
      name: "unfinished form → identity",
      flags: {},
      data: { formDataStatus: "unFinish" },
      expect: "identity",
    },
    { name: "no credit → identity", flags: {}, data: { creditStatus: "noCredit" }, expect: "identity" },
    { name: "auditing → nothing", flags: {}, data: { creditStatus: "allCreditAuditing" }, expect: null },
    {
      name: "one success → withdrawal",
      flags: { _productNo: "5" },
      data: { creditStatus: "oneCreditSuccess" },
      expect: "loanCheck",
    },
    { name: "no home data → nothing", flags: {}, data: null, expect: null },
  ] as const)("$name", async ({ flags, data, expect: step }) => {
    const state = makeState();
    Object.assign(state, {
      _homeData: data ? RecommendHomeResponse.read(wire(home(data))).data : null,
      ...flags,
    });
    await state._cardChain._next();
    await settle();
    expect(homeController.checkNeedGps).toHaveBeenCalledTimes(step === "gps" ? 1 : 0);
    expect(homeController.loanCheck).toHaveBeenCalledTimes(step === "loanCheck" ? 1 : 0);
    // A product application without a position goes on to the identity check by itself.
    if (step !== "gps")
      expect(homeController.checkUserInfo).toHaveBeenCalledTimes(step === "identity" ? 1 : 0);
  });
});

describe("daily update check", () => {
  it("runs on the first start of a day, stores the day first, and not again that day", async () => {
    const today = Utils.getFormattedData(Date.now(), "yyyy-MM-dd");
    await openPrefs({ loggedIn: true, lastCheckDay: "2000-01-01", hasGetLocation: true });
    answers.update = ok({ needUpdate: true, mustUpdate: false, newVision: "2.0.0" });
    hostPage.mockResolvedValue("cancel");
    answers.recommend = home({ formDataStatus: "noFormData" });
    homeController.updatingCheck.mockImplementation(async (_: { checkNode: string }) => {
      expect(SharedPrefs.instance.getLastCheckDay()).toBe(today);
      // The home data arrives before the borrower dismisses the alert.
      await settle();
      return UpdatingCheckResponse.read(wire(answers.update));
    });
    const first = makeState();
    first.initState();
    await vi.waitFor(() => expect(homeController.checkUserInfo).toHaveBeenCalledTimes(1));
    expect(homeController.updatingCheck.mock.calls).toEqual([[{ checkNode: "homePageNode" }]]);

    homeController.updatingCheck.mockClear();
    makeState().initState();
    await settle();
    expect(homeController.updatingCheck).not.toHaveBeenCalled();
  });
});

describe("identity branch", () => {
  it.each([
    {
      identity: { formState: "waitIdCard", idCardExpireStates: "normal" },
      args: { idCardExpireStates: "normal", approachingDay: null, productNo: -1 },
    },
    {
      identity: { formState: "finish", idCardExpireStates: "approachingExpire", approachingDay: 12 },
      args: { idCardExpireStates: "approachingExpire", approachingDay: 12, productNo: -1 },
    },
  ])(
    "opens the identity page with $identity.formState / $identity.idCardExpireStates and refreshes on return",
    async ({ identity, args }) => {
      answers.identity = ok(identity);
      const state = await loadedState();
      homeController.getRecommendHome.mockClear();
      await state._cardChain._checkUserInfo();
      await settle();
      expect(toNamed.mock.calls).toEqual([["/identityAuthentication", args]]);
      expect(overlay.loading).toBeNull();
      expect(homeController.getRecommendHome).toHaveBeenCalledTimes(1);
    },
  );

  it("an unreadable identity answer closes the overlay silently", async () => {
    answers.identity = { code: 0, data: { formState: "finish", idCardExpireStates: "normal" } }; // no responseTime
    // The service hands back null for an answer its model cannot read.
    homeController.checkUserInfo.mockImplementation(() => {
      expect(() => CheckUserInfoResponse.read(wire(answers.identity))).toThrow();
      return Promise.resolve(null as unknown as CheckUserInfoResponse);
    });
    const state = await loadedState();
    await state._cardChain._checkUserInfo();
    expect(overlay.loading).toBeNull();
    expect(toasts()).toEqual([]);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    { screen: ok({ productNoList: [7, 9] }), hasIntact: true, path: "/loanPlanConfirmation" },
    { screen: ok({ productNoList: [7, 9] }), hasIntact: false, path: "/identityAuthenticationAdditional" },
  ])("product screen [7, 9] with hasIntact $hasIntact opens $path", async ({ screen, hasIntact, path }) => {
    answers.screen = screen;
    answers.additions = ok(additionsData(hasIntact));
    const state = await loadedState();
    await state._cardChain._checkUserInfo();
    expect(common.setProductNos).toHaveBeenCalledWith([7, 9]);
    expect(homeController.checkNeedAdditionsInfo).toHaveBeenCalledWith({ productNoList: [7, 9] });
    expect(toNamed.mock.calls).toEqual([[path, { _productNoList: [7, 9] }]]);
  });

  it("supplementary answer without data opens the supplementary page", async () => {
    answers.additions = ok(null);
    const state = await loadedState();
    await state._cardChain._checkUserInfo();
    expect(sentPaths()).toEqual(["/identityAuthenticationAdditional"]);
  });

  it("an empty product screen closes the overlay and hides matched products until the next refresh", async () => {
    answers.screen = ok({ productNoList: [] });
    const state = await loadedState();
    await state._cardChain._checkUserInfo();
    expect(overlay.loading).toBeNull();
    expect(state._hasMatchedProduct).toBe(false);
    expect(homeController.checkNeedAdditionsInfo).not.toHaveBeenCalled();
    state._onRefresh();
    expect(state._hasMatchedProduct).toBe(true);
  });

  it("a failed product screen stops with its message", async () => {
    answers.screen = fail("暂无产品");
    const state = await loadedState();
    await state._cardChain._checkUserInfo();
    expect(toasts()).toEqual(["暂无产品"]);
    expect(overlay.loading).toBeNull();
  });
});

describe("location branch", () => {
  let request: MockInstance<typeof permissions.request>;
  let serviceOn: MockInstance<typeof locationService.isLocationServiceEnabled>;
  let dialog: MockInstance<typeof DialogUtils.showCustomDialog>;

  beforeEach(() => {
    request = vi.spyOn(permissions, "request").mockResolvedValue("granted");
    serviceOn = vi.spyOn(locationService, "isLocationServiceEnabled").mockResolvedValue(true);
    dialog = vi.spyOn(DialogUtils, "showCustomDialog").mockImplementation(() => undefined);
  });

  async function applyFor(productNo: number): Promise<_FirstHomePageState> {
    const state = await loadedState();
    answers.gps = ok({ needGps: 1 });
    state._onRecommendedProduct(
      RecommendHomeResponse.read(wire(home({ recommendProductList: [product(productNo)] }))).data!
        .recommendProductList![0],
    );
    await settle();
    return state;
  }

  it("a product application locates, saves longitude,latitude, then checks identity and supplementary info", async () => {
    hostPage.mockImplementation((method: string) =>
      Promise.resolve(
        method === "openPage_getLocation"
          ? JSON.stringify({ address: "深圳市南山区", longitude: 113.93, latitude: "22.53" })
          : null,
      ),
    );
    await applyFor(42);
    expect(homeController.checkNeedGps).toHaveBeenCalledWith({ source: "productApply", productNo: "42" });
    expect(SharedPrefs.instance.getHasGetLocation()).toBe(true);
    expect(homeController.saveGps).toHaveBeenCalledWith({
      gpsLonLat: "113.93,22.53",
      gpsAddress: "深圳市南山区",
    });
    expect(common.setProductNos).toHaveBeenCalledWith([42]);
    expect(homeController.checkNeedAdditionsInfo).toHaveBeenCalledWith({ productNoList: [42] });
    expect(toNamed.mock.calls).toEqual([["/loanPlanConfirmation", { _productNoList: [42] }]]);
    expect(homeController.getProductScreen).not.toHaveBeenCalled();
  });

  it.each([["error"], [""], [null], ["not json"]])("location reply %j: 定位失败 and stop", async (reply) => {
    hostPage.mockImplementation((method: string) =>
      Promise.resolve(method === "openPage_getLocation" ? reply : null),
    );
    await applyFor(42);
    expect(toasts()).toEqual(["定位失败"]);
    expect(overlay.loading).toBeNull();
    expect(homeController.saveGps).not.toHaveBeenCalled();
    expect(homeController.checkUserInfo).not.toHaveBeenCalled();
  });

  it("location service off: the settings dialog, then nothing", async () => {
    serviceOn.mockResolvedValue(false);
    await applyFor(42);
    expect(dialog).toHaveBeenCalledWith(
      "去设置",
      "用于提供精确的定位服务",
      expect.any(Function),
      "需要打开系统定位开关",
      {
        cancelText: "暂不开启",
      },
    );
    expect(homeController.checkUserInfo).not.toHaveBeenCalled();
  });

  it("permission refused: stop silently", async () => {
    request.mockResolvedValue("denied");
    await applyFor(42);
    expect(dialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(homeController.checkUserInfo).not.toHaveBeenCalled();
  });

  it("no position needed: a product application goes on to the identity check; start-up stops", async () => {
    answers.gps = ok({ needGps: 0 });
    const state = await loadedState();
    state._isProductApply = false;
    await state._cardChain._checkGps();
    expect(homeController.checkNeedGps).toHaveBeenLastCalledWith({ source: "homePage" });
    expect(homeController.checkUserInfo).not.toHaveBeenCalled();
    state._isProductApply = true;
    await state._cardChain._checkGps();
    expect(homeController.checkUserInfo).toHaveBeenCalledTimes(1);
  });

  it("a failed location-need answer still marks hasGetLocation", async () => {
    await openPrefs({ loggedIn: true, hasGetLocation: false });
    answers.gps = null;
    const state = makeState();
    await state._cardChain._checkGps();
    expect(SharedPrefs.instance.getHasGetLocation()).toBe(true);
  });

  it("after a recommended product, a withdrawal product goes to the withdrawal check without a location check", async () => {
    answers.gps = ok({ needGps: 0 });
    const state = await applyFor(42);
    homeController.checkNeedGps.mockClear();
    state._onWithdrawalProduct(
      RecommendHomeResponse.read(wire(home({ waitLoanProductList: [product(8)] }))).data!
        .waitLoanProductList![0],
    );
    await settle();
    expect(homeController.checkNeedGps).not.toHaveBeenCalled();
    expect(homeController.loanCheck).toHaveBeenCalledWith({ productNo: "8" });
  });
});

describe("withdrawal answer", () => {
  let browser: MockInstance<typeof Utils.launchInBrowser>;
  beforeEach(() => {
    browser = vi.spyOn(Utils, "launchInBrowser").mockResolvedValue(undefined);
  });

  async function withdraw(loanCheck: unknown): Promise<_FirstHomePageState> {
    answers.loanCheck = loanCheck;
    const state = await loadedState();
    homeController.getRecommendHome.mockClear();
    state._productNo = "101";
    await state._cardChain._goWithdrawMoney();
    await settle();
    return state;
  }

  it("jump with an empty link counts as no jump: /loan with the record, refresh on return", async () => {
    await withdraw(ok({ jump: true, pageLink: "", productNo: 101, lastProduct: 1 }));
    expect(sentPaths()).toEqual(["/loan"]);
    expect(toNamed.mock.calls[0][1]).toMatchObject({ productNo: "101", jump: true, pageLink: "" });
    expect(homeController.addOrUpdateProductClick).not.toHaveBeenCalled();
    expect(homeController.getRecommendHome).toHaveBeenCalledTimes(1);
  });

  it("apiCredit+appDownload with lastProduct 1: product click, system browser, no refresh", async () => {
    await withdraw(
      ok({
        jump: true,
        pageLink: "https://h5.test/p",
        productNo: "101",
        lastProduct: 1,
        productDockMode: "apiCredit+appDownload",
      }),
    );
    expect(homeController.addOrUpdateProductClick).toHaveBeenCalledWith({
      productNo: 101,
      userId: USER.userId,
    });
    expect(browser).toHaveBeenCalledWith("https://h5.test/p");
    expect(toNamed).not.toHaveBeenCalled();
    expect(homeController.getRecommendHome).not.toHaveBeenCalled();
  });

  it("any other dock mode opens /link without a click report when lastProduct is not 1", async () => {
    await withdraw(ok({ jump: true, pageLink: "https://h5.test/p", productNo: 101, lastProduct: 0 }));
    expect(toNamed.mock.calls).toEqual([["/link", "https://h5.test/p"]]);
    expect(homeController.addOrUpdateProductClick).not.toHaveBeenCalled();
    expect(homeController.getRecommendHome).not.toHaveBeenCalled();
  });

  it("a product number that is no number sends no click report", async () => {
    await withdraw(ok({ jump: true, pageLink: "https://h5.test/p", lastProduct: 1 }));
    expect(homeController.addOrUpdateProductClick).not.toHaveBeenCalled();
    expect(sentPaths()).toEqual(["/link"]);
  });

  it.each([
    { answer: fail("额度不足"), toast: ["额度不足"] },
    { answer: ok(null), toast: [] },
    { answer: null, toast: [] },
  ])("failed or empty answer $answer.msg: toast of msg only", async ({ answer, toast }) => {
    await withdraw(answer);
    expect(toasts()).toEqual(toast);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("closes only the loading overlay, never a dialog the borrower has open", async () => {
    answers.loanCheck = ok({ jump: false, productNo: 101 });
    const state = await loadedState();
    const dialog = overlay.open("dialog", () => null);
    let dialogClosed = false;
    void dialog.then(() => (dialogClosed = true));
    await state._cardChain._goWithdrawMoney();
    await settle();
    expect(dialogClosed).toBe(false);
    expect(overlay.entries).toHaveLength(1);
  });

  it("a page this build does not carry yet: a toast, no refresh, no crash", async () => {
    toNamed.mockRejectedValue(new Error("No route /loan"));
    await withdraw(ok({ jump: false, productNo: 101 }));
    expect(toasts()).toEqual([PAGE_NOT_READY]);
    expect(homeController.getRecommendHome).not.toHaveBeenCalled();
  });

  it("when the tab went while the loan page was open, nothing follows its return", async () => {
    let close: (value: undefined) => void = () => undefined;
    toNamed.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    answers.loanCheck = ok({ jump: false, productNo: 101 });
    const state = await loadedState();
    homeController.getRecommendHome.mockClear();
    state._productNo = "101";
    const done = state._cardChain._goWithdrawMoney();
    await settle();
    state.dispose();
    close(undefined);
    await done;
    expect(homeController.getRecommendHome).not.toHaveBeenCalled();
  });
});

describe("a tap-started chain", () => {
  beforeEach(() => {
    vi.spyOn(permissions, "request").mockResolvedValue("granted");
    vi.spyOn(locationService, "isLocationServiceEnabled").mockResolvedValue(true);
  });

  it.each([
    {
      name: "identity check failing without msg",
      set: () => (answers.identity = fail(null)),
      tap: (s: _FirstHomePageState) => s._onMainButton(),
    },
    {
      name: "product screen failing without msg",
      set: () => (answers.screen = fail(null)),
      tap: (s: _FirstHomePageState) => s._onMainButton(),
    },
    {
      name: "withdrawal check answered 0 without its record (the backend's 操作成功 is no reason)",
      set: () => (answers.loanCheck = { ...ok(null), msg: "操作成功" }),
      tap: (s: _FirstHomePageState) => s._onWithdrawalProduct(waiting([3])[0]),
    },
    {
      name: "product screen answered 0 without its record",
      set: () => (answers.screen = { ...ok(null), msg: "操作成功" }),
      tap: (s: _FirstHomePageState) => s._onMainButton(),
    },
    {
      name: "location need failing without an answer",
      set: () => (answers.gps = null),
      tap: (s: _FirstHomePageState) => s._onRecommendedProduct(waiting([8])[0]),
    },
    {
      name: "supplementary check failing without msg",
      set: () => (answers.additions = fail(null)),
      tap: (s: _FirstHomePageState) => s._onRecommendedProduct(waiting([8])[0]),
    },
  ])("$name toasts 网络异常", async ({ set, tap }) => {
    const state = await loadedState();
    set();
    tap(state);
    await settle();
    expect(toasts()).toEqual(["网络异常"]);
    expect(toNamed).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
  });

  it("the same failures stay silent when the chain runs in the background", async () => {
    const state = await loadedState();
    answers.identity = fail(null);
    answers.loanCheck = ok(null);
    answers.gps = null;
    await state._cardChain._checkUserInfo();
    await state._cardChain._goWithdrawMoney();
    await state._cardChain._checkGps();
    expect(toasts()).toEqual([]);
  });

  it("ignores a second tap while its chain runs: one withdrawal check, then taps work again", async () => {
    const state = await loadedState();
    const answer = held<unknown>();
    homeController.loanCheck.mockImplementation(() =>
      answer.promise.then((value) => LoanCheckResponse.read(wire(value))),
    );
    const [first] = waiting([3, 5]);
    state._onWithdrawalProduct(first);
    state._onWithdrawalProduct(first);
    state._onMainButton();
    await settle();
    expect(homeController.loanCheck).toHaveBeenCalledTimes(1);
    expect(state.chainRunning).toBe(true);
    answer.release(ok({ jump: false, productNo: 3 }));
    await settle();
    expect(sentPaths()).toEqual(["/loan"]);
    expect(state.chainRunning).toBe(false);
    state._onWithdrawalProduct(first);
    await settle();
    expect(homeController.loanCheck).toHaveBeenCalledTimes(2);
  });
});

describe("late answers", () => {
  const HOME_ROUTE = { key: "route-home", path: "/home" } as Route;
  let top: Route | undefined;
  let inStack: Set<string>;

  beforeEach(() => {
    top = HOME_ROUTE;
    inStack = new Set([HOME_ROUTE.key]);
    vi.spyOn(nav, "top", "get").mockImplementation(() => top);
    vi.spyOn(nav, "contains").mockImplementation((key: string) => inStack.has(key));
  });

  async function heldWithdrawal(): Promise<{
    state: _FirstHomePageState;
    answer: ReturnType<typeof held<unknown>>;
  }> {
    const state = makeState(HOME_ROUTE.key);
    state._onRefresh();
    await settle();
    toNamed.mockClear();
    const answer = held<unknown>();
    homeController.loanCheck.mockImplementation(() =>
      answer.promise.then((value) => LoanCheckResponse.read(wire(value))),
    );
    state._onWithdrawalProduct(waiting([3])[0]);
    await settle();
    expect(homeController.loanCheck).toHaveBeenCalledTimes(1);
    return { state, answer };
  }

  const LINK = ok({ jump: true, pageLink: "https://h5.test/p", productNo: 3, lastProduct: 1 });

  it.each([
    { name: "after the host's logout", change: () => loginGeneration.advance() },
    {
      name: "after the tab's route went",
      change: () => {
        inStack = new Set(["route-notLogin"]);
        top = { key: "route-notLogin", path: "/notLogin" } as Route;
      },
    },
    { name: "after the tab itself went", change: (state: _FirstHomePageState) => state.dispose() },
  ])("a withdrawal answer $name opens nothing and says nothing", async ({ change }) => {
    const { state, answer } = await heldWithdrawal();
    change(state);
    answer.release(LINK);
    await settle();
    expect(toNamed).not.toHaveBeenCalled();
    expect(homeController.addOrUpdateProductClick).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it("a withdrawal answer while another page is on top opens nothing over it", async () => {
    const { answer } = await heldWithdrawal();
    inStack.add("route-link");
    top = { key: "route-link", path: "/link" } as Route;
    answer.release(LINK);
    await settle();
    expect(toNamed).not.toHaveBeenCalled();
  });

  describe("the back key while the chain waits", () => {
    let removeShell: () => void = () => undefined;
    beforeEach(() => {
      // The shell's own handler, added before any chain: the page asks the newest first.
      removeShell = back.addPageHandler(HOME_ROUTE.key, () => {
        overlay.showToast(EXIT_HINT);
        return true;
      });
    });
    afterEach(() => removeShell());

    it("ends the chain: the answer opens nothing, the key shows no exit hint, and taps work at once", async () => {
      const { state, answer } = await heldWithdrawal();
      back.handleBack();
      expect(toasts()).toEqual([]);
      expect(state.chainRunning).toBe(false);
      answer.release(ok({ jump: false, productNo: 3 }));
      await settle();
      expect(toNamed).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);

      // The next press is the shell's again, and a new tap runs its own chain to its page.
      back.handleBack();
      expect(toasts()).toEqual([EXIT_HINT]);
      homeController.loanCheck.mockImplementation(() =>
        Promise.resolve(LoanCheckResponse.read(wire(ok({ jump: false, productNo: 3 })))),
      );
      state._onWithdrawalProduct(waiting([3])[0]);
      await settle();
      expect(sentPaths()).toEqual(["/loan"]);
    });

    it("ends the chain while the update check is unanswered: no withdrawal check follows", async () => {
      const state = makeState(HOME_ROUTE.key);
      state._onRefresh();
      await settle();
      const update = held<unknown>();
      homeController.updatingCheck.mockImplementation(() =>
        update.promise.then((value) => UpdatingCheckResponse.read(wire(value))),
      );
      state._onWithdrawalProduct(waiting([3])[0]);
      await settle();
      back.handleBack();
      update.release(answers.update);
      await settle();
      expect(homeController.loanCheck).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    });

    it("leaves a chain started in the background alone: the key is the shell's", async () => {
      const state = makeState(HOME_ROUTE.key);
      state._onRefresh();
      await settle();
      const answer = held<unknown>();
      homeController.loanCheck.mockImplementation(() =>
        answer.promise.then((value) => LoanCheckResponse.read(wire(value))),
      );
      state._productNo = "3";
      const withdrawal = state._cardChain._goWithdrawMoney();
      back.handleBack();
      expect(toasts()).toEqual([EXIT_HINT]);
      answer.release(ok({ jump: false, productNo: 3 }));
      await withdrawal;
      expect(sentPaths()).toEqual(["/loan"]);
    });
  });
});
