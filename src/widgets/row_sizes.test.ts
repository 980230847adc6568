import { describe, expect, it } from "vitest";
import { NO_ROWS, RowSizes, rowsToDraw, type RowRange } from "./row_sizes";

/** 500 rows estimated 100 px high, 10 px apart: row i starts at 110·i. */
function sizes(): RowSizes {
  const list = new RowSizes(500, 100);
  list.setGap(10);
  return list;
}

describe("where rows stand", () => {
  it("places rows one under the other with their gaps, measured or counted at the measured average", () => {
    const list = sizes();
    expect([list.topOf(0), list.topOf(3), list.topOf(500)]).toEqual([0, 330, 55_000]);
    list.measure(0, 40);
    list.measure(1, 60);
    // Unmeasured rows now count as 50 px, the average of the measured ones.
    expect([list.topOf(1), list.topOf(2), list.topOf(3)]).toEqual([50, 120, 180]);
    expect(list.measure(1, 60)).toBe(false);
    expect(list.measure(2, 0)).toBe(false);
    expect(list.measure(500, 80)).toBe(false);
  });

  it.each([
    ["a view over rows 2 to 4", 220, 550, { start: 2, end: 5 }],
    ["a view starting inside a gap", 212, 300, { start: 2, end: 3 }],
    ["a view ending at a row's top", 0, 220, { start: 0, end: 2 }],
    ["a view above the list", -500, -10, { start: 0, end: 0 }],
    ["a view below the list", 60_000, 61_000, { start: 500, end: 500 }],
  ])("%s holds the rows it touches", (_name, top, bottom, rows) => {
    expect(sizes().rowsBetween(top, bottom)).toEqual(rows);
  });

  it("keeps the measured rows that remain when the list shrinks, and forgets the others", () => {
    const list = sizes();
    list.measure(0, 30);
    list.measure(400, 300);
    list.setCount(10);
    expect(list.topOf(10)).toBe(10 * 40);
    list.setCount(500);
    expect(list.topOf(401)).toBe(401 * 40);
    list.clear();
    expect(list.topOf(1)).toBe(110);
  });
});

describe("which rows are drawn as the list scrolls", () => {
  const view = (top: number) => ({ top, bottom: top + 600 });
  const OVERSCAN = 600;

  it("draws the rows within the overscan of a first view", () => {
    expect(rowsToDraw(sizes(), NO_ROWS, view(0), OVERSCAN)).toEqual({ start: 0, end: 11 });
  });

  it("keeps the same rows, the same object, while no row comes near or goes far", () => {
    const drawn: RowRange = { start: 0, end: 11 };
    expect(rowsToDraw(sizes(), drawn, view(5), OVERSCAN)).toBe(drawn);
  });

  it.each([
    ["a row coming within reach below adds that row", { start: 0, end: 11 }, 110, { start: 0, end: 12 }],
    [
      "scrolling back up adds the rows coming within reach above",
      { start: 20, end: 40 },
      2_700,
      { start: 19, end: 40 },
    ],
    [
      "rows more than twice the overscan above are let go",
      { start: 0, end: 30 },
      1_500,
      { start: 8, end: 30 },
    ],
    ["a jump draws the rows of the new view", { start: 0, end: 11 }, 30_000, { start: 267, end: 284 }],
  ])("%s", (_name, drawn, top, next) => {
    expect(rowsToDraw(sizes(), drawn, view(top), OVERSCAN)).toEqual(next);
  });
});
