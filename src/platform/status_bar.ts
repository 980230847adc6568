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

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let statusBar: StatusBarAdapter = capacitorStatusBar;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installStatusBar(adapter: StatusBarAdapter): void {
  statusBar = adapter;
}
