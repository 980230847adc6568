import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../model/json";
import { dueLabel, orderStatusText, repayingTag, showsPayButton } from "./order_item_texts";

describe("orderStatusText", () => {
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ["app_order_submit_error", "order_audit_error", undefined, "审核失败"],
    ["app_order_submit_error", "order_loan_error", undefined, "放款失败"],
    ["app_order_submit_error", "order_cancel", undefined, "取消申请"],
    ["app_order_submit_error", "order_fail", undefined, "借款失败"],
    ["app_order_submit_error", "order_success", undefined, ""],
    ["app_order_success", "order_cancelled", "repay_success", "已取消"],
    ["app_order_success", "order_success", "repay_early", "已结清"],
    ["app_order_success", "order_success", "repay_success", "已结清"],
    ["app_order_success", "order_success", "repay_normal", ""],
    ["app_order_applying", "order_lending", undefined, "放款中"],
    ["app_order_applying", "order_verify", undefined, "待验证"],
    ["app_order_applying", "order_audit_ing", undefined, "审核中"],
    ["app_order_applying", undefined, undefined, "审核中"],
    ["app_order_applying", "ORDER_VERIFY", undefined, "审核中"],
    ["app_order_repay_ing", "order_success", "repay_normal", ""],
    [undefined, "order_lending", undefined, ""],
  ])("%s / %s / %s → %j", (appViewStatus, loanOrderStatus, repayOrderStatus, text) => {
    expect(orderStatusText({ appViewStatus, loanOrderStatus, repayOrderStatus })).toBe(text);
  });
});

describe("repaying tag and pay button", () => {
  const repaying = (extra: JsonMap): JsonMap => ({ appViewStatus: "app_order_repay_ing", ...extra });

  it.each<[string, JsonMap, string | null, boolean]>([
    ["overdue", repaying({ repayOrderStatus: "repay_overdue", isPayableDate: false }), "已逾期", true],
    ["due today", repaying({ repayOrderStatus: "repay_normal", isPayableDate: true }), "今日待还", true],
    [
      "not due, may repay early",
      repaying({ repayOrderStatus: "repay_normal", isPayableDate: false, repayEarlyCurrentPeriod: true }),
      null,
      true,
    ],
    [
      "not due, may not repay early",
      repaying({ repayOrderStatus: "repay_normal", isPayableDate: false, repayEarlyCurrentPeriod: false }),
      null,
      false,
    ],
    [
      "another repayment status",
      repaying({ repayOrderStatus: "repay_success", isPayableDate: false }),
      null,
      true,
    ],
    [
      "another list status",
      { appViewStatus: "app_order_success", repayOrderStatus: "repay_normal", isPayableDate: false },
      null,
      true,
    ],
  ])("%s", (_label, order, tag, button) => {
    expect(repayingTag(order)?.text ?? null).toBe(tag);
    expect(showsPayButton(order)).toBe(button);
  });

  it("colours the tags red and blue", () => {
    expect(repayingTag(repaying({ repayOrderStatus: "repay_overdue" }))?.color).toBe("#ED0707");
    expect(repayingTag(repaying({ repayOrderStatus: "repay_normal", isPayableDate: true }))?.color).toBe(
      "#1D70F5",
    );
  });
});

describe("dueLabel", () => {
  it.each<[JsonMap, string, string]>([
    [{ repayOrderStatus: "repay_overdue", payableDate: "2026-06-05" }, "逾期应还(元)", "#ED0707"],
    [{ repayOrderStatus: "repay_overdue" }, "逾期应还(元)", "#ED0707"],
    [{ repayOrderStatus: "repay_normal", payableDate: "2026-06-05" }, "06月05日应还(元)", "#888888"],
    [{ repayOrderStatus: "repay_normal", payableDate: "2026-06-05 00:00:00" }, "06月05日应还(元)", "#888888"],
    [{ repayOrderStatus: "repay_normal", payableDate: "2026-06-05T08:30:00" }, "06月05日应还(元)", "#888888"],
    [{ repayOrderStatus: "repay_normal" }, "应还", "#888888"],
    [{ repayOrderStatus: "repay_normal", payableDate: null }, "应还", "#888888"],
  ])("%j → %s", (order, text, color) => {
    expect(dueLabel(order)).toEqual({ text, color });
  });
});
