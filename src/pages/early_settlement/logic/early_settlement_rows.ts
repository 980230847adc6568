import { detailNumber, detailPlain, detailText } from "../../../model/loan/loan_detail";
import type { JsonMap } from "../../../model/json";
import { amountAt, moneyAt } from "../../../utils/detail_texts";

export interface CostRow {
  label: string;
  value: string;
}

/** The cost rows of the trial: four always, each fee only when present and above 0. */
export function costRowsOf(trial: JsonMap): CostRow[] {
  const rows: CostRow[] = [
    { label: "本金", value: moneyAt(trial, "totalPrincipal") },
    { label: "利息", value: moneyAt(trial, "totalInterest") },
    { label: "罚息", value: moneyAt(trial, "totalPunishFee") },
    { label: "提前结清手续费", value: detailPlain(trial, "totalEarlyFee") },
  ];
  const fees: [string, string][] = [
    ["totalFinanceFee", "financingFeeNameDic"],
    ["totalServiceFee", "serviceFeeNameDic"],
    ["totalExtraFee", "extraFeeNameDic"],
  ];
  for (const [key, labelKey] of fees) {
    if (amountAt(trial, key) > 0)
      rows.push({ label: detailText(trial, labelKey), value: moneyAt(trial, key) });
  }
  return rows;
}

/** "9期(共12期)": the periods left, counting the current one. */
export function periodsLeftText(details: JsonMap, trial: JsonMap): string {
  const periods = detailNumber(details, "periods");
  const current = detailNumber(trial, "currentPeriods");
  const left = periods === null || current === null ? "" : String(periods - current + 1);
  return `${left}期(共${detailPlain(details, "periods")}期)`;
}
