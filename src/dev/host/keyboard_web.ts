import type { KeyboardAdapter, VisibilityListener } from "../../platform/keyboard";

// In a browser the on-screen keyboard only shows as a visual viewport clearly lower than the window.
const WEB_KEYBOARD_MIN_PX = 120;

/** Reads the viewport's size, which lays out the page first if anything in it changed. */
function webKeyboardShown(): boolean {
  const viewport = window.visualViewport;
  return viewport !== null && window.innerHeight - viewport.height > WEB_KEYBOARD_MIN_PX;
}

/** The browser's stand-in for the keyboard plugin. */
export const keyboardWeb = {
  /**
   * Reports each change of the keyboard's visibility. The plugin reads no layout when a listener
   * is added, so neither does this: the state to compare against is read after the frame under
   * way (pages subscribe while they render), when the page is laid out already.
   */
  onVisibilityChange(listener: VisibilityListener): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let shown: boolean | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        shown ??= webKeyboardShown();
      }, 0);
    });
    const onResize = (): void => {
      const next = webKeyboardShown();
      const known = shown !== null;
      if (next === shown) return;
      shown = next;
      // A resize before the first read has nothing to compare with: it only sets the state.
      if (known) listener(next);
    };
    viewport.addEventListener("resize", onResize);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      viewport.removeEventListener("resize", onResize);
    };
  },

  /** Blurring the input, which the caller does, is all a browser has. */
  hide(): Promise<void> {
    return Promise.resolve();
  },
} satisfies KeyboardAdapter;
