import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
// The native half of the encrypted store is part of the first chunk: left to the plugin, it is
// fetched on the first call, which would put a chunk load in front of the start-up read.
import "@aparajita/capacitor-secure-storage/dist/esm/native.js";
import { isJsonMap } from "../../model/json";
import { debugLog } from "../../platform/log";
import { readLoginHeaders } from "../header_name";

/** A decoded JSON object as stored under "userInfo" or "basicInfo". */
export type StoredMap = Record<string, unknown>;

const KEY = {
  userInfo: "userInfo",
  token: "token",
  isLoggedIn: "is_logged_in",
  isAgreePrivacy: "is_agree_privacy",
  isUat: "isUat",
  appVersion: "appVersion",
  lastCheckDay: "lastCheckDay",
  hasGetLocation: "hasGetLocation",
  basicInfo: "basicInfo",
} as const;

/** The keys kept in the plain store; "token" lives in the encrypted store only. */
const PLAIN_KEYS = Object.values(KEY).filter((key) => key !== KEY.token);

/** What a logout removes, in this order. */
const LOGIN_KEYS = [KEY.isUat, KEY.token, KEY.isLoggedIn] as const;

/** Store errors may quote what they were given: only the kind of error reaches the log. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** What the two stores hold at start: the plain keys' values and the token's read. */
interface StoreContents {
  entries: (readonly [string, string | null])[];
  stored: { read: boolean; value: string | null };
}

/** A plain key's value; a failed read is logged by kind and reads as absent. */
function readPlainKey(key: string): Promise<readonly [string, string | null]> {
  return Preferences.get({ key }).then(
    ({ value }) => [key, value] as const,
    (error: unknown) => {
      debugLog(`SharedPrefs could not read ${key}: ${errorName(error)}`);
      return [key, null] as const;
    },
  );
}

/**
 * The plain store's values. It first lists the keys it holds, then reads only those: each read is
 * a round trip to the host, and most keys are absent on a first start or without a login. When
 * the store cannot list its keys, every key is read.
 */
async function readPlainStore(): Promise<StoreContents["entries"]> {
  const held = await Preferences.keys().then(
    ({ keys }) => new Set(keys),
    (error: unknown) => {
      debugLog(`SharedPrefs could not list the stored keys: ${errorName(error)}`);
      return null;
    },
  );
  return Promise.all(
    PLAIN_KEYS.map((key) =>
      held === null || held.has(key) ? readPlainKey(key) : Promise.resolve([key, null] as const),
    ),
  );
}

/** Both stores at once: the token is read while the plain store lists its keys. */
async function readStores(): Promise<StoreContents> {
  const token = SecureStorage.getItem(KEY.token).then(
    (value) => ({ read: true, value }),
    (error: unknown) => {
      // The value is never logged, nor an error text that could quote it.
      debugLog(`SharedPrefs could not read the login token: ${errorName(error)}`);
      return { read: false, value: null };
    },
  );
  const [entries, stored] = await Promise.all([readPlainStore(), token]);
  return { entries, stored };
}

/**
 * The one place where values outlive a run. Reads are synchronous from an in-memory copy that
 * `init` loads. Writes go through: a setter changes the copy at once, so the next read already
 * sees the new value, then writes the platform store; a write that fails puts back the value the
 * store still holds and reports false. Platform writes run one after another in the order they
 * were asked for, so a logout's removals and a following login's values cannot overtake each other.
 */
export class SharedPrefs {
  private static _instance: SharedPrefs | undefined;
  private values = new Map<string, string>();
  /** What the platform store holds, as far as finished writes tell. */
  private committed = new Map<string, string>();
  /** Per key, the number of the latest write asked for. */
  private readonly latestWrite = new Map<string, number>();
  private writeCount = 0;
  private writes: Promise<unknown> = Promise.resolve();
  private open = false;
  /** The stores' answers, once asked for ahead of `init`. */
  private reading: Promise<StoreContents> | null = null;

  static get instance(): SharedPrefs {
    return (SharedPrefs._instance ??= new SharedPrefs());
  }

  /**
   * Asks both stores for every key now, so that their answers are on their way while the rest of
   * start-up runs; `init` takes them. Reading changes nothing, so it may go ahead of the steps
   * start-up takes before opening the store.
   */
  startReading(): void {
    this.reading ??= readStores();
  }

  /**
   * Opens the stores and loads every stored key (with the read `startReading` asked for, if it
   * did). A key that cannot be read reads as absent and the rest stay usable; a token that
   * cannot be read, or no longer holds a usable header map, reads as no login. Nothing reads or
   * writes before this completes.
   */
  async init(): Promise<void> {
    const reading = this.reading ?? readStores();
    this.reading = null;
    const { entries, stored } = await reading;
    const loaded = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) loaded.set(key, value);
    if (stored.value !== null && readLoginHeaders(stored.value) !== null) {
      loaded.set(KEY.token, stored.value);
    } else if (stored.value !== null || !stored.read) {
      if (stored.read) debugLog("SharedPrefs dropped a login token that no longer decodes");
      for (const key of LOGIN_KEYS) loaded.delete(key);
    }
    this.values = loaded;
    this.committed = new Map(loaded);
    this.open = true;
    // A token that will never decode goes, with the flags that claim a login.
    if (stored.read && stored.value !== null && !loaded.has(KEY.token)) void this.clearAllLoginInfo();
  }

  setUserInfo(json: string): Promise<boolean | undefined> {
    return this.storeText(KEY.userInfo, json);
  }

  getUserInfo(): StoredMap | null {
    return this.readMap(KEY.userInfo);
  }

  /** The JSON of the login header map ({tokenKey: tokenValue}), kept encrypted. */
  setToken(json: string): Promise<boolean | undefined> {
    return this.storeText(KEY.token, json);
  }

  getToken(): string | null {
    return this.values.get(KEY.token) ?? null;
  }

  async setLoggedIn(): Promise<boolean> {
    return (await this.storeText(KEY.isLoggedIn, "true")) === true;
  }

  isLoggedIn(): boolean {
    return this.readFlag(KEY.isLoggedIn) ?? false;
  }

  async setAgreePrivacy(agreed: boolean): Promise<boolean> {
    return (await this.storeText(KEY.isAgreePrivacy, String(agreed))) === true;
  }

  isAgreePrivacy(): boolean {
    return this.readFlag(KEY.isAgreePrivacy) ?? false;
  }

  async setIsUat(isUat: boolean): Promise<boolean> {
    return (await this.storeText(KEY.isUat, String(isUat))) === true;
  }

  isUat(): boolean {
    return this.readFlag(KEY.isUat) ?? false;
  }

  setVersion(version: string): Promise<boolean | undefined> {
    return this.storeText(KEY.appVersion, version);
  }

  getVersion(): string | null {
    return this.values.get(KEY.appVersion) ?? null;
  }

  /** A day as "yyyy-MM-dd". */
  setLastCheckDay(day: string): Promise<boolean | undefined> {
    return this.storeText(KEY.lastCheckDay, day);
  }

  getLastCheckDay(): string | null {
    return this.values.get(KEY.lastCheckDay) ?? null;
  }

  setHasGetLocation(done: boolean): Promise<boolean | undefined> {
    return this.storeText(KEY.hasGetLocation, String(done));
  }

  /** Null until start-up has stored false. */
  getHasGetLocation(): boolean | null {
    return this.readFlag(KEY.hasGetLocation);
  }

  setBasicInfo(draft: StoredMap): Promise<boolean | undefined> {
    return this.storeText(KEY.basicInfo, JSON.stringify(draft));
  }

  getBasicInfo(): StoredMap | null {
    return this.readMap(KEY.basicInfo);
  }

  /**
   * Logout: "isUat", "token" and "is_logged_in" leave the in-memory copy at once, so no later
   * request carries the ended login; the platform removals follow one after the other. The rest
   * stays.
   */
  async clearAllLoginInfo(): Promise<void> {
    if (!this.open) return;
    await Promise.all(LOGIN_KEYS.map((key) => this.write(key, null)));
  }

  /** Tests start from an unopened store. */
  static resetForTests(): void {
    SharedPrefs._instance = undefined;
  }

  /** Development and demo builds can slow every platform write down, to try a slow bridge. */
  static delayWritesForTests(ms: number): void {
    SharedPrefs.writeDelayMs = ms;
  }

  private static writeDelayMs = 0;

  private async storeText(key: string, value: string): Promise<boolean | undefined> {
    if (!this.open) return undefined;
    return this.write(key, value);
  }

  /**
   * Changes the copy now and queues the platform write (null removes). True when the store took
   * it. A failed write puts back what the store holds, unless a later write of the key has been
   * asked for meanwhile (that one decides). A failed removal keeps the value out of the copy: what
   * is removed is an ended login, which this run must not use again.
   */
  private write(key: string, value: string | null): Promise<boolean> {
    const number = ++this.writeCount;
    this.latestWrite.set(key, number);
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    const done = this.writes
      .then(() => this.writeToPlatform(key, value))
      .then(
        () => {
          if (value === null) this.committed.delete(key);
          else this.committed.set(key, value);
          return true;
        },
        (error: unknown) => {
          const action = value === null ? "remove" : "store";
          debugLog(`SharedPrefs could not ${action} ${key}: ${errorName(error)}`);
          if (value !== null && this.latestWrite.get(key) === number) {
            const kept = this.committed.get(key);
            if (kept === undefined) this.values.delete(key);
            else this.values.set(key, kept);
          }
          return false;
        },
      );
    this.writes = done;
    return done;
  }

  private async writeToPlatform(key: string, value: string | null): Promise<void> {
    if (SharedPrefs.writeDelayMs > 0)
      await new Promise((resolve) => setTimeout(resolve, SharedPrefs.writeDelayMs));
    if (key === KEY.token) {
      if (value === null) await SecureStorage.removeItem(key);
      else await SecureStorage.setItem(key, value);
    } else if (value === null) {
      await Preferences.remove({ key });
    } else {
      await Preferences.set({ key, value });
    }
  }

  private readFlag(key: string): boolean | null {
    const value = this.values.get(key);
    return value === undefined ? null : value === "true";
  }

  /**
   * A stored JSON object. A text that no longer decodes to an object reads as absent and is
   * removed, so one bad write cannot break every later read.
   */
  private readMap(key: string): StoredMap | null {
    const text = this.values.get(key);
    if (text === undefined || text === "") return null;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) return value;
    } catch {
      // fall through: unreadable
    }
    debugLog(`SharedPrefs dropped an unreadable ${key}`);
    void this.write(key, null);
    return null;
  }
}
