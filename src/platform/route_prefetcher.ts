import { reaction, when } from "mobx";
import { afterFirstFrame, afterNextFrame } from "./first_frame";
import { fontsAhead, type FontsAhead } from "./fonts_ahead";
import type { Navigator } from "./navigator";
import { overlay } from "./overlay";
import { pageLoads } from "./page_loads";
import { picturesAhead, type PicturesAhead } from "./pictures_ahead";
import type { RouteDefinition } from "./route";

/** When background work may run. */
export interface PrefetchClock {
  /** Resolves once the app's first frame has been drawn. */
  firstFrame: () => Promise<void>;
  /** Resolves once the frame being built now has been drawn. */
  nextFrame: () => Promise<void>;
  /** Resolves in a task of its own when the main thread has nothing else to do. */
  idle: () => Promise<void>;
}

/** An idle period with no deadline: background code waits as long as the page is busy. */
function idlePeriod(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve());
    else setTimeout(resolve, 200);
  });
}

const browserClock: PrefetchClock = {
  firstFrame: afterFirstFrame,
  nextFrame: afterNextFrame,
  idle: idlePeriod,
};

/** A route change waits for its page's code, or a step holds the loading overlay. */
function appBusy(): boolean {
  return pageLoads.underWay || overlay.loading !== null;
}

/**
 * Fetches and compiles, in the background, the code of the pages the page on top can open next,
 * through each route's own `load`, then the pictures that code draws and the fonts its style
 * sheets name, so a later push finds all three there. Never before the app's first frame nor
 * before the page on top has been drawn; one page's code (with its pictures and fonts) at a time,
 * each step started in an idle task, and none while a route change waits for its code or the
 * loading overlay shows. A new page on top replaces what was still to fetch.
 */
export class RoutePrefetcher {
  private queue: RouteDefinition[] = [];
  private generation = 0;
  /** The one load under way, which a later run waits for before starting another. */
  private inFlight: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly clock: PrefetchClock = browserClock,
    private readonly busy: () => boolean = appBusy,
    private readonly pictures: Pick<PicturesAhead, "fetchNew"> = picturesAhead,
    private readonly fonts: Pick<FontsAhead, "warmNew"> = fontsAhead,
  ) {}

  /** The page now on top may open these next: fetch what has not arrived, in this order. */
  prefetch(next: readonly RouteDefinition[]): void {
    this.generation += 1;
    this.queue = next.filter((definition) => definition.loaded() === undefined);
    if (this.queue.length > 0) void this.run(this.generation);
  }

  /** Follows the page on top of `nav`: each one's next pages are fetched once it is shown. */
  follow(nav: Navigator, nextOf: (path: string) => readonly RouteDefinition[]): () => void {
    return reaction(
      () => nav.top?.key,
      () => this.prefetch(nav.top === undefined ? [] : nextOf(nav.top.path)),
      { fireImmediately: true },
    );
  }

  private async run(generation: number): Promise<void> {
    await this.clock.firstFrame();
    await this.clock.nextFrame();
    for (;;) {
      await this.inFlight;
      await this.idleAndFree();
      if (generation !== this.generation) return;
      const definition = this.queue.shift();
      if (definition === undefined) return;
      if (definition.loaded() !== undefined) continue;
      // A failed fetch is left to the push that needs the page: it tries again and reports it.
      this.inFlight = definition
        .load()
        .then(() => this.pictures.fetchNew())
        .then(() => this.fonts.warmNew(() => this.idleAndFree()))
        .catch(() => undefined);
    }
  }

  /** Resolves in an idle task while no route change waits for its code and no loading shows. */
  private async idleAndFree(): Promise<void> {
    await this.clock.idle();
    while (this.busy()) {
      await when(() => !this.busy());
      await this.clock.idle();
    }
  }
}

export const routePrefetcher = new RoutePrefetcher();
