import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../platform/registry";
import type { LoanOrderController, OrderOpening } from "../../../store/loan_order_controller";
import { loginGeneration } from "../../../platform/login_generation";
import { PageScope } from "../../../store/page_scope";
import { fakeOverlay } from "../../../test/page_fakes";
import { _OrderPageState } from "./order_page_state";

function stateOpening(opening: () => Promise<OrderOpening>) {
  const controller = {
    tabTitles: ["还款中", "申请中", "已完成", "申请失败"],
    currentIndex: 0,
    getLoanOrderDetails: vi.fn(opening),
  };
  const state = new _OrderPageState(
    controller as unknown as LoanOrderController,
    null,
    new PageScope(null, null, { overlay }),
  );
  return { state, controller };
}

let overlay: ReturnType<typeof fakeOverlay>;
beforeEach(() => {
  registry.reset();
  overlay = fakeOverlay();
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe("opening an order from the orders tab", () => {
  it.each([
    ["opens", { jump: null, detail: { code: 0, data: { loanOrderNo: "L1" } } }, []],
    ["gets no detail answer", { jump: null, detail: null }, ["网络异常"]],
    ["is refused", { jump: null, detail: { code: 500, msg: "系统繁忙", data: null } }, ["系统繁忙"]],
  ])("a card that %s toasts %j", async (_name, opening, expected) => {
    const { state, controller } = stateOpening(() => Promise.resolve(opening));
    state.openOrder({ loanOrderNo: "L1" });
    state.openRepayDetails({ loanOrderNo: "L1", payableAmt: 10 });
    await vi.waitFor(() => expect(controller.getLoanOrderDetails).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One opening at a time: the second tap came while the first ran.
    expect(controller.getLoanOrderDetails).toHaveBeenCalledWith("L1", "/loanOrderDetails");
    expect(overlay.toastTexts()).toEqual(expected);
  });

  it("says nothing once the login has ended", async () => {
    let answer: (value: OrderOpening) => void = () => undefined;
    const { state } = stateOpening(() => new Promise((resolve) => (answer = resolve)));
    state.openOrder({ loanOrderNo: "L1" });
    loginGeneration.advance();
    answer({ jump: null, detail: null });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlay.toastTexts()).toEqual([]);
  });
});
