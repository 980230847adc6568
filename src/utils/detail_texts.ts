import { detailNumber } from "../model/loan/loan_detail";
import { plainNumberText, type JsonMap } from "../model/json";
import { ratePercent } from "./rate";
import { Utils } from "./utils";

/** An amount key as money ("1,234.50", "5,000"); "" when it holds no number. */
export function moneyAt(holder: JsonMap, key: string): string {
  const value = detailNumber(holder, key);
  return value === null ? "" : Utils.formatCurrency(value);
}

/** An amount key's value, 0 when it holds no number (for "above 0" tests). */
export function amountAt(holder: JsonMap, key: string): number {
  return detailNumber(holder, key) ?? 0;
}

/**
 * A rate sent as a fraction, in percent: rounded to 10 decimals, then written as a double's
 * plain text, so 0.24 → "24.0%", 0.07 → "7.0%", 0.0725 → "7.25%". "" when it holds no number.
 */
export function rateAt(holder: JsonMap, key: string): string {
  const value = detailNumber(holder, key);
  return value === null ? "" : `${plainNumberText(ratePercent(value), true)}%`;
}

/** A date text with its "-" written as "/" ("2024-03-01" → "2024/03/01"). */
export function slashDate(text: string): string {
  return text.replaceAll("-", "/");
}
