/*
 * Renders the payment history page against the simulated backend and checks a failed first load,
 * its retry and the drawing of a long list. Before a test runs, the registry is emptied, the
 * "settled" account logs in and a fresh HomeService is registered with a spy on its records call,
 * so call counts start from zero. The spy lets real calls through; failures and delays come from
 * the simulated backend's switches, which have to be set before the request they should affect.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HomeService } from "../../api/home_service";
import { simulatedBackend } from "../../dev/backend/control";
import { registry } from "../../platform/registry";
import {
  firstLoadFailure,
  resetPages,
  retryButton,
  scrollListToEnd,
  showPage,
  toastTexts,
} from "../../test/page_fixture";
import { answerWithSimulatedBackend, failPath, LIST_FAILURES, logInAs } from "../../test/simulated_backend";
import { PaymentHistoryPage } from "./payment_history";

const RECORDS = "repayRecordSuccessList" as const;

let getRecords: MockInstance<HomeService["repayRecordSuccessList"]>;

answerWithSimulatedBackend();

beforeEach(async () => {
  registry.reset();
  await logInAs("settled");
  getRecords = vi.spyOn(registry.put(HomeService, new HomeService()), "repayRecordSuccessList");
});
afterEach(() => resetPages());

describe("the repayment records' load", { timeout: 15_000 }, () => {
  it.each(LIST_FAILURES)(
    "failed by %s (%s) reads %j with 重新加载, never 暂无记录; 重新加载 asks once and shows the records",
    async (_case, how, text) => {
      failPath(RECORDS, how);
      await showPage("/paymentHistory", PaymentHistoryPage, undefined);
      await waitFor(() => expect(firstLoadFailure()).not.toBeNull());
      expect(within(firstLoadFailure()!).getByText(text)).toBeInTheDocument();
      expect(toastTexts()).toEqual([text]);
      expect(screen.queryByText("暂无记录")).toBeNull();

      failPath(RECORDS, null);
      // Held answers keep the retry pending, so the single request and the disabled button can be
      // observed before the records arrive.
      simulatedBackend.holdAnswers(RECORDS, true);
      act(() => {
        // Two clicks in one act stand for a double tap. The spy then counts 2 calls: the failed
        // first load and one retry.
        retryButton().click();
        retryButton().click();
      });
      await waitFor(() => expect(simulatedBackend.heldAnswers(RECORDS)).toBe(1));
      expect(getRecords).toHaveBeenCalledTimes(2);
      expect(retryButton()).toBeDisabled();

      act(() => simulatedBackend.releaseAnswers(RECORDS));
      await waitFor(() => expect(screen.getAllByText(/^还款金额/)).toHaveLength(3));
      expect(firstLoadFailure()).toBeNull();
    },
  );

  it("asks again for the same order's records", async () => {
    failPath(RECORDS, "network");
    await showPage("/paymentHistory", PaymentHistoryPage, "LO-none");
    await waitFor(() => expect(firstLoadFailure()).not.toBeNull());
    failPath(RECORDS, null);
    act(() => retryButton().click());
    await waitFor(() => expect(screen.getByText("暂无记录")).toBeInTheDocument());
    // The retry has to repeat the order number; losing it would ask for the records of no
    // particular order.
    expect(getRecords.mock.calls).toEqual([[{ loanOrderNo: "LO-none" }], [{ loanOrderNo: "LO-none" }]]);
  });
});

describe("500 records by year", { timeout: 20_000 }, () => {
  /** The simulated backend's records per year, newest year first. */
  const groupCounts = (): number[] => {
    const perYear = new Map<string, number>();
    for (const { createTime } of simulatedBackend.state.repayments)
      perYear.set(createTime.slice(0, 4), (perYear.get(createTime.slice(0, 4)) ?? 0) + 1);
    // Years are four-digit strings, so comparing them as text in reverse puts the newest first,
    // the order in which the page draws its groups.
    return [...perYear.entries()].sort(([a], [b]) => b.localeCompare(a)).map(([, count]) => count);
  };

  it("draws each year's first rows in a box sized for all its rows; the oldest closes the last year", async () => {
    await logInAs("longLists");
    await showPage("/paymentHistory", PaymentHistoryPage, undefined);
    await waitFor(() => expect(screen.queryAllByTestId("payment-row").length).toBeGreaterThan(0));
    const bodies = screen.getAllByTestId("group-body");
    const perYear = groupCounts();
    expect(perYear.reduce((sum, n) => sum + n, 0)).toBe(500);
    // The 75 is written out instead of using ROW_HEIGHT, so changing that constant fails here. A
    // year with 100 records must be 7500 units high, however few rows are drawn.
    expect(bodies.map((body) => body.style.height)).toEqual(perYear.map((n) => `calc(${n * 75} * var(--w))`));
    expect(screen.getAllByTestId("payment-row").length).toBeLessThan(30 * bodies.length);

    const lastYear = within(bodies.at(-1)!);
    // The last body is the oldest year, and repayments[0] is expected to be the oldest record, so
    // it must close that list once scrolled to its end.
    scrollListToEnd(lastYear.getAllByTestId("payment-row")[0], perYear.at(-1)!);
    expect(lastYear.getAllByTestId("payment-row").at(-1)!.textContent).toContain(
      simulatedBackend.state.repayments[0].createTime,
    );
  });
});
