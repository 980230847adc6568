import { plainNumberTextAt } from "../../../model/json";
import type { PlanList } from "../../../model/loan/repay_plan_trialResponse";

/** Shown for a figure the answer does not carry. */
export const ABSENT_FIGURE = "--";

/**
 * A figure of an answer as the backend wrote it (1000 → "1000", 1000.00 → "1000.0",
 * 33.50 → "33.5"), or "--" when the answer has none.
 */
export function figureText<T extends object>(holder: T, key: keyof T & string): string {
  const text = plainNumberTextAt(holder, key);
  return text === "" ? ABSENT_FIGURE : text;
}

type FeeKey = "payableFinancingFee" | "payableServiceFee" | "payableExtraFee";
type FeeNameKey = "financingFeeNameDic" | "serviceFeeNameDic" | "extraFeeNameDic";

const FEES: readonly [FeeKey, FeeNameKey][] = [
  ["payableFinancingFee", "financingFeeNameDic"],
  ["payableServiceFee", "serviceFeeNameDic"],
  ["payableExtraFee", "extraFeeNameDic"],
];

/**
 * "本金¥… + 利息¥…", then " + name￥fee" for each fee above 0 (financing, service, extra);
 * the penalty interest is not part of it.
 */
export function breakdownText(plan: PlanList): string {
  let text = `本金¥${figureText(plan, "payablePrincipal")} + 利息¥${figureText(plan, "payableInterest")}`;
  for (const [fee, name] of FEES) {
    const value = plan[fee];
    if (value === null || value <= 0) continue;
    text += ` + ${plan[name] ?? ""}￥${figureText(plan, fee)}`;
  }
  return text;
}
