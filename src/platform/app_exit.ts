import { App } from "@capacitor/app";

/** Leaving the app. */
export interface AppExitAdapter {
  exitApp(): Promise<void>;
}

export const capacitorAppExit = {
  async exitApp(): Promise<void> {
    await App.exitApp();
  },
} satisfies AppExitAdapter;

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
let appExit: AppExitAdapter = capacitorAppExit;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installAppExit(adapter: AppExitAdapter): void {
  appExit = adapter;
}

/** Closes the app. */
export function exitApp(): Promise<void> {
  return appExit.exitApp();
}
