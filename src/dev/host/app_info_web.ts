import { version as packageVersion } from "../../../package.json";
import type { AppInfoAdapter } from "../../platform/app_info";

/** The browser's stand-in for the installed package: the build's own version. */
export const appInfoWeb = {
  version(): Promise<string> {
    return Promise.resolve(packageVersion);
  },
} satisfies AppInfoAdapter;
