import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The baseline page, built with the app's own build settings.
export default defineConfig({
  root: "bench/baseline",
  base: "./",
  plugins: [react()],
  build: { outDir: "../dist-baseline", emptyOutDir: true, target: "es2022" },
});
