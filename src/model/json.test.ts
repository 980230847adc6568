/*
 * Pins how the JSON helpers keep numbers exact: integers past the safe range decode to bigint, and
 * a whole number written with a fraction gets a note, because 12.0 and 12 are one value in
 * JavaScript. The encoder and the text printers read that note back. One group checks round trips,
 * another walks decodeJson's result beside decodeCarefully's and expects no difference. A note
 * belongs to a container and a key, so the tests look it up through the holding object or list.
 */
import { describe, expect, it } from "vitest";
import {
  copyFractionMarks,
  decodeCarefully,
  decodeJson,
  encodeJson,
  hasFraction,
  type JsonMap,
  plainNumberText,
  plainNumberTextAt,
} from "./json";

describe("decodeJson / encodeJson", () => {
  it.each([
    ['{"id":9007199254740993}', { id: 9007199254740993n }],
    [
      '{"ids":[1,[9223372036854775807,-9223372036854775808]]}',
      { ids: [1, [9223372036854775807n, -9223372036854775808n]] },
    ],
    ['{"a":9007199254740991,"b":-9007199254740991}', { a: 9007199254740991, b: -9007199254740991 }],
    ['{"a":12.5,"b":1e-7,"c":"9007199254740993"}', { a: 12.5, b: 1e-7, c: "9007199254740993" }],
  ])("%s decodes and encodes back unchanged", (text, value) => {
    const decoded = decodeJson(text);
    expect(decoded).toEqual(value);
    // The text must match exactly, so a bigint is written as bare digits and a number inside a
    // string stays quoted.
    expect(encodeJson(decoded)).toBe(text);
  });

  it("keeps whole numbers written with a fraction, in objects and lists", () => {
    const text = '{"a":12.0,"b":12,"list":[3,6.0,{"c":100.00}]}';
    const decoded = decodeJson(text) as { a: number; b: number; list: [number, number, { c: number }] };
    expect(decoded).toEqual({ a: 12, b: 12, list: [3, 6, { c: 100 }] });
    // In a list the index serves as the key: entry 1 is the 6.0.
    expect([hasFraction(decoded, "a"), hasFraction(decoded, "b"), hasFraction(decoded.list, 1)]).toEqual([
      true,
      false,
      true,
    ]);
    // The note holds only that a fraction was written, not its length, so 100.00 comes back as
    // 100.0.
    expect(encodeJson(decoded)).toBe('{"a":12.0,"b":12,"list":[3,6.0,{"c":100.0}]}');
  });

  it("drops a note once the value it was made for is replaced", () => {
    const decoded = decodeJson('{"a":12.0}') as { a: number };
    // A plain assignment bypasses the helpers; a note tied to the key alone would turn this 7 into
    // 7.0.
    decoded.a = 7;
    expect(encodeJson(decoded)).toBe('{"a":7}');
  });

  it("carries notes over to a copy", () => {
    const decoded = decodeJson('{"a":30.00,"b":2}') as object;
    const copy = { ...decoded };
    // The spread copies the values, and this call brings the notes along; "b" has none and must
    // still print without decimals.
    copyFractionMarks(decoded, copy);
    expect(plainNumberTextAt(copy, "a")).toBe("30.0");
    expect(plainNumberTextAt(copy, "b")).toBe("2");
  });

  // The last value replaces the earlier one whole, at any depth, with no merging: {"b":1} followed
  // by null leaves null.
  it.each([
    ['{"code":0,"code":401}', { code: 401 }],
    [
      '{"msg":"a","data":{"x":1,"x":9007199254740993},"msg":"b"}',
      { msg: "b", data: { x: 9007199254740993n } },
    ],
    ['[{"a":[1],"a":[2,3]}]', [{ a: [2, 3] }]],
    ['{"a":{"b":1},"a":null}', { a: null }],
  ])("a repeated key in %s keeps its last value", (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it("a repeated key keeps how its last number was written", () => {
    const decoded = decodeJson('{"amt":5,"amt":12.0}') as { amt: number };
    expect(decoded.amt).toBe(12);
    expect(hasFraction(decoded, "amt")).toBe(true);
    // Both values equal 12 here, so comparing values cannot reveal a stale note; the second, plain
    // 12 has to clear it.
    expect(encodeJson(decodeJson('{"amt":12.0,"amt":12}'))).toBe('{"amt":12}');
  });

  it("throws on text that is not JSON", () => {
    expect(() => decodeJson("{oops")).toThrow();
  });
});

describe("decodeJson decodes as the careful decoder does", () => {
  /** Every leaf the same (-0 told from 0) and every whole number noted alike. */
  function expectSameDecoding(fast: unknown, careful: unknown, at = "$"): void {
    if (typeof careful !== "object" || careful === null) {
      expect(Object.is(fast, careful), `${at}: ${String(fast)} against ${String(careful)}`).toBe(true);
      return;
    }
    expect(Array.isArray(fast), at).toBe(Array.isArray(careful));
    // Key order counts too, so a repeated key must land in the same place in both results.
    expect(Object.keys(fast as object), at).toEqual(Object.keys(careful));
    for (const key of Object.keys(careful)) {
      // Notes are compared through the container, so for a bare top-level number only the value is
      // checked.
      expect(hasFraction(fast as object, key), `${at}.${key} noted`).toBe(hasFraction(careful, key));
      expectSameDecoding((fast as JsonMap)[key], (careful as JsonMap)[key], `${at}.${key}`);
    }
  }

  // Some literals change when parsed: 1.0000000000000001 and 0.99999999999999999 both round to 1,
  // though neither was written as a whole number.
  const literals = [
    "0",
    "-0",
    "7",
    "123456789012345",
    "-999999999999999",
    "9007199254740991",
    "9007199254740992",
    "1234567890123456789",
    "-9223372036854775808",
    "12.5",
    "0.123456789012345",
    "99999999999999.9",
    "1.0000000000000001",
    "0.99999999999999999",
    "12.0",
    "-3.00",
    "100.000",
    "1e2",
    "2.5E-1",
    "1.5e+1",
    "0.0",
  ];

  it.each(literals)("%s in a list, as a field, and as a string", (literal) => {
    for (const text of [
      `[${literal}]`,
      `{"s":"12:00.0","n": ${literal} ,"t":"${literal}","l":[1,${literal}]}`,
    ])
      expectSameDecoding(decodeJson(text), decodeCarefully(text));
  });

  it.each([
    ["a number's text inside a string", '{"s":"a:1234567890123456789,b","n":1234567890123456789}'],
    ["a zero fraction inside a string", '{"s":"[12.0]","n":[12.0]}'],
    ["an escaped NUL opening a string", '{"s":"\\u00001234567890123456789","n":12.0}'],
    ["an escaped quote before a number's text", '{"s":"\\":1234567890123456789,","n":2}'],
    ["a bare number", "9007199254740993"],
    ["a bare whole number with a fraction", " 12.0"],
    ["whitespace around numbers", '{ "a" :\n 12.0 , "b" : [ 1e2 ,\t9007199254740993 ] }'],
    ["a repeated key", '{"a":9007199254740993,"a":12.0,"b":12.0,"b":3}'],
    ["numbers nested in lists of objects", '{"data":[{"id":1790000000000000622,"amt":[5990.00,1.5]}]}'],
  ])("%s", (_case, text) => {
    expectSameDecoding(decodeJson(text), decodeCarefully(text));
  });

  it("a string of the body stays a string", () => {
    // The JSON escape takes exactly four hex digits, so the string is a NUL character followed by
    // digits that must remain text.
    expect(decodeJson('{"s":"\\u00001234567890123456789","n":1e2}')).toEqual({
      s: "\u00001234567890123456789",
      n: 100,
    });
    expect(decodeJson('{"s":"x:12.0]"}')).toEqual({ s: "x:12.0]" });
  });

  it("keeps a key named __proto__ as data, not as the object's prototype", () => {
    const decoded = decodeJson('{"__proto__":{"id":9007199254740993},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    // Reads the own property, since plain access would also return a replaced prototype.
    expect(Object.getOwnPropertyDescriptor(decoded, "__proto__")?.value).toEqual({ id: 9007199254740993n });
  });
});

describe("plainNumberText", () => {
  it.each([
    ["30.00", "30.0"],
    ["12.50", "12.5"],
    ["1000", "1000"],
    ["0.1", "0.1"],
    ["-3.0", "-3.0"],
    ["9007199254740993", "9007199254740993"],
    ["1e2", "100.0"],
  ])("%s shows as %s", (written, shown) => {
    const holder = decodeJson(`{"v":${written}}`) as object;
    expect(plainNumberTextAt(holder, "v")).toBe(shown);
  });

  // A bare value has no container to hold a note, so the caller passes the mark as the second
  // argument.
  it("prints a bare value: integers without decimals unless marked", () => {
    expect([
      plainNumberText(5),
      plainNumberText(5, true),
      plainNumberText(0.25),
      plainNumberText(10n),
    ]).toEqual(["5", "5.0", "0.25", "10"]);
  });

  it("gives the empty text where no number is held", () => {
    // Numeric text is not converted: "5" counts as no number.
    expect(plainNumberTextAt({ v: "5" }, "v")).toBe("");
  });
});
