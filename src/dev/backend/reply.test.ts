/*
 * Compares reply.json with stringify from lossless-json on values where two encoders could easily
 * differ: big integers, numbers with kept digits, undefined, dates and strings with control
 * characters.
 */
import { LosslessNumber, stringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import { reply } from "./reply";

/**
 * Lies above 9007199254740991, beyond which plain numbers can't hold every integer, so a detour
 * through number would change its digits.
 */
const ID = 1234567890123456789n;

describe("reply.json", () => {
  it.each<[string, unknown]>([
    ["64-bit ids", { id: ID, ids: [ID, -ID, 0n] }],
    ["numbers kept as written", { amount: new LosslessNumber("12.0"), rate: new LosslessNumber("1.50e-3") }],
    ["a number on its own", ID],
    ["plain values", { n: 1.5, z: -0, b: true, x: null, s: 'a"b\\c\n', u: "借款 ✓ 😀", gone: undefined }],
    ["holes and dates", { list: [undefined, 1, new Date(Date.UTC(2026, 0, 2))], at: new Date(0) }],
    ["strings that look marked", { s: "\u0000123", id: ID }],
    ["keys that look marked", { "\u00001": ID }],
    [
      "a long list",
      {
        list: Array.from({ length: 300 }, (_, i) => ({
          id: ID + BigInt(i),
          amount: new LosslessNumber(`${i}.00`),
        })),
      },
    ],
  ])("writes %s as the library's encoder does", (_name, value) => {
    expect(reply.json(value)).toBe(stringify(value));
  });
});
