import { App } from "@capacitor/app";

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

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let appInfo: AppInfoAdapter = capacitorAppInfo;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installAppInfo(adapter: AppInfoAdapter): void {
  appInfo = adapter;
}
