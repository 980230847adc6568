import { describe, expect, it } from "vitest";
import { productLogoUrl, repaymentMethodOf, statusOf, titles } from "./loan_order_details_state";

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
