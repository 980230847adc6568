let probe: HTMLElement | null = null;

/**
 * The bottom inset of the screen's safe area in CSS pixels, read from `env(safe-area-inset-bottom)`
 * through a hidden element kept for the purpose. A browser without insets (or one that does not know
 * `env()`) gives 0.
 */
export function getSafeAreaBottom(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-bottom:env(safe-area-inset-bottom, 0px)";
    document.body.appendChild(probe);
  }
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

let topProbe: HTMLElement | null = null;

/** The top inset of the screen's safe area (the status bar under a transparent bar) in CSS pixels. */
export function getSafeAreaTop(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  if (!topProbe || !topProbe.isConnected) {
    topProbe = document.createElement("div");
    topProbe.setAttribute("aria-hidden", "true");
    topProbe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top, 0px)";
    document.body.appendChild(topProbe);
  }
  const inset = Number.parseFloat(getComputedStyle(topProbe).paddingTop);
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}
