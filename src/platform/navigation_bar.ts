import { NavigationBar } from "@capgo/capacitor-navigation-bar";
import { debugLog } from "./log";

/** The system navigation bar below the pages (Android's back, home and recent keys). */
export interface NavigationBarAdapter {
  /** Sets the bar's colour ("#RRGGBB") and whether its icons are dark; a failure is only logged. */
  setNavigationBar(options: { color: string; darkIcons: boolean }): Promise<void>;
}

export const capacitorNavigationBar = {
  async setNavigationBar({ color, darkIcons }: { color: string; darkIcons: boolean }): Promise<void> {
    try {
      await NavigationBar.setNavigationBarColor({ color, darkButtons: darkIcons });
    } catch (error) {
      debugLog(`navigation bar not set: ${String(error)}`);
    }
  },
} satisfies NavigationBarAdapter;

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let navigationBar: NavigationBarAdapter = capacitorNavigationBar;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installNavigationBar(adapter: NavigationBarAdapter): void {
  navigationBar = adapter;
}

/** The home tab's navigation bar: white, with dark icons. */
export function setHomeNavigationBar(adapter: NavigationBarAdapter = navigationBar): Promise<void> {
  return adapter.setNavigationBar({ color: "#FFFFFF", darkIcons: true });
}
