import { action, makeObservable, observable } from "mobx";

/** Counts the page-code loads a route change is waiting for, so background work can keep away. */
export class PageLoads {
  private count = 0;

  constructor() {
    makeObservable<PageLoads, "count" | "add">(this, { count: observable, add: action });
  }

  /** Whether a route change is waiting for its page's code. */
  get underWay(): boolean {
    return this.count > 0;
  }

  /** Counts `load` as under way until it settles; hands its outcome on unchanged. */
  async track<T>(load: Promise<T>): Promise<T> {
    this.add(1);
    try {
      return await load;
    } finally {
      this.add(-1);
    }
  }

  private add(step: number): void {
    this.count += step;
  }
}

export const pageLoads = new PageLoads();
