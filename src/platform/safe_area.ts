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
