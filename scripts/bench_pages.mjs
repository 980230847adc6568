// `npm run bench:pages`: builds the demo bundle (its simulated host and backend give the
// logged-in pages and the 500-row lists) and the bare stack's two reference pages, then runs the
// page benchmark (bench/pages.bench.ts). Not part of `npm test`.
import { execFileSync } from "node:child_process";

const run = (args, env = {}) =>
  execFileSync("npx", args, { stdio: "inherit", env: { ...process.env, ...env } });
// Without the demo's debug log, as a phone's build runs: writing out every answer is no work of
// the pages themselves (and the test tool's console listener makes it dearer still).
run(["vite", "build", "--mode", "demo"], { VITE_DEBUG_LOG: "false" });
run(["vite", "build", "-c", "bench/vite.baseline.config.ts"]);
run(["vite", "build", "-c", "bench/vite.rows.config.ts"]);
run(["playwright", "test", "-c", "bench/playwright.pages.config.ts"]);
