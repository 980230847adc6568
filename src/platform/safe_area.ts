const probes = new Map<"top" | "bottom", HTMLElement>();

/**
 * A safe-area inset of the screen in CSS pixels, read from `env(safe-area-inset-*)` through a
 * hidden element kept for the purpose. A browser without insets (or without `env()`) gives 0.
 */
function safeAreaInset(edge: "top" | "bottom"): number {
  if (typeof document === "undefined" || !document.body) return 0;
  let probe = probes.get(edge);
  if (!probe || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      `position:fixed;left:0;${edge}:0;width:0;height:0;visibility:hidden;pointer-events:none;` +
      `padding-${edge}:env(safe-area-inset-${edge}, 0px)`;
    document.body.appendChild(probe);
    probes.set(edge, probe);
  }
  const style = getComputedStyle(probe);
  const inset = Number.parseFloat(edge === "top" ? style.paddingTop : style.paddingBottom);
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

/** The bottom inset of the screen's safe area, in CSS pixels. */
export function getSafeAreaBottom(): number {
  return safeAreaInset("bottom");
}

/** The top inset of the screen's safe area (the status bar under a transparent bar), in CSS pixels. */
export function getSafeAreaTop(): number {
  return safeAreaInset("top");
}
