import { plainNumberText } from "../../../model/json";

/**
 * A yearly rate sent as a decimal fraction, in percent: "0.24" → "24.0%", "0.07" → "7.0%" (not
 * 7.000000000000001%), "0.0725" → "7.25%". Rounded to 10 decimals, so the product's binary
 * noise never shows. A text that is no number shows as it came, with "%".
 */
export function percentOfFraction(fraction: string | null): string {
  if (fraction === null) return "--";
  const value = Number(fraction);
  if (fraction.trim() === "" || !Number.isFinite(value)) return `${fraction}%`;
  const percent = Math.round(value * 100 * 1e10) / 1e10;
  return `${plainNumberText(percent, true)}%`;
}
