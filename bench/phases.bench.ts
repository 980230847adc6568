// The start's phases without a trace (a trace's own cost per task inflates the many small ones):
// builds loaded in turn, each load's host calls (sent, answered), its files' timings and the marks
// the build makes (`performance.mark`), written as JSON for a closer look.
import { test } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { loadUntilReady, openBenchPage } from "./bench_page";

/** A build to load, with a stylesheet laid over it (to try a style without a build). */
interface Variant {
  name: string;
  dir: string;
  css?: string;
}

const VARIANTS: Variant[] = process.env.PHASE_VARIANTS
  ? (JSON.parse(process.env.PHASE_VARIANTS) as Variant[])
  : (process.env.PHASE_DIRS ?? "dist").split(",").map((dir) => ({ name: dir, dir }));
const LOADS = Number(process.env.PHASE_LOADS ?? 20);

/** Marks each host call as it leaves ("P:method") and as its answer arrives ("A:method"). */
function markHostCalls(): void {
  type Answer = (event: { data: string }) => void;
  const bridge = (
    window as unknown as { androidBridge?: { postMessage(json: string): void; onmessage: Answer | null } }
  ).androidBridge;
  if (!bridge) return;
  const method = (json: string) => /"methodName":"(\w+)"/.exec(json)?.[1] ?? "?";
  const post = bridge.postMessage.bind(bridge);
  bridge.postMessage = (json) => {
    performance.mark(`P:${method(json)}`);
    post(json);
  };
  let answer = bridge.onmessage;
  Object.defineProperty(bridge, "onmessage", {
    get: (): Answer | null =>
      answer &&
      ((event) => {
        performance.mark(`A:${method(event.data)}`);
        answer?.(event);
      }),
    set: (next: Answer | null) => (answer = next),
  });
}

function layStyle(css: string): void {
  const style = document.createElement("style");
  style.textContent = css;
  document.documentElement.append(style);
}

/** Times up to ready, in ms: marks (repeated ones numbered), files' start ("q:") and end ("e:"). */
function readPhases(): Record<string, number> {
  const ready = (window as unknown as { __ready: number }).__ready;
  const times: Record<string, number> = { ready };
  const seen = new Map<string, number>();
  for (const mark of performance.getEntriesByType("mark")) {
    const count = (seen.get(mark.name) ?? 0) + 1;
    seen.set(mark.name, count);
    times[/^[PA]:/.test(mark.name) ? `${mark.name}#${count}` : mark.name] = mark.startTime;
  }
  for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
    if (entry.startTime > ready) continue;
    const file = new URL(entry.name).pathname
      .split("/")
      .pop()!
      .replace(/-[^-.]+\./, ".");
    times[`q:${file}`] = entry.startTime;
    times[`e:${file}`] = entry.responseEnd;
  }
  const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
  times.domInteractive = navigation.domInteractive;
  const fcp = performance.getEntriesByName("first-contentful-paint")[0];
  if (fcp) times.fcp = fcp.startTime;
  return times;
}

test("start-up phases", async ({ browser }) => {
  const phases: Record<string, Record<string, number>[]> = {};
  // The first round warms the browser's caches and is not kept, as in the benchmark.
  for (let round = 0; round <= LOADS; round++)
    for (const { name, dir, css } of VARIANTS) {
      const { context, page, host } = await openBenchPage(browser, dir, 4);
      await page.addInitScript(markHostCalls);
      if (css) await page.addInitScript(layStyle, css);
      await loadUntilReady(page, host);
      await page.waitForTimeout(200);
      const times = await page.evaluate(readPhases);
      if (round > 0) (phases[name] ??= []).push(times);
      await context.close();
    }
  writeFileSync(process.env.PHASE_OUT ?? "/tmp/phases.json", JSON.stringify(phases));
});
