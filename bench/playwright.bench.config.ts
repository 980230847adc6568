import { defineConfig } from "@playwright/test";
import base from "../playwright.config";

// One worker, one long test: the start-up benchmark is not part of `npm test`.
export default defineConfig({
  testDir: ".",
  testMatch: process.env.BENCH_FILE ?? "**/start.bench.ts",
  timeout: 30 * 60_000,
  workers: 1,
  retries: 0,
  reporter: "list",
  use: { ...base.use, baseURL: undefined, serviceWorkers: "block" },
});
