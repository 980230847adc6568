import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { debugLog } from "./log";

/** The screen's orientation. */
export interface OrientationAdapter {
  /** Keeps the app upright; a failure is only logged. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation = {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: "portrait" });
    } catch (error) {
      debugLog(`portrait lock not applied: ${String(error)}`);
    }
  },
} satisfies OrientationAdapter;

// Browsers lock only in full screen: builds with the simulators take the stand-in there;
// production builds carry none and always ask the host.
export const orientation: OrientationAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/orientation_web")).orientationWeb
    : capacitorOrientation;
