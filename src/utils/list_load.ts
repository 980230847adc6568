import { makeAutoObservable } from "mobx";
import { errorText } from "./error_text";

/**
 * Where a list stands:
 * - "idle": nothing asked yet;
 * - "waiting": no list shown yet, the first answer is on its way;
 * - "failed": no list shown yet, the last load failed (`failure` says why);
 * - "shown": a list has been shown (an empty one included); later failures keep it.
 */
export type ListLoadPhase = "idle" | "waiting" | "failed" | "shown";

/**
 * The loads of one list: whether a list has been shown yet, the failure of a load before that,
 * and whether a request is on its way. A failed first load must read as a failure, never as an
 * empty list, and once a list is shown a failure keeps it.
 */
export class ListLoad {
  /** A successful answer has given this list. */
  shown = false;
  /** Why the last load failed while no list was shown ("msg" or "网络异常"); null otherwise. */
  failure: string | null = null;
  /** Requests of this list on their way; several may overlap. */
  private pending = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get asking(): boolean {
    return this.pending > 0;
  }

  get phase(): ListLoadPhase {
    if (this.shown) return "shown";
    if (this.failure !== null) return "failed";
    return this.asking ? "waiting" : "idle";
  }

  /**
   * Counts `request` as on its way until it settles, and hands it back. Call it in the same task
   * as the request is sent, so a second tap that comes meanwhile sees the list asking.
   */
  track<T>(request: Promise<T>): Promise<T> {
    this.pending += 1;
    return request.finally(() => this.settle());
  }

  /** "重新加载": asks again unless a load is already on its way, so a double tap sends once. */
  retry(ask: () => void): void {
    if (!this.asking) ask();
  }

  succeeded(): void {
    this.shown = true;
    this.failure = null;
  }

  /** A failed load: remembered only while no list has been shown. */
  failed(msg: unknown): void {
    if (!this.shown) this.failure = errorText(typeof msg === "string" ? msg : null);
  }

  /** Back to nothing asked (the login ended and its lists were dropped). */
  reset(): void {
    this.shown = false;
    this.failure = null;
  }

  private settle(): void {
    this.pending -= 1;
  }
}
