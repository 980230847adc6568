/*
 * Steps a RoutePrefetcher through its background run by hand and checks after each step which page
 * code has been asked for. A HandClock holds back the first frame and the idle periods, and
 * slowRoute gives pages whose code arrives on request, so a test moves in a fixed rhythm: release
 * an idle period, let code arrive, flush the promise callbacks, look at the load counts. Two tests
 * add a Navigator, to tie the run to route changes.
 */
import type { AnyRoutes } from "../test/any_routes";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { flush } from "../test/flush";
import { Navigator } from "./navigator";
import { Registry } from "./registry";
import { page, type PageComponent, type RouteDefinition } from "./route";
import { RoutePrefetcher, type PrefetchClock } from "./route_prefetcher";

/** A promise settled by hand. */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so resolve is set before the function returns; the !
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Frames and idle periods that come only when the test says so. */
class HandClock implements PrefetchClock {
  readonly drawn = deferred();
  private idlers: (() => void)[] = [];
  firstFrame = (): Promise<void> => this.drawn.promise;
  nextFrame = (): Promise<void> => Promise.resolve();
  idle = (): Promise<void> => new Promise((resolve) => this.idlers.push(resolve));
  /** Lets every waiting idle task run. */
  async goIdle(): Promise<void> {
    // The list is swapped before the flush, so an idle period asked for while the released work
    // runs lands in the new list and waits for the next call. One goIdle is therefore one idle
    // step.
    const waiting = this.idlers;
    this.idlers = [];
    for (const resolve of waiting) resolve();
    await flush();
  }
}

const Page: PageComponent = () => null;

/** A route whose code arrives when the test resolves it; `load` counts the fetches. */
function slowRoute(path: string) {
  // Each load call returns the same promise, and page() keeps the component once it has arrived,
  // so loaded() turns from undefined to Page only after arrive() and a flush.
  const code = deferred<PageComponent>();
  const load = vi.fn(() => code.promise);
  return { definition: page(path, load), load, arrive: () => code.resolve(Page) };
}

describe("RoutePrefetcher", () => {
  afterEach(() => vi.restoreAllMocks());

  it("fetches nothing before the first frame, then one page's code at a time in idle tasks", async () => {
    const clock = new HandClock();
    const prefetcher = new RoutePrefetcher(clock, () => false);
    const loan = slowRoute("/loan");
    const link = slowRoute("/link");

    prefetcher.prefetch([loan.definition, link.definition]);
    await clock.goIdle();
    expect(loan.load).not.toHaveBeenCalled();

    clock.drawn.resolve();
    await flush();
    expect(loan.load).not.toHaveBeenCalled();
    await clock.goIdle();
    expect(loan.load).toHaveBeenCalledTimes(1);
    // The /loan code has not arrived, so the run is held at inFlight and has asked for no further
    // idle period; this call has nothing to release.
    await clock.goIdle();
    expect(link.load).not.toHaveBeenCalled();

    loan.arrive();
    await flush();
    await clock.goIdle();
    expect(link.load).toHaveBeenCalledTimes(1);
    link.arrive();
    await flush();
    await clock.goIdle();
    expect(loan.load).toHaveBeenCalledTimes(1);
  });

  it("fetches the pictures a page's code brings before the next page's code", async () => {
    const clock = new HandClock();
    clock.drawn.resolve();
    const pictures = deferred();
    const fetchNew = vi.fn(() => pictures.promise);
    const prefetcher = new RoutePrefetcher(clock, () => false, { fetchNew });
    const loan = slowRoute("/loan");
    const link = slowRoute("/link");

    prefetcher.prefetch([loan.definition, link.definition]);
    await flush();
    await clock.goIdle();
    expect(loan.load).toHaveBeenCalledTimes(1);
    expect(fetchNew).not.toHaveBeenCalled();
    loan.arrive();
    await flush();
    // The pictures follow the code directly, with no idle period between. fetchNew is part of the
    // same inFlight chain, which keeps /link waiting until it settles.
    expect(fetchNew).toHaveBeenCalledTimes(1);
    await clock.goIdle();
    expect(link.load).not.toHaveBeenCalled();

    pictures.resolve();
    await flush();
    await clock.goIdle();
    expect(link.load).toHaveBeenCalledTimes(1);
  });

  it("then measures the fonts of the page's style sheets, each in an idle task while the app is free", async () => {
    const clock = new HandClock();
    clock.drawn.resolve();
    const busy = observable.box(false);
    const measured: string[] = [];
    // pause is the prefetcher's idleAndFree, so each font costs one idle period and waits while
    // the app is busy.
    const warmNew = vi.fn(async (pause: () => Promise<void>) => {
      for (const font of ["600 16px a", "400 18px a"]) {
        await pause();
        measured.push(font);
      }
    });
    const prefetcher = new RoutePrefetcher(
      clock,
      () => busy.get(),
      { fetchNew: () => Promise.resolve() },
      { warmNew },
    );
    const loan = slowRoute("/loan");
    const link = slowRoute("/link");

    prefetcher.prefetch([loan.definition, link.definition]);
    await flush();
    await clock.goIdle();
    loan.arrive();
    await flush();
    expect(warmNew).toHaveBeenCalledTimes(1);
    expect(measured).toEqual([]);
    await clock.goIdle();
    expect(measured).toEqual(["600 16px a"]);

    runInAction(() => busy.set(true));
    // The first call ends the idle wait already pending, finds the app busy and parks on when();
    // the second has nothing to release.
    await clock.goIdle();
    await clock.goIdle();
    expect(measured).toEqual(["600 16px a"]);
    expect(link.load).not.toHaveBeenCalled();

    runInAction(() => busy.set(false));
    // Once busy clears, idleAndFree asks for a fresh idle period, so the flush alone measures
    // nothing. The next goIdle measures the second font, and one more is needed before /link, as
    // the run takes its own idle period after warmNew ends.
    await flush();
    await clock.goIdle();
    expect(measured).toEqual(["600 16px a", "400 18px a"]);
    expect(link.load).not.toHaveBeenCalled();
    await clock.goIdle();
    expect(link.load).toHaveBeenCalledTimes(1);
  });

  it("waits while the app is busy (a page's code on its way, the loading overlay) and goes on after", async () => {
    const clock = new HandClock();
    clock.drawn.resolve();
    const busy = observable.box(true);
    const prefetcher = new RoutePrefetcher(clock, () => busy.get());
    const loan = slowRoute("/loan");

    prefetcher.prefetch([loan.definition]);
    await flush();
    await clock.goIdle();
    await clock.goIdle();
    expect(loan.load).not.toHaveBeenCalled();

    runInAction(() => busy.set(false));
    await flush();
    await clock.goIdle();
    expect(loan.load).toHaveBeenCalledTimes(1);
  });

  it("keeps away while a push waits for its page's code", async () => {
    const clock = new HandClock();
    clock.drawn.resolve();
    const nav = new Navigator<AnyRoutes>(new Registry());
    const opening = slowRoute("/repayDetails");
    const ahead = slowRoute("/paymentHistory");
    nav.setRoutes([opening.definition, ahead.definition]);
    // No busy check is passed, so the default one applies, which reads the shared pageLoads and
    // overlay.
    const prefetcher = new RoutePrefetcher(clock);

    void nav.toNamed("/repayDetails");
    prefetcher.prefetch([ahead.definition]);
    await flush();
    await clock.goIdle();
    expect(ahead.load).not.toHaveBeenCalled();

    opening.arrive();
    await flush();
    await clock.goIdle();
    expect(ahead.load).toHaveBeenCalledTimes(1);
    nav.reset();
  });

  it("follows the page on top, and a later push of a fetched page finds its code there", async () => {
    const clock = new HandClock();
    clock.drawn.resolve();
    const nav = new Navigator<AnyRoutes>(new Registry());
    const home = page("/home", () => Promise.resolve(Page));
    const loan = slowRoute("/loan");
    const link = slowRoute("/link");
    nav.setRoutes([home, loan.definition, link.definition]);
    const next: Record<string, RouteDefinition[]> = {
      "/home": [loan.definition],
      "/loan": [link.definition],
    };
    const prefetcher = new RoutePrefetcher(clock, () => false);
    const stop = prefetcher.follow(nav, (path) => next[path] ?? []);

    await flush(nav.offAllNamed("/home"));
    await clock.goIdle();
    expect(loan.load).toHaveBeenCalledTimes(1);
    loan.arrive();
    await flush();

    // The prefetch went through the definition's own load, so loaded() already gives the page here
    // and the count stays at one.
    expect(nav.offAllNamedIfLoaded("/loan")).toBe(true);
    expect(nav.top?.path).toBe("/loan");
    expect(loan.load).toHaveBeenCalledTimes(1);
    await flush();
    await clock.goIdle();
    expect(link.load).toHaveBeenCalledTimes(1);
    stop();
    nav.reset();
  });

  it("drops what was still to fetch for a page that is no longer on top", async () => {
    const clock = new HandClock();
    clock.drawn.resolve();
    const prefetcher = new RoutePrefetcher(clock, () => false);
    const loan = slowRoute("/loan");
    const link = slowRoute("/link");
    const addBank = slowRoute("/addBank");

    prefetcher.prefetch([loan.definition, link.definition]);
    await flush();
    await clock.goIdle();
    // This replaces the queue and raises the generation while /loan is in flight. Its run waits
    // for /loan too; then one goIdle releases both runs, the older sees that its generation is
    // stale and returns, and the newer loads /addBank.
    prefetcher.prefetch([addBank.definition]);
    loan.arrive();
    await flush();
    await clock.goIdle();
    await clock.goIdle();
    expect(addBank.load).toHaveBeenCalledTimes(1);
    expect(link.load).not.toHaveBeenCalled();
  });
});
