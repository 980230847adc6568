// Page benchmark: idle CPU, the longest task while a 500-row list renders, and a page's first
// visit against its second, in the demo build (the simulated host and backend give the logged-in
// pages and the long lists), beside the bare stack's pages, CPU throttled 4× through CDP.
import { expect, test, type Browser, type CDPSession, type Locator, type Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { installPageWatch, WATCH_SIGNAL, type LongTask, type PageWatch } from "./page_watch";
import { serveDir } from "./static_server";
import { medianInterval, pairedRatioInterval } from "./stats";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
/** The first of three ports to serve on; unset, any free ones. */
const PORT = Number(process.env.BENCH_PORT ?? 0);
const IDLE_MS = 10_000;
/** The wait after a page has shown before anything is taken: its opening work and any fetch ahead. */
const SETTLE_MS = Number(process.env.BENCH_SETTLE ?? 3_000);
const ROWS = 500;
/** Rows per task on the reference page that splits its list. */
const SLICE = Number(process.env.BENCH_SLICE ?? 10);
/** Only these groups of measures ("idle", "lists", "visits", "memory", comma-separated); unset, all. */
const ONLY = (process.env.BENCH_ONLY ?? "").split(",").filter((group) => group !== "");
/** A path prefix: each list's drawing and each visit is also traced, into `<prefix>-<name>-<n>.json`. */
const TRACE = process.env.BENCH_TRACE;
const TRACE_CATS = process.env.BENCH_TRACE_CATS?.split(",") ?? [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
];
let traced = 0;

/** `run`, traced when BENCH_TRACE is set, and profiled into `<prefix>-….cpuprofile` with BENCH_PROFILE=1. */
async function recorded<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  if (TRACE === undefined) return run();
  const browser = page.context().browser()!;
  traced += 1;
  const file = `${TRACE}-${name}-${traced}`;
  const profiler = process.env.BENCH_PROFILE === "1" ? await page.context().newCDPSession(page) : null;
  if (profiler) {
    await profiler.send("Profiler.enable");
    await profiler.send("Profiler.setSamplingInterval", { interval: 200 });
    await profiler.send("Profiler.start");
  }
  await browser.startTracing(page, { path: `${file}.json`, categories: TRACE_CATS });
  try {
    return await run();
  } finally {
    await browser.stopTracing();
    if (profiler)
      writeFileSync(`${file}.cpuprofile`, JSON.stringify((await profiler.send("Profiler.stop")).profile));
  }
}

type Seed = "orders" | "records" | null;

/** The borrower the simulated backend starts with, set before the app's first request. */
interface Setup {
  scenario: string;
  seed: Seed;
  today: string;
  rows: number;
}

// Runs before any page script. The simulated backend's service-worker client posts a keepalive
// every 5 s, so that the browser does not stop the worker; it is no work of the app's (a phone's
// build has no such worker) and the idle windows hold it. A window (10 s) is well inside the time
// a browser lets an idle worker run (30 s), and the keepalive is posted again as the window ends.
function holdableKeepalive(): void {
  const w = window as unknown as { __keepalive: { held: boolean; post?: () => void } };
  w.__keepalive = { held: false };
  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (typeof handler !== "function" || !String(handler).includes("KEEPALIVE_REQUEST"))
      return setInterval(handler, timeout, ...rest);
    const post = handler as () => void;
    w.__keepalive.post = post;
    return setInterval(() => {
      if (!w.__keepalive.held) post();
    }, timeout);
  }) as typeof window.setInterval;
}

// Runs before any page script: a kept login, and the backend's state as soon as the demo build
// hands out its hook. Every task that reads the backend's state is noted, so the long tasks of
// the simulated backend itself (building 500 records runs in the page) can be told apart.
function startLoggedIn({ scenario, seed, today, rows }: Setup): void {
  const values: Record<string, string> = {
    "CapacitorStorage.is_logged_in": "true",
    "CapacitorStorage.is_agree_privacy": "true",
    "CapacitorStorage.lastCheckDay": today,
    "capacitor-storage_token": JSON.stringify({ Authorization: "demo-bench" }),
  };
  // The demo build's plugins keep their values in the browser's storage, as the e2e tests seed them.
  // eslint-disable-next-line no-restricted-globals
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  interface Row {
    [key: string]: unknown;
  }
  interface Hook {
    backend: { setScenario(name: string): void; state: { loans: Row[]; repayments: Row[] } };
  }
  const w = window as unknown as { __backendTouched: number[] };
  w.__backendTouched = [];
  let hook: Hook | undefined;
  Object.defineProperty(window, "__tovenly", {
    configurable: true,
    get: () => hook,
    set: (value: Hook) => {
      const backend = value.backend;
      backend.setScenario(scenario);
      const state = backend.state;
      if (seed === "orders") {
        const loan = state.loans[0];
        for (let i = 1; i < rows; i++)
          state.loans.push({
            ...loan,
            loanOrderNo: `${String(loan.loanOrderNo)}${i}`,
            thirdLoanOrderNo: `${String(loan.thirdLoanOrderNo)}${i}`,
            id: (loan.id as bigint) + BigInt(i),
          });
      }
      if (seed === "records") {
        const record = state.repayments[0];
        state.repayments.length = 0;
        const day = 86_400_000;
        for (let i = 0; i < rows; i++) {
          const date = new Date(Date.UTC(2025, 11, 31) - (rows - 1 - i) * day).toISOString().slice(0, 10);
          state.repayments.push({
            ...record,
            repayOrderNo: `RO9${String(i).padStart(9, "0")}`,
            createTime: `${date} 10:20:30`,
          });
        }
      }
      const touched = w.__backendTouched;
      backend.state = new Proxy(state, {
        get(target, key, receiver) {
          const now = performance.now();
          if (touched.length === 0 || now - touched[touched.length - 1] > 5) touched.push(now);
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      hook = value;
    },
  });
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

async function openPage(browser: Browser, url: string, setup: Setup | null): Promise<Opened> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: "zh-CN",
    isMobile: true,
    hasTouch: true,
    // The simulated backend answers from a service worker.
    serviceWorkers: setup === null ? "block" : "allow",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await cdp.send("Performance.enable");
  await page.addInitScript(installPageWatch, { signal: WATCH_SIGNAL });
  if (setup !== null) {
    await page.addInitScript(holdableKeepalive);
    await page.addInitScript(startLoggedIn, setup);
  }
  await page.goto(url);
  return { page, cdp, close: () => context.close() };
}

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The app, logged in with the backend in `scenario`, its home tab loaded. */
async function openHome(browser: Browser, url: string, scenario: string, seed: Seed = null): Promise<Opened> {
  const opened = await openPage(browser, url, { scenario, seed, today: today(), rows: ROWS });
  const { page } = opened;
  await expect(page.getByTestId("first-card")).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText("加载中")).toBeHidden({ timeout: 30_000 });
  return opened;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Main-thread time (all tasks, and script alone) over the next `ms`, in ms. */
async function cpuOver(page: Page, cdp: CDPSession, ms: number): Promise<{ task: number; script: number }> {
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: value("TaskDuration"), script: value("ScriptDuration") };
  };
  type Held = { __keepalive?: { held: boolean; post?: () => void } };
  await page.evaluate(() => {
    const keepalive = (window as unknown as Held).__keepalive;
    if (keepalive) keepalive.held = true;
  });
  const before = await read();
  await sleep(ms);
  const after = await read();
  await page.evaluate(() => {
    const keepalive = (window as unknown as Held).__keepalive;
    if (!keepalive) return;
    keepalive.held = false;
    keepalive.post?.();
  });
  return { task: (after.task - before.task) * 1000, script: (after.script - before.script) * 1000 };
}

const watched = (page: Page) =>
  page.waitForEvent("console", { predicate: (m) => m.text() === WATCH_SIGNAL, timeout: 60_000 });

/**
 * A raw tap at the control's centre: nothing of the test tool runs in the page from then on. A
 * touch, as on a phone: a mouse would first travel over the page, and what it hovers on the way
 * (more on a first visit than on a second, when it is already there) would be timed with the tap.
 */
async function tap(page: Page, control: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (box === null) throw new Error("the control to tap is not shown");
  await sleep(300);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `control` and times it until `text` shows in `route` on top, in ms. */
async function timedVisit(page: Page, control: Locator, route: string, text: string): Promise<number> {
  await control.waitFor();
  await page.evaluate(
    ([r, t]) => (window as unknown as { __benchWatch: PageWatch }).__benchWatch.armShown(r, t),
    [route, text],
  );
  await recorded(page, route.slice(1), async () => {
    const signal = watched(page);
    await tap(page, control);
    await signal;
  });
  return page.evaluate(() => {
    const watch = (window as unknown as { __benchWatch: PageWatch }).__benchWatch;
    return watch.shown - watch.tap;
  });
}

async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => window.__tovenly!.app.navigator.back());
  await expect
    .poll(() => page.locator("[data-route]").last().getAttribute("data-route"), { timeout: 30_000 })
    .toBe("/home");
}

interface ListFigures {
  /** The longest task from the tap until the list fell quiet. */
  longest: number;
  /** The same, leaving out the simulated backend's own tasks; and the longest of those. */
  longestApp: number;
  longestBackend: number;
  /** Tap to the first row, and to the last change. */
  firstRow: number;
  settled: number;
  rows: number;
}

/** Taps `control` and watches until rows stand in `scope` and it has been quiet for a second. */
async function timedList(page: Page, control: Locator, scope: string, row: string): Promise<ListFigures> {
  await control.waitFor();
  await page.evaluate(
    ([s, r]) =>
      (window as unknown as { __benchWatch: PageWatch }).__benchWatch.armSettled(s, r, 1_000, 30_000),
    [scope, row],
  );
  await recorded(page, "list", async () => {
    const signal = watched(page);
    await tap(page, control);
    await signal;
  });
  await sleep(300); // the last long-task entries are delivered after their task
  const figures = await page.evaluate(() => {
    const w = window as unknown as { __benchWatch: PageWatch; __backendTouched?: number[] };
    const watch = w.__benchWatch;
    const end = Number.isNaN(watch.settled) ? performance.now() : watch.settled;
    const tasks = watch.longTasks.filter((t) => t.start + t.duration >= watch.tap && t.start <= end);
    const touched = w.__backendTouched ?? [];
    const backend = (t: LongTask) => touched.some((at) => at >= t.start && at <= t.start + t.duration);
    const longest = (list: LongTask[]) => list.reduce((max, t) => Math.max(max, t.duration), 0);
    return {
      longest: longest(tasks),
      longestApp: longest(tasks.filter((t) => !backend(t))),
      longestBackend: longest(tasks.filter(backend)),
      firstRow: watch.firstRow - watch.tap,
      settled: watch.settled - watch.tap,
      rows: watch.rows,
    };
  });
  if (figures.rows === 0) throw new Error(`no ${row} shown`);
  return figures;
}

interface Urls {
  app: string;
  baseline: string;
  rows: string;
}

type Figures = Map<string, number[]>;

function add(figures: Figures, name: string, value: number): void {
  if (!figures.has(name)) figures.set(name, []);
  figures.get(name)!.push(value);
}

const shellTab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });
const mainButton = (page: Page) => page.getByTestId("first-card").getByRole("button");

/** The heavy pages: the scenario, the way there from the home tab, and the text the page first shows. */
const VISITS: {
  route: string;
  scenario: string;
  text: string;
  before?: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
}[] = [
  { route: "/loan", scenario: "oneCreditSuccess", text: "借款", control: mainButton },
  { route: "/loanPlanConfirmation", scenario: "noCredit", text: "借款方案确认", control: mainButton },
  {
    route: "/repayDetails",
    scenario: "repaying",
    text: "借款详情",
    before: async (page) => {
      // Touched, as the timed tap is: a mouse click would leave the pointer resting on the tab bar,
      // and the first visit's tap would then time the pointer leaving it, which the second's does not.
      await tap(page, shellTab(page, "借款订单"));
      await page.getByTestId("order-card").first().waitFor();
      await sleep(SETTLE_MS);
    },
    control: (page) => page.getByTestId("order-card").first(),
  },
];

/** Every road of the visits, "/identityAuthentication" first. */
const ROADS: (typeof VISITS)[number][] = [
  { route: "/identityAuthentication", scenario: "noFormData", text: "身份认证", control: mainButton },
  ...VISITS,
];

/** Home tab idle, "/identityAuthentication" over it idle, and that page's two visits, in one load. */
async function identityAndIdle(browser: Browser, urls: Urls, figures: Figures): Promise<void> {
  const { page, cdp, close } = await openHome(browser, urls.app, "noFormData");
  await sleep(SETTLE_MS);
  const home = await cpuOver(page, cdp, IDLE_MS);
  add(figures, "idle home", home.task);
  add(figures, "idle home script", home.script);
  const route = "/identityAuthentication";
  add(figures, `${route} first`, await timedVisit(page, mainButton(page), route, "身份认证"));
  await sleep(SETTLE_MS);
  const covered = await cpuOver(page, cdp, IDLE_MS);
  add(figures, "idle covered", covered.task);
  add(figures, "idle covered script", covered.script);
  await backToHome(page);
  await sleep(SETTLE_MS);
  add(figures, `${route} second`, await timedVisit(page, mainButton(page), route, "身份认证"));
  await close();
}

async function baselineIdle(browser: Browser, urls: Urls, figures: Figures): Promise<void> {
  const { page, cdp, close } = await openPage(browser, urls.baseline, null);
  await page.getByText("登录快速获取额度").waitFor();
  await sleep(SETTLE_MS);
  const idle = await cpuOver(page, cdp, IDLE_MS);
  add(figures, "baseline idle", idle.task);
  add(figures, "baseline idle script", idle.script);
  await close();
}

async function visits(browser: Browser, urls: Urls, figures: Figures, visit: (typeof VISITS)[number]) {
  const { page, close } = await openHome(browser, urls.app, visit.scenario);
  await sleep(SETTLE_MS);
  if (visit.before) await visit.before(page);
  add(figures, `${visit.route} first`, await timedVisit(page, visit.control(page), visit.route, visit.text));
  await backToHome(page);
  await sleep(SETTLE_MS);
  add(figures, `${visit.route} second`, await timedVisit(page, visit.control(page), visit.route, visit.text));
  await close();
}

/** Round trips per road for the memory check (BENCH_ROUND_TRIPS, 50 unless set). */
const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 50);

/** The used JS heap (MB) and the live DOM nodes, right after a full collection. */
async function heapAndNodes(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { heap: value("JSHeapUsedSize") / 1e6, nodes: value("Nodes") };
}

/**
 * `ROUND_TRIPS` times: the road's tap, its page shown, back to the home tab; the heap and the DOM
 * after the first round trip (and the background fetches of both pages) against after the last.
 * Untimed, so at full speed.
 */
async function roundTrips(browser: Browser, urls: Urls, road: (typeof ROADS)[number]): Promise<string> {
  const { page, cdp, close } = await openHome(browser, urls.app, road.scenario);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  if (road.before) await road.before(page);
  let first = { heap: 0, nodes: 0 };
  for (let n = 1; n <= ROUND_TRIPS; n++) {
    await road.control(page).click();
    await page
      .locator(`[data-route="${road.route}"]`)
      .getByText(road.text, { exact: true })
      .first()
      .waitFor({ timeout: 30_000 });
    // The first time, the road's page stays until what it fetches ahead of its own next pages is in.
    if (n === 1) await sleep(SETTLE_MS);
    await backToHome(page);
    await sleep(400); // the back gesture's moment, so the next tap is a borrower's
    // The first reading once what the home tab fetches ahead (code, pictures, fonts) is in too.
    if (n === 1) {
      await sleep(SETTLE_MS);
      first = await heapAndNodes(cdp);
    }
  }
  const last = await heapAndNodes(cdp);
  await close();
  return `  ${road.route.padEnd(26)} heap ${first.heap.toFixed(2)} → ${last.heap.toFixed(2)} MB, DOM nodes ${first.nodes} → ${last.nodes}`;
}

function addList(figures: Figures, name: string, list: ListFigures): void {
  add(figures, `${name} longest`, list.longest);
  add(figures, `${name} longest app`, list.longestApp);
  add(figures, `${name} longest backend`, list.longestBackend);
  add(figures, `${name} first row`, list.firstRow);
  add(figures, `${name} settled`, list.settled);
  add(figures, `${name} rows`, list.rows);
}

async function ordersList(browser: Browser, urls: Urls, figures: Figures): Promise<void> {
  const { page, close } = await openHome(browser, urls.app, "repaying", "orders");
  await sleep(SETTLE_MS);
  const list = await timedList(
    page,
    shellTab(page, "借款订单"),
    '[data-testid="order-page"]',
    '[data-testid="order-card"]',
  );
  addList(figures, "orders", list);
  await close();
}

async function recordsList(browser: Browser, urls: Urls, figures: Figures): Promise<void> {
  const { page, close } = await openHome(browser, urls.app, "settled", "records");
  await shellTab(page, "我的").click();
  await page.getByTestId("mine-page").waitFor();
  await sleep(SETTLE_MS);
  const list = await timedList(
    page,
    page.getByTestId("mine-page").getByText("还款记录"),
    '[data-route="/paymentHistory"]',
    '[data-testid="payment-row"]',
  );
  addList(figures, "records", list);
  await close();
}

async function baselineList(browser: Browser, urls: Urls, figures: Figures, slice: number): Promise<void> {
  const { page, close } = await openPage(browser, `${urls.rows}rows.html?slice=${slice}`, null);
  await page.getByText("最高可借额度(元)").waitFor();
  await sleep(SETTLE_MS);
  const list = await timedList(
    page,
    page.getByText("借款订单", { exact: true }).last(),
    "#rows",
    '[data-testid="row"]',
  );
  addList(figures, slice > 0 ? `baseline rows in slices of ${slice}` : "baseline rows at once", list);
  await close();
}

function report(figures: Figures): string {
  const ms = (n: number) => n.toFixed(n < 10 ? 1 : 0);
  const figure = (name: string, unit = " ms"): string => {
    const values = figures.get(name);
    if (!values) return "—";
    const [mid, low, high] = medianInterval(values);
    return `${ms(mid)}${unit} (95% ${ms(low)}–${ms(high)})`;
  };
  const lines = [
    `${RUNS} runs, CPU ${THROTTLE}×, 375 × 812, demo build; medians with 95% bootstrap intervals`,
    "",
    "CPU while idle (main-thread task time per 10 s; script alone in brackets)",
    `  home tab on top            ${figure("idle home")}  [${figure("idle home script")}]`,
    `  a page over the home tab   ${figure("idle covered")}  [${figure("idle covered script")}]`,
    `  reference (bare stack)     ${figure("baseline idle")}  [${figure("baseline idle script")}]`,
    "",
    `Longest main-thread task from the tap until the ${ROWS}-row list has drawn its rows in view and is quiet`,
  ];
  for (const [name, label] of [
    ["orders", "orders tab"],
    ["records", '"/paymentHistory"'],
    ["baseline rows at once", "reference, one render"],
    [`baseline rows in slices of ${SLICE}`, `reference, ${SLICE} rows a task`],
  ]) {
    lines.push(`  ${label.padEnd(26)} ${figure(`${name} longest`)}`);
    if (!name.startsWith("baseline"))
      lines.push(
        `  ${"".padEnd(26)} the app's alone ${figure(`${name} longest app`)}; the simulated backend's ${figure(`${name} longest backend`)}`,
      );
    lines.push(
      `  ${"".padEnd(26)} first row ${figure(`${name} first row`)}, quiet ${figure(`${name} settled`)}, rows shown ${figure(`${name} rows`, "")}`,
    );
  }
  lines.push("", "Tap to the page's first text: first visit / second visit, and first/second");
  for (const route of ["/identityAuthentication", ...VISITS.map((v) => v.route)]) {
    const first = figures.get(`${route} first`) ?? [];
    const second = figures.get(`${route} second`) ?? [];
    if (first.length === 0) continue;
    const [ratio, low, high] = pairedRatioInterval(first, second);
    lines.push(
      `  ${route.padEnd(26)} ${figure(`${route} first`)} / ${figure(`${route} second`)}; ratio ${ratio.toFixed(2)} (95% ${low.toFixed(2)}–${high.toFixed(2)})`,
    );
  }
  return lines.join("\n");
}

test("pages: idle CPU, long lists, first and second visits", async ({ browser }) => {
  // A run takes about 100 s, the memory check a few minutes: BENCH_RUNS sets how long it may take.
  test.setTimeout(Math.max(30, RUNS * 3 + 10) * 60_000);
  const servers = await Promise.all([
    serveDir(process.env.BENCH_APP_DIR ?? "dist-demo", PORT),
    serveDir("bench/dist-baseline", PORT === 0 ? 0 : PORT + 1),
    serveDir("bench/dist-baseline-rows", PORT === 0 ? 0 : PORT + 2),
  ]);
  const urls: Urls = { app: servers[0].url, baseline: servers[1].url, rows: servers[2].url };
  const figures: Figures = new Map();
  const memory: string[] = [];
  const jobs: { group: string; run: (f: Figures) => Promise<void> }[] = [
    { group: "idle", run: (f: Figures) => baselineIdle(browser, urls, f) },
    { group: "idle", run: (f: Figures) => identityAndIdle(browser, urls, f) },
    { group: "lists", run: (f: Figures) => baselineList(browser, urls, f, 0) },
    { group: "lists", run: (f: Figures) => ordersList(browser, urls, f) },
    { group: "lists", run: (f: Figures) => baselineList(browser, urls, f, SLICE) },
    { group: "lists", run: (f: Figures) => recordsList(browser, urls, f) },
    ...VISITS.map((visit) => ({ group: "visits", run: (f: Figures) => visits(browser, urls, f, visit) })),
  ].filter((job) => ONLY.length === 0 || ONLY.includes(job.group));
  try {
    // Warm the disk cache and the service worker's first install; not counted.
    await identityAndIdleWarm(browser, urls);
    for (let run = 0; run < RUNS; run++) {
      const started = Date.now();
      // Every other run in the opposite order, so no measure always follows the same one.
      for (const job of run % 2 ? [...jobs].reverse() : jobs) await job.run(figures);
      console.log(`run ${run + 1}/${RUNS}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    if (ONLY.length === 0 || ONLY.includes("memory")) {
      memory.push(
        `Heap and DOM nodes after the 1st and the ${ROUND_TRIPS}th round trip (CPU 1×, after a full collection)`,
      );
      for (const road of ROADS) memory.push(await roundTrips(browser, urls, road));
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  console.log(report(figures));
  if (memory.length > 0) console.log(["", ...memory].join("\n"));
  if (process.env.BENCH_SAMPLES)
    (await import("node:fs")).writeFileSync(
      process.env.BENCH_SAMPLES,
      JSON.stringify(Object.fromEntries(figures)),
    );
});

async function identityAndIdleWarm(browser: Browser, urls: Urls): Promise<void> {
  const { close } = await openHome(browser, urls.app, "noFormData");
  await close();
}
