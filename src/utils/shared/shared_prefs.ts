import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { isJsonMap } from "../../model/json";
import { debugLog } from "../../platform/log";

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

/**
 * The one place where values outlive a run. Reads are synchronous from an in-memory copy that
 * `init` loads; writes go to the platform stores first and update the copy when they succeed.
 */
export class SharedPrefs {
  private static _instance: SharedPrefs | undefined;
  private values = new Map<string, string>();
  private open = false;

  static get instance(): SharedPrefs {
    return (SharedPrefs._instance ??= new SharedPrefs());
  }

  /** Opens the stores and loads every key. Nothing reads or writes before this completes. */
  async init(): Promise<void> {
    try {
      const loaded = new Map<string, string>();
      for (const key of PLAIN_KEYS) {
        const { value } = await Preferences.get({ key });
        if (value !== null) loaded.set(key, value);
      }
      const token = await SecureStorage.getItem(KEY.token);
      if (token !== null) loaded.set(KEY.token, token);
      this.values = loaded;
      this.open = true;
    } catch (error) {
      debugLog(`SharedPrefs init failed: ${String(error)}`);
    }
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

  /** Logout: removes "isUat", "token" and "is_logged_in", one after the other; keeps the rest. */
  async clearAllLoginInfo(): Promise<void> {
    await this.remove(KEY.isUat);
    await this.remove(KEY.token);
    await this.remove(KEY.isLoggedIn);
  }

  /** Tests start from an unopened store. */
  static resetForTests(): void {
    SharedPrefs._instance = undefined;
  }

  private async storeText(key: string, value: string): Promise<boolean | undefined> {
    if (!this.open) return undefined;
    try {
      if (key === KEY.token) await SecureStorage.setItem(key, value);
      else await Preferences.set({ key, value });
      this.values.set(key, value);
      return true;
    } catch (error) {
      debugLog(`SharedPrefs could not store ${key}: ${String(error)}`);
      return false;
    }
  }

  private async remove(key: string): Promise<void> {
    if (!this.open) return;
    try {
      if (key === KEY.token) await SecureStorage.removeItem(key);
      else await Preferences.remove({ key });
      this.values.delete(key);
    } catch (error) {
      debugLog(`SharedPrefs could not remove ${key}: ${String(error)}`);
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
    this.values.delete(key);
    void this.remove(key);
    return null;
  }
}
