import { action, makeObservable, observableShallow } from "mobx";
import { pageLoads } from "./page_loads";
import { registry, type Registry } from "./registry";
import type { PageComponent, Route, RouteDefinition } from "./route";
import type { RouteArgs, RouteResults } from "../routers/route_args";

interface StackEntry extends Route {
  settle: (result: unknown) => void;
}

interface PushOptions {
  /** Show the page as it is, without its route's binding. */
  withoutBinding?: boolean;
}

/** Runs when a route leaves the stack for good (its overlays go with it). */
export type DisposeListener = (routeKey: string) => void;

/** The argument list of a push: optional where the route's argument may be absent. */
type ArgsParam<M, P extends keyof M> = undefined extends M[P] ? [args?: M[P]] : [args: M[P]];
type ArgsAndOptions<M, P extends keyof M> = undefined extends M[P]
  ? [args?: M[P], options?: PushOptions]
  : [args: M[P], options?: PushOptions];
/** What a page hands back when it closes (nothing for routes without a result). */
export type ResultOf<R, P> = P extends keyof R ? R[P] : undefined;

/**
 * Named routes with one argument each. Every page in the stack stays mounted below the top;
 * a route's binding runs before its page is built, and the registry entries linked to a route are
 * released when the route is disposed. Arguments never reach the URL or the history state.
 */
export class Navigator<M extends object = RouteArgs, R extends object = RouteResults> {
  stack: StackEntry[] = [];
  private definitions: RouteDefinition[] = [];
  private readonly extraDefinitions: RouteDefinition[] = [];
  private readonly disposeListeners = new Set<DisposeListener>();
  private nextKey = 0;

  constructor(private readonly reg: Registry = registry) {
    makeObservable<Navigator<M, R>, "replaceStack">(this, { stack: observableShallow, replaceStack: action });
    reg.setCurrentRouteSource(() => this.top?.key ?? null);
  }

  setRoutes(definitions: RouteDefinition[]): void {
    this.definitions = definitions;
  }

  /** Routes outside the app's table (the demo build's own pages). */
  addRoutes(definitions: RouteDefinition[]): void {
    this.extraDefinitions.push(...definitions);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get paths(): string[] {
    return this.stack.map((route) => route.path);
  }

  onDispose(listener: DisposeListener): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  /** Whether the route is still in the stack (shown or below the top). */
  contains(routeKey: string): boolean {
    return this.stack.some((route) => route.key === routeKey);
  }

  /** Pushes a route; resolves with what the page hands back when it closes (undefined if none). */
  async toNamed<P extends keyof M & string>(
    path: P,
    ...[args]: ArgsParam<M, P>
  ): Promise<ResultOf<R, P> | undefined> {
    const component = await this.load(path);
    return this.push<ResultOf<R, P>>(path, args, component, 0, {});
  }

  /** Replaces the top route. */
  async offNamed<P extends keyof M & string>(
    path: P,
    ...[args]: ArgsParam<M, P>
  ): Promise<ResultOf<R, P> | undefined> {
    const component = await this.load(path);
    return this.push<ResultOf<R, P>>(path, args, component, this.stack.length > 0 ? 1 : 0, {});
  }

  /** Replaces every route. */
  async offAllNamed<P extends keyof M & string>(
    path: P,
    ...[args, options = {}]: ArgsAndOptions<M, P>
  ): Promise<ResultOf<R, P> | undefined> {
    const component = await this.load(path);
    return this.push<ResultOf<R, P>>(path, args, component, this.stack.length, options);
  }

  /**
   * Replaces every route in this very call when the page's code has already arrived, so the view
   * drawn next shows it; false, with nothing changed, while the code is still to come.
   */
  offAllNamedIfLoaded<P extends keyof M & string>(path: P, ...[args]: ArgsParam<M, P>): boolean {
    const component = this.definition(path).loaded();
    if (component === undefined) return false;
    void this.push(path, args, component, this.stack.length, {});
    return true;
  }

  /** Closes the top route `path`, handing its typed result to whoever pushed it. */
  backWith<P extends keyof R & string>(path: P, result: R[P]): boolean {
    if (this.top?.path !== path) return false;
    return this.back(result);
  }

  /** Closes the top route, handing `result` to whoever pushed it. The last route stays. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const removed = this.stack[this.stack.length - 1];
    this.reg.markReleasing(removed.key);
    this.replaceStack(this.stack.slice(0, -1));
    this.dispose(removed, result);
    return true;
  }

  /** Tests start from an empty stack. */
  reset(): void {
    const removed = [...this.stack].reverse();
    this.replaceStack([]);
    for (const route of removed) this.dispose(route, undefined);
  }

  private async load(path: string): Promise<PageComponent> {
    const definition = this.definition(path);
    return pageLoads.track(definition.load());
  }

  private definition(path: string): RouteDefinition {
    const found = [...this.definitions, ...this.extraDefinitions].find((entry) => entry.path === path);
    if (!found) throw new Error(`No route ${path}`);
    return found;
  }

  private push<R>(
    path: string,
    args: unknown,
    component: PageComponent,
    removeCount: number,
    options: PushOptions,
  ): Promise<R | undefined> {
    const removed = this.stack.slice(this.stack.length - removeCount).reverse();
    for (const route of removed) this.reg.markReleasing(route.key);
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        key: `route-${++this.nextKey}`,
        path,
        args,
        component,
        settle: (result) => resolve(result as R | undefined),
      };
      // The new route is current while its binding runs and its page is built.
      const kept = this.stack.slice(0, this.stack.length - removeCount);
      this.replaceStack([...kept, entry]);
      const Binding = this.definition(path).binding;
      if (Binding && !options.withoutBinding) new Binding().dependencies();
      for (const route of removed) this.dispose(route, undefined);
    });
  }

  private replaceStack(next: StackEntry[]): void {
    this.stack = next;
  }

  private dispose(route: StackEntry, result: unknown): void {
    for (const listener of this.disposeListeners) listener(route.key);
    this.reg.release(route.key);
    route.settle(result);
  }
}

export const navigator = new Navigator();
