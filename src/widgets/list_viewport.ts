import type { ListView } from "./row_sizes";

/** A transition that outlives this is taken as lost (its element went before it ended). */
const LONGEST_TRANSITION_MS = 2000;

/** The nearest box around `element` that scrolls vertically; none when the page itself scrolls. */
function scrollingBoxOf(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === "auto" || overflow === "scroll") return box;
  }
  return null;
}

/**
 * Where a list's box stands in the scrolling box around it, and word whenever that may have
 * changed: a scroll, a new size of the scrolling box, or a transition inside it (a group above the
 * list folding or unfolding moves the list without any scroll).
 */
export class ListViewport {
  private readonly scroller: HTMLElement | null;

  constructor(private readonly box: HTMLElement) {
    this.scroller = scrollingBoxOf(box);
  }

  /** The part of the list in view, in pixels from the list's top (negative above it). */
  read(): ListView {
    const boxTop = this.box.getBoundingClientRect().top;
    const scroller = this.scroller;
    const viewTop = scroller === null ? 0 : scroller.getBoundingClientRect().top;
    // Without layout (a box not laid out yet) a screen's height stands in for the view's.
    const height = (scroller === null ? 0 : scroller.clientHeight) || window.innerHeight;
    return { top: viewTop - boxTop, bottom: viewTop - boxTop + height };
  }

  /** The space the list's own style puts between its rows, in pixels. */
  rowGap(): number {
    return parseFloat(getComputedStyle(this.box).rowGap) || 0;
  }

  /** Calls `moved` after each change that may move the list in its view; returns the way to stop. */
  listen(moved: (scrolled: boolean) => void): () => void {
    const target: HTMLElement | Window = this.scroller ?? window;
    const onScroll = (): void => moved(true);
    target.addEventListener("scroll", onScroll, { passive: true });

    const resizes =
      this.scroller !== null && typeof ResizeObserver !== "undefined"
        ? new ResizeObserver(() => moved(false))
        : null;
    if (this.scroller !== null) resizes?.observe(this.scroller);

    const transitions = new TransitionFrames(() => moved(false));
    target.addEventListener("transitionrun", transitions.started);
    target.addEventListener("transitionend", transitions.ended);
    target.addEventListener("transitioncancel", transitions.ended);
    return () => {
      target.removeEventListener("scroll", onScroll);
      resizes?.disconnect();
      target.removeEventListener("transitionrun", transitions.started);
      target.removeEventListener("transitionend", transitions.ended);
      target.removeEventListener("transitioncancel", transitions.ended);
      transitions.stop();
    };
  }
}

/** Calls `frame` in every animation frame while a transition runs, and once after the last ends. */
class TransitionFrames {
  private running = 0;
  private deadline = 0;
  private frameId: number | null = null;

  constructor(private readonly frame: () => void) {}

  readonly started = (): void => {
    this.running += 1;
    this.deadline = performance.now() + LONGEST_TRANSITION_MS;
    if (this.frameId === null) this.frameId = requestAnimationFrame(this.tick);
  };

  readonly ended = (): void => {
    this.running = Math.max(0, this.running - 1);
  };

  stop(): void {
    if (this.frameId !== null) cancelAnimationFrame(this.frameId);
    this.frameId = null;
    this.running = 0;
  }

  private readonly tick = (now: number): void => {
    this.frame();
    if (this.running > 0 && now < this.deadline) this.frameId = requestAnimationFrame(this.tick);
    else {
      this.frameId = null;
      this.running = 0;
    }
  };
}
