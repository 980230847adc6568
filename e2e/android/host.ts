// Copied unchanged from the team's Android host harness (shared/android-host/host.ts, whose README
// documents it): CI runs on a clean clone of this repository, so the harness travels with it.
// Update it by copying the newer file over this one; keep the edits to this header.
/*
 * android-host: run a web app in Playwright's Chromium as if it were loaded by a Capacitor Android
 * shell, with the test playing the native side.
 *
 * What the real Android runtime does (Bridge.getJSInjector + JSInjector.getScriptString +
 * MessageHandler in @capacitor/android), this file does with page.addInitScript + page.exposeBinding:
 *   1. before any page script: `window.Capacitor = {DEBUG, isLoggingEnabled, Plugins: {}}`,
 *      `window.CapacitorNativeConfig = {cookiesEnabled, httpEnabled}` (9.x runtimes),
 *      `window.WEBVIEW_SERVER_URL`, the JavascriptInterfaces `androidBridge`,
 *      `CapacitorHttpAndroidInterface` and `CapacitorCookiesAndroidInterface`, then the runtime's
 *      own native-bridge.js, then the plugin JS and `window.Capacitor.PluginHeaders`;
 *   2. every `androidBridge.postMessage(json)` goes to the dispatcher below (node side);
 *   3. answers go back as `androidBridge.onmessage({data: json})` (the WebMessageListener path of
 *      current WebViews) or `Capacitor.fromNative(obj)` (the legacy path), with the exact fields
 *      MessageHandler.sendResponseMessage writes: {save, callbackId, pluginId, methodName,
 *      success, data | error}.
 *   4. CapacitorHttp: POST/PUT/PATCH/DELETE made with fetch/XHR arrive as plugin calls
 *      (CapacitorHttp.request); GET/HEAD/OPTIONS/TRACE to absolute http(s) URLs are rewritten by
 *      native-bridge.js to `${WEBVIEW_SERVER_URL}/_capacitor_http_interceptor_?u=<url>` and are
 *      answered here through page.route. Both reach the test's backend(request).
 *
 * Fallback dependencies are looked up in ANDROID_HOST_DEPS (default: android-host-deps in the system's
 * temporary folder): see README.md.
 */
import type { Frame, Page, Request as PwRequest, Route, CDPSession } from '@playwright/test';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { createRequire } from 'node:module';
import { randomUUID } from 'node:crypto';
import * as os from 'node:os';

export const DEPS_DIR = process.env.ANDROID_HOST_DEPS || path.join(os.tmpdir(), 'android-host-deps');
const BRIDGE_REL = path.join('capacitor', 'src', 'main', 'assets', 'native-bridge.js');
const INTERCEPTOR_PATH = '/_capacitor_http_interceptor_';

// ---------------------------------------------------------------------------------------------
// Types
// ---------------------------------------------------------------------------------------------

/** 'promise' → nativePromise; 'callback' → nativeCallback; 'none' → no rtype in the header (like
 * the runtime's addListener/removeListener), which @capacitor/core also calls with nativeCallback. */
export type RType = 'promise' | 'callback' | 'none';
export type MethodSpec = string | { name: string; rtype?: RType };
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}
/** { pluginId: [method, ...] } — a bare method name is a 'promise' method. */
export type PluginsOption = Record<string, MethodSpec[]>;

/** The parts of capacitor.config.{ts,json} the Android runtime reads that matter here. */
export interface CapacitorConfigLike {
  appId?: string;
  appName?: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  overrideUserAgent?: string;
  appendUserAgent?: string;
  server?: { hostname?: string; androidScheme?: string; url?: string };
  android?: { loggingBehavior?: 'none' | 'debug' | 'production'; overrideUserAgent?: string; appendUserAgent?: string };
  plugins?: Record<string, Record<string, unknown> | undefined>;
  [key: string]: unknown;
}

export interface AppInfo { name: string; id: string; build: string; version: string }

export interface AndroidHostOptions {
  /** Extra native plugins the host has, merged over the defaults: { 'tvlProject.android_native': ['invoke'] }. */
  plugins?: PluginsOption;
  /** Which built-in plugin headers to declare: true (default) = all of DEFAULT_PLUGINS, false = none
   * (the runtime's own CapacitorHttp/CapacitorCookies/WebView/SystemBars stay), or a list of ids. */
  defaultPlugins?: boolean | string[];
  /** capacitor.config.{json,ts,js} path or the object. Gives http/cookies flags, appId/appName, server. */
  config?: string | CapacitorConfigLike;
  /** CapacitorHttp patching (plugins.CapacitorHttp.enabled); overrides config. Default: config, else false. */
  http?: boolean;
  /** CapacitorCookies patching (plugins.CapacitorCookies.enabled); overrides config. Default: config, else false. */
  cookies?: boolean;
  /** The test's backend: every request made through native HTTP (and, see webviewRequests, the others). */
  backend?: Backend;
  /** What to do with requests the WebView itself would send to other origins (images, plain XHR when
   * CapacitorHttp is off, iframes): 'backend' (default when a backend is given), 'passthrough' (the
   * real network; default without backend), 'abort'. */
  webviewRequests?: 'backend' | 'passthrough' | 'abort';
  /** Add permissive CORS headers (and answer preflights) for 'webview' requests sent to the backend. Default true. */
  webviewCors?: boolean;
  /** Main-frame navigations to another origin: 'abort' (default; the real shell opens them in the
   * system browser and they are recorded in host.externalNavigations) or 'allow'. */
  externalNavigation?: 'abort' | 'allow';
  /** App.getInfo answer; defaults from config appName/appId, build "1", version "1.0.0". */
  app?: Partial<AppInfo>;
  /** Device.getInfo overrides. */
  device?: Record<string, unknown>;
  /** BCP-47 tag for Device.getLanguageTag/getLanguageCode and App.getAppLanguage. Default 'en-US'. */
  locale?: string;
  /** Preset Preferences (group CapacitorStorage). */
  prefs?: Record<string, string>;
  /** The secure-storage plugin. api 'aparajita' (default; @aparajita/capacitor-secure-storage, whose
   * native methods are internalGetItem/internalSetItem/...) or 'keyvalue' (native get/set/remove/keys/clear
   * with {key, value}). Both method families are answered either way; `api` picks the PluginHeaders. */
  secureStorage?: { name?: string; api?: 'aparajita' | 'keyvalue'; preset?: Record<string, string> } | false;
  /** Path to native-bridge.js, to an @capacitor/android package folder, or to a folder whose
   * node_modules has one. Default: ANDROID_HOST_BRIDGE env, else @capacitor/android from cwd, else DEPS_DIR. */
  nativeBridge?: string;
  /** window.WEBVIEW_SERVER_URL. Default: the page's own origin (https://localhost with appDir). */
  serverUrl?: string;
  /** Serve this built web folder (e.g. dist/) at https://localhost like the real shell, SPA fallback to
   * index.html. Then page.goto(host.url). */
  appDir?: string;
  /** How answers reach the page: 'onmessage' (default, WebMessageListener) or 'fromNative' (legacy bridge). */
  replyVia?: 'onmessage' | 'fromNative';
  /** window.Capacitor.DEBUG (debug build: window.onerror reports 'js.error' to native). Default true. */
  debug?: boolean;
  /** window.Capacitor.isLoggingEnabled (native-bridge logs every call to the console). Default false. */
  logging?: boolean;
  /** Print the page's console and errors to stdout. Default: env ANDROID_HOST_ECHO=1. */
  echoConsole?: boolean;
}

export interface FormField {
  name: string;
  /** text value (for a file: its bytes read as UTF-8) */
  value: string;
  fileName?: string;
  contentType?: string;
  size: number;
  bytes: Buffer;
  isFile: boolean;
}

export interface HostRequest {
  id: number;
  /** 'plugin': a CapacitorHttp plugin call (fetch/XHR POST..., or CapacitorHttp.* directly);
   * 'proxy': a GET/HEAD/... that native-bridge.js sent through /_capacitor_http_interceptor_;
   * 'webview': a request the WebView made itself (not through native HTTP). */
  via: 'plugin' | 'proxy' | 'webview';
  url: string;
  method: string;
  /** URL pathname and first value of each query parameter, for convenience */
  path: string;
  query: Record<string, string>;
  /** headers as the native HTTP stack would send them (x-cap-user-agent folded into User-Agent) */
  headers: Record<string, string>;
  contentType?: string;
  /** the body bytes the native stack would put on the wire (undefined: no body is sent) */
  body?: Buffer;
  text?: string;
  /** body parsed as JSON when it is JSON */
  json?: unknown;
  /** multipart/form-data or x-www-form-urlencoded fields, in order */
  form?: FormField[];
  /** plugin path only: the raw bridge options {url, method, headers, data, dataType, params, ...} */
  options?: Record<string, any>;
  data?: unknown;
  dataType?: string;
  params?: Record<string, unknown>;
  responseType?: string;
  time: number;
  /** things the real device would do differently from a browser (e.g. body dropped) */
  warnings: string[];
  response?: { status: number; headers: Record<string, string>; data: unknown };
  error?: string;
  /** case-insensitive header lookup */
  header(name: string): string | undefined;
  /** first form field with that name */
  field(name: string): FormField | undefined;
}

export interface HostResponse {
  status?: number;
  headers?: Record<string, string>;
  /** object/array/number/boolean → JSON; string → text; Buffer/Uint8Array → bytes */
  data?: unknown;
  /** final URL (response.url); default the request URL */
  url?: string;
  /** wait this many ms before answering */
  delay?: number;
}
export type Backend = (req: HostRequest) => HostResponse | undefined | null | Promise<HostResponse | undefined | null>;

export interface PluginCallRecord {
  seq: number;
  time: number;
  pluginId: string;
  methodName: string;
  options: any;
  callbackId: string;
  /** false: no handler existed, answered {} */
  handled: boolean;
  state: 'pending' | 'resolved' | 'rejected' | 'kept' | 'dropped';
  result?: unknown;
  error?: { message: string; code?: string; data?: unknown };
  mainFrame: boolean;
}

export interface CallContext {
  call: PluginCallRecord;
  host: AndroidHost;
  page: Page;
  /** keep the callback: the handler's return value is not sent; use send() (any number of times) */
  keepAlive(): void;
  send(data?: unknown): Promise<void>;
  sendError(error: unknown): Promise<void>;
}
export type CallHandler = (options: any, ctx: CallContext) => unknown;
export type CallFilter =
  | string
  | { pluginId?: string; methodName?: string; where?: (c: PluginCallRecord) => boolean }
  | ((c: PluginCallRecord) => boolean);
export type RequestFilter = string | RegExp | ((r: HostRequest) => boolean);

/** Throw from a handler to reject with a code (PluginCall.reject(msg, code, data)). */
export class PluginError extends Error {
  code?: string;
  data?: unknown;
  constructor(message: string, code?: string, data?: unknown) {
    super(message);
    this.code = code;
    this.data = data;
  }
}

interface Listener { pluginId: string; eventName: string; callbackId: string; docId: string }

// ---------------------------------------------------------------------------------------------
// Plugin headers
// ---------------------------------------------------------------------------------------------

/** Methods every Android plugin has (com.getcapacitor.Plugin): addListener/removeListener are
 * RETURN_NONE (no rtype in the header), the others RETURN_PROMISE. */
const BASE_METHODS: { name: string; rtype?: 'promise' | 'callback' }[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** Registered by the runtime itself (Bridge.registerAllPlugins), always present. */
const RUNTIME_PLUGINS: PluginsOption = {
  CapacitorCookies: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'],
  WebView: ['setServerAssetPath', 'setServerBasePath', 'getServerBasePath', 'persistServerBasePath'],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
};

/** Official plugins' Android @PluginMethods (from their 8.x/9.x android sources). */
export const DEFAULT_PLUGINS: PluginsOption = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler', 'getAppLanguage'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'getInfo', 'setOverlaysWebView'],
  ScreenOrientation: ['orientation', 'lock', 'unlock'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setStyle', 'setResizeMode', 'getResizeMode', 'setScroll'],
  Clipboard: ['write', 'read'],
  Browser: ['open', 'close'],
  SplashScreen: ['show', 'hide'],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  Camera: [
    'getPhoto', 'takePhoto', 'recordVideo', 'playVideo', 'chooseFromGallery', 'editPhoto', 'editURIPhoto',
    'pickImages', 'pickLimitedLibraryPhotos', 'getLimitedLibraryPhotos',
  ],
};
const SECURE_APARAJITA = ['internalSetItem', 'internalGetItem', 'internalRemoveItem', 'internalClearItemsWithPrefix', 'internalGetPrefixedKeys'];
const SECURE_KEYVALUE = ['get', 'set', 'remove', 'keys', 'clear'];

function toHeader(name: string, methods: MethodSpec[]): PluginHeader {
  const out = new Map<string, { name: string; rtype?: 'promise' | 'callback' }>();
  for (const m of BASE_METHODS) out.set(m.name, { ...m });
  for (const spec of methods) {
    const m = typeof spec === 'string' ? { name: spec, rtype: 'promise' as RType } : { rtype: 'promise' as RType, ...spec };
    out.set(m.name, m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype as 'promise' | 'callback' });
  }
  return { name, methods: [...out.values()] };
}

/** The plugin JS of JSExport.getPluginJS, byte for byte in shape. */
function pluginJS(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const h of headers) {
    const id = JSON.stringify(h.name);
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p[${id}] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener(${id}, eventName, callback);\n}`,
    );
    for (const m of h.methods) {
      if (m.name === 'addListener' || m.name === 'removeListener') continue;
      const mid = JSON.stringify(m.name);
      if (m.rtype === 'promise') lines.push(`t[${mid}] = function(_options) {\nreturn w.Capacitor.nativePromise(${id}, ${mid}, _options)\n}`);
      else if (m.rtype === 'callback') lines.push(`t[${mid}] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(${id}, ${mid}, _options, _callback)\n}`);
      else lines.push(`t[${mid}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${id}, ${mid}, _options)\n}`);
    }
    lines.push('})(window);\n');
  }
  return lines.join('\n') + '\nwindow.Capacitor.PluginHeaders = ' + JSON.stringify(headers) + ';';
}

// ---------------------------------------------------------------------------------------------
// Page side (runs before any page script, in every same-origin frame)
// ---------------------------------------------------------------------------------------------

const PAGE_BOOTSTRAP = String.raw`function (cfg) {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return false;
  var isTop = window === window.top;
  if (!isTop) {
    // addDocumentStartJavaScript only runs for the app's origin
    try { if (window.top.location.origin !== location.origin) return false; } catch (e) { return false; }
  }
  var docId = Math.random().toString(36).slice(2) + '.' + Date.now().toString(36);
  var queue = [];
  function flush() {
    var fn = window[cfg.binding];
    if (typeof fn !== 'function') { setTimeout(flush, 0); return; }
    while (queue.length) { var q = queue.shift(); fn(q[0], docId, q[1]); }
  }
  function send(kind, payload) {
    queue.push([kind, payload]);
    if (typeof window[cfg.binding] === 'function') flush(); else if (queue.length === 1) setTimeout(flush, 0);
  }
  var messageListeners = [];
  var bridge = {
    postMessage: function (message) { send('post', String(message)); },
    onmessage: null,
    addEventListener: function (type, fn) { if (type === 'message' && typeof fn === 'function') messageListeners.push(fn); },
    removeEventListener: function (type, fn) { var i = messageListeners.indexOf(fn); if (i >= 0) messageListeners.splice(i, 1); }
  };
  window.androidBridge = bridge;
  window.CapacitorHttpAndroidInterface = { isEnabled: function () { return cfg.httpEnabled; } };
  var cookieDesc = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  window.CapacitorCookiesAndroidInterface = {
    isEnabled: function () { return cfg.cookiesEnabled; },
    setCookie: function (domain, action) { if (cookieDesc && cookieDesc.set) cookieDesc.set.call(document, action); }
  };
  Object.defineProperty(window, cfg.deliver, {
    enumerable: false,
    value: function (id, json) {
      if (id !== docId) return false;
      if (cfg.replyVia === 'fromNative') { window.Capacitor.fromNative(JSON.parse(json)); return true; }
      var ev = { data: json };
      if (typeof bridge.onmessage === 'function') bridge.onmessage(ev);
      for (var i = 0; i < messageListeners.length; i++) { try { messageListeners[i](ev); } catch (e) { console.error(e); } }
      return true;
    }
  });
  send('hello', JSON.stringify({ url: location.href, top: isTop }));
  return true;
}`;

function buildInitScript(o: {
  binding: string; deliver: string; headers: PluginHeader[]; httpEnabled: boolean; cookiesEnabled: boolean;
  debug: boolean; logging: boolean; serverUrl?: string; bridgeSource: string; replyVia: string;
}): string {
  const cfg = JSON.stringify({ binding: o.binding, deliver: o.deliver, httpEnabled: o.httpEnabled, cookiesEnabled: o.cookiesEnabled, replyVia: o.replyVia });
  // JSExport.getGlobalJS: 8.x writes only window.Capacitor; 9.x adds CapacitorNativeConfig.
  let globalJS = `window.Capacitor = { DEBUG: ${o.debug}, isLoggingEnabled: ${o.logging}, Plugins: {} };`;
  if (o.bridgeSource.includes('CapacitorNativeConfig')) {
    globalJS += ` window.CapacitorNativeConfig = { cookiesEnabled: ${o.cookiesEnabled}, httpEnabled: ${o.httpEnabled} };`;
  }
  const localUrlJS = o.serverUrl ? `window.WEBVIEW_SERVER_URL = ${JSON.stringify(o.serverUrl)};` : `window.WEBVIEW_SERVER_URL = location.origin;`;
  return `(function () {\nif (!(${PAGE_BOOTSTRAP})(${cfg})) return;\n${globalJS}\n\n${localUrlJS}\n\n${o.bridgeSource}\n\n${pluginJS(o.headers)}\n})();\n`;
}

// ---------------------------------------------------------------------------------------------
// Helpers
// ---------------------------------------------------------------------------------------------

function tryRequire(name: string): any {
  for (const base of [process.cwd(), path.join(DEPS_DIR, 'node_modules')]) {
    try { return createRequire(path.join(base, '__android_host__.js'))(name); } catch { /* next */ }
  }
  return undefined;
}

export function resolveNativeBridge(hint?: string): { file: string; version: string } {
  const candidates: string[] = [];
  const add = (p?: string) => {
    if (!p) return;
    if (p.endsWith('.js')) candidates.push(p);
    else candidates.push(path.join(p, BRIDGE_REL), path.join(p, 'node_modules', '@capacitor', 'android', BRIDGE_REL));
  };
  add(hint);
  add(process.env.ANDROID_HOST_BRIDGE);
  if (!hint && !process.env.ANDROID_HOST_BRIDGE) {
    add(process.cwd());
    add(DEPS_DIR);
  }
  for (const c of candidates) {
    if (fs.existsSync(c)) {
      let version = 'unknown';
      try { version = JSON.parse(fs.readFileSync(path.join(path.dirname(c), '..', '..', '..', '..', '..', 'package.json'), 'utf8')).version; } catch { /* keep */ }
      return { file: c, version };
    }
  }
  throw new Error(`android-host: native-bridge.js not found (tried ${candidates.join(', ')}). Add @capacitor/android as a dev dependency, or pass nativeBridge.`);
}

/** Loads capacitor.config.json / .ts / .js (ts and esm through esbuild from DEPS_DIR). */
export function loadCapacitorConfig(c?: string | CapacitorConfigLike): CapacitorConfigLike {
  if (!c) return {};
  if (typeof c !== 'string') return c;
  const file = path.resolve(c);
  const src = fs.readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return JSON.parse(src);
  const esbuild = tryRequire('esbuild');
  if (!esbuild) throw new Error(`android-host: esbuild is needed to read ${file} (npm install it in ${DEPS_DIR}) or pass the config object`);
  const { code } = esbuild.transformSync(src, { loader: file.endsWith('.ts') ? 'ts' : 'js', format: 'cjs', sourcefile: file });
  const mod: any = { exports: {} };
  new Function('module', 'exports', 'require', code)(mod, mod.exports, createRequire(file));
  return (mod.exports && mod.exports.default) || mod.exports;
}

function headerGet(h: Record<string, string> | undefined, name: string): string | undefined {
  if (!h) return undefined;
  const n = name.toLowerCase();
  for (const k of Object.keys(h)) if (k.toLowerCase() === n) return h[k];
  return undefined;
}
function headerSet(h: Record<string, string>, name: string, value: string) {
  for (const k of Object.keys(h)) if (k.toLowerCase() === name.toLowerCase()) delete h[k];
  h[name] = value;
}
function originOf(url: string): string | undefined {
  try { const u = new URL(url); return u.protocol.startsWith('http') ? u.origin : undefined; } catch { return undefined; }
}
/** java.net.URLEncoder.encode(s, "UTF-8") */
function javaUrlEncode(s: string): string {
  return encodeURIComponent(s).replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase()).replace(/%20/g, '+');
}
/** BufferedReader.readLine loop of HttpRequestHandler.readStreamAsString: CR/LF → \n, last newline dropped */
function javaReadLines(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}
/** HttpRequestHandler.parseJSON */
function androidParseJSON(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/s.test(t)) return t.substring(1, t.length - 1);
  if (/^-?\d+$/.test(t)) return parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return parseFloat(t);
  try { return JSON.parse(t); } catch { return input; }
}
/** android.util.Base64.encodeToString(bytes, DEFAULT): 76-column lines, trailing newline */
function androidBase64(b: Buffer): string {
  const s = b.toString('base64');
  return s.length ? (s.match(/.{1,76}/g) as string[]).join('\n') + '\n' : '';
}
/** JSValue.toString() of the call's "data": a string as is, anything else as org.json text (which escapes "/") */
function jsValueToString(v: unknown): string {
  if (typeof v === 'string') return v;
  return JSON.stringify(v).replace(/\//g, '\\/');
}
function boundaryOf(contentType?: string): string | undefined {
  if (!contentType) return undefined;
  const i = contentType.indexOf('boundary=');
  if (i < 0) return undefined;
  let b = contentType.substring(i + 'boundary='.length);
  const e = b.indexOf(';');
  if (e >= 0) b = b.substring(0, e);
  b = b.trim();
  if (b.startsWith('"') && b.endsWith('"')) b = b.substring(1, b.length - 1);
  return b;
}
const latin1 = (s: string) => Buffer.from(s, 'latin1'); // DataOutputStream.writeBytes keeps the low byte of each char
const isNonLatin1 = (s: string) => /[^\u0000-\u00ff]/.test(s);

/** CapacitorHttpUrlConnection.writeFormDataRequestBody */
function formDataWire(boundary: string, entries: any[], warnings: string[]): Buffer {
  const out: Buffer[] = [];
  for (const e of Array.isArray(entries) ? entries : []) {
    if (!e || typeof e !== 'object') continue;
    const key = String(e.key);
    if (isNonLatin1(key)) warnings.push(`form field name ${JSON.stringify(key)} has non-Latin-1 characters: Android writes only their low byte`);
    if (e.type === 'string') {
      out.push(latin1(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n`), Buffer.from(String(e.value), 'utf8'), latin1('\r\n'));
    } else if (e.type === 'base64File') {
      const fileName = String(e.fileName);
      if (isNonLatin1(fileName)) warnings.push(`file name ${JSON.stringify(fileName)} has non-Latin-1 characters: Android writes only their low byte`);
      out.push(
        latin1(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"; filename="${fileName}"\r\nContent-Type: ${e.contentType ?? ''}\r\nContent-Transfer-Encoding: binary\r\n\r\n`),
        Buffer.from(String(e.value), 'base64'),
        latin1('\r\n'),
      );
    }
  }
  out.push(latin1(`--${boundary}--\r\n`));
  return Buffer.concat(out);
}

/** CapacitorHttpUrlConnection.setRequestBody: the bytes the device would send, or undefined. */
function nativeRequestBody(headers: Record<string, string>, data: unknown, dataType: string | undefined, warnings: string[]): Buffer | undefined {
  const ct = headerGet(headers, 'content-type');
  if (!ct) {
    warnings.push('no Content-Type header: Android CapacitorHttp sends no body at all');
    return undefined;
  }
  if (ct.includes('application/json')) return Buffer.from(jsValueToString(data), 'utf8');
  if (dataType === 'file') return Buffer.from(String(data), 'base64');
  if (ct.includes('application/x-www-form-urlencoded')) {
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      return latin1(Object.entries(data as Record<string, unknown>).map(([k, v]) => `${javaUrlEncode(k)}=${javaUrlEncode(String(v))}`).join('&'));
    }
    return Buffer.from(jsValueToString(data), 'utf8');
  }
  if (dataType === 'formData') {
    let boundary = boundaryOf(ct);
    if (!boundary) {
      boundary = randomUUID();
      headerSet(headers, 'Content-Type', `multipart/form-data; boundary=${boundary}`);
    }
    return formDataWire(boundary, data as any[], warnings);
  }
  return Buffer.from(jsValueToString(data), 'utf8');
}

export function parseMultipart(body: Buffer, boundary: string): FormField[] {
  const fields: FormField[] = [];
  const delim = Buffer.from(`--${boundary}`, 'latin1');
  let pos = body.indexOf(delim);
  while (pos >= 0) {
    let start = pos + delim.length;
    if (body.slice(start, start + 2).toString('latin1') === '--') break;
    if (body.slice(start, start + 2).toString('latin1') === '\r\n') start += 2;
    const next = body.indexOf(delim, start);
    if (next < 0) break;
    let end = next;
    if (body.slice(end - 2, end).toString('latin1') === '\r\n') end -= 2;
    const part = body.slice(start, end);
    const sep = part.indexOf('\r\n\r\n');
    const head = sep >= 0 ? part.slice(0, sep).toString('latin1') : '';
    const bytes = sep >= 0 ? part.slice(sep + 4) : Buffer.alloc(0);
    const hdrs: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) hdrs[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    const cd = hdrs['content-disposition'] ?? '';
    const name = /\bname="([^"]*)"/.exec(cd)?.[1] ?? '';
    const fn = /\bfilename="([^"]*)"/.exec(cd);
    fields.push({
      name: Buffer.from(name, 'latin1').toString('utf8'),
      value: bytes.toString('utf8'),
      fileName: fn ? Buffer.from(fn[1], 'latin1').toString('utf8') : undefined,
      contentType: hdrs['content-type'],
      size: bytes.length,
      bytes: Buffer.from(bytes),
      isFile: !!fn,
    });
    pos = next;
  }
  return fields;
}

function toBytes(data: unknown): Buffer {
  if (data === undefined || data === null) return Buffer.alloc(0);
  if (Buffer.isBuffer(data)) return data;
  if (data instanceof Uint8Array) return Buffer.from(data);
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  return Buffer.from(JSON.stringify(data), 'utf8');
}

interface NormalizedResponse { status: number; headers: Record<string, string>; bytes: Buffer; url?: string; data: unknown }

function normalizeResponse(res: HostResponse): NormalizedResponse {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers ?? {})) if (v !== undefined && v !== null) headers[k] = String(v);
  if (!headerGet(headers, 'content-type') && res.data !== undefined && res.data !== null) {
    if (Buffer.isBuffer(res.data) || res.data instanceof Uint8Array) headers['Content-Type'] = 'application/octet-stream';
    else if (typeof res.data === 'string') headers['Content-Type'] = 'text/plain; charset=utf-8';
    else headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  return { status: res.status ?? 200, headers, bytes: toBytes(res.data), url: res.url, data: res.data };
}

/** HttpRequestHandler.buildResponse + readData */
function pluginHttpResponse(n: NormalizedResponse, responseType: string | undefined, url: string) {
  const ct = headerGet(n.headers, 'content-type');
  const text = () => javaReadLines(n.bytes.toString('utf8'));
  const isError = n.status >= 400;
  let data: unknown;
  if (isError) data = ct && (ct.includes('application/json') || ct.includes('application/vnd.api+json')) ? androidParseJSON(text()) : text();
  else if (ct && ct.includes('application/json')) data = androidParseJSON(text());
  else {
    switch ((responseType ?? 'text').toLowerCase()) {
      case 'arraybuffer':
      case 'blob': data = androidBase64(n.bytes); break;
      case 'json': data = androidParseJSON(text()); break;
      default: data = text();
    }
  }
  const out: Record<string, unknown> = { status: n.status, headers: n.headers, url: n.url ?? url, data };
  if (isError) out.error = true;
  return out;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.txt': 'text/plain; charset=utf-8', '.map': 'application/json',
  '.wasm': 'application/wasm',
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const errInfo = (e: any) => ({
  message: String(e?.message ?? e),
  ...(e?.code !== undefined ? { code: String(e.code) } : {}),
  ...(e?.data !== undefined ? { data: e.data } : {}),
});

// ---------------------------------------------------------------------------------------------
// The host
// ---------------------------------------------------------------------------------------------

let requestSeq = 0;

export class AndroidHost {
  readonly page: Page;
  /** Preferences of the default group "CapacitorStorage" (read it, preset it) */
  readonly prefs: Map<string, string>;
  /** every Preferences group by name (configure({group})) */
  readonly prefGroups = new Map<string, Map<string, string>>();
  /** the secure-storage plugin's store: for @aparajita the keys carry its prefix ("capacitor-storage_token")
   * and the values are what it stores (JSON text for set(), raw text for setItem()) */
  readonly secure = new Map<string, string>();
  /** every plugin call, in arrival order */
  readonly log: PluginCallRecord[] = [];
  /** every request that reached the backend path (plugin, proxy or webview) */
  readonly requests: HostRequest[] = [];
  /** 'js.error' messages native-bridge.js posts for uncaught errors when DEBUG is on */
  readonly jsErrors: unknown[] = [];
  readonly pageErrors: Error[] = [];
  readonly console: { type: string; text: string; time: number }[] = [];
  /** bridge messages that are neither plugin calls nor js.error */
  readonly otherMessages: unknown[] = [];
  readonly notes: string[] = [];
  /** files "on the device", served at /_capacitor_file_<path> and /_capacitor_content_<path> like
   * WebViewLocalServer does (see addFile) */
  readonly files = new Map<string, { bytes: Buffer; contentType: string }>();
  readonly browserOpened: string[] = [];
  readonly externalNavigations: string[] = [];
  clipboard: { type: string; value: string } = { type: 'text/plain', value: '' };
  statusBar = { visible: true, style: 'DEFAULT', color: '#000000', overlays: false, height: 24 };
  orientation = 'portrait-primary';
  appActive = true;
  backButtonHandlerEnabled = true;
  exited = false;
  exitCount = 0;
  minimizeCount = 0;
  splashVisible = true;
  appInfo: AppInfo;
  device: Record<string, unknown>;
  locale: string;
  readonly headers: PluginHeader[];
  readonly bridgeFile: string;
  readonly bridgeVersion: string;
  readonly httpEnabled: boolean;
  readonly cookiesEnabled: boolean;
  readonly secureStorageName: string | undefined;
  /** https://localhost/ when appDir is served */
  readonly url: string | undefined;
  backend?: Backend;

  private readonly opts: AndroidHostOptions;
  private readonly binding = '__androidHostPost_' + randomUUID().replace(/-/g, '').slice(0, 12);
  private readonly deliverName = '__androidHostDeliver_' + randomUUID().replace(/-/g, '').slice(0, 12);
  private readonly handlers = new Map<string, CallHandler>();
  private readonly builtins = new Map<string, CallHandler>();
  private listenerList: Listener[] = [];
  private readonly retained = new Map<string, unknown[]>();
  private mainDocId: string | undefined;
  private fixedOrigin: string | undefined;
  private learnedOrigin: string | undefined;
  private readonly serverUrl: string | undefined;
  private initScript: { dispose(): Promise<void> } | undefined;
  private waiters: (() => void)[] = [];
  private cdp: CDPSession | undefined;
  private currentPrefGroup = 'CapacitorStorage';
  private readonly config: CapacitorConfigLike;

  constructor(page: Page, opts: AndroidHostOptions = {}) {
    this.page = page;
    this.opts = opts;
    this.config = loadCapacitorConfig(opts.config);
    const pc = this.config.plugins ?? {};
    const patch = (id: string) => (pc[id]?.enabled === true && pc[id]?.disabled !== true);
    this.httpEnabled = opts.http ?? patch('CapacitorHttp');
    this.cookiesEnabled = opts.cookies ?? patch('CapacitorCookies');
    const b = resolveNativeBridge(opts.nativeBridge);
    this.bridgeFile = b.file;
    this.bridgeVersion = b.version;
    this.backend = opts.backend;
    this.locale = opts.locale ?? 'en-US';
    this.appInfo = {
      name: this.config.appName ?? 'App',
      id: this.config.appId ?? 'com.example.app',
      build: '1',
      version: '1.0.0',
      ...opts.app,
    };
    this.device = {
      memUsed: 104857600, model: 'Pixel 8', operatingSystem: 'android', osVersion: '14', androidSDKVersion: 34,
      platform: 'android', manufacturer: 'Google', isVirtual: false, name: 'Pixel 8', webViewVersion: '',
      ...opts.device,
    };
    this.prefs = new Map(Object.entries(opts.prefs ?? {}));
    this.prefGroups.set('CapacitorStorage', this.prefs);
    if (opts.appDir) {
      const scheme = this.config.server?.androidScheme ?? 'https';
      const host = this.config.server?.hostname ?? 'localhost';
      this.fixedOrigin = `${scheme}://${host}`;
      this.url = this.fixedOrigin + '/';
    }
    this.serverUrl = opts.serverUrl ?? (opts.appDir ? this.fixedOrigin : undefined);
    if (opts.serverUrl) this.fixedOrigin = originOf(opts.serverUrl);

    // headers
    const plugins: PluginsOption = { ...RUNTIME_PLUGINS };
    const def = opts.defaultPlugins ?? true;
    for (const [id, methods] of Object.entries(DEFAULT_PLUGINS)) {
      if (def === true || (Array.isArray(def) && def.includes(id))) plugins[id] = methods;
    }
    if (opts.secureStorage !== false) {
      const ss = opts.secureStorage ?? {};
      this.secureStorageName = ss.name ?? 'SecureStorage';
      plugins[this.secureStorageName] = ss.api === 'keyvalue' ? SECURE_KEYVALUE : SECURE_APARAJITA;
      for (const [k, v] of Object.entries(ss.preset ?? {})) this.secure.set(k, v);
    }
    for (const [id, methods] of Object.entries(opts.plugins ?? {})) {
      const prev = plugins[id] ?? [];
      plugins[id] = [...prev, ...methods];
    }
    this.headers = Object.entries(plugins).map(([id, m]) => toHeader(id, m));
    this.installBuiltins();
  }

  // ------------------------------------------------------------------ public API

  /** Answer pluginId.methodName with handler(options, ctx) (its return value, or a rejection if it
   * throws; use PluginError for a code). A non-function is a constant answer. Returns an undo function. */
  onCall(pluginId: string, methodName: string, handler: CallHandler): () => void;
  onCall(pluginId: string, methodName: string, answer: unknown): () => void;
  onCall(pluginId: string, methodName: string, handler: unknown): () => void {
    const key = `${pluginId}\u0000${methodName}`;
    const fn: CallHandler = typeof handler === 'function' ? (handler as CallHandler) : () => handler;
    this.handlers.set(key, fn);
    if (!this.isDeclared(pluginId, methodName)) {
      const msg = `android-host: onCall(${pluginId}, ${methodName}): not in PluginHeaders, so @capacitor/core will not call it natively; pass it in options.plugins or await host.declare()`;
      this.notes.push(msg);
      console.warn(msg);
    }
    return () => { if (this.handlers.get(key) === fn) this.handlers.delete(key); };
  }

  /** Declare more plugin methods; takes effect at the next page load (re-registers the init script). */
  async declare(pluginId: string, methods: MethodSpec[]): Promise<void> {
    const i = this.headers.findIndex((h) => h.name === pluginId);
    const prev = i >= 0 ? this.headers[i].methods.map((m) => ({ name: m.name, rtype: (m.rtype ?? 'none') as RType })) : [];
    const h = toHeader(pluginId, [...prev, ...methods]);
    if (i >= 0) this.headers[i] = h; else this.headers.push(h);
    await this.registerInitScript();
  }

  /** A secure-storage value as the app stored it: for @aparajita's set(key, value) the entry
   * "<prefix><key>" holding JSON, returned parsed; for a key/value plugin the raw entry. */
  secureValue(key: string, prefix = 'capacitor-storage_'): unknown {
    const raw = this.secure.has(prefix + key) ? this.secure.get(prefix + key) : this.secure.get(key);
    if (raw === undefined) return undefined;
    try { return JSON.parse(raw); } catch { return raw; }
  }

  /** Set or replace the backend. */
  setBackend(backend: Backend | undefined) { this.backend = backend; }

  /** Plugin calls matching the filter: 'Preferences', 'Preferences.set', 'tvlProject.android_native.invoke',
   * {pluginId, methodName, where}, or a predicate. No filter: all. */
  calls(filter?: CallFilter): PluginCallRecord[] {
    return this.log.filter(this.callMatcher(filter));
  }
  /** calls nobody handled (answered {}) */
  get unhandled(): PluginCallRecord[] { return this.log.filter((c) => !c.handled); }

  /** Resolves with the first matching call (already made or to come). */
  waitForCall(filter: CallFilter, opts: { timeout?: number } = {}): Promise<PluginCallRecord> {
    const m = this.callMatcher(filter);
    return this.waitFor(() => this.log.find(m), opts.timeout ?? 10000, `call ${describe(filter)}`);
  }

  /** Requests matching: a substring of the URL, a RegExp on the URL, or a predicate. */
  requestsTo(filter?: RequestFilter): HostRequest[] { return this.requests.filter(this.requestMatcher(filter)); }
  waitForRequest(filter: RequestFilter, opts: { timeout?: number } = {}): Promise<HostRequest> {
    const m = this.requestMatcher(filter);
    return this.waitFor(() => this.requests.find(m), opts.timeout ?? 10000, `request ${describe(filter)}`);
  }

  /** Listeners the page has registered (addListener), optionally for one plugin/event. */
  listeners(pluginId?: string, eventName?: string): Listener[] {
    return this.listenerList.filter((l) => l.docId === this.mainDocId && (!pluginId || l.pluginId === pluginId) && (!eventName || l.eventName === eventName));
  }

  /** Fire an event to every listener of pluginId/eventName (Plugin.notifyListeners). With retain, an
   * event nobody listens to is kept and sent to the first listener that registers. Returns how many got it. */
  async emit(pluginId: string, eventName: string, data?: unknown, opts: { retain?: boolean } = {}): Promise<number> {
    const ls = this.listeners(pluginId, eventName);
    if (ls.length === 0) {
      if (opts.retain) {
        const k = `${pluginId}\u0000${eventName}`;
        this.retained.set(k, [...(this.retained.get(k) ?? []), data]);
      }
      return 0;
    }
    for (const l of ls) {
      await this.post(l.docId, { save: true, callbackId: l.callbackId, pluginId, methodName: 'addListener', success: true, ...(data !== undefined ? { data } : {}) });
    }
    return ls.length;
  }

  /** Run `window.Capacitor.triggerEvent(name, target, data)` (Bridge.triggerJSEvent / triggerWindowJSEvent). */
  async triggerJSEvent(eventName: string, target: 'window' | 'document' | string = 'document', data?: unknown): Promise<void> {
    await this.page.mainFrame().evaluate(([n, t, d]) => (window as any).Capacitor?.triggerEvent?.(n, t, d), [eventName, target, data] as const).catch(() => undefined);
  }

  /** The Android back key, as AppPlugin's OnBackPressedCallback handles it:
   * 'listener' - backButton listeners got {canGoBack} (and document 'backbutton' fired);
   * 'webview-back' - no listener, the WebView went back in its history;
   * 'none' - no listener, nothing to go back to: nothing happens;
   * 'exit' - the handler was turned off with App.toggleBackButtonHandler: the activity finishes. */
  async pressBack(): Promise<'listener' | 'webview-back' | 'none' | 'exit'> {
    if (!this.backButtonHandlerEnabled) {
      this.exited = true;
      this.exitCount++;
      return 'exit';
    }
    const canGoBack = await this.canGoBack();
    if (this.listeners('App', 'backButton').length === 0) {
      if (canGoBack) {
        await this.page.mainFrame().evaluate(() => history.back()).catch(() => undefined);
        return 'webview-back';
      }
      return 'none';
    }
    await this.emit('App', 'backButton', { canGoBack }, { retain: true });
    await this.triggerJSEvent('backbutton', 'document');
    return 'listener';
  }

  /** App goes to the background (false) or comes back (true): appStateChange, pause/resume. */
  async setAppActive(isActive: boolean): Promise<void> {
    if (isActive === this.appActive) return;
    this.appActive = isActive;
    await this.emit('App', 'appStateChange', { isActive });
    await this.emit('App', isActive ? 'resume' : 'pause');
  }

  /** Keyboard plugin events: keyboardWillShow/DidShow {keyboardHeight} or WillHide/DidHide, to plugin
   * listeners and as window events, like KeyboardPlugin does. */
  async setKeyboard(visible: boolean, height = 300): Promise<void> {
    const names = visible ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardWillHide', 'keyboardDidHide'];
    for (const n of names) {
      const data = visible ? { keyboardHeight: height } : undefined;
      await this.triggerJSEvent(n, 'window', data);
      await this.emit('Keyboard', n, data);
    }
  }

  /** Whether the WebView could go back (entries before the current one other than the initial about:blank). */
  async canGoBack(): Promise<boolean> {
    try {
      this.cdp ??= await this.page.context().newCDPSession(this.page);
      const h: any = await this.cdp.send('Page.getNavigationHistory');
      return h.entries.slice(0, h.currentIndex).some((e: any) => !String(e.url).startsWith('about:'));
    } catch {
      return this.page.mainFrame().evaluate(() => history.length > 1).catch(() => false);
    }
  }

  /** Put a file where the native side keeps it (a photo the camera took, say) and return its web path,
   * what Capacitor.convertFileSrc gives: `${appOrigin}/_capacitor_file_${filePath}` ("content://..." paths
   * map to /_capacitor_content_). The page can fetch() it. Call after page.goto, or with appDir/serverUrl. */
  addFile(filePath: string, data: Buffer | Uint8Array | string, contentType?: string): string {
    const bytes = toBytes(data);
    const type = contentType ?? MIME[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
    let webPath: string;
    if (filePath.startsWith('content://')) webPath = filePath.replace('content:/', '/_capacitor_content_');
    else webPath = '/_capacitor_file_' + (filePath.startsWith('file://') ? filePath.slice('file://'.length) : filePath);
    this.files.set(webPath, { bytes, contentType: type });
    return (this.serverUrl ?? this.appOrigin ?? '') + webPath;
  }

  /** The app's origin as the host sees it (appDir/serverUrl, else the first page loaded). */
  get appOrigin(): string | undefined { return this.fixedOrigin ?? this.learnedOrigin; }

  // ------------------------------------------------------------------ installation

  async install(): Promise<this> {
    const page = this.page;
    this.bridgeSource = fs.readFileSync(this.bridgeFile, 'utf8');
    await page.exposeBinding(this.binding, (source, kind: string, docId: string, payload: string) => {
      this.onPageMessage(source.frame, kind, docId, payload).catch((e) => this.notes.push(`bridge message failed: ${e}`));
    });
    await this.registerInitScript();
    await page.route(() => true, (route, request) =>
      this.onRoute(route, request).catch((e) => {
        if (!page.isClosed()) this.notes.push(`route ${request.url()} failed: ${String(e).split('\n')[0]}`);
      }),
    );
    const echo = this.opts.echoConsole ?? process.env.ANDROID_HOST_ECHO === '1';
    page.on('console', (m) => {
      const e = { type: m.type(), text: m.text(), time: Date.now() };
      this.console.push(e);
      if (echo) console.log(`[page ${e.type}] ${e.text}`);
    });
    page.on('pageerror', (err) => {
      this.pageErrors.push(err);
      if (echo) console.log(`[page error] ${err.stack ?? err}`);
    });
    return this;
  }

  private bridgeSource = '';

  private async registerInitScript() {
    if (!this.bridgeSource) return;
    const script = buildInitScript({
      binding: this.binding,
      deliver: this.deliverName,
      headers: this.headers,
      httpEnabled: this.httpEnabled,
      cookiesEnabled: this.cookiesEnabled,
      debug: this.opts.debug ?? true,
      logging: this.opts.logging ?? false,
      serverUrl: this.serverUrl,
      bridgeSource: this.bridgeSource,
      replyVia: this.opts.replyVia ?? 'onmessage',
    });
    const old = this.initScript;
    if (this.registeredOnce && !old) {
      this.notes.push('android-host: this Playwright cannot remove init scripts, so declare() cannot replace the PluginHeaders');
      return;
    }
    const added: any = await this.page.addInitScript({ content: script });
    this.initScript = added && typeof added.dispose === 'function' ? added : undefined;
    if (old) await old.dispose();
    this.registeredOnce = true;
  }
  private registeredOnce = false;

  // ------------------------------------------------------------------ bridge messages

  private async onPageMessage(frame: Frame, kind: string, docId: string, payload: string) {
    const isMain = frame === this.page.mainFrame();
    if (isMain && docId !== this.mainDocId) this.newDocument(docId);
    if (kind === 'hello') return;
    let msg: any;
    try { msg = JSON.parse(payload); } catch { this.otherMessages.push(payload); return; }
    const type = msg?.type ?? 'message';
    if (type === 'js.error') { this.jsErrors.push(msg.error); this.wake(); return; }
    if (type !== 'message') { this.otherMessages.push(msg); return; }
    const rec: PluginCallRecord = {
      seq: this.log.length + 1, time: Date.now(), pluginId: String(msg.pluginId), methodName: String(msg.methodName),
      options: msg.options ?? {}, callbackId: String(msg.callbackId), handled: true, state: 'pending', mainFrame: isMain,
    };
    this.log.push(rec);
    this.wake();
    if (!isMain) {
      rec.state = 'dropped'; // MessageHandler: "Plugin execution is allowed in Main Frame only"
      return;
    }
    await this.dispatch(rec, docId);
  }

  private newDocument(docId: string) {
    this.mainDocId = docId;
    this.listenerList = this.listenerList.filter((l) => l.docId === docId);
    if (!this.learnedOrigin) this.learnedOrigin = originOf(this.page.mainFrame().url());
  }

  private async dispatch(rec: PluginCallRecord, docId: string) {
    const { pluginId, methodName, options } = rec;
    const base = { callbackId: rec.callbackId, pluginId, methodName };
    const resolve = async (data?: unknown, save = false) => {
      rec.state = save ? 'kept' : 'resolved';
      if (!save) rec.result = data;
      await this.post(docId, { save, ...base, success: true, ...(data !== undefined ? { data } : {}) });
    };
    const reject = async (e: unknown, save = false) => {
      rec.state = save ? 'kept' : 'rejected';
      rec.error = errInfo(e);
      await this.post(docId, { save, ...base, success: false, error: rec.error });
    };
    if (!this.headers.some((h) => h.name === pluginId)) {
      // Bridge.callPluginMethod: call.errorCallback("unable to find plugin : " + pluginId)
      rec.handled = false;
      return reject(new Error(`unable to find plugin : ${pluginId}`));
    }
    if (methodName === 'addListener') {
      const eventName = String(options.eventName);
      rec.state = 'kept';
      this.listenerList.push({ pluginId, eventName, callbackId: rec.callbackId, docId });
      const k = `${pluginId}\u0000${eventName}`;
      const retained = this.retained.get(k);
      if (retained && this.listeners(pluginId, eventName).length === 1) {
        this.retained.delete(k);
        for (const d of retained) await this.emit(pluginId, eventName, d);
      }
      this.wake();
      return;
    }
    if (methodName === 'removeListener') {
      this.listenerList = this.listenerList.filter((l) => !(l.pluginId === pluginId && l.callbackId === String(options.callbackId)));
      rec.state = 'resolved';
      return; // RETURN_NONE: no answer
    }
    if (methodName === 'removeAllListeners') {
      this.listenerList = this.listenerList.filter((l) => l.pluginId !== pluginId);
      return resolve();
    }
    const key = `${pluginId}\u0000${methodName}`;
    const handler = this.handlers.get(key) ?? this.builtins.get(key);
    if (!handler) {
      rec.handled = false;
      return resolve({});
    }
    let kept = false;
    const ctx: CallContext = {
      call: rec, host: this, page: this.page,
      keepAlive: () => { kept = true; rec.state = 'kept'; },
      send: (data?: unknown) => resolve(data, true),
      sendError: (e: unknown) => reject(e, true),
    };
    try {
      const out = await handler(options, ctx);
      if (!kept) await resolve(out);
    } catch (e) {
      await reject(e);
    }
  }

  private async post(docId: string, payload: Record<string, unknown>) {
    if (payload.callbackId === '-1') return; // PluginCall.CALLBACK_ID_DANGLING: never answered
    let json: string;
    try { json = JSON.stringify(payload); } catch (e) {
      json = JSON.stringify({ ...payload, success: false, data: undefined, error: { message: `android-host: answer not serializable: ${e}` } });
    }
    try {
      await this.page.mainFrame().evaluate(([name, id, j]) => {
        const f = (window as any)[name];
        return typeof f === 'function' ? f(id, j) : false;
      }, [this.deliverName, docId, json] as const);
    } catch (e) {
      this.notes.push(`answer to ${payload.pluginId}.${payload.methodName} not delivered: ${String(e).split('\n')[0]}`);
    }
  }

  // ------------------------------------------------------------------ network

  private async onRoute(route: Route, request: PwRequest) {
    const url = request.url();
    let u: URL;
    try { u = new URL(url); } catch { return route.fallback(); }
    if (!u.protocol.startsWith('http')) return route.fallback();
    let frame: Frame | undefined;
    try { frame = request.frame(); } catch { frame = undefined; }
    const isMainNav = request.isNavigationRequest() && frame === this.page.mainFrame();
    if (isMainNav && !this.appOrigin) this.learnedOrigin = u.origin;
    const appOrigin = this.appOrigin;
    if (u.origin === appOrigin || (!appOrigin && isMainNav)) {
      if (u.pathname.startsWith(INTERCEPTOR_PATH)) return this.proxyRequest(route, request, u);
      if (u.pathname.startsWith('/_capacitor_file_') || u.pathname.startsWith('/_capacitor_content_')) {
        const f = this.files.get(decodeURIComponent(u.pathname));
        if (!f) return route.fulfill({ status: 404, body: '' }).catch(() => undefined);
        return route.fulfill({ status: 200, headers: { 'Content-Type': f.contentType, 'Content-Security-Policy': "sandbox; frame-ancestors 'none'" }, body: f.bytes }).catch(() => undefined);
      }
      if (this.opts.appDir && u.origin === this.fixedOrigin) return this.serveStatic(route, u);
      return route.fallback();
    }
    if (u.pathname.startsWith(INTERCEPTOR_PATH) && u.origin === originOf(frame?.url() ?? '')) return this.proxyRequest(route, request, u);
    if (isMainNav) {
      this.externalNavigations.push(url);
      this.wake();
      if ((this.opts.externalNavigation ?? 'abort') === 'abort') return route.abort('aborted');
      return route.fallback();
    }
    const mode = this.opts.webviewRequests ?? (this.backend ? 'backend' : 'passthrough');
    if (mode === 'passthrough') return route.fallback();
    if (mode === 'abort') return route.abort('blockedbyclient');
    return this.webviewRequest(route, request);
  }

  /** WebViewLocalServer.handleCapacitorHttpRequest */
  private async proxyRequest(route: Route, request: PwRequest, u: URL) {
    const target = u.searchParams.get('u') ?? '';
    const headers = { ...request.headers() };
    const ua = headerGet(headers, 'x-cap-user-agent');
    if (ua !== undefined) {
      headerSet(headers, 'User-Agent', ua);
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'x-cap-user-agent') delete headers[k];
    }
    const req = this.makeRequest({ via: 'proxy', url: target, method: request.method(), headers, body: request.postDataBuffer() ?? undefined });
    let n: NormalizedResponse;
    try { n = await this.callBackend(req); } catch { return route.abort('failed').catch(() => undefined); }
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(n.headers)) if (k.toLowerCase() !== 'access-control-allow-origin') out[k] = v;
    out['Content-Security-Policy'] = "sandbox; frame-ancestors 'none'";
    return route.fulfill({ status: n.status, headers: out, body: n.bytes }).catch(() => undefined);
  }

  private async webviewRequest(route: Route, request: PwRequest) {
    const cors = this.opts.webviewCors ?? true;
    const reqHeaders = await request.allHeaders();
    const origin = reqHeaders['origin'] ?? this.appOrigin ?? '*';
    const corsHeaders: Record<string, string> = cors
      ? { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', 'Access-Control-Allow-Headers': reqHeaders['access-control-request-headers'] ?? '*', 'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS', 'Access-Control-Expose-Headers': '*' }
      : {};
    if (request.method() === 'OPTIONS' && reqHeaders['access-control-request-method']) {
      return route.fulfill({ status: 204, headers: corsHeaders }).catch(() => undefined);
    }
    const req = this.makeRequest({ via: 'webview', url: request.url(), method: request.method(), headers: { ...reqHeaders }, body: request.postDataBuffer() ?? undefined });
    let n: NormalizedResponse;
    try { n = await this.callBackend(req); } catch { return route.abort('failed').catch(() => undefined); }
    return route.fulfill({ status: n.status, headers: { ...n.headers, ...corsHeaders }, body: n.bytes }).catch(() => undefined);
  }

  private async serveStatic(route: Route, u: URL) {
    const root = path.resolve(this.opts.appDir as string);
    let rel = decodeURIComponent(u.pathname);
    if (rel.endsWith('/')) rel += 'index.html';
    let file = path.join(root, rel);
    if (!file.startsWith(root)) return route.fulfill({ status: 403, body: '' });
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      if (path.extname(rel) && !rel.endsWith('.html')) return route.fulfill({ status: 404, body: '' });
      file = path.join(root, 'index.html'); // html5 mode: unknown routes get the app
    }
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return route.fulfill({ status: 200, headers: { 'Content-Type': type, 'Cache-Control': 'no-cache' }, body: fs.readFileSync(file) }).catch(() => undefined);
  }

  /** CapacitorHttp.request/get/post/... (HttpRequestHandler.request) */
  private async pluginHttp(methodName: string, options: any) {
    const method = (methodName === 'request' ? String(options.method ?? 'GET') : methodName).toUpperCase();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.headers ?? {})) if (v !== undefined && v !== null) headers[k] = String(v);
    const warnings: string[] = [];
    const capUA = headerGet(headers, 'x-cap-user-agent');
    if (capUA !== undefined) headers['User-Agent'] = capUA;
    for (const k of Object.keys(headers)) if (k === 'x-cap-user-agent') delete headers[k];
    if (!('User-Agent' in headers) && !('user-agent' in headers)) {
      headers['User-Agent'] = this.config.android?.overrideUserAgent ?? this.config.overrideUserAgent ?? 'Dalvik/2.1.0 (Linux; U; Android 14; Pixel 8 Build/AP1A.240505.005)';
    }
    let url = String(options.url ?? '');
    const params = options.params && typeof options.params === 'object' ? options.params : undefined;
    if (params && Object.keys(params).length) {
      const enc = options.shouldEncodeUrlParams !== false;
      const e = (s: string) => (enc ? javaUrlEncode(s) : s);
      const u = new URL(url);
      const parts: string[] = u.search ? [u.search.slice(1)] : [];
      for (const [k, v] of Object.entries(params)) {
        if (Array.isArray(v)) parts.push(v.map((x) => `${e(k)}=${e(String(x))}`).join('&'));
        else parts.push(`${e(k)}=${e(String(v))}`);
      }
      url = `${u.protocol}//${u.host}${u.pathname}?${parts.join('&')}`;
    }
    const mutate = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
    let body: Buffer | undefined;
    if (mutate && options.data !== undefined && options.data !== null) body = nativeRequestBody(headers, options.data, options.dataType, warnings);
    const req = this.makeRequest({
      via: 'plugin', url, method, headers, body, options, data: options.data, dataType: options.dataType, params,
      responseType: options.responseType, warnings,
    });
    const n = await this.callBackend(req, options.readTimeout);
    return pluginHttpResponse(n, options.responseType, url);
  }

  private makeRequest(init: {
    via: HostRequest['via']; url: string; method: string; headers: Record<string, string>; body?: Buffer;
    options?: any; data?: unknown; dataType?: string; params?: any; responseType?: string; warnings?: string[];
  }): HostRequest {
    let u: URL | undefined;
    try { u = new URL(init.url); } catch { u = undefined; }
    const contentType = headerGet(init.headers, 'content-type');
    const req: any = {
      id: ++requestSeq, via: init.via, url: init.url, method: init.method.toUpperCase(),
      path: u?.pathname ?? '', query: u ? Object.fromEntries(u.searchParams) : {}, headers: init.headers, contentType,
      body: init.body, time: Date.now(), warnings: init.warnings ?? [],
    };
    if (init.options !== undefined) Object.assign(req, { options: init.options, data: init.data, dataType: init.dataType, params: init.params, responseType: init.responseType });
    if (init.body && init.body.length) {
      const text = init.body.toString('utf8');
      req.text = text;
      if ((contentType && /json/i.test(contentType)) || /^\s*[[{]/.test(text)) {
        try { req.json = JSON.parse(text); } catch { /* not JSON */ }
      }
      if (contentType && /multipart\/form-data/i.test(contentType)) {
        const b = boundaryOf(contentType);
        if (b) req.form = parseMultipart(init.body, b);
      } else if (contentType && /application\/x-www-form-urlencoded/i.test(contentType)) {
        req.form = [...new URLSearchParams(text)].map(([name, value]) => ({ name, value, size: Buffer.byteLength(value), bytes: Buffer.from(value), isFile: false }));
      }
    } else if (init.body) {
      req.text = '';
    }
    Object.defineProperty(req, 'header', { enumerable: false, value: (name: string) => headerGet(req.headers, name) });
    Object.defineProperty(req, 'field', { enumerable: false, value: (name: string) => (req.form as FormField[] | undefined)?.find((f) => f.name === name) });
    return req as HostRequest;
  }

  private async callBackend(req: HostRequest, readTimeout?: number): Promise<NormalizedResponse> {
    this.requests.push(req);
    this.wake();
    if (!this.backend) {
      req.error = 'android-host: no backend';
      throw Object.assign(new Error(`android-host: no backend for ${req.method} ${req.url}`), { code: 'UnknownHostException' });
    }
    let res: HostResponse | undefined | null;
    try {
      res = await this.backend(req);
    } catch (e) {
      req.error = String((e as any)?.message ?? e);
      this.wake();
      throw e;
    }
    if (res === undefined || res === null) {
      req.warnings.push('backend returned nothing: answered 404');
      res = { status: 404, data: '' };
    }
    if (res.delay) {
      if (readTimeout && res.delay > readTimeout) {
        await sleep(readTimeout);
        req.error = 'timeout';
        throw Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' });
      }
      await sleep(res.delay);
    }
    const n = normalizeResponse(res);
    req.response = { status: n.status, headers: n.headers, data: res.data };
    this.wake();
    return n;
  }

  // ------------------------------------------------------------------ built-in plugins

  private builtin(pluginId: string, methods: Record<string, CallHandler>) {
    for (const [m, h] of Object.entries(methods)) this.builtins.set(`${pluginId}\u0000${m}`, h);
  }

  private installBuiltins() {
    const need = (o: any, k: string) => {
      if (o?.[k] === undefined || o?.[k] === null) throw new PluginError(`Must provide ${k}`);
      return String(o[k]);
    };
    const group = () => {
      let g = this.prefGroups.get(this.currentPrefGroup);
      if (!g) { g = new Map(); this.prefGroups.set(this.currentPrefGroup, g); }
      return g;
    };
    this.builtin('Preferences', {
      configure: (o) => { this.currentPrefGroup = o?.group ?? 'CapacitorStorage'; },
      get: (o) => ({ value: group().get(need(o, 'key')) ?? null }),
      set: (o) => { group().set(need(o, 'key'), o.value === undefined || o.value === null ? '' : String(o.value)); },
      remove: (o) => { group().delete(need(o, 'key')); },
      keys: () => ({ keys: [...group().keys()] }),
      clear: () => { group().clear(); },
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => undefined,
    });
    this.builtin('App', {
      getInfo: () => ({ ...this.appInfo }),
      exitApp: () => { this.exited = true; this.exitCount++; this.wake(); },
      getLaunchUrl: () => undefined,
      getState: () => ({ isActive: this.appActive }),
      minimizeApp: () => { this.minimizeCount++; },
      toggleBackButtonHandler: (o) => { this.backButtonHandlerEnabled = o?.enabled !== false; },
      getAppLanguage: () => ({ value: this.locale.split('-')[0] }),
    });
    this.builtin('StatusBar', {
      setStyle: (o) => { this.statusBar.style = o?.style ?? 'DEFAULT'; },
      setBackgroundColor: (o) => { this.statusBar.color = String(o?.color ?? this.statusBar.color); },
      hide: () => { this.statusBar.visible = false; },
      show: () => { this.statusBar.visible = true; },
      getInfo: () => ({ ...this.statusBar }),
      setOverlaysWebView: (o) => { this.statusBar.overlays = !!o?.overlay; },
    });
    const orient = (t: string) => (t === 'portrait' ? 'portrait-primary' : t === 'landscape' ? 'landscape-primary' : t);
    this.builtin('ScreenOrientation', {
      orientation: () => ({ type: this.orientation }),
      lock: async (o) => {
        const t = orient(String(o?.orientation ?? 'portrait'));
        if (t !== this.orientation) { this.orientation = t; await this.emit('ScreenOrientation', 'screenOrientationChange', { type: t }); }
      },
      unlock: () => undefined,
    });
    this.builtin('Keyboard', {
      show: () => undefined, hide: () => undefined, setAccessoryBarVisible: () => undefined, setStyle: () => undefined,
      setResizeMode: () => undefined, getResizeMode: () => ({ mode: 'native' }), setScroll: () => undefined,
    });
    this.builtin('Clipboard', {
      write: (o) => {
        if (o?.string !== undefined) this.clipboard = { type: 'text/plain', value: String(o.string) };
        else if (o?.url !== undefined) this.clipboard = { type: 'text/plain', value: String(o.url) };
        else if (o?.image !== undefined) this.clipboard = { type: 'image/png', value: String(o.image) };
        else throw new PluginError('No data provided');
      },
      read: () => ({ ...this.clipboard }),
    });
    this.builtin('Browser', {
      open: (o) => { this.browserOpened.push(need(o, 'url')); this.wake(); },
      close: async () => { await this.emit('Browser', 'browserFinished'); },
    });
    this.builtin('SplashScreen', { show: () => { this.splashVisible = true; }, hide: () => { this.splashVisible = false; } });
    this.builtin('Device', {
      getId: () => ({ identifier: '5a1c0de0f00dfeed' }),
      getInfo: async () => {
        const v = this.device.webViewVersion || (await this.page.context().browser()?.version()) || '';
        return { ...this.device, webViewVersion: v };
      },
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
      getLanguageCode: () => ({ value: this.locale.split('-')[0] }),
      getLanguageTag: () => ({ value: this.locale }),
    });
    this.builtin('Camera', {
      checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
      requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
    });
    this.builtin('WebView', {
      setServerAssetPath: () => undefined, setServerBasePath: () => undefined, persistServerBasePath: () => undefined,
      getServerBasePath: () => ({ path: '' }),
    });
    this.builtin('SystemBars', { setStyle: () => undefined, show: () => undefined, hide: () => undefined, setAnimation: () => undefined });
    this.builtin('CapacitorCookies', {
      getCookies: async (o) => {
        const url = o?.url || this.appOrigin;
        const cookies = await this.page.context().cookies(url ? [url] : undefined);
        return Object.fromEntries(cookies.map((c) => [c.name, c.value]));
      },
      setCookie: async (o) => {
        const url = o?.url ? (String(o.url).startsWith('http') ? String(o.url) : `https://${o.url}`) : this.appOrigin;
        await this.page.context().addCookies([{ name: need(o, 'key'), value: String(o.value ?? ''), url: url as string }]);
      },
      deleteCookie: async (o) => { await this.page.context().clearCookies({ name: need(o, 'key') }); },
      clearCookies: async () => { await this.page.context().clearCookies(); },
      clearAllCookies: async () => { await this.page.context().clearCookies(); },
    });
    for (const m of ['request', 'get', 'post', 'put', 'patch', 'delete']) {
      this.builtins.set(`CapacitorHttp\u0000${m}`, (o) => this.pluginHttp(m, o ?? {}));
    }
    const ss = this.secureStorageName;
    if (ss) {
      const prefixed = (o: any) => {
        const k = o?.prefixedKey;
        if (k === undefined || k === null || String(k) === '') throw new PluginError('No key provided', 'missingKey');
        return String(k);
      };
      const prefix = (o: any) => {
        const p = o?.prefix;
        if (p === undefined || p === null || String(p).trim() === '') throw new PluginError('Non-blank prefix provided', 'missingPrefix');
        return String(p);
      };
      this.builtin(ss, {
        // @aparajita/capacitor-secure-storage (Android SecureStorage.java)
        internalSetItem: (o) => {
          const k = prefixed(o);
          if (o?.data === undefined || o?.data === null) throw new PluginError('No data provided', 'missingData');
          this.secure.set(k, String(o.data));
        },
        internalGetItem: (o) => ({ data: this.secure.get(prefixed(o)) ?? null }),
        internalRemoveItem: (o) => ({ success: this.secure.delete(prefixed(o)) }),
        internalClearItemsWithPrefix: (o) => { const p = prefix(o); for (const k of [...this.secure.keys()]) if (k.startsWith(p)) this.secure.delete(k); },
        internalGetPrefixedKeys: (o) => { const p = prefix(o); return { keys: [...this.secure.keys()].filter((k) => k.startsWith(p)) }; },
        // key/value plugins (get/set/remove/keys/clear with {key, value})
        get: (o) => ({ value: this.secure.get(need(o, 'key')) ?? null }),
        set: (o) => { this.secure.set(need(o, 'key'), String(o.value ?? '')); return { value: true }; },
        remove: (o) => ({ value: this.secure.delete(need(o, 'key')) }),
        keys: () => ({ value: [...this.secure.keys()], keys: [...this.secure.keys()] }),
        clear: () => { this.secure.clear(); return { value: true }; },
      });
    }
  }

  // ------------------------------------------------------------------ misc

  private isDeclared(pluginId: string, methodName: string) {
    return this.headers.some((h) => h.name === pluginId && h.methods.some((m) => m.name === methodName));
  }

  private callMatcher(filter?: CallFilter): (c: PluginCallRecord) => boolean {
    if (!filter) return () => true;
    if (typeof filter === 'function') return filter;
    if (typeof filter === 'string') {
      if (this.headers.some((h) => h.name === filter)) return (c) => c.pluginId === filter;
      const i = filter.lastIndexOf('.');
      if (i < 0) return (c) => c.pluginId === filter;
      const p = filter.slice(0, i);
      const m = filter.slice(i + 1);
      return (c) => c.pluginId === p && c.methodName === m;
    }
    return (c) => (!filter.pluginId || c.pluginId === filter.pluginId) && (!filter.methodName || c.methodName === filter.methodName) && (!filter.where || filter.where(c));
  }

  private requestMatcher(filter?: RequestFilter): (r: HostRequest) => boolean {
    if (!filter) return () => true;
    if (typeof filter === 'function') return filter;
    if (filter instanceof RegExp) return (r) => filter.test(r.url);
    return (r) => r.url.includes(filter);
  }

  private wake() {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  private waitFor<T>(probe: () => T | undefined, timeout: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const t = setTimeout(() => { done = true; reject(new Error(`android-host: timed out after ${timeout} ms waiting for ${what}`)); }, timeout);
      let done = false;
      const check = () => {
        if (done) return;
        const v = probe();
        if (v !== undefined) { done = true; clearTimeout(t); resolve(v); } else this.waiters.push(check);
      };
      check();
    });
  }
}

function describe(f: unknown): string {
  if (typeof f === 'string') return JSON.stringify(f);
  if (f instanceof RegExp) return String(f);
  if (typeof f === 'function') return 'matching predicate';
  try { return JSON.stringify(f); } catch { return String(f); }
}

/** Install the Android host on a page. Call before page.goto(). */
export async function installAndroidHost(page: Page, options: AndroidHostOptions = {}): Promise<AndroidHost> {
  return new AndroidHost(page, options).install();
}
