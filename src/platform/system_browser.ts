import { AppLauncher } from "@capacitor/app-launcher";
import { debugLog, withoutAddressQueries } from "./log";

/** The phone's own browser: an external application, not a view inside the app. */
export interface SystemBrowserAdapter {
  /** Whether an application on the phone can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to that application; false when none took it. */
  open(url: string): Promise<boolean>;
}

export const capacitorSystemBrowser = {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies SystemBrowserAdapter;

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let systemBrowser: SystemBrowserAdapter = capacitorSystemBrowser;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installSystemBrowser(adapter: SystemBrowserAdapter): void {
  systemBrowser = adapter;
}

/** Only web addresses leave the app: another scheme could start any app on the phone. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Hands a web address to the system browser, outside the app: asks whether it can be opened,
 * then opens it. Anything but http and https is refused; a refused, unopenable or unopened
 * address rejects with "Could not launch " and the address. The log shows it without its query.
 */
export async function openInSystemBrowser(
  url: string,
  browser: SystemBrowserAdapter = systemBrowser,
): Promise<void> {
  const launched = isWebAddress(url) && (await browser.canOpen(url)) && (await browser.open(url));
  if (launched) return;
  const message = `Could not launch ${url}`;
  debugLog(withoutAddressQueries(message));
  throw new Error(message);
}
