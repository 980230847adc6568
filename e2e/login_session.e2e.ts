/*
 * Checks how the app gains, loses and refuses a login session, with the simulators behind
 * window.__tovenly standing in for backend and host. Request listeners and prepare have to come
 * before page.goto: the listeners would otherwise miss the first requests, and the stored values
 * and faults would arrive after the app has started. The outcome is then read from the route
 * stack, the toasts and the requests sent. Where something must not happen, or not happen twice,
 * the test waits a fixed time before it counts.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { LOGGED_IN, routePaths, topRoute } from "./support";

const ORDER_LIST = "/user-server/app-api/loan/loanOrderList";
/**
 * Serves both as the key for setFault and as the path looked for in backendRequests, so the two
 * must use the same form.
 */
const AGREEMENT = "/user-server/app-api/app/getAgreement";
const LOGIN_ENDED = "登录已失效，请重新登录";

/** Backend paths the page asks for, in order (from every frame). */
function backendRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Drops whatever precedes the server part, so "/x/user-server/app-api/app/getAgreement" is
    // recorded as "/user-server/app-api/app/getAgreement" and matches the constants above under
    // any path prefix.
    if (url.pathname.includes("-server/app-api/"))
      sent.push(url.pathname.replace(/^.*?(\/[a-z]+-server\/)/, "$1"));
  });
  return sent;
}

/**
 * Seeds the stored values and steers the simulators the moment they install their hook, before
 * the app's first request.
 */
async function prepare(
  page: Page,
  stored: Record<string, string>,
  faults: Record<string, string> = {},
  scenario: string | null = null,
): Promise<void> {
  await page.addInitScript(
    ({ stored, faults, scenario }) => {
      for (const [key, value] of Object.entries(stored)) {
        // The token lives under a different key from the other values: "is_agree_privacy" becomes
        // "CapacitorStorage.is_agree_privacy", while "token" becomes "capacitor-storage_token".
        localStorage.setItem(key === "token" ? "capacitor-storage_token" : `CapacitorStorage.${key}`, value);
      }
      let hook: unknown;
      Object.defineProperty(window, "__tovenly", {
        configurable: true,
        get: () => hook,
        // Runs synchronously when the app assigns its hook, so the scenario and the faults are in
        // place before the assigning code continues.
        set: (value: {
          backend: { setScenario(name: string): void; setFault(path: string, fault: string): void };
        }) => {
          // With null the backend keeps the scenario it starts with.
          if (scenario !== null) value.backend.setScenario(scenario);
          for (const [path, fault] of Object.entries(faults)) value.backend.setFault(path, fault);
          hook = value;
        },
      });
    },
    { stored, faults, scenario },
  );
}

/** Toast texts shown so far (each stays on screen for a while; the overlay keeps them). */
function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tovenly!.app.overlay.toasts.map((toast) => toast.text));
}

/** A finger pulling the home tab down by `distance` px, as a borrower refreshes it. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the home tab must be on screen
  // before this is called.
  const box = (await page.getByTestId("home-scroll").boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // Touch events are sent over the DevTools protocol, which ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  // The constant id makes the moves one continuing finger rather than a new touch each time.
  const touch = (y: number) => [{ x, y, id: 1 }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(y0) });
  // Twelve equal steps, about one per frame at 60 Hz: a distance of 200 moves the finger by
  // roughly 16.7 px each time.
  for (let step = 1; step <= 12; step++) {
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: touch(y0 + (distance * step) / 12),
    });
    await page.waitForTimeout(16);
  }
  // The finger rests at the full distance before it lifts, so the pull does not end in a quick
  // flick.
  await page.waitForTimeout(150);
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.describe("login session", () => {
  test("with every bridge write 50 ms slow, a one-click login still opens the home tab logged in", async ({
    page,
  }) => {
    const sent = backendRequests(page);
    await prepare(page, { is_agree_privacy: "true" });
    await page.goto("/");
    await expect.poll(() => topRoute(page)).toBe("/notLogin");
    // The host may call the app only once it is listening; an earlier login message could be lost.
    await page.waitForFunction(() => window.__tovenly!.host.appListening);
    await page.evaluate(() => {
      // Set before the login call, so the writes that store the new login are already slow.
      // Opening the home tab without waiting for them would show it logged out.
      window.__tovenly!.stores.delayWrites(50);
      window.__tovenly!.host.callApp(
        "oneClickLogin",
        JSON.stringify({ isUAT: false, tokenKey: "Authorization", tokenValue: "demo-slowbridge" }),
      );
    });
    await expect.poll(() => topRoute(page)).toBe("/home");
    // The logged-in branch of the home tab: its order list is asked for.
    await expect.poll(() => sent).toContain(ORDER_LIST);
    await expect(page.getByRole("navigation", { name: "底部导航" })).toBeVisible();
  });

  test("an expired login on pull-to-refresh gives one toast, one logout", async ({ page }) => {
    const bodies: string[] = [];
    // postData is null for a request without a body; the empty string keeps the includes check
    // below simple.
    page.on("request", (request: Request) => bodies.push(request.postData() ?? ""));
    await prepare(page, LOGGED_IN, {}, "oneCreditSuccess");
    await page.goto("/");
    await expect.poll(() => topRoute(page)).toBe("/home");
    await expect(page.getByRole("button", { name: "去提款" })).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    // The login has expired on the backend: every request of the refresh answers 401.
    await page.evaluate(() => {
      const backend = window.__tovenly!.backend;
      // The faults come after the home tab has loaded logged in, so the refresh is what meets the
      // 401 answers, several of them at about the same time.
      for (const path of Object.values(backend.paths)) backend.setFault(path, "unauthorized");
    });
    await pullDown(page, 200);

    await expect.poll(() => routePaths(page)).toEqual(["/notLogin"]);
    // Leaves time for late 401 answers to raise a second toast or logout before the counts are
    // taken.
    await page.waitForTimeout(500);
    expect((await toastTexts(page)).filter((text) => text === LOGIN_ENDED)).toHaveLength(1);
    // Together with the line above: the single toast is the one about the ended login, and no
    // other message joins it.
    expect(await toastTexts(page)).toHaveLength(1);
    expect(await routePaths(page)).toEqual(["/notLogin"]);
    // The quotes are part of the search, so a longer name that merely contains this one does not
    // match. One such event means the login page was entered once.
    expect(bodies.filter((body) => body.includes('"not_login_syuv"'))).toHaveLength(1);
  });

  test('a 401 on the agreement request leaves one "/notLogin" and at most two requests', async ({ page }) => {
    const sent = backendRequests(page);
    // Nothing is stored, so the app starts logged out and the 401 meets a user who has no login to
    // lose.
    await prepare(page, {}, { [AGREEMENT]: "unauthorized" });
    await page.goto("/");
    await expect.poll(() => sent).toContain(AGREEMENT);
    await page.waitForTimeout(1_500);
    // One repeat is allowed. A login page that reopened itself on each 401 would keep asking and
    // go over this limit.
    expect(sent.filter((path) => path === AGREEMENT).length).toBeLessThanOrEqual(2);
    expect(await routePaths(page)).toEqual(["/notLogin"]);
  });

  test("a copy of the app inside a frame does not start", async ({ page, baseURL }) => {
    const sent = backendRequests(page);
    // A page of the app's own origin that frames the app, as a framed page could make it.
    await page.route(`${baseURL}/frame-host.html`, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><iframe id="app" src="${baseURL}/" style="width:375px;height:812px"></iframe>`,
      }),
    );
    await page.goto(`${baseURL}/frame-host.html`);
    const frame = page.frameLocator("#app");
    // Shows that the framed document has loaded; without it, the empty results below could simply
    // mean that the frame was still blank.
    await expect(frame.locator("#root")).toBeAttached();
    await page.waitForTimeout(1_500);
    expect(sent).toEqual([]);
    await expect(frame.locator("[data-route]")).toHaveCount(0);
    // The outer page's address begins with the same origin, so the main frame has to be excluded
    // by identity.
    const framed = page.frames().find((f) => f.url().startsWith(`${baseURL}/`) && f !== page.mainFrame());
    // If the frame is not found, the optional call gives undefined and the check fails instead of
    // passing by accident.
    expect(await framed?.evaluate(() => window.__tovenly === undefined)).toBe(true);
  });
});
