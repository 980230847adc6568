import type { Browser, BrowserContext, Page } from "@playwright/test";
import config from "../capacitor.config";
import { installAndroidHost, type AndroidHost } from "../e2e/android/host";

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
