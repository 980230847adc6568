import { afterEach, describe, expect, it, vi } from "vitest";
import { FontsAhead } from "./fonts_ahead";

function addSheet(css: string): HTMLStyleElement {
  const sheet = document.createElement("style");
  sheet.textContent = css;
  document.head.append(sheet);
  return sheet;
}

describe("FontsAhead", () => {
  afterEach(() => document.head.replaceChildren());

  it("measures the type of each sheet that came since the last call, each font once, a pause before each", async () => {
    const measure = vi.fn<(font: string) => void>();
    const pause = vi.fn(() => Promise.resolve());
    const fonts = new FontsAhead(document, measure);
    addSheet(`
      .title { font-size: 16px; font-weight: 600; color: #111; }
      .again { font-weight: 600; font-size: 16px; }
      .plain { color: red; }
      @media (min-width: 1px) { .small { font-size: 12px; } }
      @font-face { font-family: Figures; font-weight: 400 900; }
    `);

    await fonts.warmNew(pause);
    expect(measure.mock.calls.map(([font]) => font)).toEqual([
      expect.stringMatching(/600 16px/),
      expect.stringMatching(/ 12px/),
    ]);
    // One before the sheets are read, one before each font.
    expect(pause).toHaveBeenCalledTimes(3);

    addSheet(`.same { font-size: 16px; font-weight: 600; } .big { font-size: 20px; }`);
    await fonts.warmNew(pause);
    await fonts.warmNew(pause);
    expect(pause).toHaveBeenCalledTimes(6);
    expect(measure.mock.calls.map(([font]) => font)).toEqual([
      expect.stringMatching(/600 16px/),
      expect.stringMatching(/ 12px/),
      expect.stringMatching(/ 20px/),
    ]);
    // What it reads to resolve a font is taken away again.
    expect([...document.head.children].map((element) => element.tagName)).toEqual(["STYLE", "STYLE"]);
  });
});
