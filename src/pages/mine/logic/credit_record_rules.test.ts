import { describe, expect, it } from "vitest";
import {
  canWithdraw,
  detailAmountText,
  detailStatus,
  rateRangeText,
  recordAmountText,
  recordStatus,
  type CreditFigures,
} from "./credit_record_rules";

const credit = (
  creditOrderStatus: string | null,
  creditStatus: string | null = "creditNormal",
  availableAmt: string | null = "1000",
): CreditFigures => ({ creditOrderStatus, creditStatus, availableAmt });

describe("status of a record and of its detail", () => {
  it.each<[CreditFigures, string, string, string, string]>([
    [credit("creditSuccess", "creditExpire"), "额度已失效", "#999999", "额度已失效", "#999999"],
    [credit("creditSuccess"), "审核通过", "#00B027", "审核通过", "#00B027"],
    [credit("creditSuccess", null), "审核通过", "#00B027", "审核通过", "#00B027"],
    [credit("creditAuditing", "creditExpire"), "审核中", "#1E6EED", "审核中", "#1E6EED"],
    [credit("creditFail"), "审核拒绝", "#ED0707", "审核拒绝", "#ED0707"],
    [credit("creditCancel"), "审核拒绝", "#ED0707", "", "#FFFFFF"],
    [credit(null), "审核拒绝", "#ED0707", "", "#FFFFFF"],
    [credit("CREDITSUCCESS"), "审核拒绝", "#ED0707", "", "#FFFFFF"],
  ])("%j: list %s, detail %s", (figures, listText, listColor, detailText, detailColor) => {
    expect(recordStatus(figures)).toEqual({ text: listText, color: listColor });
    expect(detailStatus(figures)).toEqual({ text: detailText, color: detailColor });
  });

  it("the detail reads nothing before it arrives", () => {
    expect(detailStatus(null)).toEqual({ text: "", color: "#FFFFFF" });
  });
});

describe("canWithdraw", () => {
  it.each<[string, CreditFigures | null, boolean]>([
    ["granted with money left", credit("creditSuccess", "creditNormal", "1000"), true],
    ["granted, a little left", credit("creditSuccess", "creditNormal", "0.01"), true],
    ["granted, nothing left", credit("creditSuccess", "creditNormal", "0"), false],
    ["granted, 0.00 left", credit("creditSuccess", "creditNormal", "0.00"), false],
    ["granted, amount absent", credit("creditSuccess", "creditNormal", null), false],
    ["granted, amount no number", credit("creditSuccess", "creditNormal", "--"), false],
    ["granted, negative", credit("creditSuccess", "creditNormal", "-5"), false],
    ["expired", credit("creditSuccess", "creditExpire", "1000"), false],
    ["under review", credit("creditAuditing", "creditNormal", "1000"), false],
    ["refused", credit("creditFail", "creditNormal", "1000"), false],
    ["no detail yet", null, false],
  ])("%s → %s", (_label, figures, shown) => {
    expect(canWithdraw(figures)).toBe(shown);
  });
});

describe("figures", () => {
  it.each<[string | null, string, string]>([
    [null, "--", "0"],
    ["20000", "20,000", "20,000"],
    ["1234.5", "1,234.50", "1,234.50"],
    ["0.00", "0", "0"],
    ["abc", "--", "--"],
  ])("available amount %j: list %s, detail %s", (value, list, detail) => {
    expect(recordAmountText(value)).toBe(list);
    expect(detailAmountText(value)).toBe(detail);
  });

  it.each<[string | null, string | null, boolean, string]>([
    ["0.18", "0.24", true, "18%-24%"],
    ["0.12", "0.18", true, "12%-18%"],
    ["0.0725", "0.1", true, "7.25%-10%"],
    ["0.07", "0.35", true, "7%-35%"],
    [null, "0.24", true, "--%-24%"],
    ["abc", "0.24", true, "--%-24%"],
    [null, null, false, "%-%"],
  ])("rates %j and %j → %s", (min, max, arrived, text) => {
    expect(rateRangeText(min, max, arrived)).toBe(text);
  });
});
