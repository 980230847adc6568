// `npm start` on a fresh clone: install the locked dependencies once, then hand over to Vite.
import { existsSync } from "node:fs";
import { execSync } from "node:child_process";

if (!existsSync(new URL("../node_modules/.package-lock.json", import.meta.url))) {
  execSync("npm ci", { stdio: "inherit" });
}
