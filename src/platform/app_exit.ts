import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** Leaving the app. */
export interface AppExitAdapter {
  exitApp(): Promise<void>;
}

export const capacitorAppExit = {
  async exitApp(): Promise<void> {
    await App.exitApp();
  },
} satisfies AppExitAdapter;

// In a browser, builds with the simulators let the simulated host count the exit; production
// builds carry no stand-in.
const appExit: AppExitAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/app_exit_web")).appExitWeb
    : capacitorAppExit;

/** Closes the app. */
export function exitApp(): Promise<void> {
  return appExit.exitApp();
}
