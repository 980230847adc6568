import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { debugLog } from "./log";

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
 * Hands a web address to the system browser, outside the app. Anything but http and https is
 * refused: the promise rejects with "Could not launch " and the address. In a development or demo
 * browser the simulated host shows a note naming the address instead of opening a tab.
 */
export async function openInSystemBrowser(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    const message = `Could not launch ${url}`;
    debugLog(message);
    throw new Error(message);
  }
  if (!Capacitor.isNativePlatform() && import.meta.env.VITE_SIMULATED === "true") {
    const { showHostNote } = await import("../dev/host/host_note");
    showHostNote(`系统浏览器：${url}`);
    return;
  }
  await Browser.open({ url });
}
