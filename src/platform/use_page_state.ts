import { useEffect, useState } from "react";
import type { Route } from "./route";
import { useRoute } from "./route_context";

/** What a page's state gives its page: work to start once the page is drawn, and its release. */
export interface PageLifecycle {
  start?(): void;
  dispose(): void;
}

/**
 * A page's state, made once per page instance from the page's route, started once the page has
 * been drawn (an effect runs after the frame that shows it) and disposed of when the page goes.
 * `start` replaces the state's own `start` where a page starts its state otherwise.
 */
export function usePageState<S extends PageLifecycle>(
  create: (route: Route) => S,
  start: (state: S) => void = (state) => state.start?.(),
): S {
  const route = useRoute();
  const [state] = useState(() => create(route));
  useEffect(() => {
    start(state);
    return () => state.dispose();
    // The state is made once: `start` is read at the first effect only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
