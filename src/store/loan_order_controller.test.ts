/*
 * Drives the order controller against a real `HomeService` whose request methods are stubbed, with
 * fakes for the navigator, overlay and stored login. The tests follow its two flows: loading a
 * tab's list, and opening an order, which first asks whether the order has a web page and only
 * then loads the detail. The last group checks what the end of a login clears. Everything is
 * rebuilt before each test, so no list, detail or recorded call carries over.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../model/json";
import { HomeService } from "../api/home_service";
import { JumpByOrderResponse } from "../model/home/jump_by_order_response";
import { setDebugLogSink } from "../platform/log";
import { registry } from "../platform/registry";
import { LoginSession } from "../utils/shared/login_session";
import { fakeNav, fakeOverlay, fakePrefs } from "../test/page_fakes";
import { LoanOrderController, orderStatusList } from "./loan_order_controller";

/**
 * Built through `read`, so the controller gets the response object it expects and not a plain map.
 * Only the code and the data vary, as those are what the controller decides on.
 */
function jumpAnswer(code: number, data: Record<string, unknown> | null): JumpByOrderResponse {
  return JumpByOrderResponse.read({
    code,
    data,
    msg: "",
    traceId: "t1",
    responseTime: "2026-05-06T09:00:00",
  });
}

/**
 * `extra` is spread last, so it can add fields or override the two given here.
 */
const order = (loanOrderNo: string, extra: JsonMap = {}): JsonMap => ({
  loanOrderNo,
  payableAmt: 100.5,
  ...extra,
});

/** A promise the test settles by hand, to let answers arrive out of order. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` tells the type checker that the variable will be set: the promise constructor runs its
  // callback before it returns, so `resolve` is ready on the next line.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let service: HomeService;
let controller: LoanOrderController;
let toNamed: ReturnType<typeof fakeNav>["opened"];
let overlay: ReturnType<typeof fakeOverlay>;
let prefs: ReturnType<typeof fakePrefs>;
/**
 * The text of each loading overlay shown, in order, so a test can tell that one was opened even
 * after it has closed.
 */
let loadingShown: string[];
let restoreSink: (text: string) => void;

beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  // Clears registered services first, so the construction test finds only the `HomeService` it
  // registers itself.
  registry.reset();
  service = new HomeService();
  const nav = fakeNav();
  toNamed = nav.opened;
  overlay = fakeOverlay();
  prefs = fakePrefs({ loggedIn: true });
  controller = new LoanOrderController(service, { nav, overlay, prefs });
  loadingShown = [];
  // The original method is bound before it is replaced; calling `overlay.showLoading` from within
  // the replacement would call itself without end. The replacement must also return the original's
  // handle, because the controller closes the overlay through it.
  const showLoading = overlay.showLoading.bind(overlay);
  overlay.showLoading = (text = "加载中") => {
    loadingShown.push(text);
    return showLoading(text);
  };
});
afterEach(() => {
  overlay.closeLoading();
  // Removes the login listener that `onInit` adds in the last group. For tests that never call
  // `onInit` there is nothing to remove, and the call does nothing.
  controller.onClose();
  setDebugLogSink(restoreSink);
});

describe("LoanOrderController construction", () => {
  it("uses the registered HomeService", () => {
    // The controller is then made without arguments, so its default looks in the registry and must
    // take this instance and not make a second one.
    const registered = registry.put(HomeService, new HomeService());
    expect(new LoanOrderController().homeService).toBe(registered);
  });

  it("has the four tabs in order, the first current, every list and the detail empty", () => {
    expect(controller.tabTitles).toEqual(["还款中", "申请中", "已完成", "申请失败"]);
    expect(orderStatusList).toEqual([
      "app_order_repay_ing",
      "app_order_applying",
      "app_order_success",
      "app_order_submit_error",
    ]);
    expect(controller.currentIndex).toBe(0);
    expect(controller.orderLists).toEqual([[], [], [], []]);
    expect(controller.listDetails).toEqual({});
  });
});

describe("getLoanOrderList", () => {
  it("sends nothing and changes nothing without a stored login", async () => {
    prefs.store({ loggedIn: false });
    const list = vi.spyOn(service, "getLoanOrderList");
    await expect(controller.getLoanOrderList()).resolves.toBeNull();
    expect(list).not.toHaveBeenCalled();
    expect(controller.orderLists).toEqual([[], [], [], []]);
  });

  it("asks for the current tab's status and keeps its orders", async () => {
    const answer = { code: 0, data: [order("L1"), order("L2")] };
    const list = vi.spyOn(service, "getLoanOrderList").mockResolvedValue(answer);
    controller.setIndex(2);
    // `setIndex` starts the load without returning its promise, so the test can only poll until
    // the list has arrived.
    await vi.waitFor(() => expect(controller.currentLoanOrderList).toHaveLength(2));
    expect(list).toHaveBeenCalledWith({ appViewStatus: "app_order_success" });
    expect(controller.orderLists[0]).toEqual([]);
    // The caller gets the service's answer object itself; the filtered order list goes only into
    // `orderLists`.
    await expect(controller.getLoanOrderList()).resolves.toBe(answer);
  });

  // A list is replaced only when the code is 0 and "data" is an array. The first row carries an
  // empty array on purpose: if the code were ignored, that array would wipe the loaded order.
  it.each([
    ["a failed answer", { code: 500, msg: "忙", data: [] }],
    ["an answer without data", { code: 0 }],
    ["no answer", null],
  ])("keeps the list on %s", async (_case, answer) => {
    vi.spyOn(service, "getLoanOrderList").mockResolvedValueOnce({ code: 0, data: [order("L1")] });
    await controller.getLoanOrderList();
    vi.spyOn(service, "getLoanOrderList").mockResolvedValueOnce(answer);
    await expect(controller.getLoanOrderList()).resolves.toBe(answer);
    expect(controller.currentLoanOrderList).toEqual([order("L1")]);
  });

  it("stores a late answer under the tab it was asked for", async () => {
    const first = deferred<JsonMap | null>();
    vi.spyOn(service, "getLoanOrderList")
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ code: 0, data: [order("B1")] });
    // Tab 0 is current here, and the load remembers it. The request for tab 1 is answered first
    // and fills slot 1 with B1; the late A1 must then land in slot 0, although tab 1 is current by
    // that time.
    const loadA = controller.getLoanOrderList();
    controller.setIndex(1);
    await vi.waitFor(() => expect(controller.orderLists[1]).toEqual([order("B1")]));
    first.resolve({ code: 0, data: [order("A1")] });
    await loadA;
    expect(controller.orderLists[0]).toEqual([order("A1")]);
    expect(controller.currentLoanOrderList).toEqual([order("B1")]);
  });
});

describe("getLoanOrderDetails", () => {
  const detail = { loanOrderNo: "L2", loanAmt: 3000, repayPlanList: [] };

  it("opens the order's web page when the backend says so, without asking for the detail", async () => {
    const jump = vi
      .spyOn(service, "h5JumpByLoanOrderNo")
      .mockResolvedValue(
        jumpAnswer(0, { jump: true, pageLink: "https://h5.example.com/order/L2", failMsg: null }),
      );
    // Left without an answer of its own, because the flow must return before it gets this far.
    const details = vi.spyOn(service, "getLoanOrderDetails");
    await controller.getLoanOrderDetails("L2", "/repayDetails", 100.5);
    expect(jump).toHaveBeenCalledWith({
      loanOrderNo: "L2",
      sceneValue: "loanOrderNo",
    });
    expect(toNamed).toHaveBeenCalledWith("/link", "https://h5.example.com/order/L2");
    expect(details).not.toHaveBeenCalled();
    expect(loadingShown).toEqual(["加载中"]);
    expect(overlay.loading).toBeNull();
  });

  // The link is tested against null and undefined, not for being truthy, so an empty text still
  // counts as a link.
  it("takes an empty page link as a web page too", async () => {
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockResolvedValue(jumpAnswer(0, { jump: true, pageLink: "" }));
    await controller.getLoanOrderDetails("L2", "/loanOrderDetails");
    expect(toNamed).toHaveBeenCalledWith("/link", "");
  });

  // Each row breaks a different part of the web-page condition: the link is absent, `jump` is
  // false, the code is not 0, or there is no answer at all. Each must fall through to the detail
  // request.
  it.each([
    ["jump true without a page link", jumpAnswer(0, { jump: true })],
    ["jump false", jumpAnswer(0, { jump: false, pageLink: "https://h5.example.com" })],
    ["a failed jump answer", jumpAnswer(500, { jump: true, pageLink: "https://h5.example.com" })],
    ["no jump answer", null],
  ])("with %s loads the detail and opens the route with the amount", async (_case, jump) => {
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockResolvedValue(jump);
    const details = vi.spyOn(service, "getLoanOrderDetails").mockResolvedValue({ code: 0, data: detail });
    await controller.getLoanOrderDetails("L2", "/repayDetails", 100.5);
    expect(details).toHaveBeenCalledWith({ loanOrderNo: "L2" });
    expect(controller.details).toEqual(detail);
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(toNamed).toHaveBeenCalledWith("/repayDetails", 100.5);
    expect(overlay.loading).toBeNull();
  });

  it("opens any other route without an argument, even when given an amount", async () => {
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockResolvedValue(jumpAnswer(0, { jump: false }));
    vi.spyOn(service, "getLoanOrderDetails").mockResolvedValue({ code: 0, data: detail });
    await controller.getLoanOrderDetails("L2", "/loanOrderDetails", 100.5);
    // Comparing the whole call list pins down both that there was a single call and that its
    // second argument was undefined: the amount 100.5 goes only to "/repayDetails".
    expect(toNamed.mock.calls).toEqual([["/loanOrderDetails", undefined]]);
  });

  it.each([
    ["a failed detail", { code: 500, msg: "忙" }],
    ["a detail without data", { code: 0 }],
    ["no detail answer", null],
  ])("with %s opens nothing, keeps the last detail and closes the overlay", async (_case, answer) => {
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockResolvedValue(jumpAnswer(0, { jump: false }));
    vi.spyOn(service, "getLoanOrderDetails").mockResolvedValueOnce({ code: 0, data: detail });
    await controller.getLoanOrderDetails("L2", "/loanOrderDetails");
    // The first opening succeeded and was recorded. It is forgotten here so that the later check
    // sees only what opening L3 does.
    toNamed.mockClear();
    vi.spyOn(service, "getLoanOrderDetails").mockResolvedValueOnce(answer);
    // The failed detail answer still reaches the caller in `detail`, while `details` goes on
    // holding the order L2.
    await expect(controller.getLoanOrderDetails("L3", "/loanOrderDetails")).resolves.toEqual({
      jump: expect.anything() as unknown,
      detail: answer,
    });
    expect(toNamed).not.toHaveBeenCalled();
    expect(controller.details).toEqual(detail);
    expect(overlay.loading).toBeNull();
  });

  // The overlay is closed in a `finally` block, so the error passes on to the caller with no
  // overlay left behind.
  it("closes the overlay even when a request throws", async () => {
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockRejectedValue(new Error("broken"));
    await expect(controller.getLoanOrderDetails("L2", "/loanOrderDetails")).rejects.toThrow("broken");
    expect(overlay.loading).toBeNull();
  });

  // `listDetails` is worked out from the current tab's list and the detail's "loanOrderNo". Two
  // orders carry L2, and the first in the list wins, so the period is 3 and not 9. L9 opens well
  // but is in no list, which gives an empty map.
  it("makes listDetails the current tab's order of the opened detail", async () => {
    vi.spyOn(service, "getLoanOrderList").mockResolvedValue({
      code: 0,
      data: [order("L1"), order("L2", { currentPeriods: 3 }), order("L2", { currentPeriods: 9 })],
    });
    await controller.getLoanOrderList();
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockResolvedValue(jumpAnswer(0, { jump: false }));
    vi.spyOn(service, "getLoanOrderDetails").mockResolvedValue({ code: 0, data: detail });
    await controller.getLoanOrderDetails("L2", "/loanOrderDetails");
    expect(controller.listDetails).toEqual(order("L2", { currentPeriods: 3 }));
    vi.spyOn(service, "getLoanOrderDetails").mockResolvedValue({ code: 0, data: { loanOrderNo: "L9" } });
    await controller.getLoanOrderDetails("L9", "/loanOrderDetails");
    expect(controller.listDetails).toEqual({});
  });
});

describe("the end of a login", () => {
  it("drops the order lists and the current detail; no tab has shown a list for the next login", async () => {
    // The constructor does not subscribe to the end of a login; without this call nothing would be
    // cleared below.
    controller.onInit();
    vi.spyOn(service, "getLoanOrderList").mockResolvedValue({ code: 0, data: [order("L1")] });
    await controller.getLoanOrderList();
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockResolvedValue(jumpAnswer(0, { jump: false }));
    vi.spyOn(service, "getLoanOrderDetails").mockResolvedValue({ code: 0, data: { loanOrderNo: "L1" } });
    await controller.getLoanOrderDetails("L1", "/loanOrderDetails");
    // Observed, as the orders tab does: a change outside an action makes MobX warn.
    const warn = vi.spyOn(console, "warn");
    // Reading both values inside the autorun is what makes them observed; the array itself is
    // thrown away.
    const stop = autorun(() => void [controller.currentLoanOrderList, controller.details]);

    // Only tab 0 has been loaded. This shows there is a phase to go back from, so the final check
    // for four idle tabs proves a reset.
    expect(controller.orderLoads.map((load) => load.phase)).toEqual(["shown", "idle", "idle", "idle"]);

    // Nothing is awaited after this, so the clearing has to be complete by the time the call
    // returns.
    LoginSession.end();
    stop();

    expect(warn).not.toHaveBeenCalled();
    expect(controller.orderLists).toEqual([[], [], [], []]);
    expect(controller.details).toEqual({});
    expect(controller.listDetails).toEqual({});
    expect(controller.orderLoads.map((load) => load.phase)).toEqual(["idle", "idle", "idle", "idle"]);
  });
});
