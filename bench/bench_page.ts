import type { Browser, BrowserContext, Page } from "@playwright/test";
import config from "../capacitor.config";
import { installAndroidHost, type AndroidHost } from "../e2e/android/host";
import { READY_SIGNAL, watchReady } from "./ready";

/** The first route's text ("/notLogin"); the baseline shows the same words. */
export const READY_TEXT = "登录快速获取额度";

/** A fresh context at the phone's size, the CPU throttled, the emulated shell serving `dir`. */
export async function openBenchPage(
  browser: Browser,
  dir: string,
  throttle: number,
): Promise<{ context: BrowserContext; page: Page; host: AndroidHost }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: "zh-CN",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  const host = await installAndroidHost(page, {
    appDir: dir,
    config: config as unknown as Record<string, unknown>,
    plugins: {
      "tvlProject.android_native": ["invoke"],
      TovenlyDevice: [
        "checkPermission",
        "requestPermission",
        "openAppSettings",
        "getApiLevel",
        "isLocationServiceEnabled",
        "openLocationSettings",
        "setNavigationBar",
      ],
    },
    backend: () => ({ data: { code: 0, data: null, msg: "success", traceId: "", responseTime: "" } }),
  });
  host.onCall("tvlProject.android_native", "invoke", () => ({}));
  return { context, page, host };
}

/** Loads the site and waits until the page reports the frame that first shows `text`. */
export async function loadUntilReady(page: Page, host: AndroidHost, text = READY_TEXT): Promise<void> {
  await page.addInitScript(watchReady, { text, signal: READY_SIGNAL });
  const ready = page.waitForEvent("console", {
    predicate: (message) => message.text() === READY_SIGNAL,
    timeout: 20_000,
  });
  await page.goto(host.url!, { waitUntil: "commit" });
  await ready;
}
