import { h } from "../../../platform/scale";

/** The tab bar's height: design units scaled by the screen height, plus unscaled pixels. */
export interface BarHeight {
  units: number;
  extraPx: number;
}

/**
 * The tab bar's height for a bottom safe-area inset of `inset` CSS pixels: a tall inset (a
 * gesture bar) is added to the bar, a short one is covered by a taller bar.
 */
export function bottomBarHeight(inset: number): BarHeight {
  if (inset > 40) return { units: 58, extraPx: inset };
  if (inset > 0) return { units: 78, extraPx: 0 };
  return { units: 58, extraPx: 0 };
}

/** The bar height as a CSS length. */
export function barHeightCss({ units, extraPx }: BarHeight): string {
  return extraPx > 0 ? `calc(${units} * var(--h) + ${extraPx}px)` : h(units);
}
