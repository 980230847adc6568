import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { action, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { JsonMap } from "../../model/json";
import { HomeService } from "../../api/home_service";
import { JumpByOrderResponse } from "../../model/home/jump_by_order_response";
import { setDebugLogSink } from "../../platform/log";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { page } from "../../platform/route";
import { LoanOrderController } from "../../store/loan_order_controller";
import { anyNavigator } from "../../test/any_routes";
import { flush } from "../../test/flush";
import { firstLoadFailure, retryButton, scrollListToEnd } from "../../test/page_fixture";
import { fakeNav, fakePrefs } from "../../test/page_fakes";
import { simulatedBackend } from "../../dev/backend/control";
import { answerWithSimulatedBackend, failPath, LIST_FAILURES, logInAs } from "../../test/simulated_backend";
import { OrderPage } from "./second";

const ok = (data: JsonMap[]): JsonMap => ({
  code: 0,
  data,
  msg: "",
  traceId: "t",
  responseTime: "2026-06-01T09:00:00",
});

const repayingOrder = (extra: JsonMap): JsonMap => ({
  loanOrderNo: "LO1",
  appViewStatus: "app_order_repay_ing",
  productName: "星河借",
  repayOrderStatus: "repay_normal",
  isPayableDate: false,
  repayEarlyCurrentPeriod: false,
  payableDate: "2026-06-05",
  payableAmt: "1234.5",
  ...extra,
});

let lists: Record<string, JsonMap[]>;
let listCalls: MockInstance<HomeService["getLoanOrderList"]>;
let controller: LoanOrderController;
let prefs: ReturnType<typeof fakePrefs>;
let nav: ReturnType<typeof fakeNav>;
let restoreSink: (text: string) => void;

/** A shell stand-in: the orders tab while `shown`, something else otherwise. */
const shell = observable({ shown: true });
const showOrders = action((shown: boolean): void => {
  shell.shown = shown;
});
const Shell = observer(function Shell() {
  return shell.shown ? <OrderPage /> : <div>another tab</div>;
});

async function showTab(): Promise<void> {
  navigator.setRoutes([page("/home", () => Promise.resolve(Shell))]);
  render(<NavigatorView />);
  await act(() => flush(anyNavigator.offAllNamed("/home")));
}

const sentStatuses = () => listCalls.mock.calls.map(([request]) => request.appViewStatus);

beforeEach(() => {
  showOrders(true);
  restoreSink = setDebugLogSink(() => undefined);
  registry.reset();
  prefs = fakePrefs({ loggedIn: true });
  nav = fakeNav();
  const service = registry.put(HomeService, new HomeService());
  lists = {};
  listCalls = vi
    .spyOn(service, "getLoanOrderList")
    .mockImplementation(({ appViewStatus }) => Promise.resolve(ok(lists[appViewStatus] ?? [])));
  // The controller's pushes are recorded, not made: the pages it opens are not in this test's table.
  controller = registry.put(LoanOrderController, new LoanOrderController(service, { prefs, nav }));
});

afterEach(() => {
  act(() => {
    overlay.reset();
    navigator.reset();
  });
  registry.reset();
  setDebugLogSink(restoreSink);
  vi.useRealTimers();
});

describe("OrderPage", { timeout: 15_000 }, () => {
  it("loads the current tab at start; a tap on another tab sets it once, a tap on the shown one never", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await showTab();
    expect(sentStatuses()).toEqual(["app_order_repay_ing"]);

    act(() => screen.getByRole("tab", { name: "申请中" }).click());
    await act(() => flush());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => screen.getByRole("tab", { name: "申请中" }).click());
    await act(() => flush());
    expect(sentStatuses()).toEqual(["app_order_repay_ing", "app_order_applying"]);
    expect(controller.currentIndex).toBe(1);
    expect(screen.getByRole("tab", { name: "申请中" })).toHaveAttribute("aria-selected", "true");
  });

  it("going to another tab makes 还款中 current again and reloads it", async () => {
    const user = userEvent.setup();
    await showTab();
    await user.click(screen.getByRole("tab", { name: "已完成" }));
    act(() => {
      showOrders(false);
    });
    await act(() => flush());
    expect(controller.currentIndex).toBe(0);
    expect(sentStatuses()).toEqual(["app_order_repay_ing", "app_order_success", "app_order_repay_ing"]);
    act(() => {
      showOrders(true);
    });
    expect(screen.getByRole("tab", { name: "还款中" })).toHaveAttribute("aria-selected", "true");
  });

  it("shows 暂无订单 for an empty list and one card per order", async () => {
    const user = userEvent.setup();
    lists.app_order_applying = [
      {
        loanOrderNo: "LO2",
        appViewStatus: "app_order_applying",
        loanOrderStatus: "order_verify",
        loanAmt: 5000,
      },
    ];
    await showTab();
    expect(screen.getByText("暂无订单")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "申请中" }));
    await act(() => flush());
    const cards = screen.getAllByTestId("order-card");
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getByText("待验证")).toBeInTheDocument();
    expect(within(cards[0]).getByText("5,000")).toBeInTheDocument();
    expect(within(cards[0]).getByRole("button", { name: "查看详情" })).toBeInTheDocument();
  });

  it("without a stored login asks nothing and reads 暂无订单", async () => {
    prefs.store({ loggedIn: false });
    await showTab();
    expect(sentStatuses()).toEqual([]);
    expect(screen.getByText("暂无订单")).toBeInTheDocument();
    expect(screen.queryByTestId("first-load-waiting")).toBeNull();
  });

  it.each([
    ["as text", "1234.5"],
    ["as a number", 1234.5],
  ])("writes a payableAmt given %s as 1,234.50", async (_label, payableAmt) => {
    lists.app_order_repay_ing = [repayingOrder({ payableAmt })];
    await showTab();
    expect(screen.getByText("1,234.50")).toBeInTheDocument();
    expect(screen.getByText("06月05日应还(元)")).toBeInTheDocument();
  });

  it("draws the first of 500 orders' cards, and the last once scrolled to the end; it opens", async () => {
    const user = userEvent.setup();
    lists.app_order_repay_ing = Array.from({ length: 500 }, (_, i) =>
      repayingOrder({ loanOrderNo: `LO${i + 1}`, repayOrderStatus: "repay_overdue", payableAmt: i + 1 }),
    );
    const opening = stubOpening();
    await showTab();
    const first = screen.getAllByTestId("order-card");
    expect(first.length).toBeLessThan(20);
    expect(within(first[0]).getByText("1")).toBeInTheDocument();

    scrollListToEnd(first[0], 500);
    const last = screen.getAllByTestId("order-card").at(-1)!;
    expect(within(last).getByText("500")).toBeInTheDocument();
    await user.click(last);
    await opening.answer();
    expect(opening.toNamed.mock.calls).toEqual([["/repayDetails", 500]]);
  });

  /** Opening answers: the web-page question held until `answer()`, then the detail. */
  function stubOpening(): { answer: () => Promise<void>; toNamed: typeof nav.opened } {
    const service = registry.find(HomeService);
    const held: (() => void)[] = [];
    vi.spyOn(service, "h5JumpByLoanOrderNo").mockImplementation(
      () =>
        new Promise((resolve) =>
          held.push(() => resolve(JumpByOrderResponse.read({ ...ok([]), data: { jump: false } }))),
        ),
    );
    vi.spyOn(service, "getLoanOrderDetails").mockResolvedValue({ ...ok([]), data: { loanOrderNo: "LO1" } });
    const toNamed = nav.opened;
    return {
      answer: async () => {
        await act(async () => {
          for (const release of held.splice(0)) release();
          await flush();
        });
      },
      toNamed,
    };
  }

  it("a repaying card without 去还款 still opens the repayment details with its amount, once per road", async () => {
    const user = userEvent.setup();
    lists.app_order_repay_ing = [repayingOrder({})];
    const opening = stubOpening();
    await showTab();
    const card = screen.getByTestId("order-card");
    expect(within(card).queryByRole("button", { name: "去还款" })).toBeNull();
    expect(within(card).queryByText("今日待还")).toBeNull();
    await user.click(card);
    await user.click(card);
    await opening.answer();
    expect(opening.toNamed.mock.calls).toEqual([["/repayDetails", "1234.5"]]);
    expect(overlay.loading).toBeNull();
    await user.click(card);
    await opening.answer();
    expect(opening.toNamed).toHaveBeenCalledTimes(2);
  });

  it("an overdue order reads 已逾期 and 逾期应还(元) whatever its due date; its button opens it", async () => {
    const user = userEvent.setup();
    lists.app_order_repay_ing = [repayingOrder({ repayOrderStatus: "repay_overdue", payableAmt: 88 })];
    const opening = stubOpening();
    await showTab();
    expect(screen.getByText("已逾期")).toBeInTheDocument();
    expect(screen.getByText("逾期应还(元)")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "去还款" }));
    await opening.answer();
    expect(opening.toNamed.mock.calls).toEqual([["/repayDetails", 88]]);
  });

  it("an applying order opens its loan-order details without an amount", async () => {
    const user = userEvent.setup();
    lists.app_order_applying = [{ loanOrderNo: "LO1", appViewStatus: "app_order_applying", loanAmt: 100 }];
    const opening = stubOpening();
    await showTab();
    await user.click(screen.getByRole("tab", { name: "申请中" }));
    await act(() => flush());
    await user.click(screen.getByRole("button", { name: "查看详情" }));
    await opening.answer();
    expect(opening.toNamed.mock.calls).toEqual([["/loanOrderDetails", undefined]]);
  });
});

describe("OrderPage's first load", { timeout: 15_000 }, () => {
  answerWithSimulatedBackend();

  /** The order lists come from the simulated backend, for a borrower with one loan in repayment. */
  beforeEach(async () => {
    listCalls.mockRestore();
    listCalls = vi.spyOn(controller.homeService, "getLoanOrderList");
    await logInAs("repaying");
  });

  const ORDER_LIST = "loanOrderList" as const;
  /** Two taps within one task, as a fast double tap lands. */
  const tapTwice = (target: HTMLElement) =>
    act(() => {
      target.click();
      target.click();
    });

  it.each(LIST_FAILURES)(
    "failed by %s (%s) reads %j with 重新加载, never 暂无订单; 重新加载 asks once and shows the list",
    async (_case, how, text) => {
      failPath(ORDER_LIST, how);
      await showTab();
      await waitFor(() => expect(firstLoadFailure()).not.toBeNull());
      expect(within(firstLoadFailure()!).getByText(text)).toBeInTheDocument();
      expect(screen.queryByText("暂无订单")).toBeNull();
      expect(screen.queryByTestId("order-card")).toBeNull();

      failPath(ORDER_LIST, null);
      simulatedBackend.holdAnswers(ORDER_LIST, true);
      const before = listCalls.mock.calls.length;
      tapTwice(retryButton());
      await waitFor(() => expect(simulatedBackend.heldAnswers(ORDER_LIST)).toBe(1));
      expect(listCalls.mock.calls.length).toBe(before + 1);
      // While it asks: the button turns, and a further tap sends nothing.
      expect(retryButton()).toBeDisabled();
      expect(retryButton()).toHaveAttribute("aria-busy", "true");
      tapTwice(retryButton());
      expect(listCalls.mock.calls.length).toBe(before + 1);

      act(() => simulatedBackend.releaseAnswers(ORDER_LIST));
      await waitFor(() => expect(screen.getAllByTestId("order-card")).toHaveLength(1));
      expect(firstLoadFailure()).toBeNull();
    },
  );

  it("shows no 暂无订单 while a tab's first answer is on its way", async () => {
    simulatedBackend.holdAnswers(ORDER_LIST, true);
    await showTab();
    expect(screen.getByTestId("first-load-waiting")).toBeInTheDocument();
    expect(screen.queryByText("暂无订单")).toBeNull();
    act(() => simulatedBackend.releaseAnswers(ORDER_LIST));
    await waitFor(() => expect(screen.getAllByTestId("order-card")).toHaveLength(1));
  });

  it.each(LIST_FAILURES)(
    "keeps a list it has shown when a later load fails by %s, saying nothing",
    async (_case, how) => {
      await showTab();
      await waitFor(() => expect(screen.getAllByTestId("order-card")).toHaveLength(1));
      failPath(ORDER_LIST, how);
      await act(() => controller.getLoanOrderList());
      expect(screen.getAllByTestId("order-card")).toHaveLength(1);
      expect(firstLoadFailure()).toBeNull();
      expect(overlay.toasts).toEqual([]);
    },
  );
});
