import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { debugLogOn } from "./settings";

// The production build itself: without its settings it must not build; with them its bundle
// holds them and none of the simulated backend's stand-ins.

const NAMES = ["VITE_API_BASE_PROD", "VITE_API_BASE_UAT", "VITE_SMS_SIGN_KEY"] as const;
const STAND_INS = ["api.tovenly.test", "uat-api.tovenly.test", "TovenlyDemoSignKey2026"];
const out = mkdtempSync(join(tmpdir(), "tovenly-settings-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Runs a production build with `settings` in place of whatever .env or the shell holds. */
function productionBuild(settings: Partial<Record<(typeof NAMES)[number], string>>) {
  const cleared = Object.fromEntries(NAMES.map((name) => [name, settings[name] ?? ""]));
  return spawnSync("npx", ["vite", "build", "--mode", "production", "--outDir", out, "--emptyOutDir"], {
    env: { ...process.env, ...cleared },
    encoding: "utf8",
  });
}

function bundleText(): string {
  const dir = join(out, "assets");
  return readdirSync(dir)
    .filter((file) => file.endsWith(".js"))
    .map((file) => readFileSync(join(dir, file), "utf8"))
    .join("\n");
}

describe("production build settings", () => {
  it.each([
    { name: "none of them", given: {}, missing: NAMES },
    {
      name: "an empty test address and a blank signing constant",
      given: {
        VITE_API_BASE_PROD: "https://api.bank.example",
        VITE_API_BASE_UAT: "",
        VITE_SMS_SIGN_KEY: "   ",
      },
      missing: ["VITE_API_BASE_UAT", "VITE_SMS_SIGN_KEY"],
    },
  ])(
    "fails without $name, naming each missing one",
    ({ given, missing }) => {
      const result = productionBuild(given);
      expect(result.status).not.toBe(0);
      const said = `${result.stderr}${result.stdout}`;
      expect(said).toContain("A production build needs its settings");
      for (const name of NAMES) {
        if (missing.includes(name)) expect(said).toContain(name);
      }
      if (!missing.includes("VITE_API_BASE_PROD")) expect(said).not.toMatch(/empty: [^.]*VITE_API_BASE_PROD/);
    },
    60_000,
  );

  it("builds with them, and the bundle holds them and no stand-in", () => {
    const result = productionBuild({
      VITE_API_BASE_PROD: "https://api.bank.example",
      VITE_API_BASE_UAT: "https://uat.bank.example",
      VITE_SMS_SIGN_KEY: "k7Q2mX9pL4vR8tW1zN6bJ3",
    });
    expect(result.status, result.stderr).toBe(0);
    const bundle = bundleText();
    expect(bundle).toContain("https://api.bank.example");
    expect(bundle).toContain("https://uat.bank.example");
    expect(bundle).toContain("k7Q2mX9pL4vR8tW1zN6bJ3");
    for (const standIn of STAND_INS) expect(bundle).not.toContain(standIn);
    expect(bundle).not.toContain("tovenly.test");
  }, 60_000);
});

describe("debug log setting", () => {
  it.each([
    { simulated: "true", asked: undefined, on: true },
    { simulated: "true", asked: "false", on: false },
    { simulated: "true", asked: "", on: true },
    { simulated: undefined, asked: undefined, on: false },
    { simulated: undefined, asked: "true", on: true },
    { simulated: "false", asked: "yes", on: false },
  ])("simulated $simulated, VITE_DEBUG_LOG $asked: on $on", ({ simulated, asked, on }) => {
    expect(debugLogOn(simulated, asked)).toBe(on);
  });
});
