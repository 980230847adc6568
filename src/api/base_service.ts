import type {
  AxiosHeaders,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from "axios";
import type { Lifecycle } from "../platform/registry";
import { afterFirstFrame } from "../platform/first_frame";
import { debugLog, withoutAddressQueries } from "../platform/log";
import { loginGeneration } from "../platform/login_generation";
import { navigator } from "../platform/navigator";
import { nextTask } from "../platform/next_task";
import { overlay } from "../platform/overlay";
import { changeRouteAfterLogin } from "../platform/route_change";
import { settings } from "../platform/settings";
import { LoginSession } from "../utils/shared/login_session";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from "../model/json";
import { readLoginHeaders } from "../utils/header_name";
import type { UploadFile } from "../model/upload_file";

export type { UploadFile };

/** The fields of a multipart form, in order. */
export type FormFields = Record<string, string | UploadFile>;

/**
 * An answer as the services see it. `body` is the decoded JSON value, the text of a non-JSON
 * answer, or undefined when no answer arrived (transport failure, time-out) or the answer
 * handler failed.
 */
export interface HttpAnswer {
  status: number | null;
  body: unknown;
}

/** Reads a decoded body into a response model; throws when the body does not fit. */
export interface ModelReader<T> {
  read(body: unknown): T;
}

/** A model at hand, or one whose code is loaded with the first answer that needs it. */
export type ModelSource<T> = ModelReader<T> | (() => Promise<ModelReader<T>>);

/**
 * The models of a service, loaded once with its first answer instead of with the first screen:
 * `models.get("XResponse")` stands for the model until its module is there. `ahead()` loads them
 * before any answer needs them, with the code of a page that reads them.
 */
export function lazyModels<M extends object>(
  load: () => Promise<M>,
): {
  get<K extends keyof M>(name: K): () => Promise<M[K]>;
  ahead(): void;
} {
  let loading: Promise<M> | null = null;
  const module = (): Promise<M> =>
    (loading ??= load().catch((error: unknown) => {
      // A load that failed is tried again with the next answer.
      loading = null;
      throw error;
    }));
  return {
    get: (name) => () => module().then((m) => m[name]),
    // A failure is left to the first answer, which loads them again and reports it.
    ahead: () => void module().catch(() => undefined),
  };
}

const TIMEOUT_MS = 30_000;
const JSON_CONTENT_TYPE = "application/json; charset=utf-8";
const RULE = "=".repeat(64);
/** Its "data" is the liveness token, which never reaches the log. */
const FACE_TOKEN_PATH = "/outapi-server/app-api/auth/getFaceIDToken";

/** What a 401 toasts when its body has no "msg". */
const LOGIN_ENDED_TEXT = "登录已失效，请重新登录";

/**
 * What a request remembers from when it was made: which of its headers came from the stored login
 * (the log leaves their values out), and under which login it was sent, if it carried one.
 */
interface SentUnder {
  loginHeaderNames: readonly string[];
  /** The login generation of a request sent under a stored login; null for one sent without. */
  loginGeneration: number | null;
}
type TracedConfig = InternalAxiosRequestConfig & { sentUnder?: SentUnder };

/** Older WebViews lack AbortSignal.timeout; axios' own time-out still holds there. */
function timeoutSignal(): AbortSignal | undefined {
  return typeof AbortSignal.timeout === "function" ? AbortSignal.timeout(TIMEOUT_MS) : undefined;
}

const NO_ANSWER: HttpAnswer = { status: null, body: undefined };

/**
 * Bodies decoded from a text longer than this are handed on in a later task: decoding a long
 * list and reading it into its model in one task would hold the main thread too long.
 */
const LONG_BODY_CHARS = 32_000;
/** Rows of a long list read in one task: about 20 ms at 4× throttling for the widest records. */
const ROWS_PER_TASK = 100;
const longBodies = new WeakSet<object>();
/** In a build that logs: the text each long body was decoded from, written out as it came. */
const longBodyTexts = new WeakMap<object, string>();

/** True for a body decoded from a long text. */
function isLongBody(body: unknown): boolean {
  return typeof body === "object" && body !== null && longBodies.has(body);
}

function isJsonContentType(contentType: unknown): boolean {
  return (
    typeof contentType === "string" && /(?:^|[/+])json\s*(?:;|$)/i.test(contentType.split(",")[0].trim())
  );
}

/** JSON answers are decoded losslessly; anything else, and JSON that does not parse, stays text. */
function decodeAnswer(data: unknown, headers: AxiosHeaders | undefined): unknown {
  if (typeof data !== "string") return data;
  if (!isJsonContentType(headers?.get("content-type"))) return data;
  try {
    const body = decodeJson(data);
    if (data.length > LONG_BODY_CHARS && typeof body === "object" && body !== null) {
      longBodies.add(body);
      if (settings.debugLog) longBodyTexts.set(body, data);
    }
    return body;
  } catch {
    return data;
  }
}

function headersText(headers: AxiosHeaders, hidden: ReadonlySet<string>): string {
  const entries = Object.entries(headers.toJSON()).map(([name, value]) => {
    const shown = hidden.has(name.toLowerCase()) ? "***" : String(value);
    return `${name}: ${shown}`;
  });
  return `{${entries.join(", ")}}`;
}

/**
 * The one HTTP client of the app. The endpoint services derive from it and only add their
 * requests. Every request carries the stored login headers, the app version and the request
 * source; every answer that arrives is logged, and a body "code" of 401 ends the login.
 * Request methods never reject: a transport failure or a time-out is an answer without a body.
 */
export class BaseService implements Lifecycle {
  private client: Promise<AxiosInstance> | null = null;
  private address = `${settings.apiBaseProd}/api`;

  onInit(): void {
    // Every run starts on production; only changeBaseUrl moves a service.
    this.address = `${settings.apiBaseProd}/api`;
  }

  /** The HTTP client, loaded with the first request: nothing on the first screen needs it. */
  private http(): Promise<AxiosInstance> {
    return (this.client ??= afterFirstFrame()
      .then(() => import("axios"))
      .then(
        ({ default: axios }) => this.createClient(axios),
        (error: unknown) => {
          // A load that failed is tried again with the next request.
          this.client = null;
          throw error;
        },
      ));
  }

  private createClient(axios: AxiosStatic): AxiosInstance {
    const client = axios.create({
      timeout: TIMEOUT_MS,
      responseType: "text",
      // The status is never looked at: every answer that arrives is handed on.
      validateStatus: () => true,
      // Bodies are encoded by the request methods; answers are decoded without JSON.parse, so
      // 64-bit integers survive.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown, headers: AxiosHeaders) => decodeAnswer(data, headers)],
      paramsSerializer: {
        serialize: (params: Record<string, string>) => new URLSearchParams(params).toString(),
      },
    });
    client.interceptors.request.use((config: TracedConfig) => {
      config.sentUnder = this.modifyRequest(config.headers);
      return config;
    });
    client.interceptors.response.use((response: AxiosResponse<unknown>) =>
      this.modifyAnswer(axios, client, response),
    );
    return client;
  }

  /** Re-points the service to the test or the production backend, as the stored "isUat" says. */
  changeBaseUrl(): void {
    const isUat = SharedPrefs.instance.isUat();
    debugLog(`changeBaseUrl------------------------${String(isUat)}`);
    this.address = `${isUat ? settings.apiBaseUat : settings.apiBaseProd}/api`;
  }

  /** The address requests go to (the chosen backend followed by "/api"). */
  get baseUrl(): string {
    return this.address;
  }

  /** A JSON post; without a body it sends no bytes but the same content type. */
  protected postJson(path: string, body?: JsonMap, query?: Record<string, string>): Promise<HttpAnswer> {
    return this.send(() => ({
      method: "POST",
      url: path,
      params: query,
      // "" rather than undefined: the XHR adapter drops the content type of an undefined body.
      data: body === undefined ? "" : encodeJson(body),
      headers: { "Content-Type": JSON_CONTENT_TYPE },
    }));
  }

  /** A JSON post with further headers (the signed SMS-code request). */
  protected postJsonWithHeaders(
    path: string,
    body: JsonMap,
    headers: Record<string, string>,
  ): Promise<HttpAnswer> {
    return this.send(() => ({
      method: "POST",
      url: path,
      data: encodeJson(body),
      headers: { ...headers, "Content-Type": JSON_CONTENT_TYPE },
    }));
  }

  /** A multipart form post; a file part is named after the last segment of its path. */
  protected postMultipart(path: string, fields: FormFields): Promise<HttpAnswer> {
    return this.send(() => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) {
        if (typeof value === "string") form.append(name, value);
        else form.append(name, value.blob, value.path.slice(value.path.lastIndexOf("/") + 1));
      }
      // The WebView writes the boundary into the content type itself.
      return { method: "POST", url: path, data: form, headers: { "Content-Type": "multipart/form-data" } };
    });
  }

  /** A GET without query. */
  protected getRequest(path: string): Promise<HttpAnswer> {
    return this.send(() => ({ method: "GET", url: path }));
  }

  /** Reads a body-optional model: an answer without a body reads as the model's empty form. */
  protected async readOptional<T>(
    model: ModelSource<T>,
    answer: HttpAnswer,
    path: string,
  ): Promise<T | null> {
    const reader = await this.reader(model, path);
    return reader && (await this.read(reader, answer.body, path));
  }

  /** Reads a body-required model: the body must be a JSON object. */
  protected async readRequired<T>(
    model: ModelSource<T>,
    answer: HttpAnswer,
    path: string,
  ): Promise<T | null> {
    if (!isJsonMap(answer.body)) return null;
    const reader = await this.reader(model, path);
    return reader && (await this.read(reader, answer.body, path));
  }

  /** The model itself; one that cannot be loaded leaves the answer unreadable. */
  private async reader<T>(model: ModelSource<T>, path: string): Promise<ModelReader<T> | null> {
    if (typeof model !== "function") return model;
    try {
      return await model();
    } catch (error) {
      debugLog(`Could not load the model of ${path}: ${error instanceof Error ? error.name : String(error)}`);
      return null;
    }
  }

  /** The decoded body itself, when it is a JSON object. */
  protected readMap(answer: HttpAnswer): JsonMap | null {
    return isJsonMap(answer.body) ? answer.body : null;
  }

  /**
   * A long list is read a slice of rows per task, so that no task reads hundreds of rows. The
   * models came with the wire code already (it stays out of the first file).
   */
  private async read<T>(model: ModelReader<T>, body: unknown, path: string): Promise<T | null> {
    try {
      if (!isLongBody(body)) return model.read(body);
      const { readInSlices } = await import("../model/wire");
      return await readInSlices(model, body, ROWS_PER_TASK, nextTask);
    } catch (error) {
      debugLog(`Unreadable answer of ${path}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  private async send(build: () => AxiosRequestConfig): Promise<HttpAnswer> {
    try {
      // The signal is the backstop for adapters that ignore axios' own time-out.
      const client = await this.http();
      const response = await client.request<unknown>({
        ...build(),
        baseURL: this.address,
        signal: timeoutSignal(),
      });
      if (isLongBody(response.data)) await nextTask();
      return { status: response.status === 0 ? null : response.status, body: response.data };
    } catch {
      return NO_ANSWER;
    }
  }

  /**
   * Login headers first, so "version" and "requestSource" win over a stored header of that name.
   * A stored token that no longer holds a usable header map sends no login at all.
   */
  private modifyRequest(headers: AxiosHeaders): SentUnder {
    const loginHeaderNames: string[] = [];
    const generation = loginGeneration.current;
    const token = SharedPrefs.instance.getToken();
    const map = token === null ? null : readLoginHeaders(token);
    if (token !== null && map === null) debugLog("The stored login headers are unusable; none sent");
    for (const [name, value] of Object.entries(map ?? {})) {
      headers.set(name, value);
      loginHeaderNames.push(name.toLowerCase());
    }
    headers.set("version", `v${SharedPrefs.instance.getVersion() ?? "null"}`);
    headers.set("requestSource", "android");
    return {
      // A stored "version" or "requestSource" was overwritten: its shown value is no login value.
      loginHeaderNames: loginHeaderNames.filter((name) => name !== "version" && name !== "requestsource"),
      // A stored login flag without a usable token is a login too: its 401 must still end it.
      loginGeneration: map !== null || SharedPrefs.instance.isLoggedIn() ? generation : null,
    };
  }

  /**
   * The body as the log may show it: never the liveness token (whatever the answer's content type
   * says), never the query of an address in it.
   */
  private loggableBody(path: string, body: unknown): string {
    if (path.split("?", 1)[0] === FACE_TOKEN_PATH) {
      let map: unknown = body;
      if (typeof body === "string") {
        try {
          map = decodeJson(body);
        } catch {
          map = undefined;
        }
      }
      if (!isJsonMap(map)) return '"(liveness answer not logged)"';
      const { data: _token, ...rest } = map;
      return withoutAddressQueries(encodeJson(rest));
    }
    // A long list's text is logged as it came: encoding the decoded list again would take a long
    // task for the same text.
    const text = typeof body === "object" && body !== null ? longBodyTexts.get(body) : undefined;
    return withoutAddressQueries(text ?? encodeJson(body));
  }

  /**
   * The first 401 answered to a request of the current login ends that login: its toast, the
   * logout and "/notLogin" happen once. A 401 of a login that has already ended, or to a request
   * that carried no login, ends nothing.
   */
  private endLoginOn401(sentUnder: SentUnder | undefined, body: JsonMap): void {
    const generation = sentUnder?.loginGeneration ?? null;
    if (generation === null || !loginGeneration.isCurrent(generation)) return;
    LoginSession.end();
    overlay.showToast(typeof body.msg === "string" && body.msg.trim() !== "" ? body.msg : LOGIN_ENDED_TEXT);
    void changeRouteAfterLogin("Opening /notLogin after a 401", () => navigator.offAllNamed("/notLogin"));
  }

  private modifyAnswer(
    axios: AxiosStatic,
    client: AxiosInstance,
    response: AxiosResponse<unknown>,
  ): AxiosResponse<unknown> {
    try {
      const config: TracedConfig = response.config;
      const headers = axios.AxiosHeaders.from(config.headers);
      const hidden = new Set(config.sentUnder?.loginHeaderNames ?? []);
      const path = response.config.url ?? "";
      const body = response.data;
      // Only a build that logs writes the answer out: the text of a long list costs a long task.
      if (settings.debugLog) {
        debugLog(RULE);
        debugLog(client.getUri(response.config));
        debugLog(RULE);
        debugLog(headersText(headers, hidden));
        debugLog(RULE);
        debugLog(this.loggableBody(path, body));
        debugLog(RULE);
      }

      if (isJsonMap(body) && body.code === 401) this.endLoginOn401(config.sentUnder, body);
      return response;
    } catch {
      debugLog("Request timed out");
      return { ...response, data: undefined };
    }
  }
}
