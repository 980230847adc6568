import { describe, expect, it } from "vitest";
import type { Plugin } from "vite";
import { COMPILE_HINT, compileHints, pageChunks, startUpChunks } from "./compile_hints";

type Chunk = {
  type: "chunk";
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  map?: { mappings: string } | null;
};

const chunk = (over: Partial<Chunk>): Chunk => ({
  type: "chunk",
  code: "export{};",
  isEntry: false,
  facadeModuleId: null,
  imports: [],
  ...over,
});

/** An entry importing the runtime and the main code, the two first pages, one later page. */
function bundle(): Record<string, Chunk | { type: "asset"; source: string }> {
  return {
    "index.js": chunk({ isEntry: true, facadeModuleId: "/app/index.html", imports: ["main.js"] }),
    "main.js": chunk({ imports: ["runtime.js"], map: { mappings: "AAAA" } }),
    "main.js.map": { type: "asset", source: JSON.stringify({ version: 3, mappings: "AAAA" }) },
    "runtime.js": chunk({}),
    "not_login.js": chunk({
      facadeModuleId: "/app/src/pages/not_login/not_login.tsx",
      imports: ["cards.js"],
    }),
    "cards.js": chunk({}),
    "home.js": chunk({ facadeModuleId: "C:\\app\\src\\pages\\home\\home.tsx", imports: ["cards.js"] }),
    "loan.js": chunk({
      facadeModuleId: "/app/src/pages/loan/loan_page.tsx",
      imports: ["main.js", "loan_controller.js"],
    }),
    "loan_controller.js": chunk({}),
    "loan_models.js": chunk({ facadeModuleId: "/app/src/api/loan_models.ts" }),
    "style.css": { type: "asset", source: "a{}" } as never,
  };
}

const FIRST = ["src/pages/not_login/not_login.tsx", "src/pages/home/home.tsx"];

function run(plugin: Plugin, files: ReturnType<typeof bundle>): void {
  const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, files);
}

describe("compile hints", () => {
  it("picks the entry, the first pages and what they import, and nothing loaded later", () => {
    expect([...startUpChunks(bundle(), FIRST)].sort()).toEqual(
      ["cards.js", "home.js", "index.js", "main.js", "not_login.js", "runtime.js"].sort(),
    );
    expect([...startUpChunks(bundle(), [])].sort()).toEqual(["index.js", "main.js", "runtime.js"]);
  });

  it("puts the hint on the first line once, and moves the source map down a line with the code", () => {
    const files = bundle();
    const plugin = compileHints({ firstPages: FIRST });
    run(plugin, files);
    run(plugin, files);
    const main = files["main.js"] as Chunk;
    expect(main.code).toBe(`${COMPILE_HINT}\nexport{};`);
    expect(main.map?.mappings).toBe(";AAAA");
    const map = JSON.parse((files["main.js.map"] as { source: string }).source) as { mappings: string };
    expect(map.mappings).toBe(";AAAA");
    expect((files["loan.js"] as Chunk).code).toBe("export{};");
  });

  it("with the pages' folder, hints every later page and what it imports, not what loads on demand", () => {
    expect([...pageChunks(bundle(), "src/pages")].sort()).toEqual(["home.js", "loan.js", "not_login.js"]);
    const files = bundle();
    run(compileHints({ firstPages: FIRST, pagesDir: "src/pages/" }), files);
    const code = (file: string) => (files[file] as Chunk).code;
    for (const file of ["loan.js", "loan_controller.js", "index.js"])
      expect(code(file), file).toBe(`${COMPILE_HINT}\nexport{};`);
    expect(code("loan_models.js")).toBe("export{};");
  });

  it("hints the stand-ins' own chunks, and not the chunks they import or load later", () => {
    const files: ReturnType<typeof bundle> = {
      ...bundle(),
      "simulators.js": chunk({
        facadeModuleId: "/app/src/dev/start_simulators.ts",
        imports: ["permissions.js"],
      }),
      "permissions.js": chunk({}),
      "sticky_demo.js": chunk({ facadeModuleId: "/app/src/dev/sticky_demo.tsx" }),
    };
    run(compileHints({ firstPages: FIRST, standIns: ["src/dev/start_simulators.ts"] }), files);
    const code = (file: string) => (files[file] as Chunk).code;
    expect(code("simulators.js")).toBe(`${COMPILE_HINT}\nexport{};`);
    for (const file of ["permissions.js", "sticky_demo.js", "loan.js"])
      expect(code(file), file).toBe("export{};");
  });
});
