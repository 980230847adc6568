import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { compileHints } from "../scripts/compile_hints.ts";

// The bare stack's long list (bench/baseline/rows.html), built apart from the start-up baseline so
// that page's bundle stays as it is.
export default defineConfig({
  root: "bench/baseline",
  base: "./",
  plugins: [react(), compileHints()],
  build: {
    outDir: "../dist-baseline-rows",
    emptyOutDir: true,
    target: "es2022",
    rolldownOptions: { input: resolve("bench/baseline/rows.html") },
  },
});
