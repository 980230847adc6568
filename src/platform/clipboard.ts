import { Clipboard } from "@capacitor/clipboard";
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

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let clipboard: ClipboardAdapter = capacitorClipboard;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installClipboard(adapter: ClipboardAdapter): void {
  clipboard = adapter;
}
