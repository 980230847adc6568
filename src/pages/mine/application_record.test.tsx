/*
 * Shows the credit records page over the simulated backend and checks how its list loads and
 * draws. The service is real but watched, so the first suite counts requests while the backend
 * decides how they fail, wait and succeed. The second suite replaces the service's answer with 500
 * records and looks at which cards are in the document before and after scrolling.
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
import { flush } from "../../test/flush";
import { answerWithSimulatedBackend, failPath, LIST_FAILURES, logInAs } from "../../test/simulated_backend";
import { CreditListResponse } from "../../model/mine/credit_list_response";
import { ApplicationRecordPage } from "./application_record";

const CREDIT_LIST = "creditList" as const;

let getList: MockInstance<HomeService["getCreditList"]>;

answerWithSimulatedBackend();

beforeEach(async () => {
  registry.reset();
  await logInAs("oneCreditSuccess");
  // The spy has no replacement answer here, so calls still run the real method and reach the
  // simulated backend until a test mocks them. The registry is reset first, because a reset after
  // this line would drop the watched service.
  getList = vi.spyOn(registry.put(HomeService, new HomeService()), "getCreditList");
});
afterEach(() => resetPages());

describe("the credit records' first load", { timeout: 15_000 }, () => {
  it.each(LIST_FAILURES)(
    "failed by %s (%s) reads %j with 重新加载, never 暂无记录; 重新加载 asks once and shows the records",
    async (_case, how, text) => {
      failPath(CREDIT_LIST, how);
      await showPage("/applicationRecord", ApplicationRecordPage, undefined);
      await waitFor(() => expect(firstLoadFailure()).not.toBeNull());
      expect(within(firstLoadFailure()!).getByText(text)).toBeInTheDocument();
      expect(toastTexts()).toEqual([text]);
      expect(screen.queryByText("暂无记录")).toBeNull();

      failPath(CREDIT_LIST, null);
      // Holding the answer keeps the retry pending, so the loading text and the disabled button
      // can be checked before any record arrives.
      simulatedBackend.holdAnswers(CREDIT_LIST, true);
      act(() => {
        // Both clicks run in one synchronous callback while the answer is held, so the second
        // comes before the first retry can finish.
        retryButton().click();
        retryButton().click();
      });
      await waitFor(() => expect(simulatedBackend.heldAnswers(CREDIT_LIST)).toBe(1));
      // Two calls in all: the failed first load and one retry for the two clicks.
      expect(getList).toHaveBeenCalledTimes(2);
      expect(retryButton()).toBeDisabled();
      expect(screen.getByText("加载中")).toBeInTheDocument();

      act(() => simulatedBackend.releaseAnswers(CREDIT_LIST));
      await waitFor(() => expect(screen.getAllByTestId("credit-record")).toHaveLength(1));
      expect(firstLoadFailure()).toBeNull();
      expect(getList.mock.calls.map(([request]) => request.creditOrderStatus)).toEqual([
        "creditSuccess",
        "creditSuccess",
      ]);
    },
  );
});

describe("500 credit records", { timeout: 20_000 }, () => {
  it("draws the first cards, and the last, in answer order, once scrolled to the end", async () => {
    // The index starts at 0 and the names at 1, so index 0 is 产品1 and index 499 is 产品500.
    const records = Array.from({ length: 500 }, (_, i) => ({
      productName: `产品${i + 1}`,
      productNo: String(i + 1),
      creditOrderStatus: "creditSuccess",
      availableAmt: "0",
      createTime: "2026-06-01 09:00:00",
    }));
    getList.mockResolvedValue(
      CreditListResponse.read({
        code: 0,
        data: records,
        msg: "",
        traceId: "t",
        responseTime: "2026-06-01T09:00:00",
      }),
    );
    await showPage("/applicationRecord", ApplicationRecordPage, undefined);
    await act(() => flush());
    const first = screen.getAllByTestId("credit-record");
    // Fewer than 20 of the 500 cards may be in the document, so the list has to draw a window of
    // its records.
    expect(first.length).toBeLessThan(20);
    expect(within(first[0]).getByText("产品1")).toBeInTheDocument();

    scrollListToEnd(first[0], 500);
    expect(within(screen.getAllByTestId("credit-record").at(-1)!).getByText("产品500")).toBeInTheDocument();
  });
});
