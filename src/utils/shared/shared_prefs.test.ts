import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPrefs } from "./shared_prefs";

// Plain in-memory stand-ins for the two platform stores, so a test can make them refuse a write.
vi.mock("@capacitor/preferences", () =>
  import("../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../test/memory_stores").then((m) => m.secureStorageModule()),
);

async function openStore(seed: Record<string, string> = {}): Promise<SharedPrefs> {
  for (const [key, value] of Object.entries(seed)) await Preferences.set({ key, value });
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  return SharedPrefs.instance;
}

describe("SharedPrefs", () => {
  beforeEach(async () => {
    await Preferences.clear();
    await SecureStorage.clear();
  });

  it("reads a fresh install as logged out, without consent, with no location flag", async () => {
    const prefs = await openStore();
    expect([prefs.isLoggedIn(), prefs.isAgreePrivacy(), prefs.isUat()]).toEqual([false, false, false]);
    expect(prefs.getHasGetLocation()).toBeNull();
    expect(prefs.getUserInfo()).toBeNull();
    expect(prefs.getToken()).toBeNull();
  });

  it("reads as absent and stores nothing before init", async () => {
    SharedPrefs.resetForTests();
    const prefs = SharedPrefs.instance;
    await expect(prefs.setLoggedIn()).resolves.toBe(false);
    await expect(prefs.setVersion("1.0.0")).resolves.toBeUndefined();
    expect(prefs.isLoggedIn()).toBe(false);
    expect((await Preferences.get({ key: "is_logged_in" })).value).toBeNull();
  });

  it("keeps the token in the encrypted store only", async () => {
    const prefs = await openStore();
    await expect(prefs.setToken('{"Authorization":"t-1"}')).resolves.toBe(true);
    expect(prefs.getToken()).toBe('{"Authorization":"t-1"}');
    expect((await Preferences.get({ key: "token" })).value).toBeNull();
    expect(await SecureStorage.getItem("token")).toBe('{"Authorization":"t-1"}');
  });

  it("survives a restart with every key", async () => {
    const prefs = await openStore();
    await prefs.setUserInfo('{"userId":7,"phoneNumber":"13800138000"}');
    await prefs.setToken('{"Authorization":"t-1"}');
    await prefs.setLoggedIn();
    await prefs.setAgreePrivacy(true);
    await prefs.setIsUat(true);
    await prefs.setVersion("2.3.1");
    await prefs.setLastCheckDay("2026-12-21");
    await prefs.setHasGetLocation(false);
    await prefs.setBasicInfo({ education: "1", address: "科技园" });
    SharedPrefs.resetForTests();
    await SharedPrefs.instance.init();
    const again = SharedPrefs.instance;
    expect(again.getUserInfo()).toEqual({ userId: 7, phoneNumber: "13800138000" });
    expect([again.isLoggedIn(), again.isAgreePrivacy(), again.isUat()]).toEqual([true, true, true]);
    expect([again.getVersion(), again.getLastCheckDay(), again.getHasGetLocation()]).toEqual([
      "2.3.1",
      "2026-12-21",
      false,
    ]);
    expect(again.getBasicInfo()).toEqual({ education: "1", address: "科技园" });
    expect(again.getToken()).toBe('{"Authorization":"t-1"}');
  });

  it("logs out by removing only isUat, token and is_logged_in, in that order", async () => {
    const prefs = await openStore();
    await prefs.setUserInfo('{"userId":7}');
    await prefs.setToken('{"Authorization":"t-1"}');
    await prefs.setLoggedIn();
    await prefs.setAgreePrivacy(true);
    await prefs.setIsUat(true);
    const order: string[] = [];
    const plain = vi.spyOn(Preferences, "remove").mockImplementation(async ({ key }) => {
      order.push(key);
      await Promise.resolve();
    });
    const secure = vi.spyOn(SecureStorage, "removeItem").mockImplementation(async (key) => {
      order.push(key);
      await Promise.resolve();
    });
    await prefs.clearAllLoginInfo();
    plain.mockRestore();
    secure.mockRestore();
    expect(order).toEqual(["isUat", "token", "is_logged_in"]);
    expect([prefs.isLoggedIn(), prefs.isUat(), prefs.getToken()]).toEqual([false, false, null]);
    expect(prefs.getUserInfo()).toEqual({ userId: 7 });
    expect(prefs.isAgreePrivacy()).toBe(true);
  });

  it("reads an empty user record as nothing", async () => {
    const prefs = await openStore();
    await prefs.setUserInfo("");
    expect(prefs.getUserInfo()).toBeNull();
  });

  it.each([["not json{"], ["[1,2]"], ["42"]])(
    "drops an unreadable stored record %s instead of failing every read",
    async (text) => {
      const prefs = await openStore({ userInfo: text, basicInfo: text });
      expect(prefs.getUserInfo()).toBeNull();
      expect(prefs.getBasicInfo()).toBeNull();
      await vi.waitFor(async () => expect((await Preferences.get({ key: "userInfo" })).value).toBeNull());
    },
  );

  it("reports a store that refuses a value", async () => {
    const prefs = await openStore();
    vi.spyOn(Preferences, "set").mockRejectedValueOnce(new Error("disk full"));
    await expect(prefs.setIsUat(true)).resolves.toBe(false);
    expect(prefs.isUat()).toBe(false);
  });
});
