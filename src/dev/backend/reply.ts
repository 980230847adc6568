import { HttpResponse } from "msw";
import { stringify } from "lossless-json";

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

/** JSON text of a value; bigint and lossless numbers are written exactly as given. */
function toJsonText(value: unknown): string {
  return stringify(value) ?? "null";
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
    if (r.kind === "text") {
      return HttpResponse.text(r.text, { headers: { "Content-Type": "text/plain; charset=utf-8" } });
    }
    // The envelope's five keys, always in this order.
    const body = {
      code: r.code,
      data: r.data,
      msg: r.msg,
      traceId: r.traceId === undefined ? traceId() : r.traceId,
      responseTime: r.responseTime === undefined ? new Date().toISOString() : r.responseTime,
    };
    return HttpResponse.text(toJsonText(body), {
      headers: { "Content-Type": "application/json;charset=UTF-8" },
    });
  },
  json: toJsonText,
};
