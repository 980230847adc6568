import { App } from "@capacitor/app";
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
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

// In a browser, builds with the simulators take the simulated host's back key and the browser's
// back button; production builds carry no stand-in.
export const backKey: BackKeyAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/back_key_web")).backKeyWeb
    : capacitorBackKey;
