import { plainNumberText } from "../../../model/json";
import { ratePercent } from "../../../utils/rate";

/**
 * A yearly rate sent as a decimal fraction text, in percent: "0.24" → "24.0%", "0.07" → "7.0%"
 * (not 7.000000000000001%), "0.0725" → "7.25%". A text that is no number shows as it came.
 */
export function percentOfFraction(fraction: string | null): string {
  if (fraction === null) return "--";
  const value = Number(fraction);
  if (fraction.trim() === "" || !Number.isFinite(value)) return `${fraction}%`;
  return `${plainNumberText(ratePercent(value), true)}%`;
}
