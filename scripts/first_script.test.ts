import { describe, expect, it } from "vitest";
import { entryFile, pageFiles, withFirstScript, type ChunkLike } from "./first_script";

const page = `<!doctype html>
<html>
  <head>
    <link rel="icon" href="data:," />
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/main-2.js">
  </head>
  <body><div id="root"></div></body>
</html>`;

const chunk = (fileName: string, over: Partial<ChunkLike> = {}): [string, ChunkLike] => [
  fileName,
  { type: "chunk", fileName, imports: [], ...over },
];
const css = (...files: string[]) => ({ importedCss: new Set(files) });

/**
 * Two entries sharing the start code; the logged-out page imports the cards it shares with the
 * home page and the start code; a later page imports the cards too.
 */
const bundle: Record<string, ChunkLike> = Object.fromEntries([
  chunk("index-1.js", { name: "index", isEntry: true, imports: ["main-2.js"] }),
  chunk("early-3.js", { name: "early", isEntry: true, imports: ["start-4.js"] }),
  chunk("main-2.js", { name: "main", imports: ["start-4.js"], viteMetadata: css("main.css") }),
  chunk("start-4.js", { name: "early_start" }),
  chunk("not_login-5.js", {
    name: "not_login",
    facadeModuleId: "/app/src/pages/not_login/not_login.tsx",
    imports: ["start-4.js", "cards-6.js", "main-2.js"],
    viteMetadata: css("not_login.css"),
  }),
  chunk("cards-6.js", { name: "cards", imports: ["main-2.js"], viteMetadata: css("cards.css") }),
  chunk("loan-7.js", {
    facadeModuleId: "C:\\app\\src\\pages\\loan\\loan_page.tsx",
    imports: ["cards-6.js"],
    viteMetadata: css("loan.css"),
  }),
  ["style.css", { type: "asset", fileName: "style.css", name: "early" }],
]);

describe("the first script's tag", () => {
  it("stands in front of the page's module script, on a line of its own, listing the files", () => {
    const html = withFirstScript(page, "./assets/early-3.js", ["./assets/a.js", "./assets/a.css"]);
    const lines = html.split("\n");
    const first = lines.findIndex((line) => line.includes("early-3.js"));
    expect(lines[first]).toBe(
      '    <script type="module" crossorigin src="./assets/early-3.js" data-first-page="./assets/a.js ./assets/a.css"></script>',
    );
    expect(lines[first + 1]).toContain("index-1.js");
    expect(html.replace(`${lines[first]}\n`, "")).toBe(page);
  });

  it("carries no list when there is nothing to fetch ahead", () => {
    expect(withFirstScript(page, "./e.js", [])).toContain(
      '<script type="module" crossorigin src="./e.js"></script>',
    );
  });

  it("refuses a page without a module script rather than dropping the first steps", () => {
    expect(() => withFirstScript("<html><head></head></html>", "./e.js", [])).toThrow(/no module script/);
  });
});

describe("the bundle's files", () => {
  it.each([
    ["the named entry", "early", "early-3.js"],
    ["no entry of that name", "cards", undefined],
  ])("finds the chunk of %s", (_case, entry, file) => {
    expect(entryFile(bundle, entry)).toBe(file);
  });

  it("lists the page's scripts that no entry loads, then their stylesheets, imports' first", () => {
    expect(pageFiles(bundle, "src/pages/not_login/not_login.tsx")).toEqual([
      "not_login-5.js",
      "cards-6.js",
      "cards.css",
      "not_login.css",
    ]);
    // A path written with the other separator names the same page.
    expect(pageFiles(bundle, "src/pages/loan/loan_page.tsx")).toEqual([
      "loan-7.js",
      "cards-6.js",
      "cards.css",
      "loan.css",
    ]);
  });

  it("lists nothing for a page the bundle has no chunk of", () => {
    expect(pageFiles(bundle, "src/pages/gone/gone.tsx")).toEqual([]);
  });
});
