import { expect, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import config from "../../capacitor.config";
import { topRoute } from "../support";
import {
  installAndroidHost,
  type AndroidHost,
  type CapacitorConfigLike,
  type HostRequest,
  type HostResponse,
  type PluginCallRecord,
} from "./host";
import type * as SimulatedModule from "./simulated_backend";
import type { BackendOptions, ScenarioName, SimulatedBackend } from "./simulated_backend";
import { APP_DIR, TEST_SETTINGS } from "./test_settings";

// A logged-in phone for the money roads: the production build under the emulated Android shell,
// the test playing the host (its channel, the contact picker, the device plugin, the camera) and
// the backend. The backend is the simulated one, run here in the test process, so a road moves
// through the same statuses and request checks as in the demo build.

export const CHANNEL = "tvlProject.android_native";
export const CONTACT_CHANNEL = "tvlProject.contact_picker";
export const DEVICE = "TovenlyDevice";

/** The login the host handed over on an earlier run; the simulated backend accepts it. */
export const LOGIN = { isUAT: false, tokenKey: "Authorization", tokenValue: "demo-android" } as const;
export const APP_VERSION = "3.4.5";
/** The borrower's phone in the simulated backend. */
export const PHONE_NUMBER = "13800138000";

/** The position the host reports for "openPage_getLocation". */
const LOCATION = {
  province: "广东省",
  city: "深圳市",
  district: "南山区",
  address: "广东省深圳市南山区科技南十二路18号",
  longitude: "113.93",
  latitude: "22.53",
};

/** A small JPEG, as the phone's camera or album hands one over. */
export const PHOTO = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//" +
    "2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAUACADASIAAhEBAxEB/8QAFw" +
    "ABAQEBAAAAAAAAAAAAAAAAAAUEBv/EACoQAAEDAwMBBwUAAAAAAAAAAAECAxEABAUSFCEGExUxQVGBkRZlcZTh/8QAGAEAAwEBAAAAAAAAAAAAAAAAAAMEAQL/" +
    "xAAgEQACAQMEAwAAAAAAAAAAAAAAARECAxITITEyQYHR/9oADAMBAAIRAxEAPwDrshlNi+lru+/uJTq127OtI5PEz48Vl+ofs2Y/V/tashaZJ99K7LK7RsJg" +
    "o26XJMnmT7fFMfaZJh9S73K7tspgI26W4MjmR7/NWrTVMuJ9/IE7yMjk9jhVZLbrMJQrslnQoaiBB8YImp+A6m75vl22z7HS2XNXa6pggRED1qhnrF3JYd+z" +
    "YUhLjmmCskDhQPl+Kj9MdOXmIyLlxcusKQpooAbUSZkHzA9K7tqy7NTq7eDHlko4OopSlSDBSlKAP//Z",
  "base64",
);

type Simulated = typeof SimulatedModule;
type PermissionKind = "camera" | "photos" | "storage" | "contacts" | "location";
/** A host reply: a text, no reply (null), or a function of the call's argument. */
export type HostReply = string | null | ((args: unknown) => string | null);

const PROJECT_ROOT = fileURLToPath(new URL("../..", import.meta.url));

let simulated: Promise<Simulated> | null = null;

/**
 * The simulated backend, once per worker. It reads build settings that only Vite fills in, so it
 * comes through Vite's module runner with the android build's own settings: a signature the app
 * makes with its signing constant checks out here with the same one.
 */
function loadSimulated(): Promise<Simulated> {
  simulated ??= runnerImport<Simulated>(fileURLToPath(new URL("./simulated_backend.ts", import.meta.url)), {
    configFile: false,
    root: PROJECT_ROOT,
    logLevel: "error",
    define: Object.fromEntries(
      Object.entries(TEST_SETTINGS).map(([name, value]) => [
        `import.meta.env.${name}`,
        JSON.stringify(value),
      ]),
    ),
  }).then(({ module }) => module);
  return simulated;
}

/** Answers the phone's requests with the simulated backend's handlers, in the wire format they write. */
async function answer(sim: Simulated, req: HostRequest): Promise<HostResponse | undefined> {
  const request = new Request(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body === undefined ? undefined : new Uint8Array(req.body),
  });
  const response = await sim.getResponse(sim.handlers, request);
  if (response === undefined) return undefined;
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    data: Buffer.from(await response.arrayBuffer()),
  };
}

/** The options a plugin call carried. */
export function optionsOf(call: PluginCallRecord): Record<string, unknown> {
  const options: unknown = call.options;
  return typeof options === "object" && options !== null ? (options as Record<string, unknown>) : {};
}

/** Yesterday's daily check is the only one that would ask for an update: store today's. */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// The shell reads the app's id, name and plugin settings; `android` holds only packaging options.
const { android: _packaging, ...hostConfig } = config;
const HOST_CONFIG: CapacitorConfigLike = hostConfig;

export interface PhoneStart {
  /** Where the simulated borrower stands before the app's first request. */
  scenario: ScenarioName;
  options?: Partial<BackendOptions>;
}

/** A phone on the home tab with a login kept from an earlier run. */
export class Phone {
  /** Permissions the borrower has granted at the system prompt. */
  readonly granted = new Set<PermissionKind>();
  /** "ro.build.version.sdk", as TovenlyDevice answers it. */
  apiLevel = 34;
  /** What the contact picker answers next. */
  contactReply: unknown = 1;
  /** The host's replies on its channel, by method; a method not listed gets no reply. */
  readonly hostReplies = new Map<string, HostReply>([
    ["initialize_oneClickLogin", "ok"],
    ["getAndroidJson", JSON.stringify(LOGIN)],
    ["openPage_compulsoryReading", "readOver"],
    ["openPage_versionAlert", "cancel"],
    ["openPage_getLocation", JSON.stringify(LOCATION)],
  ]);
  private photos = 0;

  private constructor(
    readonly page: Page,
    readonly host: AndroidHost,
    private readonly sim: Simulated,
  ) {}

  /** Opens the app on a phone that kept its login, the backend in `start`, and waits for the home tab. */
  static async start(page: Page, start: PhoneStart): Promise<Phone> {
    const sim = await loadSimulated();
    sim.simulatedBackend.reset();
    sim.simulatedBackend.setScenario(start.scenario);
    sim.simulatedBackend.setOptions(start.options ?? {});
    const host = await installAndroidHost(page, {
      appDir: APP_DIR,
      config: HOST_CONFIG,
      plugins: {
        [CHANNEL]: ["invoke"],
        [CONTACT_CHANNEL]: ["openDeviceContactPicker"],
        [DEVICE]: [
          "checkPermission",
          "requestPermission",
          "openAppSettings",
          "getApiLevel",
          "isLocationServiceEnabled",
          "openLocationSettings",
        ],
      },
      app: { version: APP_VERSION, build: "345" },
      prefs: {
        is_logged_in: "true",
        is_agree_privacy: "true",
        isUat: "false",
        appVersion: APP_VERSION,
        hasGetLocation: "true",
        lastCheckDay: today(),
      },
      secureStorage: {
        preset: { "capacitor-storage_token": JSON.stringify({ [LOGIN.tokenKey]: LOGIN.tokenValue }) },
      },
      backend: (req) => answer(sim, req),
    });
    const phone = new Phone(page, host, sim);
    phone.playTheDevice();
    await page.goto(host.url!);
    await expect.poll(() => topRoute(page)).toBe("/home");
    await expect(page.getByTestId("first-card")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    return phone;
  }

  /** The simulated backend: its borrower, options, faults and held answers. */
  get backend(): SimulatedBackend {
    return this.sim.simulatedBackend;
  }

  /** The host channel's methods the app called, oldest first. */
  hostMethods(): string[] {
    return this.host.calls(`${CHANNEL}.invoke`).map((call) => String(optionsOf(call).method));
  }

  /** The arguments of each call of a host channel method. */
  hostArguments(method: string): unknown[] {
    return this.host
      .calls(`${CHANNEL}.invoke`)
      .map(optionsOf)
      .filter((options) => options.method === method)
      .map((options) => options.arguments);
  }

  /** The plugin calls of `pluginId.method`, by their options. */
  callsOf(filter: string): Record<string, unknown>[] {
    return this.host.calls(filter).map(optionsOf);
  }

  /**
   * The permission kinds TovenlyDevice was asked about through `method`, oldest first; the
   * position the home tab asks for before it opens a page is left out.
   */
  devicePermissions(method: "checkPermission" | "requestPermission"): unknown[] {
    return this.callsOf(`${DEVICE}.${method}`)
      .map((options) => options.kind)
      .filter((kind) => kind !== "location");
  }

  /** Backend requests to the path ending in `/name` ("billRepay"), oldest first. */
  sent(name: string): HostRequest[] {
    return this.host.requestsTo((req) => req.path.endsWith(`/${name}`));
  }

  /** The JSON body of the last request to `/name`. */
  lastBody(name: string): Record<string, unknown> {
    const body: unknown = this.sent(name).at(-1)?.json;
    return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  }

  /** Every backend request went to the production address, with the kept login and the app's headers. */
  expectRequestsSigned(): void {
    const api = this.host.requestsTo((req) => req.path.startsWith("/api/"));
    expect(api.length).toBeGreaterThan(0);
    for (const req of api) {
      expect(req.url.startsWith(`${TEST_SETTINGS.VITE_API_BASE_PROD}/api/`), req.url).toBe(true);
      expect(
        [req.header(LOGIN.tokenKey), req.header("version"), req.header("requestSource")],
        req.path,
      ).toEqual([LOGIN.tokenValue, `v${APP_VERSION}`, "android"]);
    }
  }

  /** Nothing went wrong on the phone: no uncaught error, no plugin call the host did not answer. */
  expectCleanRun(): void {
    expect(this.host.jsErrors).toEqual([]);
    expect(this.host.unhandled.map((call) => `${call.pluginId}.${call.methodName}`)).toEqual([]);
  }

  /** The host's channel, the device plugin, the camera and the contact picker, as a phone answers them. */
  private playTheDevice(): void {
    const host = this.host;
    host.onCall(CHANNEL, "invoke", (options: { method?: string; arguments?: unknown }) => {
      const reply = this.hostReplies.get(options.method ?? "");
      const value = typeof reply === "function" ? reply(options.arguments) : reply;
      return typeof value === "string" ? { value } : {};
    });

    const status = (kind: PermissionKind) => (this.granted.has(kind) ? "granted" : "denied");
    host.onCall(DEVICE, "checkPermission", (o: { kind: PermissionKind }) => ({ status: status(o.kind) }));
    host.onCall(DEVICE, "requestPermission", (o: { kind: PermissionKind }) => {
      this.granted.add(o.kind);
      return { status: "granted" };
    });
    host.onCall(DEVICE, "getApiLevel", () => ({ apiLevel: this.apiLevel }));
    host.onCall(DEVICE, "openAppSettings", {});
    host.onCall(DEVICE, "isLocationServiceEnabled", { enabled: true });
    host.onCall(DEVICE, "openLocationSettings", {});

    // Capacitor's camera: "prompt" until the borrower was asked once.
    const cameraState = (kind: "camera" | "photos") => (this.granted.has(kind) ? "granted" : "prompt");
    const cameraStates = () => ({ camera: cameraState("camera"), photos: cameraState("photos") });
    host.onCall("Camera", "checkPermissions", cameraStates);
    host.onCall("Camera", "requestPermissions", (o: { permissions?: ("camera" | "photos")[] }) => {
      for (const kind of o.permissions ?? ["camera", "photos"]) this.granted.add(kind);
      return cameraStates();
    });
    host.onCall("Camera", "takePhoto", () => this.photo("IMG"));
    host.onCall("Camera", "chooseFromGallery", () => ({ results: [this.photo("PIC")] }));

    host.onCall(CONTACT_CHANNEL, "openDeviceContactPicker", () => ({ value: this.contactReply }));
  }

  /** A photo put "on the device", as the camera plugin describes it. */
  private photo(prefix: string): Record<string, unknown> {
    this.photos += 1;
    const uri = `file:///data/user/0/com.tovenly.app/cache/${prefix}_${String(this.photos).padStart(4, "0")}.jpg`;
    const webPath = this.host.addFile(uri, PHOTO, "image/jpeg");
    return { type: 0, uri, webPath, saved: false };
  }
}

/** The signature the backend expects on an SMS-code request: MD5 of r, t, the phone and the constant. */
export function smsSignature(r: string, t: string, phone: string): string {
  return createHash("md5").update(`${r}${t}${phone}${TEST_SETTINGS.VITE_SMS_SIGN_KEY}`, "utf8").digest("hex");
}

/** The decoded answer the backend gave a request. */
export function answerOf(req: HostRequest): Record<string, unknown> {
  const data = req.response?.data;
  const text = Buffer.isBuffer(data) ? data.toString("utf8") : typeof data === "string" ? data : "{}";
  return JSON.parse(text) as Record<string, unknown>;
}

/** The route on top, its page. */
export const topPage = (page: Page) => page.locator("[data-route]").last();
