/** RFC 7230 token: the characters an HTTP header name may hold (what XHR accepts). */
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** Printable ASCII without surrounding spaces (XHR would trim them and change the value). */
const LOGIN_VALUE = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

/**
 * Names a login header may not take: the ones the WebView refuses to send or sets itself, the
 * body's content type, and keys that would change an object's prototype once used as map keys.
 */
const REFUSED_LOGIN_NAMES = new Set([
  "accept-charset",
  "accept-encoding",
  "access-control-request-headers",
  "access-control-request-method",
  "connection",
  "content-length",
  "content-type",
  "cookie",
  "cookie2",
  "date",
  "dnt",
  "expect",
  "host",
  "keep-alive",
  "origin",
  "referer",
  "set-cookie",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "via",
  "__proto__",
  "constructor",
  "prototype",
]);

/** Whether `name` can be sent as a request header's name. */
export function isHeaderName(name: unknown): name is string {
  return typeof name === "string" && HEADER_NAME.test(name);
}

/** Whether the host's "tokenKey" can name the login header of every request. */
export function isLoginHeaderName(name: unknown): name is string {
  if (!isHeaderName(name)) return false;
  const lower = name.toLowerCase();
  return !REFUSED_LOGIN_NAMES.has(lower) && !lower.startsWith("proxy-") && !lower.startsWith("sec-");
}

/** Whether the host's "tokenValue" can be sent unchanged as a header value. */
export function isLoginHeaderValue(value: unknown): value is string {
  return typeof value === "string" && LOGIN_VALUE.test(value);
}

/**
 * The stored login header map ("token"), checked whole: a JSON object of at least one entry whose
 * every name and value a login header may take. Anything else is null: no usable login.
 */
export function readLoginHeaders(json: string): Readonly<Record<string, string>> | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return null;
  const headers: Record<string, string> = {};
  for (const [name, headerValue] of entries) {
    if (!isLoginHeaderName(name) || !isLoginHeaderValue(headerValue)) return null;
    headers[name] = headerValue;
  }
  return headers;
}
