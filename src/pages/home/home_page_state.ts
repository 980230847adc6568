import { makeAutoObservable } from "mobx";
import { h } from "../../platform/scale";

/** The shell's tabs, in their bar order. */
export const HomeTab = { home: 0, orders: 1, mine: 2 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** The toast of the first back press on the shell. */
export const EXIT_HINT = "再按一次退出应用";

/** A second back press within this many milliseconds leaves the app. */
const EXIT_WINDOW_MS = 1000;

/** The tab bar's height: design units scaled by the screen height, plus unscaled pixels. */
export interface BarHeight {
  units: number;
  extraPx: number;
}

/**
 * The tab bar's height for a bottom safe-area inset of `inset` CSS pixels: a tall inset (a
 * gesture bar) is added to the bar, a short one is covered by a taller bar.
 */
export function bottomBarHeight(inset: number): BarHeight {
  if (inset > 40) return { units: 58, extraPx: inset };
  if (inset > 0) return { units: 78, extraPx: 0 };
  return { units: 58, extraPx: 0 };
}

/** The bar height as a CSS length. */
export function barHeightCss({ units, extraPx }: BarHeight): string {
  return extraPx > 0 ? `calc(${units} * var(--h) + ${extraPx}px)` : h(units);
}

/** What the back press on the shell leads to. */
export type BackPressOutcome = "hint" | "exit";

/** The shell's own state: the shown tab, the bar height and the last back press. */
export class _HomePageState {
  currentIndex: HomeTab = HomeTab.home;
  bottomBarHeight: BarHeight = { units: 58, extraPx: 0 };
  lastPressedAt: number | null = null;

  constructor() {
    makeAutoObservable(this, { lastPressedAt: false }, { autoBind: true });
  }

  /** Set once at start from the bottom safe-area inset. */
  applyBottomInset(inset: number): void {
    this.bottomBarHeight = bottomBarHeight(inset);
  }

  /** Only the bar switches tabs; tapping the shown tab changes nothing visible. */
  selectTab(index: HomeTab): void {
    this.currentIndex = index;
  }

  /** A back press that reached the shell: the first asks for a second, a quick second leaves. */
  onBackPress(now: number = Date.now()): BackPressOutcome {
    const last = this.lastPressedAt;
    this.lastPressedAt = now;
    return last !== null && now - last <= EXIT_WINDOW_MS ? "exit" : "hint";
  }
}
