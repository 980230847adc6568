import { describe, expect, it } from "vitest";
import { barHeightCss, bottomBarHeight } from "./bottom_bar_height";

describe("bottomBarHeight", () => {
  it.each([
    [34, { units: 78, extraPx: 0 }, "calc(78 * var(--h))"],
    [40, { units: 78, extraPx: 0 }, "calc(78 * var(--h))"],
    [40.5, { units: 58, extraPx: 40.5 }, "calc(58 * var(--h) + 40.5px)"],
    [48, { units: 58, extraPx: 48 }, "calc(58 * var(--h) + 48px)"],
    [0, { units: 58, extraPx: 0 }, "calc(58 * var(--h))"],
  ])("inset %d gives %j", (bottom, height, css) => {
    expect(bottomBarHeight(bottom)).toEqual(height);
    expect(barHeightCss(bottomBarHeight(bottom))).toBe(css);
  });
});
