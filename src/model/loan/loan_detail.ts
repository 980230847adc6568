import { isJsonMap, plainNumberTextAt, type JsonMap, type WireValue } from "../json";

// The loan detail record ("data" of "loan/appLoanDetail") stays the decoded map the backend sent;
// these readers take one key of it, or of a plan entry or the breakdown, and never throw: a
// missing or ill-typed value reads as the empty text, no number, false or nothing.

/** A text key: the text itself, "" when absent or not a text. */
export function detailText(holder: JsonMap, key: string): string {
  const value = holder[key];
  return typeof value === "string" ? value : "";
}

/**
 * A key shown as written: a text as it is, a number as its plain text (12 → "12", 12.0 →
 * "12.0"), "" for anything else. For keys the backend sends as a number or a text.
 */
export function detailPlain(holder: JsonMap, key: string): string {
  const value = holder[key];
  if (typeof value === "string") return value;
  return plainNumberTextAt(holder, key);
}

/** A number key as a double; null when absent or not a number. */
export function detailNumber(holder: JsonMap, key: string): number | null {
  const value = holder[key];
  if (typeof value === "bigint") return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A flag: true only for JSON true. */
export function detailFlag(holder: JsonMap, key: string): boolean {
  return holder[key] === true;
}

/** A key sent on as it came (an order number, a period); null when absent. */
export function detailWire(holder: JsonMap, key: string): WireValue {
  const value = holder[key];
  return value === undefined ? null : (value as WireValue);
}

/** An object key; an empty map when absent or not an object. */
export function detailMap(holder: JsonMap, key: string): JsonMap {
  const value = holder[key];
  return isJsonMap(value) ? value : {};
}

/** The repayment plan ("neRepayPlanList"); empty when the record has none. */
export function repayPlan(details: JsonMap): JsonMap[] {
  const value = details["neRepayPlanList"];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The current instalment: the plan's first entry, or null without a plan. */
export function firstPlanEntry(details: JsonMap): JsonMap | null {
  return repayPlan(details)[0] ?? null;
}

/** This period's breakdown ("repayPopWindowInfo"). */
export function popWindowInfo(details: JsonMap): JsonMap {
  return detailMap(details, "repayPopWindowInfo");
}

/** The last four characters of a card number (a shorter one whole). */
export function lastFourOf(text: string): string {
  return text.length > 4 ? text.slice(-4) : text;
}
