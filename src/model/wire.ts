import * as z from "zod/mini";
import { copyFractionMarks, hasFraction, isJsonMap, markFraction, plainNumberText } from "./json";

// The reading rules every response model shares. A field kind checks a present, non-null
// value with its zod schema; a record reads its keys in order, so an absent or null key takes
// the field's empty value, a required one fails, and a value of another JSON kind fails the
// whole reading. Nothing is converted between numbers and texts.
//
// The decoder notes whole numbers written with a fraction (12.0) against their holder. A record
// hands such a number to its field as a `Fraction`, so an integer field refuses it and a number
// field keeps it; the note is carried over to the record built, and back to the map written.

/** A JSON integer: `number` while it is safe, `bigint` beyond 2^53. */
export type Int = number | bigint;

/** The reading of an answer failed; `path` names the key (e.g. "data.planList[2].loanAmt"). */
export class WireError extends Error {
  override readonly name = "WireError";
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path ? `${path}: ${reason}` : reason);
  }
}

/** A whole number that was written with a fraction, while a field checks it. */
class Fraction {
  constructor(readonly value: number) {}
}

const isFraction = (value: unknown): value is Fraction => value instanceof Fraction;

/** One key's kind: how a present value is checked, what absence gives, how it is written. */
export interface Field<T, R extends boolean = boolean> {
  /** Checks (and for a few kinds converts) a present, non-null value. */
  readonly schema: z.ZodMiniType;
  /** What the value must be, for the error text. */
  readonly expect: string;
  readonly required: R;
  /** What an absent or null key reads as. */
  readonly absent: () => T;
  /** The JSON value written for a non-null field value. */
  readonly toWire: (value: NonNullable<T>) => unknown;
}

type AnyField = Field<any>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type Shape = Record<string, AnyField>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends Field<any, true> ? K : never }[keyof S];

export type RecordOf<S extends Shape> = Simplify<{ -readonly [K in keyof S]: ValueOf<S[K]> }>;

/** The fields a record is made from in code: required keys must be given, the rest may be left out. */
export type MakeInput<S extends Shape> = Simplify<
  { [K in RequiredKeys<S>]: ValueOf<S[K]> } & { [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]> }
>;

/** A response model or nested record. As a field of another record it is optional. */
export interface Model<T> extends Field<T | null, false> {
  /** The keys in wire order. */
  readonly keys: readonly string[];
  /** Reads a decoded JSON object; throws `WireError` when it does not fit. */
  read(body: unknown): T;
  /** The JSON map of a value: every key in order, an empty field as null, bigints kept. */
  write(value: T): Record<string, unknown>;
}

export interface RecordModel<S extends Shape> extends Model<RecordOf<S>> {
  readonly shape: S;
  /** A record built in code; left-out keys take what an absent key reads as. */
  make(fields: MakeInput<S>): RecordOf<S>;
}

export type ModelType<M> = M extends Model<infer T> ? T : never;

/** Any model, for code that handles models generically (readers, tests). */
export interface AnyModel {
  readonly keys: readonly string[];
  read(body: unknown): unknown;
  write(value: any): Record<string, unknown>;
}

// ---------------------------------------------------------------------------------------------
// Field kinds

/**
 * Gives `target` a `schema` built at its first use: building every model's schemas at module load
 * costs the first screen time it has no answer to read yet.
 */
function withLazySchema<F extends object>(
  target: F,
  build: () => z.ZodMiniType,
): F & { readonly schema: z.ZodMiniType } {
  let built: z.ZodMiniType | undefined;
  return Object.defineProperty(target, "schema", {
    get: () => (built ??= build()),
    enumerable: true,
  }) as F & { readonly schema: z.ZodMiniType };
}

function leaf<T>(
  schema: () => z.ZodMiniType,
  expect: string,
  toWire: (value: T) => unknown = (v) => v,
): Field<T | null, false> {
  return withLazySchema({ expect, required: false as const, absent: () => null, toWire }, schema);
}

export const text = (): Field<string | null, false> => leaf(() => z.string(), "text");

export const bool = (): Field<boolean | null, false> => leaf(() => z.boolean(), "a boolean");

/** A JSON number written without fraction or exponent. */
export const int = (): Field<Int | null, false> => leaf(() => z.union([z.int(), z.bigint()]), "an integer");

/** Any JSON number, kept as written: 3 stays an integer, 3.0 is written back as 3.0. */
export const num = (): Field<Int | null, false> =>
  leaf(() => z.union([z.number(), z.bigint(), z.custom<Fraction>(isFraction)]), "a number");

/** Any JSON number, held as a double and written as one (100 is written back as 100.0). */
export const real = (): Field<number | null, false> =>
  leaf(
    () =>
      z.pipe(
        z.union([z.number(), z.bigint(), z.custom<Fraction>(isFraction)]),
        z.transform((v) => new Fraction(isFraction(v) ? v.value : Number(v))),
      ),
    "a number",
    (v: number) => new Fraction(v),
  );

/** Any JSON value, unchecked. */
export const any = (): Field<unknown, false> => leaf(() => z.unknown(), "any value");

// An ISO-8601 date, optionally with a time after a space or "T", and an optional zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

function isDateTimeText(value: string): boolean {
  const m = DATE_TIME.exec(value);
  if (!m) return false;
  const [month, day, hour, minute, second] = [m[2], m[3], m[4], m[5], m[6]].map((p) =>
    p === undefined ? 0 : Number(p),
  );
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 24 && minute <= 59 && second <= 59;
}

/** A date-time text: it must parse as ISO-8601 and is held as the text it came as. */
export const dateTime = (): Field<string | null, false> =>
  leaf(
    () =>
      z
        .string()
        .check(z.refine(isDateTimeText, { error: "expected a date-time text, got text that is not one" })),
    "a date-time text",
  );

/** The text form of whatever the key holds; absent or null gives the text "null". */
export const textOf = (): Field<string, false> =>
  withLazySchema(
    { expect: "any value", required: false as const, absent: () => "null", toWire: (v: string) => v },
    () => z.transform((v: unknown) => textForm(v)),
  );

function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (isFraction(value)) return plainNumberText(value.value, true);
  if (typeof value === "number" || typeof value === "bigint") return plainNumberText(value);
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
  return `{${entries.join(", ")}}`;
}

/** The same kind, but the key must be present and non-null. */
export function required<T>(field: Field<T>): Field<NonNullable<T>, true> {
  const absent = (): never => {
    throw new WireError("", "required key is missing");
  };
  return withLazySchema(
    { expect: field.expect, required: true as const, absent, toWire: field.toWire },
    () => field.schema,
  );
}

function listField<T>(item: Field<T>, absent: () => T[] | null): Field<NonNullable<T>[] | null, false> {
  const schema = (): z.ZodMiniType =>
    z.pipe(
      z.custom<unknown[]>(Array.isArray, {
        error: (issue) => `expected a list, got ${describe(issue.input)}`,
      }),
      z.transform((items: unknown[], ctx) => {
        const out: unknown[] = [];
        for (let i = 0; i < items.length; i++) {
          const value = readValue(item, items, i, true, ctx);
          if (value === FAILED) continue;
          out.push(value);
          settleFraction(out, i);
        }
        return out;
      }),
    );
  return withLazySchema(
    {
      item,
      expect: "a list",
      required: false as const,
      absent: absent as () => NonNullable<T>[] | null,
      toWire: (items: NonNullable<T>[]) => {
        const out: unknown[] = [];
        items.forEach((value, i) => {
          out.push(value === null || value === undefined ? null : item.toWire(value));
          settleFraction(out, i);
          if (hasFraction(items, i)) markFraction(out, i);
        });
        return out;
      },
    },
    schema,
  );
}

/** A JSON array read element by element; absent or null reads as null. */
export function list<T>(item: Field<T>): Field<NonNullable<T>[] | null, false> {
  return listField(item, () => null);
}

/** A JSON array read element by element; absent or null reads as an empty list. */
export function listOrEmpty<T>(item: Field<T>): Field<NonNullable<T>[], false> {
  return listField(item, () => []) as Field<NonNullable<T>[], false>;
}

// ---------------------------------------------------------------------------------------------
// Reading and writing records

const FAILED = Symbol("failed");

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (isFraction(value)) return "a number with a fraction";
  if (typeof value === "number") return Number.isInteger(value) ? "an integer" : "a number with a fraction";
  if (typeof value === "bigint") return "an integer";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "a boolean";
  if (Array.isArray(value)) return "a list";
  return "an object";
}

/** Reads `holder[key]` through a field, adding its issues to `ctx`; FAILED when it does not fit. */
function readValue(
  field: AnyField,
  holder: Record<string, unknown> | unknown[],
  key: string | number,
  element: boolean,
  ctx: z.core.ParsePayload,
): unknown {
  const raw: unknown = (holder as Record<string, unknown>)[key];
  if (raw === undefined || raw === null) {
    if (!field.required && !element) return field.absent();
    const reason = element
      ? `expected ${field.expect}, got null`
      : `required key is ${raw === null ? "null" : "missing"}`;
    ctx.issues.push({ code: "custom", message: reason, input: raw, path: [key] });
    return FAILED;
  }
  const input = typeof raw === "number" && hasFraction(holder, key) ? new Fraction(raw) : raw;
  const result = field.schema.safeParse(input);
  if (result.success) return result.data;
  for (const issue of result.error.issues) {
    const nested = issue.path.length > 0 || issue.code === "custom";
    const message = nested ? issue.message : `expected ${field.expect}, got ${describe(input)}`;
    ctx.issues.push({ code: "custom", message, input, path: [key, ...issue.path] });
    if (!nested) break;
  }
  return FAILED;
}

/** Unwraps a `Fraction` just placed at `holder[key]`, noting it against the holder. */
function settleFraction(holder: Record<string, unknown> | unknown[], key: string | number): void {
  const value: unknown = (holder as Record<string, unknown>)[key];
  if (isFraction(value)) {
    (holder as Record<string, unknown>)[key] = value.value;
    markFraction(holder, key);
  }
}

function pathText(path: readonly PropertyKey[]): string {
  return path
    .map((p, i) => (typeof p === "number" ? `[${p}]` : `${i === 0 ? "" : "."}${String(p)}`))
    .join("");
}

function parseOrThrow<T>(schema: z.ZodMiniType, body: unknown): T {
  const result = schema.safeParse(body);
  if (result.success) return result.data as T;
  const issue = result.error.issues[0];
  throw new WireError(pathText(issue.path), issue.message);
}

const objectCheck = () =>
  z.custom<Record<string, unknown>>(isJsonMap, {
    error: (issue) => `expected an object, got ${describe(issue.input)}`,
  });

/** A record: the keys of `shape`, read and written in its order. */
export function record<const S extends Shape>(shape: S): RecordModel<S> {
  const keys = Object.keys(shape);
  const schema = (): z.ZodMiniType =>
    z.pipe(
      objectCheck(),
      z.transform((holder: Record<string, unknown>, ctx) => {
        const out: Record<string, unknown> = {};
        for (const key of keys) {
          const value = readValue(shape[key], holder, key, false, ctx);
          if (value === FAILED) continue;
          out[key] = value;
          settleFraction(out, key);
        }
        return out;
      }),
    );

  const write = (value: RecordOf<S>): Record<string, unknown> => {
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const v = source[key];
      out[key] = v === null || v === undefined ? null : shape[key].toWire(v);
      settleFraction(out, key);
      if (hasFraction(source, key)) markFraction(out, key);
    }
    return out;
  };

  const model = withLazySchema(
    {
      shape,
      keys,
      expect: "an object",
      required: false as const,
      absent: () => null,
      toWire: (value: RecordOf<S>) => write(value),
      read: (body: unknown) => parseOrThrow<RecordOf<S>>(model.schema, body),
      write,
      make: (fields: MakeInput<S>) => {
        const given = fields as Record<string, unknown>;
        const out: Record<string, unknown> = {};
        for (const key of keys) {
          const v = given[key];
          out[key] = v === undefined || (v === null && !shape[key].required) ? shape[key].absent() : v;
        }
        return out as RecordOf<S>;
      },
    },
    schema,
  );
  return model;
}

// ---------------------------------------------------------------------------------------------
// The answer envelope

type EnvelopeKey = "code" | "msg" | "traceId" | "responseTime";

export interface EnvelopeOptions {
  /**
   * "optional": an answer without a body reads as the empty model (every field null, "code"
   * `noBodyCode` when given). "required": the body must be a JSON object.
   */
  readonly body: "optional" | "required";
  /** Envelope keys that must be present and non-null in an answer object. */
  readonly required?: readonly EnvelopeKey[];
  /** "code" of the empty model, for the one class that reads a missing body as -1. */
  readonly noBodyCode?: number;
}

type RequiredOf<O> = O extends { readonly required: readonly (infer K)[] } ? K : never;
/** Keys that are never null: required ones, except that an empty model leaves all but "code" null. */
type NonNullKeys<O> = O extends { readonly noBodyCode: number } ? RequiredOf<O> & "code" : RequiredOf<O>;
type Slot<K extends EnvelopeKey, O, T> = K extends NonNullKeys<O> ? T : T | null;

export type EnvelopeOf<D extends AnyField, O> = Simplify<{
  code: Slot<"code", O, Int>;
  data: ValueOf<D>;
  msg: Slot<"msg", O, string>;
  traceId: Slot<"traceId", O, string>;
  responseTime: Slot<"responseTime", O, string>;
}>;

export interface EnvelopeModel<T> extends Model<T> {
  /** What an answer without a body reads as in the body-optional form. */
  readonly empty: T | null;
  /** The field "data" is read through. */
  readonly dataField: AnyField;
}

/** A response: "code", "data", "msg", "traceId", "responseTime", in this order. */
export function envelope<D extends AnyField, const O extends EnvelopeOptions>(
  data: D,
  options: O,
): EnvelopeModel<EnvelopeOf<D, O>> {
  const strict = new Set<string>(options.required ?? []);
  const pick = (key: EnvelopeKey, field: AnyField): AnyField => (strict.has(key) ? required(field) : field);
  const base = record({
    code: pick("code", int()),
    data,
    msg: pick("msg", text()),
    traceId: pick("traceId", text()),
    responseTime: pick("responseTime", dateTime()),
  });
  type T = EnvelopeOf<D, O>;

  let empty: T | null = null;
  if (options.body === "optional" && (strict.size === 0 || options.noBodyCode !== undefined)) {
    empty = {
      code: options.noBodyCode ?? null,
      data: data.absent() as ValueOf<D>,
      msg: null,
      traceId: null,
      responseTime: null,
    } as T;
  }

  return withLazySchema(
    {
      keys: base.keys,
      expect: base.expect,
      required: false as const,
      absent: () => null,
      toWire: (value: T) => base.write(value),
      empty,
      dataField: data,
      read: (body: unknown): T => {
        if (body === undefined || body === null) {
          if (options.body === "required") throw new WireError("", "expected an object, got no body");
          if (empty === null) throw new WireError("", "no body, and this answer needs one");
          return { ...empty };
        }
        return base.read(body);
      },
      write: (value: T) => base.write(value),
    },
    () => base.schema,
  );
}

/** The item field of a list field (`list`, `listOrEmpty`); undefined for any other field. */
function listItem(field: AnyField): AnyField | undefined {
  return (field as { item?: AnyField }).item;
}

function isEnvelope(model: AnyModel): model is EnvelopeModel<unknown> {
  return "dataField" in model;
}

/**
 * `model.read(body)`, with a long list of records in "data" read `rows` at a time and `pause`
 * awaited before each slice, so that no one task reads hundreds of records. The result, and the
 * error of a body that does not fit, are those of `model.read`.
 */
export async function readInSlices<T>(
  model: { read(body: unknown): T },
  body: unknown,
  rows: number,
  pause: () => Promise<void>,
): Promise<T> {
  const items = isJsonMap(body) ? body.data : undefined;
  const item = isEnvelope(model as AnyModel) ? listItem((model as EnvelopeModel<T>).dataField) : undefined;
  // Slices are read apart from their list: records only, whose fraction notes sit on each record.
  if (!Array.isArray(items) || items.length <= rows || item === undefined || !("shape" in item))
    return model.read(body);
  const withoutRows = { ...(body as Record<string, unknown>), data: [] };
  copyFractionMarks(body as object, withoutRows);
  let head: T;
  try {
    head = model.read(withoutRows);
  } catch {
    return model.read(body); // the first misfit, as a whole read reports it
  }
  const listSchema = (model as EnvelopeModel<T>).dataField.schema;
  const read: unknown[] = [];
  for (let start = 0; start < items.length; start += rows) {
    await pause();
    const result = listSchema.safeParse(items.slice(start, start + rows));
    if (!result.success) {
      const [index, ...rest] = result.error.issues[0].path;
      throw new WireError(pathText(["data", Number(index) + start, ...rest]), result.error.issues[0].message);
    }
    for (const record of result.data as unknown[]) read.push(record);
  }
  (head as Record<string, unknown>).data = read;
  return head;
}
