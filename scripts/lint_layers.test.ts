/*
 * Checks the import rules between source folders by linting one-line samples against the project's
 * own ESLint configuration. `refusals` lints a sample as if it stood at a given path and returns
 * only the messages of the two restriction rules. One table lists imports that must be refused,
 * the other imports that must pass, and all cases share a single ESLint instance.
 */
import { join } from "node:path";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..");

// The project's own configuration; the type-aware rules are left out, as the samples are no files
// of the project's program and these rules are not the ones under test.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: join(ROOT, "eslint.config.js"),
  overrideConfig: [{ files: ["**/*.ts", "**/*.tsx"], ...tseslint.configs.disableTypeChecked }],
});

/** The restricted-import messages lint gives `code` placed at `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The sample is linted from memory and need not exist on disk; the path matters because it
  // decides which configuration blocks apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, filePath) });
  // Messages from other rules, such as one about an unused import, are dropped so that they cannot
  // change the counts below.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === "no-restricted-imports" || m.ruleId === "no-restricted-syntax")
    .map((m) => m.message);
}

describe("the layer rules", { timeout: 30_000 }, () => {
  // The first two columns only fill in the test's title; the path and the code decide the outcome.
  // The samples mix type-only, static, dynamic and top-level awaited imports, so a ban that covers
  // just one form fails here.
  it.each([
    [
      "platform/",
      "routers/",
      "src/platform/sample.ts",
      'import type { AppRoutes } from "../routers/routes";',
    ],
    ["platform/", "api/", "src/platform/sample.ts", 'import type { UploadFile } from "../api/base_service";'],
    ["platform/", "store/", "src/platform/sample.ts", 'import { x } from "../store/loan_controller";'],
    ["platform/", "pages/", "src/platform/sample.ts", 'import { x } from "../pages/home/home";'],
    ["native/", "api/", "src/native/sample.ts", 'export const x = () => import("../api/change_base_url");'],
    ["model/", "platform/", "src/model/sample.ts", 'import type { Navigator } from "../platform/navigator";'],
    ["model/", "routers/", "src/model/home/sample.ts", 'import type { x } from "../../routers/routes";'],
    [
      "platform/",
      "dev/",
      "src/platform/sample.ts",
      'export const x = (await import("../dev/host/status_bar_web")).statusBarWeb;',
    ],
    [
      "a page",
      "dev/",
      "src/pages/home/sample.ts",
      'import { hostScript } from "../../dev/host/simulated_host";',
    ],
    [
      "the entry",
      "dev/ statically",
      "src/main.tsx",
      'import { startSimulators } from "./dev/start_simulators";',
    ],
  ])("refuses an import from %s into %s", async (_from, _to, filePath, code) => {
    // Exactly one message is expected: none would mean the import is allowed, and two that
    // overlapping restrictions report it twice.
    expect(await refusals(filePath, `${code}\nexport {};\n`)).toHaveLength(1);
  });

  // Several of these mirror a refused case: model/ may not import platform/ but the reverse
  // passes, and the entry may load dev/ dynamically though not statically. They catch a rule that
  // bans too much.
  it.each([
    [
      "platform/ from model/",
      "src/platform/sample.ts",
      'import type { RouteArgs } from "../model/route_args";',
    ],
    ["platform/ from its own folder", "src/platform/sample.ts", 'import { apiLevel } from "./api_level";'],
    [
      "the entry, dev/ by a dynamic import",
      "src/main.tsx",
      'export const x = () => import("./dev/start_simulators");',
    ],
    [
      "dev/ from platform/",
      "src/dev/sample.ts",
      'import { installStatusBar } from "../platform/status_bar";',
    ],
  ])("lets %s pass", async (_name, filePath, code) => {
    // Comparing with an empty list, not a length, makes a failure print the unexpected messages.
    expect(await refusals(filePath, `${code}\nexport {};\n`)).toEqual([]);
  });
});
