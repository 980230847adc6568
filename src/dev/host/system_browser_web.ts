import type { SystemBrowserAdapter } from "../../platform/system_browser";
import { showHostNote } from "./host_note";

/** The browser's stand-in for the phone's browser: a note names the address it would open. */
export const systemBrowserWeb = {
  canOpen(): Promise<boolean> {
    return Promise.resolve(true);
  },
  open(url: string): Promise<boolean> {
    showHostNote(`系统浏览器：${url}`);
    return Promise.resolve(true);
  },
} satisfies SystemBrowserAdapter;
