import { defineConfig } from "@playwright/test";
import base from "./playwright.bench.config";

// The page benchmark (bench/pages.bench.ts): one worker, one long test, not part of `npm test`.
export default defineConfig({ ...base, testMatch: process.env.BENCH_FILE ?? "**/pages.bench.ts" });
