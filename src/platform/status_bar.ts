import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { debugLog } from "./log";

/** The system status bar above the pages. */
export interface StatusBarAdapter {
  /** Draws the page under a transparent status bar with light icons; a failure is only logged. */
  overlayWithLightIcons(): Promise<void>;
}

export const capacitorStatusBar = {
  async overlayWithLightIcons(): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Capacitor's "Dark" style is light icons for a dark background.
      await StatusBar.setStyle({ style: Style.Dark });
    } catch (error) {
      debugLog(`status bar not set: ${String(error)}`);
    }
  },
} satisfies StatusBarAdapter;

// A browser has no status bar: builds with the simulators take the stand-in there; production
// builds carry none and always talk to the host.
export const statusBar: StatusBarAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/status_bar_web")).statusBarWeb
    : capacitorStatusBar;
