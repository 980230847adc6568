import { HttpResponse, delay } from "msw";
import { reply } from "./reply";

/**
 * A failure a path can be switched to:
 * - "network": the connection fails (no answer at all);
 * - "timeout": the answer never comes;
 * - "code": an answer with a non-zero "code" and a "msg";
 * - "unauthorized": an answer with "code" 401 (the login is no longer valid);
 * - "illTyped": an answer whose values have the wrong JSON kinds.
 */
export type FaultKind = "network" | "timeout" | "code" | "unauthorized" | "illTyped";

export const FAULT_KINDS: readonly FaultKind[] = ["network", "timeout", "code", "unauthorized", "illTyped"];

export const FAULT_CODE = 500;
export const FAULT_MSG = "系统繁忙，请稍后再试";
export const UNAUTHORIZED_MSG = "登录已失效，请重新登录";

/** The faults switched on, by path. A fault stays until it is switched off. */
export class Faults {
  private readonly byPath = new Map<string, FaultKind>();
  /** Extra latency before a path answers (its answer itself unchanged), in milliseconds. */
  private readonly delays = new Map<string, number>();
  /** Paths whose new requests wait; the answers waiting on each path, oldest first. */
  private readonly holding = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  /** From now on the path's answers wait until `release` (a late answer, on purpose). */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** New requests of the path are answered at once again; those already waiting keep waiting. */
  stopHolding(path: string): void {
    this.holding.delete(path);
  }

  /** Lets every waiting answer of the path go, oldest first. */
  release(path: string): void {
    for (const answer of this.held.get(path)?.splice(0) ?? []) answer();
  }

  /** How many answers of the path are waiting. */
  heldCount(path: string): number {
    return this.held.get(path)?.length ?? 0;
  }

  /** Resolves at once, or when the path's waiting answers are released. */
  waitIfHeld(path: string): Promise<void> {
    if (!this.holding.has(path)) return Promise.resolve();
    return new Promise((resolve) => {
      const queue = this.held.get(path) ?? [];
      queue.push(resolve);
      this.held.set(path, queue);
    });
  }

  set(path: string, fault: FaultKind | null): void {
    if (fault === null) this.byPath.delete(path);
    else this.byPath.set(path, fault);
  }

  get(path: string): FaultKind | undefined {
    return this.byPath.get(path);
  }

  setDelay(path: string, ms: number | null): void {
    if (ms === null || ms <= 0) this.delays.delete(path);
    else this.delays.set(path, ms);
  }

  delayOf(path: string): number {
    return this.delays.get(path) ?? 0;
  }

  clear(): void {
    this.byPath.clear();
    this.delays.clear();
    this.holding.clear();
    for (const path of [...this.held.keys()]) this.release(path);
  }

  /** The switched-on faults, for inspection. */
  get active(): ReadonlyMap<string, FaultKind> {
    return this.byPath;
  }

  /** The answer of a faulty path; `textAnswer` marks the one path that answers plain text. */
  static async respond(fault: FaultKind, textAnswer: boolean): Promise<Response> {
    switch (fault) {
      case "network":
        return HttpResponse.error();
      case "timeout":
        await delay("infinite");
        return HttpResponse.error();
      case "code":
        return reply.toResponse(reply.fail(FAULT_MSG, FAULT_CODE));
      case "unauthorized":
        return reply.toResponse(reply.fail(UNAUTHORIZED_MSG, 401));
      case "illTyped":
        if (textAnswer) return reply.toResponse(reply.text('{"cityList":"北京市"}'));
        // Every envelope value of the wrong kind, and a "data" that is a text.
        return reply.toResponse({
          kind: "envelope",
          code: "0",
          data: "数据",
          msg: 0,
          traceId: 12,
          responseTime: false,
        });
    }
  }
}
