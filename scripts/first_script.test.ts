import { describe, expect, it } from "vitest";
import { entryFile, withFirstScript, type ChunkLike } from "./first_script";

const page = `<!doctype html>
<html>
  <head>
    <link rel="icon" href="data:," />
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/main-2.js">
  </head>
  <body><div id="root"></div></body>
</html>`;

/** Two entries sharing the start code. */
const bundle: Record<string, ChunkLike> = {
  "index-1.js": { type: "chunk", fileName: "index-1.js", name: "index", isEntry: true },
  "early-3.js": { type: "chunk", fileName: "early-3.js", name: "early", isEntry: true },
  "start-4.js": { type: "chunk", fileName: "start-4.js", name: "early_start" },
  "style.css": { type: "asset", fileName: "style.css", name: "early" },
};

describe("the first script's tag", () => {
  it("stands in front of the page's module script, on a line of its own", () => {
    const html = withFirstScript(page, "./assets/early-3.js");
    const lines = html.split("\n");
    const first = lines.findIndex((line) => line.includes("early-3.js"));
    expect(lines[first]).toBe('    <script type="module" crossorigin src="./assets/early-3.js"></script>');
    expect(lines[first + 1]).toContain("index-1.js");
    expect(html.replace(`${lines[first]}\n`, "")).toBe(page);
  });

  it("refuses a page without a module script rather than dropping the first steps", () => {
    expect(() => withFirstScript("<html><head></head></html>", "./e.js")).toThrow(/no module script/);
  });
});

describe("the bundle's files", () => {
  it.each([
    ["the named entry", "early", "early-3.js"],
    ["a chunk of that name that is no entry", "early_start", undefined],
  ])("finds the chunk of %s", (_case, entry, file) => {
    expect(entryFile(bundle, entry)).toBe(file);
  });
});
