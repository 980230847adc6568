import { createContext, useContext } from "react";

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
