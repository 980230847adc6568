import { useSyncExternalStore } from "react";

let shown = false;
let waiting = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!shown && !waiting) {
    waiting = true;
    // The outer callback runs in the frame that first shows the pictures' empty boxes, the inner
    // one in the frame after it, before that frame's layout: a store change re-renders at once,
    // so the drawings are laid out and painted in that second frame.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        shown = true;
        for (const notify of [...listeners]) notify();
      }),
    );
  }
  return () => listeners.delete(listener);
}

const isShown = (): boolean => shown;

/**
 * Whether pictures draw their content yet. The app's first frame shows them as empty boxes of
 * their final size, so its text does not wait for the drawings' style, layout and paint; from the
 * frame after it on, every picture is drawn whole, at once.
 */
export function useDrawingsShown(): boolean {
  return useSyncExternalStore(subscribe, isShown, isShown);
}
