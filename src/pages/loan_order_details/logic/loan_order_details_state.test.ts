import { describe, expect, it, vi } from "vitest";
import type { LoanOrderController } from "../../../store/loan_order_controller";
import { PageScope } from "../../../store/page_scope";
import { fakeHost, fakeOverlay } from "../../../test/page_fakes";
import { contractRequest } from "../../../utils/contract_request";
import {
  _LoanOrderDetailsState,
  productLogoUrl,
  repaymentMethodOf,
  statusOf,
  titles,
} from "./loan_order_details_state";

describe("loan-order status header", () => {
  it.each([
    ["app_order_submit_error", "order_audit_error", null, "审核失败", false],
    ["app_order_submit_error", "order_loan_error", null, "放款失败", false],
    ["app_order_submit_error", "order_cancel", null, "取消申请", false],
    ["app_order_submit_error", "order_fail", null, "借款失败", false],
    ["app_order_submit_error", "order_other", null, "审核中", false],
    ["app_order_success", "order_cancelled", "repay_early", "取消申请", false],
    ["app_order_success", "order_success", "repay_early", "已结清", true],
    ["app_order_success", "order_success", "repay_success", "已结清", true],
    ["app_order_success", "order_success", "repay_normal", "审核中", true],
    ["app_order_applying", "order_verify", null, "审核中", false],
    ["app_order_applying", "order_lending", null, "放款中", false],
    ["app_order_repay_ing", "order_success", "repay_normal", "审核中", false],
    [null, null, null, "审核中", false],
  ])("%s / %s / %s: %s, settled %s", (appViewStatus, loanOrderStatus, repayOrderStatus, title, settled) => {
    const status = statusOf({ appViewStatus, loanOrderStatus, repayOrderStatus });
    expect([titles[status.index].title, status.settled]).toEqual([title, settled]);
  });

  it.each([
    ["samePrincipalAndInterest", "等额本息"],
    ["interestBeforePrincipal", "先息后本"],
    ["somethingElse", ""],
    [null, ""],
    ["toString", ""],
  ])("interest method %s: %s", (interestType, label) => {
    expect(repaymentMethodOf({ interestType })).toBe(label);
  });

  it("takes the logo from the second half of productLogo", () => {
    expect(productLogoUrl({ productLogo: "101|https://static.tovenly.test/101.png" })).toBe(
      "https://static.tovenly.test/101.png",
    );
    expect(productLogoUrl({ productLogo: "101" })).toBe("");
  });
});

describe("the loan-order details state's taps", () => {
  const DETAILS = { loanOrderNo: "LO1", productName: "星河借", productNo: "101" };

  function stateWith(copied: boolean) {
    const host = fakeHost();
    const overlay = fakeOverlay();
    const controller = { details: DETAILS } as unknown as LoanOrderController;
    const clipboard = { writeText: vi.fn(() => Promise.resolve(copied)) };
    const state = new _LoanOrderDetailsState(
      null,
      controller,
      clipboard,
      new PageScope(null, null, { host, overlay }),
    );
    return { state, host, overlay, clipboard };
  }

  it("asks the host for the order's agreements and for the settlement certificate", () => {
    const { state, host } = stateWith(true);
    state.openAgreements();
    state.openSettlement();
    expect(vi.mocked(host.openNativePage).mock.calls).toEqual([
      ["openPage_protocolList", contractRequest(DETAILS, "借款协议")],
      ["openPage_settlement"],
    ]);
  });

  it.each([
    [true, ["复制成功"]],
    [false, []],
  ])("copying the order number (written: %s) toasts %j", async (copied, toasts) => {
    const { state, overlay, clipboard } = stateWith(copied);
    await state.copyOrderNo("LO1");
    expect(clipboard.writeText).toHaveBeenCalledWith("LO1");
    expect(overlay.toastTexts()).toEqual(toasts);
  });
});
