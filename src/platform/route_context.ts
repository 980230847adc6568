import { createContext, useContext, useEffect, useRef } from "react";
import type { Route } from "./route";
import { backDispatcher, type PageBackHandler } from "./back_handler";

export const RouteContext = createContext<Route | null>(null);

/** The route the calling page is shown on. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/** The route's argument, as the opener passed it. */
export function useRouteArgs<T>(): T | undefined {
  return useRoute().args as T | undefined;
}

/** Lets the page answer the back key while it is on top; return true when it handled the key. */
export function useBackHandler(handler: PageBackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => backDispatcher.addPageHandler(route.key, () => latest.current()), [route.key]);
}
