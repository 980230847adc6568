import { LosslessNumber, parse, stringify } from "lossless-json";

// The backend sends 64-bit ids and amounts, and some pages print a number exactly as it was
// written (12 vs 12.0). Plain JSON.parse loses both, so every body goes through this codec.
//
// Safe integers decode to `number`, integers beyond 2^53 to `bigint` (encoded back digit for
// digit), every other number to `number`. A number written with a fraction or an exponent whose
// value is whole (12.0, 1e2) cannot be told from 12 once it is a `number`, so the decoder notes
// it in a side table keyed by the object or array holding it. The model readers carry these
// notes over to the records they build, and the encoder writes such a number back as 12.0.

/** A decoded JSON object as the backend sent it. */
export type JsonMap = Record<string, unknown>;

/** A value the services put into a request body. */
export type WireValue =
  | string
  | number
  | bigint
  | boolean
  | null
  | readonly WireValue[]
  | { readonly [key: string]: WireValue | undefined };

/** True for a JSON object: not null, not a list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const INTEGER_TEXT = /^-?\d+$/;

/** holder → key → the whole value that was written with a fraction. */
const fractionMarks = new WeakMap<object, Map<string, number>>();

/** Stands in for a whole number written with a fraction until the tree is walked. */
class WholeWithFraction {
  constructor(readonly value: number) {}
}

function parseNumber(text: string): unknown {
  if (INTEGER_TEXT.test(text)) {
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : BigInt(text);
  }
  const value = Number.parseFloat(text);
  return Number.isInteger(value) ? new WholeWithFraction(value) : value;
}

/** Replaces the stand-ins by their numbers and notes them against their holders. */
function settle(node: unknown): unknown {
  if (node instanceof WholeWithFraction) return node.value;
  if (Array.isArray(node)) {
    const items = node as unknown[];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item instanceof WholeWithFraction) {
        items[i] = item.value;
        markFraction(items, i);
      } else {
        settle(item);
      }
    }
  } else if (typeof node === "object" && node !== null) {
    const map = node as Record<string, unknown>;
    for (const key of Object.keys(map)) {
      const item = map[key];
      if (item instanceof WholeWithFraction) {
        map[key] = item.value;
        markFraction(map, key);
      } else {
        settle(item);
      }
    }
  }
  return node;
}

/**
 * A number literal whose value the engine's decoder would change or whose text it would forget:
 * one with an exponent (1e2), one whose fraction is all zeros (12.0), or one of sixteen digits or
 * more (beyond 2^53, or a fraction long enough to round to a whole number; with fifteen digits or
 * fewer and a non-zero fraction a number can never decode to a whole one). Only the literal just
 * after a colon, a comma or an opening bracket and just before a comma or a closing bracket counts,
 * which is where a number stands in JSON.
 */
const CAREFUL_NUMBER =
  /([:,[]\s*)(-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.0+|-?(?=(?:\d\.?){16})\d+(?:\.\d+)?)(?=\s*[,}\]])/g;

/** A careful number is carried through the engine's decoder as a string: this mark, its text. */
const SHIELD = "\u0000";

/**
 * The engine's decoder, with each careful number carried through as a shielded string and decoded
 * from its text afterwards; null when the text needs the library's decoder. A string of the body
 * never reads as a shielded number: a literal NUL cannot stand in JSON text and an escaped one
 * sends the body to the library, and a match inside a string puts a quote in it, followed by a
 * backslash outside any string, which no decoder takes.
 */
function decodeShielded(text: string): unknown {
  const start = text.trimStart()[0];
  if ((start !== "{" && start !== "[") || text.includes("\\u0000")) return null;
  let shielded = false;
  const carried = text.replace(CAREFUL_NUMBER, (_match, before: string, number: string) => {
    shielded = true;
    return `${before}"\\u0000${number}"`;
  });
  let value: unknown;
  try {
    value = JSON.parse(carried);
  } catch {
    return null;
  }
  if (shielded) unshield(value);
  return value;
}

/** Puts back the numbers `decodeShielded` carried as strings, noting those written with a fraction. */
function unshield(node: unknown): void {
  if (typeof node !== "object" || node === null) return;
  const holder = node as Record<string, unknown>;
  for (const key of Object.keys(holder)) {
    const item = holder[key];
    if (typeof item === "string") {
      if (!item.startsWith(SHIELD)) continue;
      const number = parseNumber(item.slice(SHIELD.length));
      if (number instanceof WholeWithFraction) {
        holder[key] = number.value;
        markFraction(holder, key);
      } else {
        holder[key] = number;
      }
    } else {
      unshield(item);
    }
  }
}

/** Decodes every number by its text, through the library's parser. */
export function decodeCarefully(text: string): unknown {
  let sawWholeWithFraction = false;
  const value = parse(text, null, {
    parseNumber: (numberText: string) => {
      const parsed = parseNumber(numberText);
      if (parsed instanceof WholeWithFraction) sawWholeWithFraction = true;
      return parsed;
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
  return sawWholeWithFraction ? settle(value) : value;
}

/**
 * Decodes JSON text; throws on text that is not JSON. A key written twice in one object keeps its
 * last value, as a standard decoder does. Bodies go through the engine's own decoder, several times
 * faster than the library's, unless they are of a rare kind that needs the library.
 */
export function decodeJson(text: string): unknown {
  return decodeShielded(text) ?? decodeCarefully(text);
}

/** Encodes a value as JSON text: bigints as their digits, noted whole numbers as 12.0. */
export function encodeJson(value: unknown): string {
  const text = stringify(value, function (this: unknown, key: string, item: unknown) {
    if (typeof item === "number" && typeof this === "object" && this !== null && hasFraction(this, key)) {
      return new LosslessNumber(doubleText(item));
    }
    return item;
  });
  return text ?? "null";
}

/** True when `holder[key]` holds a whole number that was written with a fraction (12.0). */
export function hasFraction(holder: object, key: string | number): boolean {
  const marked = fractionMarks.get(holder)?.get(String(key));
  return marked !== undefined && marked === (holder as Record<string, unknown>)[String(key)];
}

/** Notes that the whole number now in `holder[key]` counts as written with a fraction. */
export function markFraction(holder: object, key: string | number): void {
  const value = (holder as Record<string, unknown>)[String(key)];
  if (typeof value !== "number") return;
  let marks = fractionMarks.get(holder);
  if (!marks) {
    marks = new Map();
    fractionMarks.set(holder, marks);
  }
  marks.set(String(key), value);
}

/** Carries the notes of `from` over to the same keys of `to` (for copies of a decoded object). */
export function copyFractionMarks(from: object, to: object): void {
  const marks = fractionMarks.get(from);
  if (!marks) return;
  for (const key of marks.keys()) {
    if (hasFraction(from, key)) markFraction(to, key);
  }
}

/** The shortest text of a double with at least one decimal: 30 → "30.0", 12.5 → "12.5". */
function doubleText(value: number): string {
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

/**
 * A number as the backend wrote it, without grouping or fixed decimals: an integer as its
 * digits, any other number as the shortest text of its double with at least one decimal.
 * `writtenWithFraction` says that a whole value was written as 12.0.
 */
export function plainNumberText(value: number | bigint, writtenWithFraction = false): string {
  if (typeof value === "bigint") return value.toString();
  return writtenWithFraction || !Number.isInteger(value) ? doubleText(value) : String(value);
}

/** `plainNumberText` of `holder[key]`, using the decoder's note; "" when it holds no number. */
export function plainNumberTextAt(holder: object, key: string | number): string {
  const value = (holder as Record<string, unknown>)[String(key)];
  if (typeof value !== "number" && typeof value !== "bigint") return "";
  return plainNumberText(value, hasFraction(holder, key));
}
