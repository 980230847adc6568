import type { KeyboardAdapter, VisibilityListener } from "../../platform/keyboard";

// In a browser the on-screen keyboard only shows as a visual viewport clearly lower than the window.
const WEB_KEYBOARD_MIN_PX = 120;

function webKeyboardShown(): boolean {
  const viewport = window.visualViewport;
  return viewport !== null && window.innerHeight - viewport.height > WEB_KEYBOARD_MIN_PX;
}

/** The browser's stand-in for the keyboard plugin. */
export const keyboardWeb = {
  onVisibilityChange(listener: VisibilityListener): () => void {
    const viewport = window.visualViewport;
    if (!viewport) return () => undefined;
    let shown = webKeyboardShown();
    const onResize = (): void => {
      const next = webKeyboardShown();
      if (next === shown) return;
      shown = next;
      listener(next);
    };
    viewport.addEventListener("resize", onResize);
    return () => viewport.removeEventListener("resize", onResize);
  },

  /** Blurring the input, which the caller does, is all a browser has. */
  hide(): Promise<void> {
    return Promise.resolve();
  },
} satisfies KeyboardAdapter;
