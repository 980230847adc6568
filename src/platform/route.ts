import type { ComponentType } from "react";

/** A route binding: registers its page's controller and service when the route is entered. */
export interface Binding {
  dependencies(): void;
}

export type PageComponent = ComponentType;

/** One entry of the route table. The page's code is loaded before its route is pushed. */
export interface RouteDefinition {
  path: string;
  load: () => Promise<PageComponent>;
  /** The page once its code has arrived, for a push that need not wait; undefined before. */
  loaded: () => PageComponent | undefined;
  binding?: new () => Binding;
}

/** Builds one route-table entry; it keeps the page once its code has arrived. */
export function page<P extends string>(
  path: P,
  load: () => Promise<PageComponent>,
  binding?: new () => Binding,
): RouteDefinition & { path: P } {
  let component: PageComponent | undefined;
  return {
    path,
    load: async () => (component ??= await load()),
    loaded: () => component,
    binding,
  };
}

/** A route in the navigator's stack. Its argument lives in memory only. */
export interface Route {
  readonly key: string;
  readonly path: string;
  readonly args: unknown;
  readonly component: PageComponent;
}

/**
 * A route binding whose code loads with its page rather than at start-up. `page` is the route's
 * loader to use; `Binding` runs the loaded binding, which the navigator only does after the load.
 */
export function lazyBinding(
  loadPage: () => Promise<PageComponent>,
  loadBinding: () => Promise<new () => Binding>,
): { page: () => Promise<PageComponent>; Binding: new () => Binding } {
  let loaded: (new () => Binding) | null = null;
  return {
    page: async () => {
      const [component, binding] = await Promise.all([loadPage(), loadBinding()]);
      loaded = binding;
      return component;
    },
    Binding: class implements Binding {
      dependencies(): void {
        if (loaded === null) throw new Error("route binding used before its page loaded");
        new loaded().dependencies();
      }
    },
  };
}
