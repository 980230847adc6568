import { figureOf } from "../../../utils/figure";
import { amountAt, moneyAt, slashDate } from "../../../utils/detail_texts";
import { Utils } from "../../../utils/utils";
import type { JsonMap, WireValue } from "../../../model/json";
import { detailFlag, detailText, firstPlanEntry } from "../../../model/loan/loan_detail";
import { AppViewStatus, BillRepayStatus, RepayOrderStatus } from "../../../model/status";

/** The page's state code: 1 overdue, 2 due today, 3 early settlement offered, 0 nothing to pay now. */
export type StateCode = 0 | 1 | 2 | 3;

export const RED = "#ED0707";
export const BLUE = "#1E6EED";
export const DARK = "#111111";

export function isRepaying(details: JsonMap): boolean {
  return details["appViewStatus"] === AppViewStatus.repayIng;
}

export function stateCodeOf(details: JsonMap): StateCode {
  if (!isRepaying(details)) return 0;
  const status = details["repayOrderStatus"];
  if (status === RepayOrderStatus.repayOverdue) return 1;
  if (status !== RepayOrderStatus.repayNormal) return 0;
  const first = firstPlanEntry(details);
  if (first !== null && detailFlag(first, "isPayableDate")) return 2;
  return detailFlag(details, "repayEarlyCurrentPeriod") ? 3 : 0;
}

/** The route argument read as a decimal number, formatted; "0" without one (or one that is none). */
function argumentAmount(amount: WireValue | undefined): string {
  const figure = figureOf(amount);
  return figure === null ? "0" : Utils.formatCurrency(figure);
}

/** The due amount of the card: the argument for a repaying order, else the first instalment's. */
export function dueAmountText(details: JsonMap, amount: WireValue | undefined): string {
  if (isRepaying(details)) return argumentAmount(amount);
  const first = firstPlanEntry(details);
  return first === null ? "0" : moneyAt(first, "payableTotalAmount");
}

/** The amount text handed to the breakdown: the argument's text (or "0") while repaying, else none. */
export function breakdownAmount(details: JsonMap, amount: WireValue | undefined): string | null {
  if (!isRepaying(details)) return null;
  if (typeof amount === "string") return amount;
  if (typeof amount === "number" || typeof amount === "bigint") return String(amount);
  return "0";
}

/** The bottom bar's left part. */
export interface BottomBar {
  label: string;
  color: string;
  amount: string;
  /** Left out (null) with state code 2. */
  date: string | null;
}

export function bottomBarOf(details: JsonMap, amount: WireValue | undefined): BottomBar {
  const code = stateCodeOf(details);
  const first = firstPlanEntry(details);
  const color = code === 1 ? RED : code === 2 ? BLUE : DARK;
  let label = "";
  if (first !== null) {
    if (first["billRepayStatus"] === BillRepayStatus.billRepayOverdue) label = "逾期还款";
    else if (detailFlag(first, "isPayableDate")) label = "今日待还";
    else label = "应还";
  }
  let due: string;
  if (isRepaying(details)) due = argumentAmount(amount);
  else due = first === null ? "" : moneyAt(first, "payableTotalAmount");
  const date = code === 2 ? null : first === null ? "" : slashDate(detailText(first, "payableDate"));
  return { label, color, amount: due, date };
}

/** "本金￥1,000 + 利息￥33.50 …": what an instalment is made of. */
export function breakdownText(item: JsonMap): string {
  let text = `本金￥${moneyAt(item, "payablePrincipal")} + 利息￥${moneyAt(item, "payableInterest")}`;
  if (
    item["billRepayStatus"] === BillRepayStatus.billRepayOverdue &&
    amountAt(item, "payablePunishFee") > 0
  ) {
    text += ` + 罚息￥${moneyAt(item, "payablePunishFee")}`;
  }
  const fees: [string, string][] = [
    [" + 融担费￥", "payableFinancingFee"],
    [" + 服务费￥", "payableServiceFee"],
    [" + 额外费用￥", "payableExtraFee"],
  ];
  for (const [label, key] of fees) if (amountAt(item, key) > 0) text += `${label}${moneyAt(item, key)}`;
  return text;
}
