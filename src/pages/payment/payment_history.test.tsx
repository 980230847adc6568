import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HomeService } from "../../api/home_service";
import { simulatedBackend } from "../../dev/backend/control";
import { registry } from "../../platform/registry";
import { resetPages, showPage, toastTexts } from "../../test/page_fixture";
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

const failure = () => screen.queryByTestId("first-load-failure");
const retry = () => screen.getByRole("button", { name: "重新加载" });

describe("the repayment records' load", { timeout: 15_000 }, () => {
  it.each(LIST_FAILURES)(
    "failed by %s (%s) reads %j with 重新加载, never 暂无记录; 重新加载 asks once and shows the records",
    async (_case, how, text) => {
      failPath(RECORDS, how);
      await showPage("/paymentHistory", PaymentHistoryPage, undefined);
      await waitFor(() => expect(failure()).not.toBeNull());
      expect(within(failure()!).getByText(text)).toBeInTheDocument();
      expect(toastTexts()).toEqual([text]);
      expect(screen.queryByText("暂无记录")).toBeNull();

      failPath(RECORDS, null);
      simulatedBackend.holdAnswers(RECORDS, true);
      act(() => {
        retry().click();
        retry().click();
      });
      await waitFor(() => expect(simulatedBackend.heldAnswers(RECORDS)).toBe(1));
      expect(getRecords).toHaveBeenCalledTimes(2);
      expect(retry()).toBeDisabled();

      act(() => simulatedBackend.releaseAnswers(RECORDS));
      await waitFor(() => expect(screen.getAllByText(/^还款金额/)).toHaveLength(3));
      expect(failure()).toBeNull();
    },
  );

  it("asks again for the same order's records", async () => {
    failPath(RECORDS, "network");
    await showPage("/paymentHistory", PaymentHistoryPage, "LO-none");
    await waitFor(() => expect(failure()).not.toBeNull());
    failPath(RECORDS, null);
    act(() => retry().click());
    await waitFor(() => expect(screen.getByText("暂无记录")).toBeInTheDocument());
    expect(getRecords.mock.calls).toEqual([[{ loanOrderNo: "LO-none" }], [{ loanOrderNo: "LO-none" }]]);
  });
});
