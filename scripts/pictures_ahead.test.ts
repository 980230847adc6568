/*
 * Calls the plugin's transform hook directly on module text and compares the complete rewritten
 * module, or expects null where a module must pass through untouched. No bundler runs, so the code
 * and the id are made up by the cases.
 */
import { describe, expect, it } from "vitest";
import { picturesAhead } from "./pictures_ahead";

const RUNTIME = "/src/platform/pictures_ahead.ts";

function transform(code: string, id: string): string | null {
  const hook = picturesAhead({ runtime: RUNTIME }).transform as (
    code: string,
    id: string,
  ) => { code: string } | null;
  return hook(code, id)?.code ?? null;
}

describe("pictures ahead", () => {
  it.each([
    ["a built picture", "export default import.meta.ROLLDOWN_FILE_URL_iB3Y", "/app/src/assets/a.svg"],
    ["a served one", 'export default "/src/assets/loan/b.png";', "/app/src/assets/loan/b.png"],
  ])("notes %s where it is imported and still gives its address", (_, code, id) => {
    // Reduces both module shapes to the bare expression: the served form loses its semicolon but
    // keeps its quotes, as the rewritten module must.
    const address = code.replace("export default ", "").replace(";", "");
    expect(transform(code, id)).toBe(
      `import { picture } from "${RUNTIME}";\nexport default picture(${address});\n`,
    );
  });

  it.each([
    ["a picture asked for as text", 'export default "<svg/>"', "/app/src/assets/a.svg?raw"],
    ["a script", "export default 1;", "/app/src/a.ts"],
    ["a picture module of another shape", "export const a = 1;", "/app/src/assets/a.svg"],
  ])("leaves %s alone", (_, code, id) => {
    expect(transform(code, id)).toBeNull();
  });
});
