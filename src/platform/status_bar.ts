import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { debugLog } from "./log";

/** The system status bar above the pages. */
export interface StatusBarAdapter {
  /** Draws the page under a transparent status bar with light icons; a failure is only logged. */
  overlayWithLightIcons(): Promise<void>;
  /** The same with dark icons, for pages with a white top. */
  overlayWithDarkIcons(): Promise<void>;
}

async function overlayWith(style: Style): Promise<void> {
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style });
  } catch (error) {
    debugLog(`status bar not set: ${String(error)}`);
  }
}

export const capacitorStatusBar = {
  // Capacitor names a style after the background: "Dark" gives light icons, "Light" dark ones.
  overlayWithLightIcons: () => overlayWith(Style.Dark),
  overlayWithDarkIcons: () => overlayWith(Style.Light),
} satisfies StatusBarAdapter;

// A browser has no status bar: builds with the simulators take the stand-in there; production
// builds carry none and always talk to the host.
export const statusBar: StatusBarAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/status_bar_web")).statusBarWeb
    : capacitorStatusBar;
