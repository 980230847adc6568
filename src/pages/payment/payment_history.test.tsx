import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type MockInstance } from "vitest";
import { HomeService } from "../../api/home_service";
import { simulatedBackend } from "../../dev/backend/control";
import { registry } from "../../platform/registry";
import {
  firstLoadFailure,
  resetPages,
  retryButton,
  runFrames,
  showPage,
  toastTexts,
} from "../../test/page_fixture";
import { answerWithSimulatedBackend, failPath, LIST_FAILURES, logInAs } from "../../test/simulated_backend";
import { FIRST_ROWS } from "../../widgets/incremental_rows";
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
      simulatedBackend.holdAnswers(RECORDS, true);
      act(() => {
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
    expect(getRecords.mock.calls).toEqual([[{ loanOrderNo: "LO-none" }], [{ loanOrderNo: "LO-none" }]]);
  });
});

describe("500 records by year", { timeout: 20_000 }, () => {
  it("draws the first rows at once and the rest in the frames after, each year's box sized for all its rows", async () => {
    await logInAs("longLists");
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    onTestFinished(() => void vi.useRealTimers());
    await showPage("/paymentHistory", PaymentHistoryPage, undefined);
    await waitFor(() => expect(screen.queryAllByTestId("payment-row")).toHaveLength(FIRST_ROWS));
    const bodies = screen.getAllByTestId("group-body");
    const heights = bodies.map((body) => body.style.height);

    runFrames(() => screen.getAllByTestId("payment-row").length === 500);
    expect(screen.getAllByTestId("payment-row")).toHaveLength(500);
    const perYear = bodies.map((body) => within(body).getAllByTestId("payment-row").length);
    expect(perYear.reduce((sum, n) => sum + n, 0)).toBe(500);
    expect(heights).toEqual(perYear.map((n) => `calc(${n * 75} * var(--w))`));
    // The oldest record closes the last year.
    const rows = within(bodies.at(-1)!).getAllByTestId("payment-row");
    expect(rows.at(-1)!.textContent).toContain(simulatedBackend.state.repayments[0].createTime);
  });
});
