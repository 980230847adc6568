/*
 * Checks the order link of the payment detail state when the order list gives no order to open. A
 * fake controller supplies the answer, while the toasts, the loading and the opened paths are read
 * from the shared overlay and navigator, which are reset after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoanOrderListResponse } from "../../../model/home/loan_order_list_response";
import { navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import type { HomeController } from "../../../store/home_controller";
import { _PaymentDetailPageState } from "./payment_detail_page_state";

const list = (data: unknown, code = 0, msg: string | null = "操作成功") =>
  LoanOrderListResponse.read({ code, data, msg, traceId: "t", responseTime: "2026-01-05 10:00:00" });

/**
 * Builds a state that already holds order "LO1". The web-page question is a spy too, so a case can
 * prove that it was never asked.
 */
function stateAnswering(answer: LoanOrderListResponse | null) {
  const controller = {
    getLoanOrderList: vi.fn(() => Promise.resolve(answer)),
    h5JumpByLoanOrderNo: vi.fn(() => Promise.resolve(null)),
    onClose: () => undefined,
  };
  const state = new _PaymentDetailPageState(null, controller as unknown as HomeController);
  state.initState({ item: {} as never, loanOrderNo: "LO1" });
  return { state, controller };
}

/**
 * `_getLoanOrderList` returns nothing to await, so twenty microtask turns let its chain of
 * promises finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

afterEach(() => {
  overlay.reset();
  navigator.reset();
});

describe("the order link", () => {
  it.each([
    ["a list without its data", list(null), "网络异常"],
    ["a list with no order", list([]), "网络异常"],
    ["a refusal", list(null, 500, "系统繁忙"), "系统繁忙"],
    ["no answer", null, "网络异常"],
  ])("%s says so once, closes the loading and opens nothing", async (_case, answer, message) => {
    const { state, controller } = stateAnswering(answer);
    state._getLoanOrderList();
    await settle();
    expect(controller.getLoanOrderList).toHaveBeenCalledWith({ appViewStatus: "", loanOrderNo: "LO1" });
    expect(overlay.toasts.map((toast) => toast.text)).toEqual([message]);
    expect(overlay.loading).toBeNull();
    expect(controller.h5JumpByLoanOrderNo).not.toHaveBeenCalled();
    expect(navigator.paths).toEqual([]);
  });
});
