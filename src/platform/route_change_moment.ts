/** Milliseconds on a monotonic clock. */
export type Clock = () => number;

/**
 * How long after a route change a back request still counts as part of it: the second tap of a
 * double tap falls inside, a deliberate second tap half a second later does not.
 */
export const BACK_SETTLE_MS = 350;

/**
 * The route changes under way (a push waits for its page's code) and the end of the last one, so
 * that a back request made during a change, or in the moment after it, can be told from a
 * deliberate one.
 */
export class RouteChangeMoment {
  private readonly underWay = new Set<object>();
  private lastEnd = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: Clock = () => performance.now(),
    private readonly settleMs: number = BACK_SETTLE_MS,
  ) {}

  /** A change starts; the returned call ends it (once, however often it is called). */
  begin(): () => void {
    const change = {};
    this.underWay.add(change);
    return () => {
      if (!this.underWay.delete(change)) return;
      this.ended();
    };
  }

  /** A change that took no time (a pop, a push whose page was at hand) has just happened. */
  ended(): void {
    this.lastEnd = this.now();
  }

  /** True while a change is under way or one ended less than the settling time ago. */
  get settling(): boolean {
    return this.underWay.size > 0 || this.now() - this.lastEnd < this.settleMs;
  }

  /** Tests only: the moment after the last change has passed, as for a tap a while later. */
  settle(): void {
    this.lastEnd = Number.NEGATIVE_INFINITY;
  }

  /** Tests start from no change at all. */
  reset(): void {
    this.underWay.clear();
    this.settle();
  }
}
