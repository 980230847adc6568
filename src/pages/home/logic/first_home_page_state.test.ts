import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { http, HttpResponse } from "msw";
import { JumpByOrderResponse } from "../../../model/home/jump_by_order_response";
import { RecommendHomeResponse } from "../../../model/home/recommend_home_response";
import { simulatedBackend } from "../../../dev/backend/control";
import { demoLogin } from "../../../dev/backend/demo_login";
import { FAULT_MSG, type FaultKind } from "../../../dev/backend/faults";
import { server } from "../../../dev/backend/node";
import { apiPaths } from "../../../dev/backend/paths";
import { setDebugLogSink } from "../../../platform/log";
import { loginGeneration } from "../../../platform/login_generation";
import { registry } from "../../../platform/registry";
import type { Route } from "../../../platform/route";
import { CommonController } from "../../../store/common_controller";
import { HomeController } from "../../../store/home_controller";
import { LoanOrderController } from "../../../store/loan_order_controller";
import type { HostCalls } from "../../../store/page_scope";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import {
  answers,
  changeBaseUrl,
  common,
  events,
  fail,
  held,
  home,
  homeController,
  host,
  hostPage,
  loadedState,
  loanOrders,
  makeState,
  nav,
  ok,
  openPrefs,
  order,
  overlay,
  RESPONSE_TIME,
  settle,
  setUpHomeTab,
  tearDownHomeTab,
  toasts,
  USER,
  wire,
} from "../../../test/home_tab_fixture";
import type { _FirstHomePageState } from "./first_home_page_state";

// In-memory stand-ins for the two platform stores.
vi.mock("@capacitor/preferences", () =>
  import("../../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../../test/memory_stores").then((m) => m.secureStorageModule()),
);

beforeEach(setUpHomeTab);
afterEach(tearDownHomeTab);

describe("refresh", () => {
  it("keeps overdue orders and payable normal ones, in the answer's order", async () => {
    answers.orders = ok([
      order("A", "repay_overdue", false),
      order("B", "repay_normal", true),
      order("C", "repay_normal", false),
      order("D", "repay_early", true),
    ]);
    const state = await loadedState();
    expect(homeController.getLoanOrderList).toHaveBeenCalledWith({ appViewStatus: "app_order_repay_ing" });
    expect(state._repayOrderList.map((o) => o.loanOrderNo)).toEqual(["A", "B"]);
  });

  it("a failed order list keeps the list as it was; code 0 without a list empties it", async () => {
    answers.orders = ok([order("A", "repay_overdue", false)]);
    const state = await loadedState();
    answers.orders = fail("忙");
    await state._getLoanOrderList();
    expect(state._repayOrderList).toHaveLength(1);
    answers.orders = ok(null);
    await state._getLoanOrderList();
    expect(state._repayOrderList).toEqual([]);
  });

  it("stores the user record, sends home_page_uv while hasGetLocation is not true, closes the overlay on the home answer", async () => {
    await openPrefs({ loggedIn: true, hasGetLocation: false });
    const state = makeState();
    state._onRefresh();
    expect(overlay.loading).not.toBeNull();
    await settle();
    expect(SharedPrefs.instance.getUserInfo()).toEqual(USER);
    expect(Object.keys(SharedPrefs.instance.getUserInfo()!)).toEqual(Object.keys(USER));
    expect(events()).toEqual(["home_page_uv"]);
    expect(overlay.loading).toBeNull();
    expect(state._homeData?.creditStatus).toBe("noCredit");
  });

  it("a failed user-info answer shows 网络异常 and still loads the home data", async () => {
    answers.userInfo = null;
    const state = await loadedState();
    expect(toasts()).toEqual(["网络异常"]);
    expect(state._homeData).not.toBeNull();
    expect(events()).toEqual([]);
  });

  it("a failed home answer keeps the previous data and closes the overlay", async () => {
    const state = await loadedState();
    const before = state._homeData;
    answers.recommend = null; // no body: code -1
    state._onRefresh();
    await settle();
    expect(state._homeData).toBe(before);
    expect(overlay.loading).toBeNull();
  });
});

describe("start-up", () => {
  it("logged in: base address, order list, refresh, daily check and (once) the location check", async () => {
    await openPrefs({ loggedIn: true, hasGetLocation: false });
    makeState().initState();
    await settle();
    expect(changeBaseUrl).toHaveBeenCalledTimes(1);
    expect(loanOrders.getLoanOrderList).toHaveBeenCalledTimes(1);
    expect(homeController.getRecommendHome).toHaveBeenCalledTimes(1);
    expect(homeController.updatingCheck).toHaveBeenCalledTimes(1);
    expect(homeController.checkNeedGps).toHaveBeenCalledWith({ source: "homePage" });
  });

  describe("host login pick-up", () => {
    let androidJson: Mock<HostCalls["getAndroidJson"]>;
    beforeEach(async () => {
      await openPrefs();
      androidJson = vi.mocked(host.getAndroidJson);
    });

    it("stores the host's login and refreshes, without update, location or order list", async () => {
      androidJson.mockResolvedValue(
        JSON.stringify({ isUAT: true, tokenKey: "Authorization", tokenValue: "abc" }),
      );
      makeState().initState();
      await settle();
      const prefs = SharedPrefs.instance;
      expect(prefs.isUat()).toBe(true);
      expect(changeBaseUrl).toHaveBeenCalledTimes(1);
      expect(prefs.getToken()).toBe('{"Authorization":"abc"}');
      expect(prefs.isLoggedIn()).toBe(true);
      expect(prefs.isAgreePrivacy()).toBe(true);
      expect(homeController.getRecommendHome).toHaveBeenCalledTimes(1);
      expect(homeController.updatingCheck).not.toHaveBeenCalled();
      expect(homeController.checkNeedGps).not.toHaveBeenCalled();
      expect(loanOrders.getLoanOrderList).not.toHaveBeenCalled();
    });

    it("an empty object refreshes without storing a login", async () => {
      androidJson.mockResolvedValue("{}");
      makeState().initState();
      await settle();
      expect(SharedPrefs.instance.getToken()).toBeNull();
      expect(SharedPrefs.instance.isLoggedIn()).toBe(false);
      expect(homeController.getRecommendHome).toHaveBeenCalledTimes(1);
    });

    it.each([
      ["a host error", null],
      [
        "a header name that is not one",
        JSON.stringify({ isUAT: false, tokenKey: "bad key\r\n", tokenValue: "x" }),
      ],
      ["no isUAT flag", JSON.stringify({ tokenKey: "Authorization", tokenValue: "x" })],
    ])("%s: nothing stored, no refresh", async (_name, reply) => {
      androidJson.mockResolvedValue(reply);
      makeState().initState();
      await settle();
      expect(SharedPrefs.instance.getToken()).toBeNull();
      expect(homeController.getRecommendHome).not.toHaveBeenCalled();
    });
  });
});

function jumpAnswer(data: Record<string, unknown>): JumpByOrderResponse {
  return JumpByOrderResponse.read({
    code: 0,
    data,
    msg: "",
    traceId: "t1",
    responseTime: "2026-05-06T09:00:00",
  });
}

describe("repay", () => {
  it("opens the order's repayment details with its amount due", async () => {
    answers.orders = ok([order("A", "repay_overdue", false)]);
    const state = await loadedState();
    state._toRepay(state._repayOrderList[0]);
    expect(loanOrders.getLoanOrderDetails).toHaveBeenCalledWith("A", "/repayDetails", 1050.5);
  });

  it.each([
    ["the details opened", { jump: null, detail: { code: 0, data: { loanOrderNo: "A" } } }, []],
    [
      "its web page opened",
      { jump: jumpAnswer({ jump: true, pageLink: "https://h5.test/r" }), detail: null },
      [],
    ],
    ["no detail answer", { jump: null, detail: null }, ["网络异常"]],
    ["a refused detail", { jump: null, detail: { code: 500, msg: "系统繁忙", data: null } }, ["系统繁忙"]],
    ["a detail without data", { jump: null, detail: { code: 0, msg: "操作成功", data: null } }, ["网络异常"]],
  ])("%s: toasts %j", async (_name, opening, expected) => {
    answers.orders = ok([order("A", "repay_overdue", false)]);
    const state = await loadedState();
    loanOrders.getLoanOrderDetails.mockResolvedValue(opening);
    state._toRepay(state._repayOrderList[0]);
    await settle();
    expect(toasts()).toEqual(expected);
  });
});

describe("late answers", () => {
  const HOME_ROUTE = { key: "route-home", path: "/home" } as Route;

  beforeEach(() => {
    vi.spyOn(nav, "top", "get").mockImplementation(() => HOME_ROUTE);
    vi.spyOn(nav, "contains").mockImplementation((key: string) => key === HOME_ROUTE.key);
  });

  it("a home answer after the login ended fills nothing", async () => {
    const answer = held<unknown>();
    homeController.getRecommendHome.mockImplementation(() =>
      answer.promise.then((value) => RecommendHomeResponse.read(wire(value))),
    );
    const state = makeState(HOME_ROUTE.key);
    state._onRefresh();
    await settle();
    loginGeneration.advance();
    answer.release(home({ creditStatus: "noCredit" }));
    await settle();
    expect(state._homeData).toBeNull();
    expect(state._homeLoadError).toBeNull();
    expect(overlay.loading).toBeNull();
  });
});

describe("loadings", () => {
  it("the location reply closes only 定位中, and the home answer only the refresh's", async () => {
    const state = await loadedState();
    let home = held<unknown>();
    homeController.getRecommendHome.mockImplementation(() =>
      home.promise.then((value) => RecommendHomeResponse.read(wire(value))),
    );
    const located = held<string | null>();
    hostPage.mockImplementation((method: string) =>
      method === "openPage_getLocation" ? located.promise : Promise.resolve(null),
    );
    state._onRefresh();
    const locating = state._cardChain._getLocation();
    await settle();
    expect(overlay.loading?.text).toBe("定位中");
    home.release(answers.recommend);
    await settle();
    // The home answer leaves the host's locating standing.
    expect(overlay.loading?.text).toBe("定位中");
    home = held<unknown>();
    state._onRefresh();
    await settle();
    located.release(null);
    await locating;
    // The location reply leaves the second refresh's loading standing.
    expect(overlay.loading?.text).toBe("加载中");
    home.release(answers.recommend);
    await settle();
    expect(overlay.loading).toBeNull();
  });

  it("closes its refresh's loading when the tab goes", async () => {
    homeController.getRecommendHome.mockImplementation(() => new Promise(() => undefined));
    const state = makeState();
    state._onRefresh();
    await settle();
    expect(overlay.loading).not.toBeNull();
    state.dispose();
    expect(overlay.loading).toBeNull();
  });
});

describe("first load failing", () => {
  it.each([
    { answer: fail(null), shown: "网络异常" },
    { answer: null, shown: "网络异常" },
    { answer: fail("系统繁忙，请稍后再试"), shown: "系统繁忙，请稍后再试" },
  ])(
    "shows $shown in place of the cards, without a toast, until a good answer",
    async ({ answer, shown }) => {
      answers.recommend = answer;
      const state = makeState();
      state._onRefresh();
      await settle();
      expect(state._homeData).toBeNull();
      expect(state._homeLoadError).toBe(shown);
      expect(toasts()).toEqual([]);
      expect(overlay.loading).toBeNull();

      answers.recommend = home({ creditStatus: "noCredit" });
      state._onRefresh();
      await settle();
      expect(state._homeData?.creditStatus).toBe("noCredit");
      expect(state._homeLoadError).toBeNull();
    },
  );

  it("a later failure keeps the cards and shows its msg as a toast", async () => {
    const state = await loadedState();
    answers.recommend = fail("系统繁忙，请稍后再试");
    state._onRefresh();
    await settle();
    expect(state._homeData).not.toBeNull();
    expect(state._homeLoadError).toBeNull();
    expect(toasts()).toEqual(["系统繁忙，请稍后再试"]);
  });
});

// ------------------------------------------------------------------------------------------------
// The pull, against the simulated backend

describe("a pulled refresh", () => {
  type Answer = FaultKind | "codeWithoutMsg" | "empty" | "codeZeroWithoutData";

  /** Answers `path` the way the simulated backend's own switches cannot. */
  function answerOnce(path: string, answer: "codeWithoutMsg" | "empty" | "codeZeroWithoutData") {
    server.use(
      http.post(`*${path}`, () => {
        if (answer === "empty") return new HttpResponse("", { status: 200 });
        const code = answer === "codeWithoutMsg" ? 500 : 0;
        return HttpResponse.json({ code, data: null, traceId: "t", responseTime: RESPONSE_TIME });
      }),
    );
  }

  let restoreSink: ((text: string) => void) | null = null;
  beforeAll(() => {
    server.listen({ onUnhandledRequest: "error" });
    restoreSink = setDebugLogSink(() => undefined);
  });
  afterAll(() => {
    server.close();
    if (restoreSink) setDebugLogSink(restoreSink);
  });

  let controller: HomeController;
  beforeEach(async () => {
    simulatedBackend.reset();
    simulatedBackend.setScenario("noCredit");
    registry.reset();
    registry.put(LoanOrderController, loanOrders as unknown as LoanOrderController);
    registry.put(CommonController, common as unknown as CommonController);
    controller = registry.put(HomeController, new HomeController());
    await SharedPrefs.instance.setToken(JSON.stringify({ [demoLogin.headerName]: demoLogin.token }));
  });
  afterEach(() => {
    server.resetHandlers();
    simulatedBackend.reset();
  });

  /** Pulls once and waits until each of the pull's requests has been answered. */
  async function pull(state: _FirstHomePageState): Promise<void> {
    const service = controller.homeService;
    const asked = [
      vi.spyOn(service, "getLoginUserInfo"),
      vi.spyOn(service, "getRecommendHome"),
      vi.spyOn(service, "getLoanOrderList"),
    ];
    state._onPull();
    await vi.waitFor(() => {
      for (const spy of asked) expect(spy.mock.settledResults.map((r) => r.type)).toEqual(["fulfilled"]);
    });
    for (const spy of asked) spy.mockRestore();
    await settle();
  }

  it.each<{ name: string; answers: Partial<Record<string, Answer>>; shown: string[] }>([
    {
      name: "home data: transport failure",
      answers: { [apiPaths.recommendHome]: "network" },
      shown: ["网络异常"],
    },
    {
      name: "home data: code ≠ 0 without msg",
      answers: { [apiPaths.recommendHome]: "codeWithoutMsg" },
      shown: ["网络异常"],
    },
    {
      name: "home data: code ≠ 0 with msg",
      answers: { [apiPaths.recommendHome]: "code" },
      shown: [FAULT_MSG],
    },
    { name: "home data: ill-typed", answers: { [apiPaths.recommendHome]: "illTyped" }, shown: ["网络异常"] },
    { name: "home data: empty answer", answers: { [apiPaths.recommendHome]: "empty" }, shown: ["网络异常"] },
    {
      name: "orders: transport failure",
      answers: { [apiPaths.loanOrderList]: "network" },
      shown: ["网络异常"],
    },
    {
      name: "orders: code ≠ 0 without msg",
      answers: { [apiPaths.loanOrderList]: "codeWithoutMsg" },
      shown: ["网络异常"],
    },
    { name: "orders: code ≠ 0 with msg", answers: { [apiPaths.loanOrderList]: "code" }, shown: [FAULT_MSG] },
    { name: "orders: ill-typed", answers: { [apiPaths.loanOrderList]: "illTyped" }, shown: ["网络异常"] },
    { name: "orders: empty answer", answers: { [apiPaths.loanOrderList]: "empty" }, shown: ["网络异常"] },
    {
      name: "two requests failing without msg",
      answers: { [apiPaths.recommendHome]: "network", [apiPaths.loanOrderList]: "codeWithoutMsg" },
      shown: ["网络异常"],
    },
    {
      name: "all three failing, one with msg",
      answers: {
        [apiPaths.loginUserInfo]: "network",
        [apiPaths.recommendHome]: "illTyped",
        [apiPaths.loanOrderList]: "code",
      },
      shown: [FAULT_MSG],
    },
    {
      name: "code 0 without data",
      answers: {
        [apiPaths.loginUserInfo]: "codeZeroWithoutData",
        [apiPaths.recommendHome]: "codeZeroWithoutData",
        [apiPaths.loanOrderList]: "codeZeroWithoutData",
      },
      shown: [],
    },
  ])("$name: toasts $shown", async ({ answers: faults, shown }) => {
    const state = makeState();
    await pull(state);
    expect(state._homeData?.creditStatus).toBe("noCredit");
    expect(toasts()).toEqual([]);

    for (const [path, answer] of Object.entries(faults)) {
      if (answer === "codeWithoutMsg" || answer === "empty" || answer === "codeZeroWithoutData")
        answerOnce(path, answer);
      else simulatedBackend.setFault(path, answer!);
    }
    await pull(state);
    expect(toasts()).toEqual(shown);
    expect(overlay.loading).toBeNull();
  });

  it("a refresh the borrower did not pull keeps each step's own rule", async () => {
    simulatedBackend.setFault(apiPaths.loanOrderList, "network");
    const state = makeState();
    state._onRefresh();
    await vi.waitFor(() => expect(state._homeData).not.toBeNull());
    await vi.waitFor(() => expect(overlay.loading).toBeNull());
    await settle();
    expect(toasts()).toEqual([]);
  });
});
