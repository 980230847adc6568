import { expect, test, type Page } from "@playwright/test";
import config from "../../capacitor.config";
import { topRoute } from "../support";
import {
  installAndroidHost,
  type AndroidHost,
  type CapacitorConfigLike,
  type HostRequest,
  type HostResponse,
  type PluginCallRecord,
} from "./host";
import { APP_DIR, TEST_SETTINGS } from "./test_settings";

// The production build as a phone runs it: the real Capacitor bridge and plugins under the emulated
// Android shell; this test plays the host (its channel plugin and the native events) and the backend.

const CHANNEL = "tvlProject.android_native";
const AGREEMENT_LINK = "https://h5.android.test/agreement/privacy.html";
const LOGIN = { isUAT: false, tokenKey: "X-Tovenly-Token", tokenValue: "token-android-1" };

const ok = (data: unknown): HostResponse => ({ data: { code: 0, msg: "success", data } });

/** The backend of this road: the start page's agreement and its page; every other answer is empty. */
function backend(req: HostRequest): HostResponse {
  if (req.url.startsWith(AGREEMENT_LINK)) {
    return {
      headers: { "content-type": "text/html; charset=utf-8" },
      data: '<!doctype html><html lang="zh"><body><p>Tovenly隐私政策</p></body></html>',
    };
  }
  if (req.path.endsWith("/app/getAgreement")) {
    return ok([
      {
        id: 1,
        agreementName: "隐私政策",
        showPage: "notLoginHomePage",
        readSecond: 0,
        signatureFlag: 0,
        signatureType: null,
        agreementNumber: "PRIVACY-1",
        agreementText: null,
        viewLink: AGREEMENT_LINK,
        agreementPdfPath: "",
        agreementVersion: "1",
        viewLinkType: null,
      },
    ]);
  }
  return ok(null);
}

/** The options a plugin call carried, as the page sent them. */
function optionsOf(call: PluginCallRecord): Record<string, unknown> {
  const options: unknown = call.options;
  return typeof options === "object" && options !== null ? (options as Record<string, unknown>) : {};
}

/** The host's channel calls the app made, by method name, oldest first. */
function channelMethods(host: AndroidHost): string[] {
  return host.calls(`${CHANNEL}.invoke`).map((call) => String(optionsOf(call).method));
}

// The shell reads the app's id, name and plugin settings; `android` holds only packaging options.
const { android: _packaging, ...hostConfig } = config;
const HOST_CONFIG: CapacitorConfigLike = hostConfig;

/** What a phone keeps from an earlier run: the plain store's keys and the encrypted store's. */
interface Kept {
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
}

async function startOnAPhone(page: Page, kept: Kept = {}): Promise<AndroidHost> {
  const host = await installAndroidHost(page, {
    appDir: APP_DIR,
    config: HOST_CONFIG,
    plugins: { [CHANNEL]: ["invoke"] },
    app: { version: "3.4.5", build: "345" },
    backend,
    prefs: kept.prefs,
    secureStorage: { preset: kept.secure },
  });
  // The phone lies sideways when the app starts.
  host.orientation = "landscape-primary";
  host.onCall(CHANNEL, "invoke", (options: { method?: string }) =>
    options.method === "initialize_oneClickLogin" ? { value: "ok" } : {},
  );
  await page.goto(host.url!);
  return host;
}

test("first start on a phone: agreement, the host's one-click login, the home tab, back key and the host's logout", async ({
  page,
}) => {
  const host = await startOnAPhone(page);

  await test.step("first start", async () => {
    await expect.poll(() => topRoute(page)).toBe("/notLogin");
    await expect.poll(() => host.prefs.get("appVersion")).toBe("3.4.5");
    expect(host.prefs.get("hasGetLocation")).toBe("false");
    expect(host.calls("ScreenOrientation.lock").map(optionsOf)).toEqual([{ orientation: "portrait" }]);
    expect(host.orientation).toBe("portrait-primary");
    // The lock is asked for first, while the app's code loads; the stored values right behind it.
    const order = host.log.map((call) => `${call.pluginId}.${call.methodName}`);
    expect(order.indexOf("ScreenOrientation.lock")).toBe(0);
    // A first start holds no stored value: the plain store lists no key, so none is read.
    expect(order.slice(1, 3)).toEqual(["Preferences.keys", "SecureStorage.internalGetItem"]);
    expect(order.filter((call) => call === "Preferences.get")).toEqual([]);
    // Each of the app's files is fetched once; the logged-out page comes in the app's first files.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith("/assets/")),
    );
    expect(fetched.filter((path) => /\/not_login-/.test(path))).toEqual([]);
    expect(fetched.filter((path, at) => fetched.indexOf(path) !== at)).toEqual([]);
    await expect.poll(() => host.statusBar).toMatchObject({ overlays: true, style: "DARK" });
    expect(
      host.requests.every(
        (req) => req.url.startsWith(TEST_SETTINGS.VITE_API_BASE_PROD) || req.url.startsWith(AGREEMENT_LINK),
      ),
    ).toBe(true);
  });

  await test.step("agreement, then the host's login page", async () => {
    const dialog = page.getByTestId("agreement-dialog");
    await expect(dialog.getByText("温馨提示")).toBeVisible();
    await expect(
      page.frameLocator("[data-testid=agreement-dialog] iframe").getByText("Tovenly隐私政策"),
    ).toBeVisible();
    await dialog.getByRole("button", { name: "同意", exact: true }).click();
    await host.waitForCall({
      pluginId: CHANNEL,
      methodName: "invoke",
      where: (call) => optionsOf(call).method === "openPage_login",
    });
    expect(channelMethods(host)).toEqual(["initialize_oneClickLogin", "openPage_login"]);
    expect(host.prefs.get("is_agree_privacy")).toBe("true");
  });

  await test.step("the host's one-click login opens the home tab with the token", async () => {
    const sentBefore = host.requests.length;
    expect(host.requests.some((req) => req.header(LOGIN.tokenKey) !== undefined)).toBe(false);
    expect(
      await host.emit(CHANNEL, "methodCall", { method: "oneClickLogin", arguments: JSON.stringify(LOGIN) }),
    ).toBe(1);
    await expect.poll(() => topRoute(page)).toBe("/home");
    await expect(page.getByRole("navigation", { name: "底部导航" })).toBeVisible();
    // The secure store keeps the text as it was given: the header map as JSON.
    expect(host.secureValue("token")).toEqual({ [LOGIN.tokenKey]: LOGIN.tokenValue });
    expect(host.prefs.get("is_logged_in")).toBe("true");
    await expect.poll(() => host.requests.length).toBeGreaterThan(sentBefore);
    const next = host.requests[sentBefore];
    expect(next.url.startsWith(TEST_SETTINGS.VITE_API_BASE_PROD)).toBe(true);
    expect(next.header(LOGIN.tokenKey)).toBe(LOGIN.tokenValue);
    await expect(page.getByText("加载中")).toBeHidden();
  });

  await test.step("the back key comes from the app plugin: once asks, twice leaves", async () => {
    expect(host.listeners("App", "backButton").length).toBeGreaterThan(0);
    // A press in the moment after a route change (here the login's) is ignored: look first.
    await page.waitForTimeout(400);
    expect(await host.pressBack()).toBe("listener");
    await expect(page.getByText("再按一次退出应用")).toBeVisible();
    expect(host.exitCount).toBe(0);
    expect(await host.pressBack()).toBe("listener");
    await expect.poll(() => host.exitCount).toBe(1);
  });

  await test.step("the host's logout ends the login", async () => {
    await host.emit(CHANNEL, "methodCall", { method: "logout" });
    await expect.poll(() => topRoute(page)).toBe("/notLogin");
    // Removed one after the other, the logged-in flag last.
    await expect.poll(() => host.prefs.has("is_logged_in")).toBe(false);
    expect(host.secure.size).toBe(0);
    expect(host.prefs.has("isUat")).toBe(false);
    expect(host.prefs.get("is_agree_privacy")).toBe("true");
  });

  expect(host.jsErrors).toEqual([]);
  expect(host.unhandled.map((call) => `${call.pluginId}.${call.methodName}`)).toEqual([]);
});

test("a start with a login kept from the last run opens the home tab and signs its requests", async ({
  page,
}) => {
  const host = await startOnAPhone(page, {
    prefs: { is_logged_in: "true", is_agree_privacy: "true", appVersion: "3.4.4" },
    secure: { "capacitor-storage_token": JSON.stringify({ [LOGIN.tokenKey]: LOGIN.tokenValue }) },
  });
  await expect.poll(() => topRoute(page)).toBe("/home");
  await expect(page.getByRole("navigation", { name: "底部导航" })).toBeVisible();
  await expect.poll(() => host.requests.length).toBeGreaterThan(0);
  expect(host.requests.every((req) => req.header(LOGIN.tokenKey) === LOGIN.tokenValue)).toBe(true);
  // The store was read once, right behind the lock: its keys listed as the token is read, then
  // the three stored keys; this run's version was stored after it.
  const order = host.log.map((call) => `${call.pluginId}.${call.methodName}`);
  expect(order.slice(0, 6)).toEqual([
    "ScreenOrientation.lock",
    "Preferences.keys",
    "SecureStorage.internalGetItem",
    ...Array<string>(3).fill("Preferences.get"),
  ]);
  const reads = host.calls("Preferences.get").map((call) => String(optionsOf(call).key));
  expect(reads.sort()).toEqual(["appVersion", "is_agree_privacy", "is_logged_in"]);
  await expect.poll(() => host.prefs.get("appVersion")).toBe("3.4.5");
});
