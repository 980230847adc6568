import { Capacitor } from "@capacitor/core";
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

// A browser has no navigation bar: builds with the simulators take the stand-in there; production
// builds carry none and always talk to the phone.
export const navigationBar: NavigationBarAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/navigation_bar_web")).navigationBarWeb
    : capacitorNavigationBar;

/** The home tab's navigation bar: white, with dark icons. */
export function setHomeNavigationBar(adapter: NavigationBarAdapter = navigationBar): Promise<void> {
  return adapter.setNavigationBar({ color: "#FFFFFF", darkIcons: true });
}
