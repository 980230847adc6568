// Sizes of the 375 × 812 design. The CSS variables --w and --h (index.css) do the scaling;
// these helpers give the same values for inline styles.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen: a screen lower than this is counted as this high. */
export const MIN_SCREEN_HEIGHT = 700;

/** A width in design units, scaled by the screen width. */
export const w = (units: number): string => `calc(${units} * var(--w))`;
/** A height in design units, scaled by max(screen height, 700). */
export const h = (units: number): string => `calc(${units} * var(--h))`;
/** A font size in design units, scaled with the width. */
export const sp = (units: number): string => `calc(${units} * var(--w))`;
/** A corner radius in design units. */
export const r = (units: number): string => `calc(${units} * var(--w))`;

/** The scale factors for a given screen, as the CSS variables compute them. */
export function scaleFactors(screenWidth: number, screenHeight: number): { w: number; h: number } {
  return {
    w: screenWidth / DESIGN_WIDTH,
    h: Math.max(screenHeight, MIN_SCREEN_HEIGHT) / DESIGN_HEIGHT,
  };
}
