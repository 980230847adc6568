// Builds the production bundle and holds it to its budgets: the JavaScript the first screen loads
// (what index.html loads: its entries, with their static imports) and each route's own chunk, gzip-compressed.
// Prints every figure (KB = 1000 bytes); exits 1 when one is over. Limits in KB can be lowered through
// BUDGET_INITIAL_KB and BUDGET_ROUTE_KB to see the gate fail.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const INITIAL_KB = Number(process.env.BUDGET_INITIAL_KB ?? 150);
const ROUTE_KB = Number(process.env.BUDGET_ROUTE_KB ?? 40);
const OUT = "dist-budget";

// A production build needs its settings; these stand-ins are only for measuring.
const settings = {
  VITE_API_BASE_PROD: process.env.VITE_API_BASE_PROD || "https://api.budget.invalid",
  VITE_API_BASE_UAT: process.env.VITE_API_BASE_UAT || "https://uat.budget.invalid",
  VITE_SMS_SIGN_KEY: process.env.VITE_SMS_SIGN_KEY || "budgetcheck0123456789ab",
};

execFileSync(
  "npx",
  ["vite", "build", "--mode", "production", "--outDir", OUT, "--manifest", "--emptyOutDir"],
  {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...settings },
  },
);

const manifest = JSON.parse(readFileSync(join(OUT, ".vite", "manifest.json"), "utf8"));
const gzipKb = (file) => gzipSync(readFileSync(join(OUT, file))).length / 1000;

/** The chunk and every chunk it imports statically, each once. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

// index.html loads every entry: the page's script and the one that runs before it.
const entryKeys = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const loadedFirst = entryKeys.reduce((seen, key) => staticClosure(key, seen), new Set());
const initial = [...loadedFirst].filter((key) => manifest[key].file.endsWith(".js"));
const initialKb = initial.reduce((sum, key) => sum + gzipKb(manifest[key].file), 0);

const failures = [];
console.log("initial JavaScript (gzip):");
for (const key of initial)
  console.log(`  ${gzipKb(manifest[key].file).toFixed(1).padStart(6)} KB  ${manifest[key].file}`);
console.log(`  ${initialKb.toFixed(1).padStart(6)} KB  in all (limit ${INITIAL_KB} KB)`);
if (initialKb > INITIAL_KB) failures.push(`initial JavaScript ${initialKb.toFixed(1)} KB > ${INITIAL_KB} KB`);

const routes = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && key.startsWith("src/pages/"))
  .sort(([a], [b]) => a.localeCompare(b));
console.log("route chunks (gzip, own code):");
for (const [key, chunk] of routes) {
  const kb = gzipKb(chunk.file);
  console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${key}`);
  if (kb > ROUTE_KB) failures.push(`route chunk ${key} ${kb.toFixed(1)} KB > ${ROUTE_KB} KB`);
}
const shared = Object.entries(manifest).filter(
  ([key, chunk]) =>
    !chunk.isEntry && !chunk.isDynamicEntry && chunk.file.endsWith(".js") && !initial.includes(key),
);
if (shared.length > 0) {
  console.log("shared later chunks (gzip):");
  for (const [key, chunk] of shared)
    console.log(`  ${gzipKb(chunk.file).toFixed(1).padStart(6)} KB  ${chunk.file} (${key})`);
}

if (failures.length > 0) {
  console.error(`Over budget:\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
console.log("Within budget.");
