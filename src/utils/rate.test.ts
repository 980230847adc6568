/*
 * Checks the conversion from fraction to percentage, including rows where rounding to 10 decimals
 * changes the product.
 */
import { describe, expect, it } from "vitest";
import { ratePercent } from "./rate";

describe("ratePercent", () => {
  it.each([
    [0.18, 18],
    [0.24, 24],
    [0.07, 7],
    [0.0725, 7.25],
    [0.1234, 12.34],
    [0.000001, 0.0001],
    [1.005, 100.5],
    [0, 0],
    [-0.035, -3.5],
    [0.123456789012345, 12.3456789012],
  ])("%s → %s", (fraction, percent) => {
    // toBe compares exactly, so 0.07 passes only because 7.000000000000001 is rounded to 7.
    expect(ratePercent(fraction)).toBe(percent);
  });

  it("leaves what is no finite number as it is", () => {
    expect(ratePercent(Number.NaN)).toBeNaN();
    expect(ratePercent(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});
