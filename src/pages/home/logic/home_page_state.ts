import { makeAutoObservable } from "mobx";
import { bottomBarHeight, type BarHeight } from "./bottom_bar_height";

/** The shell's tabs, in their bar order. */
export const HomeTab = { home: 0, orders: 1, mine: 2 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** The toast of the first back press on the shell. */
export const EXIT_HINT = "再按一次退出应用";

/** A second back press within this many milliseconds leaves the app. */
const EXIT_WINDOW_MS = 1000;

/** What the back press on the shell leads to. */
export type BackPressOutcome = "hint" | "exit";

/**
 * The shell's own state: the shown tab, the bar height and the last back press. The tabs are
 * switched by `_currentIndex` alone (the borrower cannot swipe between them), so the page view
 * needs no controller of its own.
 */
export class _HomePageState {
  _currentIndex: HomeTab = HomeTab.home;
  _bottomBarHeight: BarHeight = { units: 58, extraPx: 0 };
  _lastPressedAt: number | null = null;

  constructor(
    /** The bottom safe-area inset in CSS pixels, read once at start. */
    bottomInset = 0,
    private readonly _now: () => number = Date.now,
  ) {
    this._bottomBarHeight = bottomBarHeight(bottomInset);
    makeAutoObservable<_HomePageState, "_now">(
      this,
      { _lastPressedAt: false, _now: false },
      { autoBind: true },
    );
  }

  /** Only the bar switches tabs; tapping the shown tab changes nothing visible. */
  selectTab(index: HomeTab): void {
    this._currentIndex = index;
  }

  /** A back press that reached the shell: the first asks for a second, a quick second leaves. */
  onBackPress(now: number = this._now()): BackPressOutcome {
    const last = this._lastPressedAt;
    this._lastPressedAt = now;
    return last !== null && now - last <= EXIT_WINDOW_MS ? "exit" : "hint";
  }

  /** The shell holds no timer or listener of its own: nothing to release. */
  dispose(): void {
    return;
  }
}
