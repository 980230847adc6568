import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { debugLog } from "./log";

type VisibilityListener = (visible: boolean) => void;

// In a browser the on-screen keyboard only shows as a visual viewport clearly lower than the window.
const WEB_KEYBOARD_MIN_PX = 120;

function webKeyboardShown(): boolean {
  const viewport = window.visualViewport;
  return viewport !== null && window.innerHeight - viewport.height > WEB_KEYBOARD_MIN_PX;
}

function subscribeNative(listener: VisibilityListener): () => void {
  let closed = false;
  const handles: PluginListenerHandle[] = [];
  const keep = (handle: PluginListenerHandle): void => {
    if (closed) void handle.remove();
    else handles.push(handle);
  };
  const failed = (error: unknown): void => debugLog(`keyboard listener not installed: ${String(error)}`);
  Keyboard.addListener("keyboardWillShow", () => listener(true)).then(keep, failed);
  Keyboard.addListener("keyboardWillHide", () => listener(false)).then(keep, failed);
  return () => {
    closed = true;
    for (const handle of handles.splice(0)) void handle.remove();
  };
}

function subscribeWeb(listener: VisibilityListener): () => void {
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
}

/** The on-screen keyboard. */
export const keyboard = {
  /** Calls `listener` with true when the keyboard starts to show and false when it starts to hide. */
  onVisibilityChange(listener: VisibilityListener): () => void {
    return Capacitor.isNativePlatform() ? subscribeNative(listener) : subscribeWeb(listener);
  },

  /** Hides the keyboard; in a browser blurring the input is all there is. */
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await Keyboard.hide();
    } catch (error) {
      debugLog(`keyboard hide failed: ${String(error)}`);
    }
  },
};
