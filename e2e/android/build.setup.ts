/*
 * Builds the app with Vite into APP_DIR, the folder the emulated phone serves.
 */
import { test as setup } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { APP_DIR, TEST_SETTINGS } from "./test_settings";

// A non-zero exit makes execFileSync throw, so a broken build fails here.
setup("the production build, with the test settings", () => {
  setup.setTimeout(180_000);
  execFileSync("npx", ["vite", "build", "--mode", "production", "--outDir", APP_DIR, "--emptyOutDir"], {
    env: { ...process.env, ...TEST_SETTINGS },
    stdio: ["ignore", "ignore", "inherit"],
  });
});
