// Long-list benchmark: the production build under the emulated Android shell (e2e/android), the
// simulated backend in the test process holding 500 orders and 500 repayment records
// ("longLists"). With the CPU throttled 4× it records the longest main-thread task while the
// orders tab and "/paymentHistory" draw their rows, and the frames while each list scrolls from
// top to bottom.
//
//   (the android e2e build: `npx playwright test --project=android-build`, or as below)
//   BENCH_FILE="**/lists.bench.ts" npx playwright test -c bench/playwright.bench.config.ts
//
// It measures the build in dist-android (e2e/android/test_settings.ts); LISTS_BUILD=0 skips
// building it, LISTS_MINIFY=0 builds it unminified. LISTS_LOADS (3 unless set) loads;
// LISTS_TRACE and LISTS_PROFILE (path prefixes) record a trace and a CPU profile of each list's
// drawing and scrolling.
import { test, type CDPSession, type Locator, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { Phone } from "../e2e/android/phone";
import { APP_DIR, TEST_SETTINGS } from "../e2e/android/test_settings";

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const LOADS = Number(process.env.LISTS_LOADS ?? 3);
const TRACE = process.env.LISTS_TRACE;
const TRACE_CATS = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute"];
const PROFILE = process.env.LISTS_PROFILE;
/** LISTS_MINIFY=0 builds readable code, for the profiles' function names. */
const MINIFY = process.env.LISTS_MINIFY === "0" ? ["--minify", "false"] : [];

interface Drawn {
  /** The longest main-thread task from the tap until the list stood still, ms. */
  longest: number;
  /** Tasks over 50 ms in that time. */
  longTasks: number;
  /** From the tap to the first row in the page, ms. */
  firstRow: number;
}

interface Scrolled {
  frames: number;
  /** The longest gap between two frames while scrolling, ms. */
  longestFrame: number;
  /** Frames that came more than one frame late (a gap over 25 ms). */
  dropped: number;
  /** Whether the list's last row stood in view at the bottom, drawn. */
  lastRowShown: boolean;
}

/** Runs before the app: a log of the main thread's long tasks. */
function logLongTasks(): void {
  const w = window as unknown as { __tasks: { start: number; duration: number }[] };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.__tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

/** `run`, traced and profiled when LISTS_TRACE / LISTS_PROFILE are set. */
async function recorded<T>(page: Page, cdp: CDPSession, name: string, run: () => Promise<T>): Promise<T> {
  const browser = page.context().browser()!;
  if (TRACE !== undefined)
    await browser.startTracing(page, { path: `${TRACE}-${name}.json`, categories: TRACE_CATS });
  if (PROFILE !== undefined) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  const result = await run();
  if (PROFILE !== undefined) {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(`${PROFILE}-${name}.cpuprofile`, JSON.stringify(profile));
  }
  if (TRACE !== undefined) await browser.stopTracing();
  return result;
}

/**
 * Taps `target`, then waits until `selector` has a row and one more quiet second (a long list
 * draws the rows in view, not all of them). The tap
 * goes to the target's centre, found before the timing starts: the test tool's own checks before
 * a click run its scripts in the page, which would count among the page's long tasks. A touch,
 * as on a phone: a mouse left over the list would have every frame work out what it hovers.
 */
async function drawn(page: Page, target: Locator, selector: string): Promise<Drawn> {
  const box = (await target.boundingBox())!;
  const start = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const firstRow = await page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const look = (): void => {
          if (document.querySelector(selector) !== null) resolve(performance.now());
          else setTimeout(look, 50);
        };
        look();
      }),
    selector,
  );
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(
    (from) =>
      (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks.filter(
        (task) => task.start >= from,
      ),
    start,
  );
  return {
    longest: Math.round(Math.max(0, ...tasks.map((task) => task.duration))),
    longTasks: tasks.length,
    firstRow: Math.round(firstRow - start),
  };
}

/**
 * Scrolls the list holding `selector`'s rows from top to bottom, 40 px a frame, and sees whether
 * the list's last row (nothing after it in its list) is drawn in view at the end.
 */
async function scrolled(page: Page, selector: string): Promise<Scrolled> {
  return page.evaluate(
    (selector) =>
      new Promise<Scrolled>((resolve) => {
        let box = document.querySelector(selector)?.parentElement ?? null;
        while (box && !(getComputedStyle(box).overflowY === "auto" && box.scrollHeight > box.clientHeight))
          box = box.parentElement;
        const scroller = box!;
        scroller.scrollTop = 0;
        const gaps: number[] = [];
        let last = 0;
        const step = (now: number): void => {
          if (last > 0) gaps.push(now - last);
          last = now;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
            const rows = document.querySelectorAll(selector);
            const last = rows[rows.length - 1];
            const view = scroller.getBoundingClientRect();
            const box = last?.getBoundingClientRect();
            resolve({
              lastRowShown:
                last?.nextElementSibling === null &&
                box !== undefined &&
                box.top < view.bottom &&
                box.bottom > view.top,
              frames: gaps.length,
              longestFrame: Math.round(Math.max(0, ...gaps)),
              dropped: gaps.filter((gap) => gap > 25).length,
            });
            return;
          }
          scroller.scrollTop += 40;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );
}

const shellTab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

test("long lists at 4×: the longest task while 500 rows draw, and their scrolling", async ({ browser }) => {
  if (process.env.LISTS_BUILD !== "0")
    execFileSync(
      "npx",
      ["vite", "build", "--mode", "production", "--outDir", APP_DIR, "--emptyOutDir", ...MINIFY],
      {
        env: { ...process.env, ...TEST_SETTINGS },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
  for (let n = 0; n < LOADS; n += 1) {
    // A phone: its screen at 3 device pixels per unit, touch, and the mobile viewport.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    await page.addInitScript(logLongTasks);
    await Phone.start(page, { scenario: "longLists" });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

    const orders = await recorded(page, cdp, `orders-${n + 1}`, () =>
      drawn(page, shellTab(page, "借款订单"), "[data-testid=order-card]"),
    );
    const ordersScroll = await recorded(page, cdp, `orders-scroll-${n + 1}`, () =>
      scrolled(page, "[data-testid=order-card]"),
    );
    // Again, with the tab's code and styles there and its list known: only the rows' own cost.
    await shellTab(page, "我的").click();
    await page.waitForTimeout(1000);
    const ordersAgain = await recorded(page, cdp, `orders-again-${n + 1}`, () =>
      drawn(page, shellTab(page, "借款订单"), "[data-testid=order-card]"),
    );

    // The mine tab is on top now: its "还款记录" tile opens all the records, by year.
    await shellTab(page, "我的").click();
    await page.waitForTimeout(1000);
    const records = await recorded(page, cdp, `records-${n + 1}`, () =>
      drawn(page, page.getByText("还款记录", { exact: true }), "[data-testid=payment-row]"),
    );
    const recordsScroll = await recorded(page, cdp, `records-scroll-${n + 1}`, () =>
      scrolled(page, "[data-testid=payment-row]"),
    );
    await context.close();
    console.log(`#${n + 1} ${JSON.stringify({ orders, ordersAgain, ordersScroll, records, recordsScroll })}`);
  }
});
