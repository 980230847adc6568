/*
 * Checks that reading a long list in slices gives what a single `read` gives: the same records,
 * the same fraction notes and the same error text. Bodies are built as JSON text and go through
 * `decodeJson`, because the fraction notes exist only for holders the decoder has marked. `sliced`
 * counts the pauses, which shows whether a body was cut up or read whole, and the two failure
 * helpers turn a `WireError` into its message so that both ways of reading can be compared.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, hasFraction } from "./json";
import {
  envelope,
  int,
  list,
  listOrEmpty,
  num,
  readInSlices,
  record,
  required,
  text,
  WireError,
} from "./wire";

const Row = record({ id: required(int()), amount: num(), note: text() });
const Rows = envelope(listOrEmpty(Row), { body: "required" });

/**
 * The default ids start at 2^53 + 1, so they decode to bigints, and each amount such as 7.0 leaves
 * a fraction note on its row.
 */
function body(
  rows: number,
  row: (i: number) => string = (i) =>
    `{"id":${9007199254740993n + BigInt(i)},"amount":${i}.0,"note":"n${i}"}`,
): unknown {
  return decodeJson(
    `{"code":0,"data":[${Array.from({ length: rows }, (_, i) => row(i)).join(",")}],"msg":"ok"}`,
  );
}

/** `readInSlices` with a pause that counts, and the rows read by the time of each pause. */
async function sliced(model: { read(body: unknown): unknown }, input: unknown, rows = 100) {
  let pauses = 0;
  const result = await readInSlices(model, input, rows, () => {
    pauses += 1;
    return Promise.resolve();
  });
  return { result, pauses };
}

function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof WireError) return error.message;
    // Any other error is rethrown, so a crash fails the test instead of passing as a reading
    // error.
    throw error;
  }
  return "no error";
}

async function asyncFailure(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    if (error instanceof WireError) return error.message;
    throw error;
  }
  return "no error";
}

describe("readInSlices", () => {
  it("reads a long list a slice per pause, to the same records and fraction notes as one read", async () => {
    const input = body(250);
    const { result, pauses } = await sliced(Rows, input);
    const whole = Rows.read(input);
    // 250 rows in slices of 100 start at 0, 100 and 200, with one pause before each.
    expect(pauses).toBe(3);
    expect(result).toEqual(whole);
    const rows = (result as typeof whole).data;
    expect(rows[249]).toEqual({ id: 9007199254741242n, amount: 249, note: "n249" });
    // `toEqual` cannot see the notes, which live in a side table, so they are compared separately.
    expect(rows.every((row, i) => hasFraction(row, "amount") === hasFraction(whole.data[i], "amount"))).toBe(
      true,
    );
    expect(hasFraction(rows[7], "amount")).toBe(true);
  });

  it.each([
    ["a misfit in a later slice", body(250, (i) => (i === 230 ? '{"id":"x"}' : `{"id":${i}}`))],
    [
      "a missing required key in the first slice",
      body(250, (i) => (i === 3 ? '{"note":"n"}' : `{"id":${i}}`)),
    ],
    ["a null row", body(250, (i) => (i === 120 ? "null" : `{"id":${i}}`))],
    ["a misfit before the list", decodeJson(`{"code":"0","data":[${'{"id":1},'.repeat(200)}{"id":2}]}`)],
    [
      "a misfit after the list",
      decodeJson(`{"code":0,"data":[${'{"id":1},'.repeat(200)}{"id":"2"}],"msg":7}`),
    ],
  ])("%s fails as one read does", async (_case, input) => {
    const expected = failure(() => Rows.read(input));
    // Without this, a body that fits would pass, as both sides would give "no error".
    expect(expected).not.toBe("no error");
    expect(await asyncFailure(() => sliced(Rows, input))).toBe(expected);
  });

  it.each([
    ["a list no longer than a slice", Rows, body(100)],
    [
      "a list of numbers",
      envelope(list(int()), { body: "required" }),
      decodeJson(`{"code":0,"data":[${"1,".repeat(300)}2]}`),
    ],
    ["a record that is no envelope", record({ data: listOrEmpty(Row) }), body(300)],
    ["a body without a list", Rows, decodeJson('{"code":0,"data":null}')],
  ])("reads %s in one go", async (_case, model, input) => {
    const { result, pauses } = await sliced(model, input);
    // No pause means the body went straight to `model.read`; 100 rows still fit one slice.
    expect(pauses).toBe(0);
    expect(result).toEqual(model.read(input));
  });
});
