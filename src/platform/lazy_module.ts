import { observable, runInAction } from "mobx";
import { useEffect } from "react";
import { debugLog } from "./log";

/** How long a view waits before it asks again for code whose load failed. */
const RETRY_MS = 1000;

/**
 * Code loaded on first need, or ahead of it with `preload`. Observers read `current`, which is
 * null until the code has arrived, and draw again when it does. A load that fails is tried again
 * by the next `preload`.
 */
export class LazyModule<M> {
  private readonly loaded = observable.box<M | null>(null, { deep: false });
  private pending: Promise<M | null> | null = null;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<M>,
  ) {}

  get current(): M | null {
    return this.loaded.get();
  }

  /** Loads the code once; never rejects (a failure is logged and resolves to null). */
  preload(): Promise<M | null> {
    return (this.pending ??= this.load().then(
      (module) => {
        runInAction(() => this.loaded.set(module));
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        debugLog(`${this.name} not loaded: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      },
    ));
  }
}

/**
 * A module's code for an observer view that needs it while `needed`: null until it has arrived.
 * The view asks for it when it comes to need it, and again a second after each failed load, so
 * an overlay never stays undrawn for good. Asking stops when the view no longer needs it or goes.
 */
export function useLazyModule<M>(module: LazyModule<M>, needed: boolean): M | null {
  const current = module.current;
  const waiting = needed && current === null;
  useEffect(() => {
    if (!waiting) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (): void => {
      void module.preload().then((loaded) => {
        if (loaded === null && active) timer = setTimeout(attempt, RETRY_MS);
      });
    };
    attempt();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [waiting, module]);
  return current;
}
