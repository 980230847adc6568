import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../../model/json";
import { PlanList } from "../../../model/loan/repay_plan_trialResponse";
import { breakdownText, figureText } from "./plan_texts";
import { RepaymentMethod } from "./repayment_method";
import { RepayLine } from "./repay_line";

/** An instalment read from JSON text, so numbers keep the form the backend wrote them in. */
const plan = (json: string): PlanList => PlanList.read(decodeJson(json));

const BASE = '"currentPeriods": 1, "payablePrincipal": 1000, "payableInterest": 33.50';

describe("figures as the backend wrote them", () => {
  it.each([
    ['"payableTotalAmount": 1000.00', "1000.0"],
    ['"payableTotalAmount": 1033.50', "1033.5"],
    ['"payableTotalAmount": 1000', "1000"],
    ['"payableTotalAmount": 0.01', "0.01"],
    ['"payableTotalAmount": null', "--"],
    ["", "--"],
  ])("%s → %s", (field, text) => {
    expect(figureText(plan(`{${[BASE, field].filter(Boolean).join(", ")}}`), "payableTotalAmount")).toBe(
      text,
    );
  });
});

describe("the breakdown of an instalment", () => {
  const names =
    '"financingFeeNameDic": "融资担保费", "serviceFeeNameDic": "服务费", "extraFeeNameDic": "其他费用"';

  it.each([
    ["absent", "", "本金¥1000 + 利息¥33.5"],
    [
      "zero",
      '"payableFinancingFee": 0, "payableServiceFee": 0.00, "payableExtraFee": 0',
      "本金¥1000 + 利息¥33.5",
    ],
    [
      "negative",
      '"payableFinancingFee": -1, "payableServiceFee": -0.01, "payableExtraFee": -5',
      "本金¥1000 + 利息¥33.5",
    ],
    ["a cent", '"payableServiceFee": 0.01', "本金¥1000 + 利息¥33.5 + 服务费￥0.01"],
    ["one service fee", '"payableServiceFee": 12', "本金¥1000 + 利息¥33.5 + 服务费￥12"],
    [
      "all three, in order",
      '"payableExtraFee": 2.50, "payableServiceFee": 12, "payableFinancingFee": 5.0',
      "本金¥1000 + 利息¥33.5 + 融资担保费￥5.0 + 服务费￥12 + 其他费用￥2.5",
    ],
  ])("fees %s", (_case, fees, text) => {
    expect(breakdownText(plan(`{${[BASE, names, fees].filter(Boolean).join(", ")}}`))).toBe(text);
  });

  it("leaves the penalty interest out", () => {
    expect(breakdownText(plan(`{${BASE}, "payablePunishFee": 9}`))).toBe("本金¥1000 + 利息¥33.5");
  });
});

describe("RepaymentMethod", () => {
  it("without a due date shows both lines with empty date parts", () => {
    render(
      <RepaymentMethod
        firstPlan={plan(`{${BASE}, "payableTotalAmount": 1033.50}`)}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText("每月还")).toBeInTheDocument();
    expect(screen.getByText(/^首期，应还/)).toHaveTextContent("首期，应还1033.5元");
  });

  it("with a due date shows the day and the first date", () => {
    const first = plan(`{${BASE}, "payableDate": "2026-02-05", "payableTotalAmount": 1000.00}`);
    render(<RepaymentMethod firstPlan={first} onTap={() => undefined} />);
    expect(screen.getByText("每月05日还")).toBeInTheDocument();
    expect(screen.getByText(/^首期/)).toHaveTextContent("首期02月05日，应还1000.0元");
  });

  it("without a plan shows only its label, and a tap still calls its action", () => {
    const onTap = vi.fn();
    render(<RepaymentMethod firstPlan={null} onTap={onTap} />);
    screen.getByRole("button", { name: "怎么还" }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/每月/)).toBeNull();
  });
});

describe("RepayLine", () => {
  it("draws a line under every dot but the last", () => {
    const entries = [1, 2, 3].map((n) =>
      plan(`{"currentPeriods": ${n}, "payablePrincipal": 1, "payableInterest": 0}`),
    );
    render(<RepayLine planList={entries} />);
    expect(screen.getAllByTestId("repay-line-entry")).toHaveLength(3);
    expect(screen.getAllByTestId("repay-line-rail")).toHaveLength(2);
  });
});
