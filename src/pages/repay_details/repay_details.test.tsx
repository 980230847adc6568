/*
 * Renders the repayment page against a prepared order and checks what the borrower sees and can
 * tap for state codes 0, 3 and 2. Each test stores the details in the registered order controller,
 * shows the page with an optional route argument, and then reads the screen. A mocked version
 * check stands at the start of the repayment flow, so its call count tells whether a tap began a
 * repayment.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RepayService } from "../../api/repay_service";
import type { JsonMap } from "../../model/json";
import { registry } from "../../platform/registry";
import { LoanOrderController } from "../../store/loan_order_controller";
import { registerServices, resetPages, showPage } from "../../test/page_fixture";
import { RepayDetails } from "./repay_details";

const plan = (fields: JsonMap = {}): JsonMap => ({
  currentPeriods: 1,
  payableDate: "2024-03-01",
  payableTotalAmount: 1045.5,
  payablePrincipal: 1000,
  payableInterest: 45.5,
  isPayableDate: false,
  billRepayStatus: "bill_repay_normal",
  ...fields,
});

/**
 * `amount` plays the route argument; leaving it out stands for a page opened without one.
 */
async function show(details: JsonMap, amount?: unknown): Promise<{ check: ReturnType<typeof vi.fn> }> {
  const { home } = registerServices();
  const service = registry.put(RepayService, new RepayService());
  // Replacing the method on the registered instance lets the tests count calls without a request
  // going out.
  const check = vi.fn().mockResolvedValue({ code: 500, msg: "稍后再试" });
  service.fetchVersionCheck = check;
  const orders = registry.put(LoanOrderController, new LoanOrderController(home.homeService));
  // The details must be in place before the page is shown, because the page works out its state
  // code and bottom bar on the first render alone. The action wrapper is how MobX expects
  // observable state to be changed.
  runInAction(() => (orders.details = details));
  await showPage("/repayDetails", RepayDetails, amount);
  return { check };
}

const repaying = (fields: JsonMap): JsonMap => ({
  appViewStatus: "app_order_repay_ing",
  repayOrderStatus: "repay_normal",
  loanAmt: 10000,
  periods: 12,
  notRepaidPeriods: 12,
  neRepayPlanList: [plan()],
  ...fields,
});

// The reset runs before as well as after each test, so registered controllers and open pages do
// not carry over from one to the next.
beforeEach(() => resetPages());
afterEach(() => resetPages());

describe("RepayDetails", () => {
  it("state code 0: a dimmed 立即还款 that ignores taps, （未到还款日）, no 提前还款", async () => {
    const { check } = await show(repaying({ repayEarlyCurrentPeriod: false }), 1234.5);
    expect(screen.getByText("（未到还款日）")).toBeInTheDocument();
    expect(screen.queryByText("提前还款")).toBeNull();
    expect(screen.getByTestId("due-amount")).toHaveTextContent("1,234.50");
    expect(screen.queryByText("罚息费用")).toBeNull();
    // Awaiting a resolved promise inside `act` lets pending microtasks run, so a repayment started
    // asynchronously would be counted before the assertion below.
    await act(async () => {
      fireEvent.click(screen.getByText("立即还款"));
      await Promise.resolve();
    });
    expect(check).not.toHaveBeenCalled();
  });

  it("state code 3: 提前还款 in the bar and a pay button that starts the repayment", async () => {
    const { check } = await show(repaying({ repayEarlyCurrentPeriod: true, overduePunishAmt: 12.5 }));
    expect(screen.getByText("提前还款")).toBeInTheDocument();
    expect(screen.queryByText("（未到还款日）")).toBeNull();
    // No route argument was given, so the card falls back to "0" even though the first instalment
    // is 1,045.50.
    expect(screen.getByTestId("due-amount")).toHaveTextContent("0");
    expect(screen.getByText("罚息费用")).toBeInTheDocument();
    expect(screen.getByText("12期(共12期)")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText("立即还款"));
      await Promise.resolve();
    });
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("state code 2: 今日待还 in blue and no date in the bottom bar", async () => {
    await show(repaying({ neRepayPlanList: [plan({ isPayableDate: true })] }), "1000");
    // The parent of the amount is the bar's upper line, whose first child is the coloured label.
    const bar = screen.getByTestId("bar-amount").parentElement!;
    expect(bar).toHaveTextContent("今日待还1,000");
    expect(bar.firstElementChild).toHaveStyle({ color: "#1E6EED" });
    // The single match is the date in the plan block. A date in the bottom bar as well would make
    // two.
    expect(screen.queryAllByText("2024/03/01")).toHaveLength(1);
  });
});
