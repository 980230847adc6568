// `npm run bench:start`: builds the production bundle and the baseline page, then runs the
// start-up benchmark (bench/start.bench.ts). Not part of `npm test`.
import { execFileSync } from "node:child_process";

const settings = {
  VITE_API_BASE_PROD: process.env.VITE_API_BASE_PROD || "https://api.bench.invalid",
  VITE_API_BASE_UAT: process.env.VITE_API_BASE_UAT || "https://uat.bench.invalid",
  VITE_SMS_SIGN_KEY: process.env.VITE_SMS_SIGN_KEY || "benchmark0123456789abcd",
};
const run = (args) => execFileSync("npx", args, { stdio: "inherit", env: { ...process.env, ...settings } });
run(["vite", "build", "--mode", "production"]);
run(["vite", "build", "-c", "bench/vite.baseline.config.ts"]);
run(["playwright", "test", "-c", "bench/playwright.bench.config.ts"]);
