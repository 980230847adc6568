import { defineConfig } from "@playwright/test";
import { execSync } from "node:child_process";

// Use the machine's Chromium (Debian's package, or CHROMIUM_PATH); never a downloaded browser.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
}

// Several checkouts on one machine each serve their demo build on a port of their own.
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    locale: "zh-CN",
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "allow",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  projects: [
    // The demo build with both simulators: every road, in the browser.
    { name: "demo", testMatch: "**/*.e2e.ts", testIgnore: "**/android/**" },
    // The production build inside the emulated Android shell (e2e/android/host.ts): the real
    // Capacitor bridge and plugins, the test playing the host and the backend. It builds itself.
    { name: "android-build", testMatch: "**/android/build.setup.ts" },
    {
      name: "android",
      testMatch: "**/android/*.e2e.ts",
      dependencies: ["android-build"],
      // The harness answers requests through page.route, which service workers would bypass.
      use: { serviceWorkers: "block" },
    },
  ],
  webServer: {
    // The android run starts this server again right after the demo run's one stops: Vite's
    // lock on its last preview may still be there. The port itself stays strict.
    command: `npx vite preview --mode demo --port ${port} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
