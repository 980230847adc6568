import { action, makeObservable, observable } from "mobx";

/**
 * Runs one road at a time: a tap that would start it again while it runs is ignored. `running`
 * is observable so a button can show that it is busy.
 */
export class OneAtATime {
  running = false;

  constructor() {
    makeObservable<OneAtATime, "setRunning">(this, { running: observable, setRunning: action });
  }

  /** Runs `task` unless a run is under way; resolves undefined when the tap was ignored. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.setRunning(true);
    try {
      return await task();
    } finally {
      this.setRunning(false);
    }
  }

  private setRunning(value: boolean): void {
    this.running = value;
  }
}
