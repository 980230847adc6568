import { observable, runInAction } from "mobx";
import { debugLog } from "./log";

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
