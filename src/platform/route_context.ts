import { createContext, useContext, useEffect, useRef } from "react";
import type { Route } from "./route";
import { backDispatcher, type PageBackHandler } from "./back_handler";
import type { RouteArgs } from "../model/route_args";

export const RouteContext = createContext<Route | null>(null);

/** The route the calling page is shown on. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}

/**
 * The argument of the calling page's route `path`, typed by the route map the opener used too.
 * A page shown on another path gets nothing.
 */
export function useRouteArgs<P extends keyof RouteArgs>(path: P): RouteArgs[P] | undefined {
  const route = useRoute();
  return route.path === path ? (route.args as RouteArgs[P]) : undefined;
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
