// Start-up benchmark: the production build against the bare stack, both under the emulated
// Android runtime, loaded alternately in fresh contexts with the CPU throttled 4×.
import { test, type Browser } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { loadUntilReady, openBenchPage, READY_TEXT } from "./bench_page";
import { median, ratioInterval } from "./stats";

const LOADS = Number(process.env.BENCH_LOADS ?? 40);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);

interface Site {
  name: string;
  dir: string;
  /** The first route's text: "ready" is the first frame that shows it. */
  readyText: string;
}

// More builds of the app can join the run as "name=dir,name=dir" (earlier commits, say), each
// held against the same baseline.
const EXTRA = (process.env.BENCH_SITES ?? "")
  .split(",")
  .filter((pair) => pair.includes("="))
  .map((pair) => ({ name: pair.split("=")[0], dir: pair.split("=")[1], readyText: READY_TEXT }));
const SITES: Site[] = [
  { name: "app", dir: "dist", readyText: READY_TEXT },
  ...EXTRA,
  { name: "baseline", dir: "bench/dist-baseline", readyText: READY_TEXT },
];

interface Sample {
  fcp: number;
  ready: number;
  lcp: number;
  jsKb: number;
}

async function loadOnce(browser: Browser, site: Site): Promise<Sample> {
  const { context, page, host } = await openBenchPage(browser, site.dir, THROTTLE);
  await loadUntilReady(page, host, site.readyText);
  // Let the largest paint settle before it is read.
  await page.waitForTimeout(1500);
  const measured = await page.evaluate(() => {
    const w = window as unknown as { __ready: number; __lcp?: number };
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
    const lcp = w.__lcp ?? NaN;
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js") && entry.startTime < w.__ready)
      .map((entry) => new URL(entry.name).pathname);
    return { fcp, ready: w.__ready, lcp, scripts };
  });
  await context.close();
  const jsKb = measured.scripts.reduce((sum, path) => sum + gzipKb(site.dir, path), 0);
  return { fcp: measured.fcp, ready: measured.ready, lcp: measured.lcp, jsKb };
}

const gzipCache = new Map<string, number>();
function gzipKb(dir: string, path: string): number {
  const file = join(dir, decodeURIComponent(path));
  let kb = gzipCache.get(file);
  if (kb === undefined) {
    try {
      kb = gzipSync(readFileSync(file)).length / 1024;
    } catch {
      kb = 0; // a script the harness serves itself (the runtime's bridge), not the site's
    }
    gzipCache.set(file, kb);
  }
  return kb;
}

test("start-up: app against the bare stack", async ({ browser }) => {
  const samples = new Map<string, Sample[]>(SITES.map((site) => [site.name, []]));
  for (const site of SITES) await loadOnce(browser, site); // warm the disk cache, not counted
  for (let i = 0; i < LOADS; i++) {
    // Each round in another order, so no site always follows the same one.
    const order = SITES.map((_, k) => SITES[(k + i) % SITES.length]);
    for (const site of i % 2 ? order.reverse() : order)
      samples.get(site.name)!.push(await loadOnce(browser, site));
  }
  const fmt = (n: number) => n.toFixed(0).padStart(5);
  const lines = [`${LOADS} loads each, CPU ${THROTTLE}×, 375 × 812, fresh context per load`];
  for (const [name, list] of samples) {
    for (const metric of ["fcp", "ready", "lcp"] as const) {
      const values = list.map((s) => s[metric]);
      lines.push(
        `${name.padEnd(9)} ${metric.padEnd(5)} min ${fmt(Math.min(...values))}  median ${fmt(median(values))}  max ${fmt(Math.max(...values))} ms`,
      );
    }
    lines.push(`${name.padEnd(9)} JS by ready ${median(list.map((s) => s.jsKb)).toFixed(1)} KB gzip`);
  }
  const baseline = samples.get("baseline")!;
  for (const site of SITES.filter((s) => s.name !== "baseline")) {
    const app = samples.get(site.name)!;
    for (const metric of ["fcp", "ready", "lcp"] as const) {
      const [ratio, low, high] = ratioInterval(
        app.map((s) => s[metric]),
        baseline.map((s) => s[metric]),
      );
      lines.push(
        `${site.name}/baseline ${metric.padEnd(5)} ${ratio.toFixed(2)} (95% ${low.toFixed(2)}–${high.toFixed(2)})`,
      );
    }
  }
  console.log(lines.join("\n"));
  // Every load's figures, in the order they were taken, for a closer look at one run.
  if (process.env.BENCH_SAMPLES)
    writeFileSync(process.env.BENCH_SAMPLES, JSON.stringify(Object.fromEntries(samples)));
});
