/**
 * A rate the backend sends as a fraction (0.18), as a percentage (18). The product is rounded to
 * 10 decimals so that binary noise (0.07 × 100 = 7.000000000000001) never reaches the screen;
 * each page writes the result in its own text form.
 */
export function ratePercent(fraction: number): number {
  const percent = fraction * 100;
  if (!Number.isFinite(percent)) return percent;
  return Number(percent.toFixed(10));
}
