import { execFile } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SCRIPT = join(import.meta.dirname, "check_cycles.mjs");

/** Runs the check on a folder holding `files`; its exit code and what it printed. */
async function check(files: Record<string, string>): Promise<{ code: number; output: string }> {
  const folder = mkdtempSync(join(tmpdir(), "cycles-"));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  try {
    return await new Promise((resolve) => {
      execFile(process.execPath, [SCRIPT, folder], (error, stdout, stderr) => {
        resolve({ code: typeof error?.code === "number" ? error.code : 0, output: stdout + stderr });
      });
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const A = 'import { b } from "./b";\nexport const a = () => b;\n';

// Each case starts Node and TypeScript: slow on a busy machine.
describe.concurrent("the import-cycle check", { timeout: 30_000 }, () => {
  it.each([
    ["a static import back", 'import { a } from "./a";\nexport const b = 1;\nexport const c = () => a;\n'],
    ["a re-export back", 'export * from "./a";\nexport const b = 1;\n'],
    [
      "an import of types only by name, which still loads the module",
      'import { type A } from "./a";\nexport const b = 1;\nexport type B = A;\n',
    ],
    [
      "a dynamic import awaited at the top level",
      'export const b = 1;\nexport const c = (await import("./a")).a;\n',
    ],
    // Erased from the built code, but the two modules still depend on each other.
    ["an `import type` back", 'import type { A } from "./a";\nexport const b = 1;\nexport type B = A;\n'],
    ["an `export type` back", 'export type { A } from "./a";\nexport const b = 1;\n'],
  ])("fails on %s", async (_name, b) => {
    const { code, output } = await check({
      "a.ts": A.replace("export const a", "export type A = number;\nexport const a"),
      "b.ts": b,
    });
    expect(code).toBe(1);
    expect(output).toMatch(/1 import cycle\(s\):[\s\S]*a\.ts[\s\S]*→ .*b\.ts[\s\S]*→ .*a\.ts/);
  });

  it.each([
    [
      "a dynamic import inside a function",
      'export const b = 1;\nexport const later = () => import("./a");\n',
    ],
  ])("passes %s", async (_name, b) => {
    const { code, output } = await check({
      "a.ts": A.replace("export const a", "export type A = number;\nexport const a"),
      "b.ts": b,
    });
    expect(code).toBe(0);
    expect(output).toContain("No import cycles among 2 modules.");
  });

  it("names every module of a longer loop", async () => {
    const { code, output } = await check({
      "a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
      "b.ts": 'import { c } from "./c";\nexport const b = () => c;\n',
      "c.ts": 'import { a } from "./a";\nexport const c = () => a;\n',
    });
    expect(code).toBe(1);
    expect(output).toContain("(3 modules in this knot)");
  });
});
