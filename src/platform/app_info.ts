import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** What the installed package says about itself. */
export interface AppInfoAdapter {
  /** The installed package's version name ("1.2.3"). */
  version(): Promise<string>;
}

export const capacitorAppInfo = {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  },
} satisfies AppInfoAdapter;

// A browser has no installed package: builds with the simulators take the stand-in there;
// production builds carry none and always ask the host.
export const appInfo: AppInfoAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/app_info_web")).appInfoWeb
    : capacitorAppInfo;
