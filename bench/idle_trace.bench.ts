// Idle trace of the home tab (and of a page over it): the demo build, logged in, CPU 4×, a CDP
// trace over 10 s once the tab has settled. Not part of `npm test`:
// BENCH_FILE=**/idle_trace.bench.ts TRACE_DIR=dist-demo npx playwright test -c bench/playwright.pages.config.ts
import { expect, test } from "@playwright/test";
import { serveDir } from "./static_server";

const OUT = process.env.TRACE_OUT ?? "/tmp/idleprof";
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Playwright sends this function to the page as source text, so it can use only its argument and
 * the page's globals, not this module's constants.
 */
function seed(today: string): void {
  const values: Record<string, string> = {
    "CapacitorStorage.is_logged_in": "true",
    "CapacitorStorage.is_agree_privacy": "true",
    "CapacitorStorage.lastCheckDay": today,
    "capacitor-storage_token": JSON.stringify({ Authorization: "demo-bench" }),
  };
  // eslint-disable-next-line no-restricted-globals
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  let hook: { backend: { setScenario(name: string): void } } | undefined;
  // An accessor catches the moment the page assigns its hook: the setter switches the scenario
  // before the assignment returns, ahead of whatever the page runs next. The getter hands the same
  // hook back to later readers.
  Object.defineProperty(window, "__tovenly", {
    configurable: true,
    get: () => hook,
    set: (value: { backend: { setScenario(name: string): void } }) => {
      value.backend.setScenario("noFormData");
      hook = value;
    },
  });
}

test("idle trace", async ({ browser }) => {
  const server = await serveDir(process.env.TRACE_DIR ?? "dist-demo", Number(process.env.BENCH_PORT ?? 0));
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: "zh-CN",
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "allow",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the page is opened, so loading is slowed too; the long timeouts below leave room
  // for that.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  // The day comes from local date parts, as `toISOString` would give the UTC day, which can differ
  // around midnight. Months count from 0, hence the + 1: 5 March ends in "03-05".
  await page.addInitScript(seed, `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`);
  await page.goto(server.url);
  await expect(page.getByTestId("first-card")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText("加载中")).toBeHidden({ timeout: 30_000 });
  // Work still running just after the card appears would otherwise land in the idle trace.
  await sleep(3_000);
  const cats = (
    process.env.TRACE_CATS ?? "devtools.timeline,blink,disabled-by-default-devtools.timeline,v8.execute"
  ).split(",");
  await browser.startTracing(page, { path: `${OUT}/home.json`, categories: cats });
  await sleep(10_000);
  await browser.stopTracing();
  // The second trace needs the first page left open beneath, so it follows in the same load;
  // TRACE_COVERED=0 leaves it out.
  if (process.env.TRACE_COVERED !== "0") {
    await page.getByTestId("first-card").getByRole("button").click();
    // The last `data-route` element is the page on top; waiting for it keeps the pause below from
    // starting before the new page is there.
    await expect(page.locator("[data-route]").last()).toHaveAttribute(
      "data-route",
      "/identityAuthentication",
    );
    await sleep(3_000);
    await browser.startTracing(page, { path: `${OUT}/covered.json`, categories: cats });
    await sleep(10_000);
    await browser.stopTracing();
  }
  await context.close();
  await server.close();
});
