import { action, makeObservable, observableShallow } from "mobx";
import { pageLoads } from "./page_loads";
import { registry, type Registry } from "./registry";
import type { PageComponent, Route, RouteDefinition } from "./route";
import { RouteChangeMoment } from "./route_change_moment";
import type { RouteArgs, RouteResults } from "../model/route_args";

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

  constructor(
    private readonly reg: Registry = registry,
    private readonly changes: RouteChangeMoment = new RouteChangeMoment(),
  ) {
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

  /**
   * Whether a back request of the borrower's (a page's back arrow, the back key) is taken now: not
   * while a route change is under way, nor in the moment after one. A fast double tap would
   * otherwise go back two pages: its second tap lands on the arrow of the page below.
   */
  get takesBackRequest(): boolean {
    return !this.changes.settling;
  }

  /** The borrower's request to go back one route; ignored (false) when it is not taken now. */
  requestBack(): boolean {
    return this.takesBackRequest && this.back();
  }

  /** Pushes a route; resolves with what the page hands back when it closes (undefined if none). */
  toNamed<P extends keyof M & string>(
    path: P,
    ...[args]: ArgsParam<M, P>
  ): Promise<ResultOf<R, P> | undefined> {
    return this.change<ResultOf<R, P>>(path, args, () => 0, {});
  }

  /** Replaces the top route. */
  offNamed<P extends keyof M & string>(
    path: P,
    ...[args]: ArgsParam<M, P>
  ): Promise<ResultOf<R, P> | undefined> {
    return this.change<ResultOf<R, P>>(path, args, () => (this.stack.length > 0 ? 1 : 0), {});
  }

  /** Replaces every route. */
  offAllNamed<P extends keyof M & string>(
    path: P,
    ...[args, options = {}]: ArgsAndOptions<M, P>
  ): Promise<ResultOf<R, P> | undefined> {
    return this.change<ResultOf<R, P>>(path, args, () => this.stack.length, options);
  }

  /**
   * Replaces every route in this very call when the page's code has already arrived, so the view
   * drawn next shows it; false, with nothing changed, while the code is still to come.
   */
  offAllNamedIfLoaded<P extends keyof M & string>(path: P, ...[args]: ArgsParam<M, P>): boolean {
    const component = this.definition(path).loaded();
    if (component === undefined) return false;
    void this.push(path, args, component, this.stack.length, {});
    this.changes.ended();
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
    this.changes.ended();
    this.dispose(removed, result);
    return true;
  }

  /** Tests only: the moment after the last route change has passed (the next tap comes a while later). */
  settleForTests(): void {
    this.changes.settle();
  }

  /** Tests start from an empty stack and no route change. */
  reset(): void {
    const removed = [...this.stack].reverse();
    this.replaceStack([]);
    for (const route of removed) this.dispose(route, undefined);
    this.changes.reset();
  }

  /** A push or replace: under way while its page's code loads, ended once the stack holds it. */
  private async change<T>(
    path: string,
    args: unknown,
    removeCount: () => number,
    options: PushOptions,
  ): Promise<T | undefined> {
    const end = this.changes.begin();
    let closed: Promise<T | undefined>;
    try {
      const component = await this.load(path);
      closed = this.push<T>(path, args, component, removeCount(), options);
    } finally {
      end();
    }
    return closed;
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
