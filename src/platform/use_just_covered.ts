import { useEffect, useState } from "react";
import { afterNextFrame } from "./first_frame";

/** Frames a just-covered page waits for its pressed control to be let go and its transitions to end. */
const MAX_SETTLE_FRAMES = 30;

/** The running CSS transitions inside `layer` (none where the browser cannot tell). */
function runningTransitions(layer: Element): Animation[] {
  if (typeof layer.getAnimations !== "function" || typeof CSSTransition === "undefined") return [];
  return layer
    .getAnimations({ subtree: true })
    .filter((animation) => animation instanceof CSSTransition && animation.playState === "running");
}

/**
 * True while `layer` holds a pressed control (its dim will ease back when let go) or a running
 * transition. The browser stops restyling a page once it is hidden, so a transition that runs
 * then never ends, and the browser goes on drawing a frame at every vsync to end it.
 */
function settling(layer: Element): boolean {
  return layer.querySelector(":active") !== null || runningTransitions(layer).length > 0;
}

/** Waits until `layer` has settled, for a few frames at most; then ends what is still running. */
async function settled(layer: Element | null, live: () => boolean): Promise<void> {
  await afterNextFrame();
  if (layer === null) return;
  for (let frame = 0; frame < MAX_SETTLE_FRAMES && live() && settling(layer); frame++) await afterNextFrame();
  if (live()) for (const transition of runningTransitions(layer)) transition.finish();
}

/**
 * The key of the page that a push has just covered, until the new page's first frame has been
 * drawn and nothing in the covered page still moves; then null. Hiding a page restyles its whole
 * tree, work that would otherwise hold back the new page's first frame: the page stays drawn under
 * the new one (which hides it from view) until then. `keys` are the stack's route keys, the top
 * last; `layerOf` gives the element a route is drawn in.
 */
export function useJustCovered(
  keys: readonly string[],
  layerOf: (key: string) => Element | null,
): string | null {
  const top = keys[keys.length - 1];
  const [lastTop, setLastTop] = useState(top);
  const [justCovered, setJustCovered] = useState<string | null>(null);
  if (top !== lastTop) {
    setLastTop(top);
    // Only a page still in the stack was covered; one that was popped or replaced is gone.
    setJustCovered(lastTop !== undefined && keys.includes(lastTop) ? lastTop : null);
  }
  useEffect(() => {
    if (justCovered === null) return;
    let live = true;
    void settled(layerOf(justCovered), () => live).then(() => {
      if (live) setJustCovered(null);
    });
    return () => {
      live = false;
    };
  }, [justCovered, layerOf]);
  return justCovered;
}
