import { HttpResponse } from "msw";
import { isLosslessNumber, stringify } from "lossless-json";

/** What a simulated endpoint answers, before it is written to the wire. */
export type Reply =
  | {
      kind: "envelope";
      code: unknown;
      data: unknown;
      msg: unknown;
      traceId?: unknown;
      responseTime?: unknown;
    }
  | { kind: "text"; text: string };

/** Request errors and business refusals use codes apart from 0 and 401. */
export const BAD_REQUEST = 400;
export const REFUSED = 1001;

let traceCounter = 0;

function traceId(): string {
  traceCounter += 1;
  return `sim${Date.now().toString(16)}${traceCounter.toString(16).padStart(6, "0")}`;
}

/** The mark before a number's text that the engine's encoder carries as a string. */
const EXACT = "\u0000";
/** Such a string in the encoder's text: quoted, the mark escaped, then the number. */
const CARRIED = /"\\u0000([^"]*)"/g;

/**
 * JSON text of a value; bigint and lossless numbers are written exactly as given. The engine's
 * encoder writes each of them as a marked string, unmarked afterwards: the library's own encoder
 * took over a hundred milliseconds of the page's thread for a 500-row list at 4×. A value whose
 * strings hold the mark itself is written by the library's encoder.
 */
function toJsonText(value: unknown): string {
  let marked = 0;
  let plain = true;
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === "bigint" || isLosslessNumber(item)) {
      marked += 1;
      return EXACT + String(item);
    }
    if (typeof item === "string" && item.includes(EXACT)) plain = false;
    return item;
  });
  if (!plain) return stringify(value) ?? "null";
  let unmarked = 0;
  const exact = (text ?? "null").replace(CARRIED, (_whole, number: string) => {
    unmarked += 1;
    return number;
  });
  return unmarked === marked ? exact : (stringify(value) ?? "null");
}

/**
 * An answer's text with its type. No length is given, as a server streaming its answer gives
 * none: working it out encodes the whole text once more, on the page's thread.
 */
function answer(text: string, contentType: string): Response {
  return new HttpResponse(text, { headers: { "Content-Type": contentType } });
}

export const reply = {
  ok(data: unknown = null, msg = "操作成功"): Reply {
    return { kind: "envelope", code: 0, data, msg };
  },
  fail(msg: string, code: number = BAD_REQUEST, data: unknown = null): Reply {
    return { kind: "envelope", code, data, msg };
  },
  /** An answer that is not enveloped (the region tree). */
  text(text: string): Reply {
    return { kind: "text", text };
  },
  toResponse(r: Reply): Response {
    if (r.kind === "text") return answer(r.text, "text/plain; charset=utf-8");
    // The envelope's five keys, always in this order.
    const body = {
      code: r.code,
      data: r.data,
      msg: r.msg,
      traceId: r.traceId === undefined ? traceId() : r.traceId,
      responseTime: r.responseTime === undefined ? new Date().toISOString() : r.responseTime,
    };
    return answer(toJsonText(body), "application/json;charset=UTF-8");
  },
  json: toJsonText,
};
