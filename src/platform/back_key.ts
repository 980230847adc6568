import { App } from "@capacitor/app";
import { type PluginListenerHandle } from "@capacitor/core";
import { debugLog } from "./log";

/** The Android back key. */
export interface BackKeyAdapter {
  /** Calls `listener` on every press; returns the removal. While a listener is on, the key does nothing else. */
  onBackKey(listener: () => void): () => void;
}

export const capacitorBackKey = {
  onBackKey(listener: () => void): () => void {
    let closed = false;
    let handle: PluginListenerHandle | null = null;
    App.addListener("backButton", listener).then(
      (added) => {
        if (closed) void added.remove();
        else handle = added;
      },
      (error: unknown) => debugLog(`back key listener not installed: ${String(error)}`),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  },
} satisfies BackKeyAdapter;

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let backKey: BackKeyAdapter = capacitorBackKey;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installBackKey(adapter: BackKeyAdapter): void {
  backKey = adapter;
}
