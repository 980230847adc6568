// `npm run bench:pages`: builds the demo bundle (its simulated host and backend give the
// logged-in pages and the 500-row lists) and the bare stack's two reference pages, then runs the
// page benchmark (bench/pages.bench.ts). Not part of `npm test`.
import { execFileSync } from "node:child_process";

const run = (args) => execFileSync("npx", args, { stdio: "inherit" });
run(["vite", "build", "--mode", "demo"]);
run(["vite", "build", "-c", "bench/vite.baseline.config.ts"]);
run(["vite", "build", "-c", "bench/vite.rows.config.ts"]);
run(["playwright", "test", "-c", "bench/playwright.pages.config.ts"]);
