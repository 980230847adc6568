import { delay, http, type HttpHandler } from "msw";
import { isInteger, isSafeNumber, parse } from "lossless-json";
import { demoLogin } from "./demo_login";
import { Faults } from "./faults";
import { BAD_REQUEST, reply, type Reply } from "./reply";

/**
 * How a request carries its parameters: a JSON body ("json"), an empty JSON object with the keys in
 * the query string ("query"), no body at all ("none"), a multipart form ("multipart"), or a GET.
 */
export type BodyForm = "json" | "query" | "none" | "multipart" | "get";

export interface RouteSpec {
  path: string;
  form: BodyForm;
  /** Keys of the body, the query or the form, by the form above. */
  required?: readonly string[];
  optional?: readonly string[];
  /** Paths the app calls before login. */
  anonymous?: boolean;
  /** The one path whose answer is plain text. */
  textAnswer?: boolean;
}

/** A checked request, as a resolver sees it. */
export interface Call {
  body: Record<string, unknown>;
  query: Record<string, string>;
  form: FormData | null;
  request: Request;
}

export type Resolver = (call: Call) => Reply | Promise<Reply>;

/** Decodes request JSON without losing 64-bit integers (they come back as bigint). */
function decodeJson(text: string): unknown {
  return parse(text, undefined, (value) =>
    isInteger(value) && !isSafeNumber(value) ? BigInt(value) : Number(value),
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The first problem with the keys, or null. */
function keyProblem(keys: readonly string[], spec: RouteSpec, what: string): string | null {
  const required = spec.required ?? [];
  const allowed = new Set([...required, ...(spec.optional ?? [])]);
  const missing = required.filter((k) => !keys.includes(k));
  if (missing.length > 0) return `${what}缺少参数：${missing.join("、")}`;
  const unknown = keys.filter((k) => !allowed.has(k));
  if (unknown.length > 0) return `${what}含有未知参数：${unknown.join("、")}`;
  return null;
}

const METHOD: Record<BodyForm, string> = {
  json: "POST",
  query: "POST",
  none: "POST",
  multipart: "POST",
  get: "GET",
};

async function check(request: Request, spec: RouteSpec): Promise<Call | string> {
  if (request.method !== METHOD[spec.form]) return `请求方法错误：应为 ${METHOD[spec.form]}`;
  const version = request.headers.get("version");
  if (version === null || !version.startsWith("v")) return "请求头 version 缺失或格式错误";
  if (request.headers.get("requestSource") !== "android") return "请求头 requestSource 应为 android";
  const contentType = request.headers.get("content-type") ?? "";
  const url = new URL(request.url);
  const query = Object.fromEntries(url.searchParams.entries());
  const call: Call = { body: {}, query, form: null, request };

  if (spec.form !== "query" && url.searchParams.size > 0) return "该接口不接受查询参数";
  if (spec.form === "multipart") {
    if (!contentType.startsWith("multipart/form-data; boundary=")) return "请求应为 multipart/form-data 表单";
    const form = await request.formData();
    const problem = keyProblem([...new Set(form.keys())], spec, "表单");
    if (problem !== null) return problem;
    call.form = form;
    return call;
  }
  const text = await request.text();
  if (spec.form === "get" || spec.form === "none") {
    if (text !== "") return "该接口不接受请求体";
    if (contentType !== "" && !contentType.startsWith("application/json")) return "请求体类型错误";
    return call;
  }
  if (!contentType.startsWith("application/json")) return "请求体类型应为 application/json";
  let body: unknown;
  try {
    body = decodeJson(text);
  } catch {
    return "请求体不是合法的 JSON";
  }
  if (!isRecord(body)) return "请求体应为 JSON 对象";
  if (spec.form === "query") {
    if (Object.keys(body).length > 0) return "请求体应为空对象，参数放在查询串中";
    const problem = keyProblem(Object.keys(query), spec, "查询串");
    return problem ?? call;
  }
  const problem = keyProblem(Object.keys(body), spec, "请求体");
  if (problem !== null) return problem;
  call.body = body;
  return call;
}

/** One simulated endpoint: its path, and how it answers a request for it. */
export interface ApiRoute {
  path: string;
  answer(request: Request): Promise<Response>;
}

/** One simulated endpoint on any origin: faults first, then the request checks, then the resolver. */
export function route(faults: Faults, spec: RouteSpec, resolve: Resolver): ApiRoute {
  return {
    path: spec.path,
    async answer(request) {
      const wait = faults.delayOf(spec.path);
      if (wait > 0) await delay(wait);
      await faults.waitIfHeld(spec.path);
      const fault = faults.get(spec.path);
      if (fault !== undefined) return Faults.respond(fault, spec.textAnswer === true);
      if (!spec.anonymous && !demoLogin.accepts(request.headers.get(demoLogin.headerName))) {
        return reply.toResponse(reply.fail("未登录或登录已失效，请重新登录", 401));
      }
      const checked = await check(request, spec);
      if (typeof checked === "string") return reply.toResponse(reply.fail(checked, BAD_REQUEST));
      return reply.toResponse(await resolve(checked));
    },
  };
}

/** The route whose path follows an "/api/" of `pathname`, on any origin and under any prefix. */
function routeOf(byPath: ReadonlyMap<string, ApiRoute>, pathname: string): ApiRoute | undefined {
  for (let at = pathname.indexOf("/api/"); at >= 0; at = pathname.indexOf("/api/", at + 1)) {
    const found = byPath.get(pathname.slice(at + "/api".length));
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Every endpoint behind one request handler that looks the path up. The mocking library runs each
 * of its handlers' URL matching (and a cookie read) on every request the page makes, images and
 * scripts included, on the page's main thread: one handler keeps that to one match a request.
 * A path no route serves goes on to the other handlers, and past them to the network.
 */
export function apiHandler(routes: readonly ApiRoute[]): HttpHandler {
  const byPath = new Map(routes.map((r) => [r.path, r]));
  return http.all("*/api/*", ({ request }) =>
    routeOf(byPath, new URL(request.url).pathname)?.answer(request),
  );
}
