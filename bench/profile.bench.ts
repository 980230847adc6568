import { test, type Browser } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { loadUntilReady, openBenchPage } from "./bench_page";

/** One load of the build; only a recorded one is traced and profiled. */
async function load(browser: Browser, recorded: boolean): Promise<void> {
  const { context, page, host } = await openBenchPage(browser, process.env.PROF_DIR ?? "dist", 4);
  const cdp = await context.newCDPSession(page);
  if (recorded)
    await browser.startTracing(page, {
      path: "/tmp/prof/trace.json",
      categories: (
        process.env.PROF_CATS ?? "devtools.timeline,v8,blink,disabled-by-default-devtools.timeline"
      ).split(","),
    });
  // The sampling profiler slows the start down; PROF_CPU=0 takes the trace alone.
  const sampling = recorded && process.env.PROF_CPU !== "0";
  if (sampling) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  const t0 = Date.now();
  await loadUntilReady(page, host);
  console.log("visible after", Date.now() - t0, "ms");
  await page.waitForTimeout(1500);
  if (recorded) await browser.stopTracing();
  if (sampling) {
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync("/tmp/prof/start.cpuprofile", JSON.stringify(profile));
  }
  console.log(
    "bridge calls:",
    host.log.map((c) => `${c.pluginId}.${c.methodName}@${Math.round(c.time)}`).join(" "),
  );
  await context.close();
}

test("profile", async ({ browser }) => {
  // As in the benchmark, the browser's first load is not recorded: it fills the browser's font and
  // disk caches, and the first layout of a fresh browser costs several times that of a later one.
  await load(browser, false);
  await load(browser, true);
});
