import { createContext, useContext, useState } from "react";

/**
 * Whether the route a view is drawn in is the one on top. The stack's view provides it; a view
 * drawn outside the stack counts as shown.
 */
export const RouteOnTopContext = createContext(true);

/**
 * True while the calling view's route is on top; the view draws again when that changes. Periodic
 * drawing (tickers, marquees) pauses while it is false; time-based state keeps its own clock.
 */
export function useRouteOnTop(): boolean {
  return useContext(RouteOnTopContext);
}

/** The last value read while on top. */
class HeldValue<T> {
  private held: { value: T } | null = null;

  value(onTop: boolean, read: () => T): T {
    if (onTop || this.held === null) this.held = { value: read() };
    return this.held.value;
  }
}

/**
 * `read()` while the calling view's route is on top; while it is covered, what it gave last, unread.
 * An observer view that reads a ticking value (a countdown) through it is not drawn again for each
 * tick while covered, and shows the value of the moment when it is on top again.
 */
export function useWhileOnTop<T>(read: () => T): T {
  const onTop = useRouteOnTop();
  const [held] = useState(() => new HeldValue<T>());
  return held.value(onTop, read);
}
