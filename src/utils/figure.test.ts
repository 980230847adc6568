/*
 * Pins down which wire values count as numbers and how money text is built from them, each table
 * row giving one input and its expected result.
 */
import { describe, expect, it } from "vitest";
import { figureOf, moneyText } from "./figure";

describe("figureOf", () => {
  // The bigint row is 2^53 + 1, which a double cannot hold, so Number() rounds it to the even
  // neighbour ending in 992.
  it.each<[unknown, number | null]>([
    [1234.5, 1234.5],
    ["1234.5", 1234.5],
    [" 12 ", 12],
    ["0.00", 0],
    ["-3", -3],
    [".5", 0.5],
    ["1e3", 1000],
    [9007199254740993n, 9007199254740992],
    ["", null],
    ["abc", null],
    ["12abc", null],
    ["0x10", null],
    ["Infinity", null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[1], null],
  ])("%s → %s", (value, figure) => {
    expect(figureOf(value)).toBe(figure);
  });
});

describe("moneyText", () => {
  it.each<[unknown, string]>([
    ["1234.5", "1,234.50"],
    [1234.5, "1,234.50"],
    [5000, "5,000"],
    ["5000.00", "5,000"],
    ["0", "0"],
    [null, "--"],
    ["--", "--"],
  ])("%s → %s", (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});
