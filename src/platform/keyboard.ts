import { type PluginListenerHandle } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { debugLog } from "./log";

export type VisibilityListener = (visible: boolean) => void;

/** The on-screen keyboard. */
export interface KeyboardAdapter {
  /** Calls `listener` with true when the keyboard starts to show and false when it starts to hide; returns the removal. */
  onVisibilityChange(listener: VisibilityListener): () => void;
  /** Hides the keyboard; a failure is only logged. */
  hide(): Promise<void>;
}

export const capacitorKeyboard = {
  onVisibilityChange(listener: VisibilityListener): () => void {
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
  },

  async hide(): Promise<void> {
    try {
      await Keyboard.hide();
    } catch (error) {
      debugLog(`keyboard hide failed: ${String(error)}`);
    }
  },
} satisfies KeyboardAdapter;

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let keyboard: KeyboardAdapter = capacitorKeyboard;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installKeyboard(adapter: KeyboardAdapter): void {
  keyboard = adapter;
}
