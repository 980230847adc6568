import type { StatusBarAdapter } from "../../platform/status_bar";

/** The browser's stand-in for the status bar: a browser window has none. */
export const statusBarWeb = {
  overlayWithLightIcons(): Promise<void> {
    return Promise.resolve();
  },
  overlayWithDarkIcons(): Promise<void> {
    return Promise.resolve();
  },
} satisfies StatusBarAdapter;
