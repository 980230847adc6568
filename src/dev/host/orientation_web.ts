import type { OrientationAdapter } from "../../platform/orientation";

/** The browser's stand-in for the orientation lock: a browser window cannot be locked. */
export const orientationWeb = {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  },
} satisfies OrientationAdapter;
