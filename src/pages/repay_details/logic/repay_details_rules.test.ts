/*
 * Pins down the pure rules that turn an order's detail map into the state code, bottom bar, due
 * amounts and breakdown text of the repayment page. Two builders supply a repaying order with one
 * instalment that is neither overdue nor due today, and the table rows override just the fields
 * their case depends on. The same map then goes through the rule functions, so a row also shows
 * where two of them agree or part ways.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../model/json";
import {
  BLUE,
  DARK,
  RED,
  bottomBarOf,
  breakdownAmount,
  breakdownText,
  dueAmountText,
  stateCodeOf,
} from "./repay_details_rules";

/**
 * `fields` is spread last so that a case can replace a default such as `isPayableDate`.
 */
const item = (fields: JsonMap = {}): JsonMap => ({
  currentPeriods: 1,
  payableDate: "2024-03-01",
  payableTotalAmount: 1045.5,
  isPayableDate: false,
  billRepayStatus: "bill_repay_normal",
  ...fields,
});
/**
 * A null `plan` leaves `neRepayPlanList` out of the map altogether. An omitted argument gives the
 * one-instalment default instead, since default parameters apply to undefined but not to null.
 */
const order = (fields: JsonMap, plan: JsonMap[] | null = [item()]): JsonMap => ({
  appViewStatus: "app_order_repay_ing",
  repayOrderStatus: "repay_normal",
  repayEarlyCurrentPeriod: false,
  ...(plan === null ? {} : { neRepayPlanList: plan }),
  ...fields,
});

describe("state code and bottom bar", () => {
  // Code and colour follow the order's status, while the label follows the first instalment's own.
  // That is why the second row expects code 1 in red with the plain label "应还". The date is null
  // for code 2, which hides the line, but "" when there is no plan to read it from. Status words
  // match exactly, so "REPAY_NORMAL" falls through to code 0.
  it.each<[string, JsonMap, number, string, string, string | null]>([
    [
      "overdue, first instalment overdue",
      order({ repayOrderStatus: "repay_overdue" }, [item({ billRepayStatus: "bill_repay_overdue" })]),
      1,
      "逾期还款",
      RED,
      "2024/03/01",
    ],
    [
      "overdue, first instalment not itself overdue",
      order({ repayOrderStatus: "repay_overdue" }),
      1,
      "应还",
      RED,
      "2024/03/01",
    ],
    ["due today", order({}, [item({ isPayableDate: true })]), 2, "今日待还", BLUE, null],
    [
      "not due, early settlement offered",
      order({ repayEarlyCurrentPeriod: true }),
      3,
      "应还",
      DARK,
      "2024/03/01",
    ],
    ["no plan, early settlement offered", order({ repayEarlyCurrentPeriod: true }, null), 3, "", DARK, ""],
    ["not due, no early settlement", order({}), 0, "应还", DARK, "2024/03/01"],
    [
      "settled order",
      order({ appViewStatus: "app_order_success", repayOrderStatus: "repay_success" }),
      0,
      "应还",
      DARK,
      "2024/03/01",
    ],
    [
      "repaying with an unknown word",
      order({ repayOrderStatus: "REPAY_NORMAL" }),
      0,
      "应还",
      DARK,
      "2024/03/01",
    ],
  ])("%s: code %i, %s", (_name, details, code, label, color, date) => {
    expect(stateCodeOf(details)).toBe(code);
    const bar = bottomBarOf(details, 1045.5);
    expect([bar.label, bar.color, bar.date]).toEqual([label, color, date]);
  });
});

describe("amounts due", () => {
  // The card and the bar agree except for a non-repaying order without a plan, where the card
  // shows "0" and the bar stays blank. The argument 99 must not appear in either text once the
  // order is no longer repaying.
  it.each<[string, JsonMap, unknown, string, string]>([
    ["repaying, no argument", order({}), undefined, "0", "0"],
    ["repaying, 1234.5", order({}), 1234.5, "1,234.50", "1,234.50"],
    ["repaying, the text 1000", order({}), "1000", "1,000", "1,000"],
    [
      "not repaying: the first instalment",
      order({ appViewStatus: "app_order_success" }),
      99,
      "1,045.50",
      "1,045.50",
    ],
    ["not repaying, no plan", order({ appViewStatus: "app_order_success" }, null), 99, "0", ""],
  ])("%s", (_name, details, amount, card, bar) => {
    // The cast lets the table's `unknown` column through the typed parameter; the value itself is
    // unchanged.
    expect(dueAmountText(details, amount as never)).toBe(card);
    expect(bottomBarOf(details, amount as never).amount).toBe(bar);
  });

  // The text is passed on unformatted ("1234.5", not "1,234.50") because the dialog formats it
  // itself. Null tells the dialog to use its own total.
  it("hands the breakdown the argument's text while repaying, none otherwise", () => {
    expect(breakdownAmount(order({}), undefined)).toBe("0");
    expect(breakdownAmount(order({}), "1234.5")).toBe("1234.5");
    expect(breakdownAmount(order({ appViewStatus: "app_order_success" }), 10)).toBeNull();
  });
});

describe("breakdown text", () => {
  const parts = { payablePrincipal: 1000, payableInterest: 33.5 };
  // The penalty needs both an overdue status and an amount above 0, so the first row drops its 5
  // for lack of the status. The other fees need only be above 0.
  it.each<[string, JsonMap, string]>([
    [
      "principal and interest only",
      { ...parts, payablePunishFee: 5, payableFinancingFee: 0 },
      "本金￥1,000 + 利息￥33.50",
    ],
    [
      "an overdue instalment's penalty, then the fees above 0",
      {
        ...parts,
        billRepayStatus: "bill_repay_overdue",
        payablePunishFee: 5,
        payableFinancingFee: 12,
        payableServiceFee: 8.5,
        payableExtraFee: 1,
      },
      "本金￥1,000 + 利息￥33.50 + 罚息￥5 + 融担费￥12 + 服务费￥8.50 + 额外费用￥1",
    ],
    [
      "an overdue instalment without penalty",
      { ...parts, billRepayStatus: "bill_repay_overdue", payablePunishFee: 0 },
      "本金￥1,000 + 利息￥33.50",
    ],
  ])("%s", (_name, fields, text) => {
    expect(breakdownText(fields)).toBe(text);
  });
});
