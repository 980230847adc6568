import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { compileHints } from "../scripts/compile_hints.ts";

// The baseline page, built with the app's own build settings.
export default defineConfig({
  root: "bench/baseline",
  base: "./",
  // The same start-up compile hint as the app's build, so the ratio counts only what is the app's.
  plugins: [react(), compileHints()],
  build: { outDir: "../dist-baseline", emptyOutDir: true, target: "es2022" },
});
