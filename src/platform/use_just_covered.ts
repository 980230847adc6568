import { useEffect, useState } from "react";
import { afterNextFrame } from "./first_frame";

/**
 * The key of the page that a push has just covered, until the new page's first frame has been
 * drawn; then null. Hiding a page restyles its whole tree, work that would otherwise hold back
 * the new page's first frame: the page stays drawn under the new one (which hides it from view)
 * for that frame and is hidden in the next. `keys` are the stack's route keys, the top last.
 */
export function useJustCovered(keys: readonly string[]): string | null {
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
    void afterNextFrame().then(() => {
      if (live) setJustCovered(null);
    });
    return () => {
      live = false;
    };
  }, [justCovered]);
  return justCovered;
}
