import type { AppExitAdapter } from "../../platform/app_exit";
import { hostScript } from "./simulated_host";

/** The browser's stand-in for leaving the app: the simulated host counts it, the page stays. */
export const appExitWeb = {
  exitApp(): Promise<void> {
    hostScript.recordExit();
    return Promise.resolve();
  },
} satisfies AppExitAdapter;
