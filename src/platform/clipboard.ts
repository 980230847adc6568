import { Clipboard } from "@capacitor/clipboard";
import { Capacitor } from "@capacitor/core";
import { debugLog } from "./log";

/** The system clipboard. */
export interface ClipboardAdapter {
  /** Puts a text on the clipboard; resolves true once it is there, false when it failed. */
  writeText(text: string): Promise<boolean>;
}

export const capacitorClipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch (error) {
      debugLog(`clipboard not written: ${String(error)}`);
      return false;
    }
  },
} satisfies ClipboardAdapter;

// A browser tab may refuse the clipboard without a gesture or a permission: builds with the
// simulators keep the text in memory instead; production builds carry none.
export const clipboard: ClipboardAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/clipboard_web")).clipboardWeb
    : capacitorClipboard;
