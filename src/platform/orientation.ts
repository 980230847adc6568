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

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let orientation: OrientationAdapter = capacitorOrientation;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installOrientation(adapter: OrientationAdapter): void {
  orientation = adapter;
}
