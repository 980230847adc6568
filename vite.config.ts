/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// Modes: "development" (npm start) and "demo" (the e2e build) carry the simulated host and
// backend; "production" never does (see src/dev/).
export default defineConfig(({ mode }) => {
  const simulated = mode !== "production";
  return {
    plugins: [react()],
    base: "./",
    publicDir: simulated ? "dev-public" : false,
    define: {
      "import.meta.env.VITE_SIMULATED": JSON.stringify(simulated ? "true" : "false"),
    },
    css: { modules: { localsConvention: "camelCaseOnly" } },
    build: {
      outDir: mode === "demo" ? "dist-demo" : "dist",
      target: "es2022",
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
      // An SVG inlined as a data: URL builds its own document before the next frame: emit files.
      assetsInlineLimit: (file: string) => (file.endsWith(".svg") ? false : undefined),
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}"],
      setupFiles: ["src/test/setup.ts"],
      restoreMocks: true,
      css: { modules: { classNameStrategy: "non-scoped" } },
      env: { VITE_SIMULATED: "true" },
    },
  };
});
