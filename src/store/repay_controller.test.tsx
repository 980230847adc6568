/*
 * Drives a repayment from the trial through the card sheet and the SMS code to the polling of its
 * result, with a mocked service in place of the network. `setUp` joins the order detail, the
 * stored user and recorded views; tests then play the user by calling the callbacks those views
 * were given. What the user would see is read from the overlay's dialogs, toasts and loading text.
 * Cases that reach the polling switch to fake timers before the repayment starts, so the waits can
 * be stepped through exactly.
 */
import { act } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { RepayService } from "../api/repay_service";
import type { JsonMap } from "../model/json";
import { loginGeneration } from "../platform/login_generation";
import { navigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";
import { registry } from "../platform/registry";
import { DialogUtils } from "../utils/dialog/dialog_utils";
import { flush } from "../test/flush";
import { fakeHost, fakeOverlay, fakePrefs } from "../test/page_fakes";
import type { ControllerSharedOptions } from "./controller_shared";
import { HomeService } from "../api/home_service";
import { LoanController } from "./loan_controller";
import { LoanOrderController } from "./loan_order_controller";
import {
  MAX_PROCESS_ANSWERS,
  PROCESS_TEXT,
  PROCESS_TIMEOUT_TEXT,
  RepayController,
  type RepayViews,
} from "./repay_controller";

/**
 * Carries a success message even when `data` is null, which lets a case prove that this message is
 * not shown for an answer that lacks its data.
 */
const ok = (data: unknown): JsonMap => ({ code: 0, data, msg: "操作成功" });
/**
 * `extra` is spread last, so a case can replace the empty `failType` and `failReason`. "RO1" is
 * the number the result query must send back.
 */
const status = (repayStatus: string, extra: JsonMap = {}): JsonMap =>
  ok({ repayStatus, repayOrderNo: "RO1", failType: "", failReason: null, ...extra });

/**
 * The two plan entries differ, 4 and 5, so an expected 4 proves that the first one was taken.
 */
const DETAILS: JsonMap = {
  loanOrderNo: "LO1",
  productNo: "101",
  thirdLoanOrderNo: "TL1",
  neRepayPlanList: [{ currentPeriods: 4 }, { currentPeriods: 5 }],
};
/**
 * The card number leaves under another key: repayment bodies carry it as `bankAccountEncrypt`.
 */
const CARD: JsonMap = { bankCardNumber: "6222020200001234", bankName: "工商银行", bankCode: "ICBC" };

type Operation =
  | "fetchVersionCheck"
  | "fetchRepayTry"
  | "fetchPayBankList"
  | "fetchBillRepay"
  | "fetchBillEarlyRepay"
  | "fetchBillRepayResult";

/**
 * The defaults lead straight to the code dialog: no update, no jump, one card and a repayment that
 * asks for a code. The result query stays at PROCESS, so polling goes on until a case supplies
 * another answer.
 */
function fakeService(): Record<Operation, Mock> {
  return {
    fetchVersionCheck: vi.fn().mockResolvedValue(ok({ needUpdate: false })),
    fetchRepayTry: vi.fn().mockResolvedValue(ok({ jump: false, pageLink: null })),
    fetchPayBankList: vi.fn().mockResolvedValue(ok({ successList: [CARD], unSuccessList: [] })),
    fetchBillRepay: vi.fn().mockResolvedValue(status("VERIFY")),
    fetchBillEarlyRepay: vi.fn().mockResolvedValue(status("VERIFY")),
    fetchBillRepayResult: vi.fn().mockResolvedValue(status("PROCESS")),
  };
}

/** Views drawn into the real overlay stack, so open dialogs can be counted. */
function views(): RepayViews & {
  sheets: (() => void)[];
  dialogs: { resend: () => void; complete: (c: string) => void }[];
} {
  // Both arrays only grow. Their length tells how often something was shown, while `dialogsOpen`
  // tells how many dialogs are open now.
  const sheets: (() => void)[] = [];
  const dialogs: { resend: () => void; complete: (c: string) => void }[] = [];
  return {
    sheets,
    dialogs,
    // Nothing is drawn for the sheet; calling the stored function stands for pressing its pay
    // action.
    showCardSheet: (onRepay) => sheets.push(onRepay),
    // Keeps the callbacks for the test and still opens a real dialog, whose return value goes back
    // to the controller.
    showSmsDialog: (onResend, onCompleted) => {
      dialogs.push({ resend: onResend, complete: onCompleted });
      return DialogUtils.showCommonDialog(<div>code</div>, 330);
    },
  };
}

/** The stored values both controllers read: a login and its user record. */
let prefs: ReturnType<typeof fakePrefs>;

/**
 * The detail must be in place before `onInit`, which builds the order context from it. `shared` is
 * spread after `prefs`, so a case can swap in its own host or overlay.
 */
function setUp(details: JsonMap = DETAILS, shared: ControllerSharedOptions = {}) {
  const service = fakeService();
  const orders = new LoanOrderController({} as HomeService, { prefs });
  // `orders` holds MobX state, so the assignment is wrapped in an action.
  runInAction(() => (orders.details = details));
  const shown = views();
  const controller = new RepayController(shown, service as unknown as RepayService, orders, {
    prefs,
    ...shared,
  });
  controller.onInit();
  return { service, orders, shown, controller };
}

const dialogsOpen = () => overlay.entries.filter((e) => e.kind === "dialog").length;

beforeEach(() => {
  registry.reset();
  // Registered up front so that a lookup of this class gets the empty object and does not have to
  // build a real controller.
  registry.put(LoanController, {} as LoanController);
  // Renewed for each test and read by `setUp`, so a case that changes the stored values has to do
  // it before calling `setUp`.
  prefs = fakePrefs({ loggedIn: true, userInfo: { userId: "U1" } });
});

afterEach(() => {
  // Runs whether or not the case switched to fake timers, so a case that fails halfway does not
  // leave them on for the next one.
  vi.useRealTimers();
  act(() => {
    overlay.reset();
    navigator.reset();
  });
});

describe("RepayController", () => {
  it("builds the order context from the detail when it starts", () => {
    const { controller } = setUp();
    expect(controller.baseQuery).toEqual({
      productNo: "101",
      source: "repay",
      loanOrderNo: "LO1",
      thirdLoanOrderNo: "TL1",
    });
  });

  it("sends the trial with the first plan entry's period and the stored user, then opens the sheet", async () => {
    const { controller, service, shown } = setUp();
    await controller.onStartRepay("normal");
    // The trial names the period `currentPeriod`, whereas the repayment bodies further down use
    // `currentPeriods`.
    expect(service.fetchRepayTry).toHaveBeenCalledWith({
      loanOrderNo: "LO1",
      repayType: "normal",
      currentPeriod: 4,
      userId: "U1",
    });
    expect(service.fetchPayBankList).toHaveBeenCalledTimes(1);
    expect(shown.sheets).toHaveLength(1);
    expect(controller.payBankCards["successList"]).toEqual([CARD]);
  });

  it("sends null for a value it cannot find: no plan, no stored user", async () => {
    // Cleared before `setUp`, and the detail below has no plan list, so both lookups come up
    // empty. The keys must still be sent, with null as their value.
    prefs.store({ userInfo: null });
    const { controller, service } = setUp({ loanOrderNo: "LO1" });
    await controller.onStartRepay("normal");
    expect(service.fetchRepayTry).toHaveBeenCalledWith({
      loanOrderNo: "LO1",
      repayType: "normal",
      currentPeriod: null,
      userId: null,
    });
  });

  // Code 0 alone is not success: without data the trial has failed. The last row shows why the
  // answer's own message cannot be used then, as it would announce "操作成功" for a failure.
  it.each([
    ["without a body: 网络异常", null, "网络异常"],
    ["with its msg", { code: 500, msg: "系统繁忙" }, "系统繁忙"],
    ["with code 0 and no data: 网络异常", { code: 0, data: null }, "网络异常"],
    ["with code 0, its success message and no data: 网络异常", ok(null), "网络异常"],
  ])("a failed trial shows its message, no sheet: %s", async (_name, answer, text) => {
    const { controller, service, shown } = setUp();
    service.fetchRepayTry.mockResolvedValue(answer);
    await controller.onStartRepay("normal");
    expect(shown.sheets).toHaveLength(0);
    expect(overlay.toasts.map((t) => t.text)).toEqual([text]);
  });

  it("a jump without a page link goes on as if there were none", async () => {
    const { controller, service, shown } = setUp();
    // `jump` counts only together with a link; with a null link the card sheet opens as usual.
    service.fetchRepayTry.mockResolvedValue(ok({ jump: true, pageLink: null }));
    await controller.onStartRepay("normal");
    expect(shown.sheets).toHaveLength(1);
  });

  it("ignores a start while another one awaits its answer: one trial, one sheet", async () => {
    const { controller, service, shown } = setUp();
    // Both calls start before either answer arrives, so the second has to be turned away by a mark
    // set before the first await.
    await Promise.all([controller.onStartRepay("normal"), controller.onStartRepay("normal")]);
    await Promise.all([controller.onSelectBankCard("early"), controller.onSelectBankCard("early")]);
    expect(service.fetchRepayTry).toHaveBeenCalledTimes(1);
    // One bank list comes from the start and one from the card selection, giving two in all;
    // without the guard there would be four.
    expect(service.fetchPayBankList).toHaveBeenCalledTimes(2);
    expect(shown.sheets).toHaveLength(2);
  });

  // The last column says whether the repayment may go on. Cancelling is enough for an optional
  // update but not for a mandatory one, and a missing reply to an offer stops it as well.
  it.each([
    ["not wanted", { needUpdate: false }, null, true],
    ["offered and cancelled", { needUpdate: true, mustUpdate: false, newVision: "1.2" }, "cancel", true],
    ["mandatory", { needUpdate: true, mustUpdate: true, newVision: "1.2" }, "cancel", false],
    ["offered, no reply", { needUpdate: true, mustUpdate: false, newVision: "1.2" }, null, false],
  ])("update check %s", async (_name, data, reply, goesOn) => {
    // An empty map leaves the version alert without a reply, which is the "no reply" row; in the
    // "not wanted" row the alert is not needed.
    const host = fakeHost(reply === null ? {} : { openPage_versionAlert: reply });
    const { controller, service } = setUp(DETAILS, { host });
    service.fetchVersionCheck.mockResolvedValue(ok(data));
    expect(await controller.onCheckVersion()).toBe(goesOn);
    if (data.needUpdate) expect(host.openNativePage).toHaveBeenCalledWith("openPage_versionAlert", "1.2");
  });

  it("a resend answered VERIFY leaves one dialog; the code goes with 'verify' and closes it", async () => {
    const { controller, service, shown } = setUp();
    controller.setBankCard(CARD);
    await act(() => controller.onBillRepay());
    expect(service.fetchBillRepay).toHaveBeenLastCalledWith(
      expect.objectContaining({ smsHandleType: "get", repaySmsCode: "", currentPeriods: 4 }),
    );
    expect(dialogsOpen()).toBe(1);
    shown.dialogs[0].resend();
    // Two turns let the resend's answer arrive and the dialogs change over before anything is
    // counted.
    await act(() => Promise.resolve());
    await act(() => Promise.resolve());
    expect(service.fetchBillRepay).toHaveBeenCalledTimes(2);
    // Two dialogs were shown in all but one is open, so the first was closed when the second
    // replaced it.
    expect(shown.dialogs).toHaveLength(2);
    expect(dialogsOpen()).toBe(1);

    // Set before the code is entered, because the next request takes its answer from here. The
    // status is still VERIFY, but the fail type makes it an error: a toast and no further dialog.
    service.fetchBillRepay.mockResolvedValue(
      status("VERIFY", { failType: "smsError", failReason: "验证码错误" }),
    );
    shown.dialogs[1].complete("123456");
    await act(() => Promise.resolve());
    await act(() => Promise.resolve());
    expect(service.fetchBillRepay).toHaveBeenLastCalledWith(
      expect.objectContaining({ smsHandleType: "verify", repaySmsCode: "123456" }),
    );
    expect(dialogsOpen()).toBe(0);
    expect(overlay.toasts.map((t) => t.text)).toEqual(["验证码错误"]);
  });

  describe("a code typed while a resend is unanswered", () => {
    /** The first dialog is open and its resend has been asked; `answer` lets the resend answer. */
    async function resending() {
      const set = setUp();
      set.controller.setBankCard(CARD);
      await act(() => set.controller.onBillRepay());
      // Does nothing until the mocked resend runs and puts its promise's resolver here.
      let answer: (value: JsonMap | null) => void = () => undefined;
      // Serves just the next call, the resend; later calls fall through to the lasting answer set
      // below it.
      set.service.fetchBillRepay.mockImplementationOnce(
        () => new Promise<JsonMap | null>((resolve) => (answer = resolve)),
      );
      // The code's own answer: a wrong code, so the road ends with its toast.
      set.service.fetchBillRepay.mockResolvedValue(
        status("VERIFY", { failType: "smsError", failReason: "验证码错误" }),
      );
      set.shown.dialogs[0].resend();
      // Entered right after the resend was asked for, with no turn in between, so the code must
      // wait for that answer.
      set.shown.dialogs[0].complete("123456");
      await act(() => flush());
      expect(verifies(set.service)).toEqual([]);
      return {
        ...set,
        // Reads the variable `answer` when called, so it reaches the resolver stored by the
        // pending resend and not the initial empty function. The flush inside `act` lets the
        // follow-up request and its toast finish too.
        answer: (value: JsonMap | null) =>
          act(() => {
            answer(value);
            return flush();
          }),
      };
    }
    // Picks out the codes sent with "verify" in call order; the "get" requests that ask for a code
    // are left out.
    const verifies = (service: Record<Operation, Mock>): unknown[] =>
      service.fetchBillRepay.mock.calls
        .map(([body]) => body as JsonMap)
        .filter((body) => body["smsHandleType"] === "verify")
        .map((body) => body["repaySmsCode"]);

    // The third column lists the toasts the resend itself causes. The code is sent even if the
    // resend failed, so the toast for the wrong code always follows them.
    it.each([
      ["a new code sent", status("VERIFY"), []],
      ["refused", { code: 500, msg: "发送过于频繁" }, ["发送过于频繁"]],
      ["not answered", null, ["网络异常"]],
      [
        "refused with a fail type",
        status("VERIFY", { failType: "smsLimit", failReason: "次数已达上限" }),
        ["次数已达上限"],
      ],
    ])(
      "goes once, in one verify request, after the resend is answered: %s",
      async (_name, answer, toasts) => {
        const { service, shown, answer: release } = await resending();
        await release(answer);
        expect(verifies(service)).toEqual(["123456"]);
        // Still the first dialog: a VERIFY answer to the resend opens no second one while a typed
        // code is waiting to go out.
        expect(shown.dialogs).toHaveLength(1);
        expect(dialogsOpen()).toBe(0);
        expect(overlay.toasts.map((t) => t.text)).toEqual([...toasts, "验证码错误"]);
      },
    );

    // Both changes happen between typing the code and the resend's answer. Either one withdraws
    // the held code, though the answer itself would have let it go.
    it.each([
      ["its dialog was closed", () => act(() => void overlay.handleBack())],
      ["the login ended", () => loginGeneration.advance()],
    ])("is not sent when %s meanwhile", async (_name, change) => {
      const { service, answer } = await resending();
      change();
      await answer(status("VERIFY"));
      expect(verifies(service)).toEqual([]);
    });

    it("is not sent when the resend's answer took the repayment on without a code", async () => {
      // A PROCESS answer starts the timed wait for the result, so the clock is faked before the
      // flow begins.
      vi.useFakeTimers();
      const { service, answer } = await resending();
      await answer(status("PROCESS"));
      expect(verifies(service)).toEqual([]);
      expect(overlay.loading?.text).toBe(PROCESS_TEXT);
    });
  });

  it("keeps the body keys of an instalment repayment in order", async () => {
    const { controller, service } = setUp();
    controller.setBankCard(CARD);
    // Passing a code is what turns `smsHandleType` from "get" into "verify". No dialog has to be
    // open for it.
    await controller.onBillRepay("123456");
    expect(service.fetchBillRepay).toHaveBeenCalledWith({
      bankName: "工商银行",
      bankCode: "ICBC",
      bankAccountEncrypt: "6222020200001234",
      loanOrderNo: "LO1",
      currentPeriods: 4,
      repaySmsCode: "123456",
      smsHandleType: "verify",
    });
  });

  describe("the early settlement's currentPeriods", () => {
    // The order's own period is 7, the plan's first is 4 and the unrelated order's is 9, so the
    // expected number shows which source was used.
    const order = (repayOrderStatus: string): JsonMap => ({
      loanOrderNo: "LO1",
      repayOrderStatus,
      currentPeriods: 7,
    });
    it.each([
      ["an overdue order: the first plan entry's", [order("repay_overdue")], 4],
      ["a normal order: the matching order's own", [order("repay_normal")], 7],
      [
        "no matching order in the tab: the first plan entry's",
        [{ loanOrderNo: "LO9", currentPeriods: 9 }],
        4,
      ],
      ["an empty tab: the first plan entry's", [], 4],
    ])("%s", async (_name, list, expected) => {
      const { controller, orders, service } = setUp();
      // Fills the first of the four tab lists and leaves the others empty; the early settlement
      // looks for "LO1" there.
      runInAction(() => (orders.orderLists = [list, [], [], []]));
      controller.setBankCard(CARD);
      await controller.onEarlyBillRepay();
      expect(service.fetchBillEarlyRepay).toHaveBeenCalledWith(
        expect.objectContaining({ currentPeriods: expected, smsHandleType: "get" }),
      );
    });
  });

  it("the pay action with no chosen card only closes the sheet", () => {
    const { controller, service, shown } = setUp();
    // Opens the sheet without `setBankCard` having been called, so its pay action runs with no
    // card and must not send a repayment.
    controller.onPickerBank("normal");
    shown.sheets[0]();
    expect(service.fetchBillRepay).not.toHaveBeenCalled();
  });

  it("waits 5 s between result queries and gives up after the 12th PROCESS answer in a row", async () => {
    vi.useFakeTimers();
    const { controller, service } = setUp();
    service.fetchBillRepay.mockResolvedValue(status("PROCESS"));
    controller.setBankCard(CARD);
    await controller.onBillRepay("123456");
    expect(overlay.loading?.text).toBe(PROCESS_TEXT);
    // Stopping at 4999 ms and then adding 1 ms fixes the wait at exactly 5 s: nothing is asked
    // before it, and the first query goes out on it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(service.fetchBillRepayResult).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.fetchBillRepayResult).toHaveBeenCalledWith({ repayOrderNo: "RO1" });
    // The first query is already done, so the loop starts at 2. With a limit of 12 it makes eleven
    // more steps of 5 s, and the last answer falls at 60 s.
    for (let n = 2; n <= MAX_PROCESS_ANSWERS; n += 1) await vi.advanceTimersByTimeAsync(5000);
    expect(service.fetchBillRepayResult).toHaveBeenCalledTimes(MAX_PROCESS_ANSWERS);
    expect(overlay.loading).toBeNull();
    expect(overlay.toasts.map((t) => t.text)).toEqual([PROCESS_TIMEOUT_TEXT]);
    // Another minute without a query shows that giving up also ended the timer and did not merely
    // hide the overlay.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.fetchBillRepayResult).toHaveBeenCalledTimes(MAX_PROCESS_ANSWERS);
  });

  it("a result that ends closes the overlay and reloads the current tab's orders on success", async () => {
    vi.useFakeTimers();
    const { controller, service, orders } = setUp();
    const reload = vi.fn().mockResolvedValue(null);
    // `setUp` gave the orders an empty service, so the one method the reload needs is added to it
    // here.
    (orders.homeService as unknown as { getLoanOrderList: typeof reload }).getLoanOrderList = reload;
    service.fetchBillRepay.mockResolvedValue(status("PROCESS"));
    service.fetchBillRepayResult
      .mockResolvedValueOnce(status("PROCESS"))
      .mockResolvedValueOnce(status("SUCCESS"));
    controller.setBankCard(CARD);
    await controller.onBillRepay("123456");
    // Covers two waits: the query at 5 s is answered PROCESS and the one at 10 s SUCCESS, which
    // ends the polling and starts the reload.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.fetchBillRepayResult).toHaveBeenCalledTimes(2);
    expect(overlay.loading).toBeNull();
    expect(reload).toHaveBeenCalledWith({ appViewStatus: "app_order_repay_ing" });
  });

  // A null in the last column means the flow already ends at the repayment's answer, so no result
  // query is expected. The other rows pass that step with PROCESS and fail on the first query.
  it.each([
    ["a repayment answer without its data", ok(null), null],
    ["a repayment answer without its status", ok({ repayOrderNo: "RO1" }), null],
    ["a result answer without its data", status("PROCESS"), ok(null)],
    ["a result answer without its status", status("PROCESS"), ok({ repayOrderNo: "RO1", repayStatus: "" })],
  ])("%s says 网络异常 once, closes the overlay and opens nothing", async (_case, repaid, result) => {
    vi.useFakeTimers();
    // The controller's own overlay: its toasts are counted as shown, not as still showing.
    const own = fakeOverlay();
    // Counts the calls themselves, so a message shown twice is noticed even if the first toast has
    // gone by then.
    const toast = vi.spyOn(own, "showToast");
    const { controller, service, shown } = setUp(DETAILS, { overlay: own });
    service.fetchBillRepay.mockResolvedValue(repaid);
    service.fetchBillRepayResult.mockResolvedValue(result);
    controller.setBankCard(CARD);
    await controller.onBillRepay("123456");
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.fetchBillRepayResult).toHaveBeenCalledTimes(result === null ? 0 : 1);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(["网络异常"]);
    expect(own.loading).toBeNull();
    expect(shown.dialogs).toHaveLength(0);
    expect(navigator.paths).toEqual([]);
    // Four more intervals pass without another query, so an unusable answer ends the polling and
    // is not treated as PROCESS.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.fetchBillRepayResult).toHaveBeenCalledTimes(result === null ? 0 : 1);
  });

  it("a failed result answer closes the overlay and says 网络异常 without a message; closing stops the wait", async () => {
    vi.useFakeTimers();
    const { controller, service } = setUp();
    service.fetchBillRepay.mockResolvedValue(status("PROCESS"));
    // Only the first query goes unanswered; a later one would get the default PROCESS.
    service.fetchBillRepayResult.mockResolvedValueOnce(null);
    controller.setBankCard(CARD);
    await controller.onBillRepay("123456");
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.loading).toBeNull();
    expect(overlay.toasts.map((t) => t.text)).toEqual(["网络异常"]);

    // Starts a second repayment after the failed one and closes before its first 5 s are over. The
    // count stays at 1, the query of the first run, which proves that the pending wait was
    // cancelled.
    await controller.onBillRepay("123456");
    controller.onClose();
    expect(overlay.loading).toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.fetchBillRepayResult).toHaveBeenCalledTimes(1);
  });
});
