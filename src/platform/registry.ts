/**
 * The registry in which services and controllers live, keyed by their class.
 *
 * - Registering a type that already has a live entry changes nothing and hands back the
 *   registered instance; the instance just offered is dropped without being started.
 * - An entry whose route is being removed can be taken over by a new registration; the old
 *   instance is closed when its route is disposed, the new one stays.
 * - An instance starts (`onInit`) when it is first handed out, and its entry is linked to the route
 *   current at that moment; entries started before the first route are never released.
 */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// Any class: the registry is keyed by constructors, whatever their parameters.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  build: (() => unknown) | null;
  started: boolean;
  releasing: boolean;
  /** The route current when the instance was started; null before the first route. */
  routeKey: string | null;
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  /** Entries replaced while their route was going: closed when that route is disposed. */
  private readonly superseded: Array<{ type: Type<unknown>; entry: Entry }> = [];
  private currentRoute: () => string | null = () => null;

  /** The navigator tells the registry which route is current. */
  setCurrentRouteSource(source: () => string | null): void {
    this.currentRoute = source;
  }

  put<T>(type: Type<T>, instance: T): T {
    this.register(type, { instance, build: null });
    return this.find(type);
  }

  lazyPut<T>(type: Type<T>, build: () => T): void {
    this.register(type, { instance: undefined, build });
  }

  /**
   * "Register unless registered": the live instance of `type` when there is one, else a new one
   * from `build`, registered and started. `build` runs only when it is needed.
   */
  findOrPut<T>(type: Type<T>, build: () => T): T {
    const existing = this.entries.get(type);
    if (existing && !existing.releasing) return this.find(type);
    return this.put(type, build());
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.started) {
      if (entry.build) {
        entry.instance = entry.build();
        entry.build = null;
      }
      entry.started = true;
      entry.routeKey = this.currentRoute();
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** The route is being replaced or removed: its entries will go when it is disposed. */
  markReleasing(routeKey: string): void {
    for (const entry of this.entries.values()) {
      if (entry.routeKey === routeKey) entry.releasing = true;
    }
  }

  /** The route is disposed: close and drop every entry linked to it that is being released. */
  release(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeKey === routeKey && entry.releasing) {
        this.entries.delete(type);
        this.close(entry);
      }
    }
    for (let i = this.superseded.length - 1; i >= 0; i--) {
      const { entry } = this.superseded[i];
      if (entry.routeKey === routeKey) {
        this.superseded.splice(i, 1);
        this.close(entry);
      }
    }
  }

  /** Tests start from an empty registry. */
  reset(): void {
    this.entries.clear();
    this.superseded.length = 0;
  }

  private register(type: Type<unknown>, next: Pick<Entry, "instance" | "build">): void {
    const existing = this.entries.get(type);
    if (existing && !existing.releasing) return;
    if (existing) this.superseded.push({ type, entry: existing });
    this.entries.set(type, { ...next, started: false, releasing: false, routeKey: null });
  }

  private close(entry: Entry): void {
    if (entry.started) (entry.instance as Lifecycle).onClose?.();
  }
}

export const registry = new Registry();
