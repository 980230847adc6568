import { action, makeObservable, observable } from "mobx";

/** How long the switch to a tapped tab animates. */
export const TAB_ANIMATION_MS = 300;

type Listener = () => void;

/**
 * The selected tab of a tab bar and its pages. A tap on another tab notifies twice: when the
 * switch starts (`indexIsChanging` true) and when its animation has ended; a swipe that settles
 * on another page notifies once. A tap on the selected tab changes nothing.
 */
export class TabController {
  index: number;
  previousIndex: number;
  indexIsChanging = false;

  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly animationMs = TAB_ANIMATION_MS,
  ) {
    this.index = initialIndex;
    this.previousIndex = initialIndex;
    makeObservable<TabController, "finishAnimation">(this, {
      index: observable,
      indexIsChanging: observable,
      animateTo: action,
      settle: action,
      finishAnimation: action,
    });
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A tap on a tab title. */
  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.clearTimer();
    this.previousIndex = this.index;
    this.index = index;
    this.indexIsChanging = true;
    this.notify();
    this.timer = setTimeout(() => this.finishAnimation(), this.animationMs);
  }

  /** A swipe of the pages came to rest on `index`. */
  settle(index: number): void {
    if (this.indexIsChanging || index === this.index || index < 0 || index >= this.length) return;
    this.previousIndex = this.index;
    this.index = index;
    this.notify();
  }

  dispose(): void {
    this.clearTimer();
    this.listeners.clear();
  }

  private finishAnimation(): void {
    this.timer = null;
    this.indexIsChanging = false;
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
