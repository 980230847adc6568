import { action, makeObservable, observableRef } from "mobx";
import { backDispatcher as appBackDispatcher, type BackDispatcher } from "../../../platform/back_handler";
import { ChainRun, type OpenLoading } from "./chain_run";

/**
 * The home tab's tap-started chains, one at a time: a tap while one runs is ignored. While a run
 * waits for an answer the back key ends it: the key goes no further (the shell shows no exit
 * hint for it), the run's loading closes, no page opens when its answer comes, and the tab takes
 * taps again at once.
 */
export class TapChain {
  current: ChainRun | null = null;

  constructor(
    /** The route the tab is shown on; without one (tests) the back key is not listened to. */
    private readonly routeKey: string | null,
    private readonly back: Pick<BackDispatcher, "addPageHandler"> = appBackDispatcher,
    /** Where a run's loading opens (the tab's overlay). */
    private readonly openLoading?: OpenLoading,
  ) {
    makeObservable<TapChain, "setCurrent">(this, { current: observableRef, setCurrent: action });
  }

  get running(): boolean {
    return this.current !== null;
  }

  /** Runs `steps` as a new tap-started run, unless one is under way. */
  async run(steps: (run: ChainRun) => Promise<void>): Promise<void> {
    if (this.current !== null) return;
    const run = new ChainRun(true, this.openLoading);
    this.setCurrent(run);
    const routeKey = this.routeKey;
    if (routeKey !== null) {
      // Added after the shell's own handler, so the page asks this one first.
      run.endOnBack(
        (handler) => this.back.addPageHandler(routeKey, handler),
        () => this.finish(run),
      );
    }
    try {
      await steps(run);
    } finally {
      run.release();
      this.finish(run);
    }
  }

  private finish(run: ChainRun): void {
    if (this.current === run) this.setCurrent(null);
  }

  private setCurrent(run: ChainRun | null): void {
    this.current = run;
  }
}
