/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import react from "@vitejs/plugin-react";
import { compileHints } from "./scripts/compile_hints.ts";
import { firstScript } from "./scripts/first_script.ts";
import { picturesAhead } from "./scripts/pictures_ahead.ts";

/** The settings every build needs (README, "Settings"). */
const REQUIRED_SETTINGS = ["VITE_API_BASE_PROD", "VITE_API_BASE_UAT", "VITE_SMS_SIGN_KEY"] as const;
type RequiredSetting = (typeof REQUIRED_SETTINGS)[number];

/**
 * The first page of a start with a kept login. The logged-out page, which the other starts open,
 * comes in the app's first file.
 */
const HOME_PAGE = "src/pages/home/home.tsx";

/** The simulated host and backend, which only the simulated builds load (src/main.tsx). */
const SIMULATORS = "src/dev/start_simulators.ts";

/**
 * Stand-ins for the builds that talk to the simulated backend (development, demo, tests). They
 * live here, in the build configuration, so a production bundle can never carry them.
 */
const SIMULATED_SETTINGS: Record<RequiredSetting, string> = {
  VITE_API_BASE_PROD: "https://api.tovenly.test",
  VITE_API_BASE_UAT: "https://uat-api.tovenly.test",
  VITE_SMS_SIGN_KEY: "TovenlyDemoSignKey2026",
};

/**
 * The value of each required setting: a production build without one stops here, naming every
 * missing or empty one; the other modes fall back to the stand-ins.
 */
function requiredSettings(
  mode: string,
  simulated: boolean,
  isPreview: boolean,
): Record<RequiredSetting, string> {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const given = (name: RequiredSetting): string => (env[name] ?? "").trim();
  // Previewing serves a bundle already built: nothing of these goes into it.
  if (!simulated && !isPreview) {
    const missing = REQUIRED_SETTINGS.filter((name) => given(name) === "");
    if (missing.length > 0) {
      throw new Error(
        `A production build needs its settings; missing or empty: ${missing.join(", ")}. ` +
          "Set them in .env or the environment (README, Settings).",
      );
    }
  }
  const values = {} as Record<RequiredSetting, string>;
  for (const name of REQUIRED_SETTINGS) values[name] = given(name) || SIMULATED_SETTINGS[name];
  return values;
}

// Modes: "development" (npm start) and "demo" (the e2e build) carry the simulated host and
// backend; "production" never does (see src/dev/).
export default defineConfig(({ mode, isPreview = false }) => {
  const simulated = mode !== "production";
  const settings = requiredSettings(mode, simulated, isPreview);
  return {
    // What the first screen runs is compiled whole while it streams in (scripts/compile_hints.ts).
    plugins: [
      react(),
      compileHints({ firstPages: [HOME_PAGE], pagesDir: "src/pages", standIns: [SIMULATORS] }),
      // Start-up's first host calls go out from a script of their own, ahead of the app's.
      firstScript({ entry: "early" }),
      // A page's code fetched ahead brings its pictures, decoded before its first visit.
      picturesAhead({ runtime: "/src/platform/pictures_ahead.ts" }),
    ],
    base: "./",
    publicDir: simulated ? "dev-public" : false,
    define: {
      "import.meta.env.VITE_SIMULATED": JSON.stringify(simulated ? "true" : "false"),
      ...Object.fromEntries(
        REQUIRED_SETTINGS.map((name) => [`import.meta.env.${name}`, JSON.stringify(settings[name])]),
      ),
    },
    css: { modules: { localsConvention: "camelCaseOnly" } },
    build: {
      outDir: mode === "demo" ? "dist-demo" : "dist",
      target: "es2022",
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
      // An SVG inlined as a data: URL builds its own document before the next frame: emit files.
      assetsInlineLimit: (file: string) => (file.endsWith(".svg") ? false : undefined),
      rolldownOptions: {
        // Only what the modules use is kept of each chunk's exports; no one imports the entry.
        preserveEntrySignatures: false,
        // The page's script, and the first steps of a start as a script of their own
        // (src/early_start.ts).
        input: { index: "index.html", early: "src/early_start.ts" },
        output: {
          codeSplitting: {
            // Small shared pieces are copied into each page chunk that uses them, so a page's code
            // comes as one or two files instead of a dozen; every file costs a request, its
            // handling and a compile on a phone.
            inlineChunks: { maxSize: 10 * 1024 },
          },
        },
      },
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      setupFiles: ["src/test/setup.ts"],
      restoreMocks: true,
      css: { modules: { classNameStrategy: "non-scoped" } },
      env: { VITE_SIMULATED: "true", ...settings },
    },
  };
});
