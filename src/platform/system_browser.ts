import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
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

// A browser tab has no other applications: builds with the simulators show a note there instead;
// production builds carry none and always hand the address to the phone.
export const systemBrowser: SystemBrowserAdapter =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/system_browser_web")).systemBrowserWeb
    : capacitorSystemBrowser;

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
