/*
 * Exercises the stored-values singleton over in-memory versions of the plain and the encrypted
 * platform store, checking the synchronous getters against what the platform stores hold. A
 * typical test seeds a store, drops the singleton, runs init and then reads back, because init is
 * the step that copies platform values into memory. The first group covers values and logout, the
 * second the queue of platform writes, the third the calls made at start-up. Platform calls are
 * spied on to delay, fail, record or count them. The stores outlast a SharedPrefs instance, so
 * each group empties both before a test.
 */
import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../../platform/log";
import { SharedPrefs } from "./shared_prefs";

// Plain in-memory stand-ins for the two platform stores, so a test can make them refuse a write.
vi.mock("@capacitor/preferences", () =>
  import("../../test/memory_stores").then((m) => m.preferencesModule()),
);
// The encrypted store is replaced as well, so a test can look into it directly and see that the
// token went there and not to the plain store.
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../test/memory_stores").then((m) => m.secureStorageModule()),
);

/**
 * Opens a new instance over a seeded plain store. Seeding comes first because init loads the
 * values once; a key set on the platform afterwards would not show in the getters. The seed never
 * reaches the encrypted store, so a test that needs a token puts it there before calling this.
 */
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
    // An absent flag differs from a stored false here: readFlag gives null for a missing key, and
    // this getter passes it on, while the three flags above turn null into false.
    expect(prefs.getHasGetLocation()).toBeNull();
    expect(prefs.getUserInfo()).toBeNull();
    expect(prefs.getToken()).toBeNull();
  });

  it("reads as absent and stores nothing before init", async () => {
    SharedPrefs.resetForTests();
    const prefs = SharedPrefs.instance;
    // Before init a write is skipped and storeText gives undefined. setLoggedIn compares that with
    // true and so reports false, while setVersion hands the undefined through.
    await expect(prefs.setLoggedIn()).resolves.toBe(false);
    await expect(prefs.setVersion("1.0.0")).resolves.toBeUndefined();
    expect(prefs.isLoggedIn()).toBe(false);
    expect((await Preferences.get({ key: "is_logged_in" })).value).toBeNull();
  });

  it("keeps the token in the encrypted store only", async () => {
    const prefs = await openStore();
    await expect(prefs.setToken('{"Authorization":"t-1"}')).resolves.toBe(true);
    expect(prefs.getToken()).toBe('{"Authorization":"t-1"}');
    // Both stores are checked under the same key name, since writeToPlatform chooses the store by
    // key and a wrong branch would leave the token readable in the plain one.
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
    // Stored as the text "false", so after the restart it must come back as false and not as the
    // null of a key that was never set.
    await prefs.setHasGetLocation(false);
    await prefs.setBasicInfo({ education: "1", address: "科技园" });
    // Dropping the instance throws away its in-memory copy, so whatever the new one returns must
    // have come from the platform stores.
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
    // The removals are recorded without being carried out, so the getters checked below can only
    // reflect the in-memory copy. One shared list takes the keys of both stores, which makes the
    // order across the two visible.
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
    // An empty text is a valid write but not JSON; readMap returns null for it before parsing, so
    // it is not treated as a damaged record and not removed.
    await prefs.setUserInfo("");
    expect(prefs.getUserInfo()).toBeNull();
  });

  // The first text makes JSON.parse throw; the other two parse, but to a list and a number, which
  // are not objects. Both ways end in the same removal.
  it.each([["not json{"], ["[1,2]"], ["42"]])(
    "drops an unreadable stored record %s instead of failing every read",
    async (text) => {
      const prefs = await openStore({ userInfo: text, basicInfo: text });
      expect(prefs.getUserInfo()).toBeNull();
      expect(prefs.getBasicInfo()).toBeNull();
      // The getter queues the removal and returns null without waiting for it, so the platform
      // store has to be polled.
      await vi.waitFor(async () => expect((await Preferences.get({ key: "userInfo" })).value).toBeNull());
    },
  );

  it("reports a store that refuses a value", async () => {
    const prefs = await openStore();
    // Refuses a single write. With no earlier value in the store, putting back what it holds means
    // deleting the key from the copy, so the flag reads false again.
    vi.spyOn(Preferences, "set").mockRejectedValueOnce(new Error("disk full"));
    await expect(prefs.setIsUat(true)).resolves.toBe(false);
    expect(prefs.isUat()).toBe(false);
  });
});

/** Holds every platform write until the test lets it go, or fails it. */
function holdWrites() {
  const held: { key: string; release: () => void; fail: () => void }[] = [];
  // Notes the write and returns a promise that stays pending until the test settles it. The real
  // write starts on release, so the store keeps its old content until then, and after a fail it is
  // never touched.
  const hold = (key: string, write: () => Promise<void>) =>
    new Promise<void>((resolve, reject) => {
      held.push({
        key,
        release: () => void write().then(resolve, reject),
        fail: () => reject(new Error("write refused")),
      });
    });
  // The real functions are taken before the spies go in. Looked up later, they would be the spies,
  // and a released write would be held again instead of reaching the store.
  const plainSet = Preferences.set.bind(Preferences);
  const plainRemove = Preferences.remove.bind(Preferences);
  const secureSet = SecureStorage.setItem.bind(SecureStorage);
  const secureRemove = SecureStorage.removeItem.bind(SecureStorage);
  vi.spyOn(Preferences, "set").mockImplementation((options) => hold(options.key, () => plainSet(options)));
  vi.spyOn(Preferences, "remove").mockImplementation((options) =>
    hold(options.key, () => plainRemove(options)),
  );
  vi.spyOn(SecureStorage, "setItem").mockImplementation((key, value) =>
    hold(key, () => secureSet(key, value)),
  );
  vi.spyOn(SecureStorage, "removeItem").mockImplementation((key) =>
    hold(key, async () => void (await secureRemove(key))),
  );
  // The list is live: it grows as the queue hands further writes to the platform, so tests wait on
  // its length.
  return held;
}

describe("SharedPrefs writes through", () => {
  beforeEach(async () => {
    await Preferences.clear();
    await SecureStorage.clear();
  });

  it("reads a value right after its setter, while the platform write is still pending", async () => {
    const prefs = await openStore();
    const held = holdWrites();
    const stored = prefs.setLoggedIn();
    void prefs.setHasGetLocation(false);
    void prefs.setToken('{"Authorization":"t-1"}');
    // Nothing is awaited since the setters were called, so these values can only come from the
    // copy, which a setter changes before its first await.
    expect([prefs.isLoggedIn(), prefs.getHasGetLocation(), prefs.getToken()]).toEqual([
      true,
      false,
      '{"Authorization":"t-1"}',
    ]);
    // Three writes were asked for, but one has reached the platform: the next is sent after the
    // one before it has settled. The wait is needed because even the first goes through a promise
    // step.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(i));
      held[i].release();
    }
    await expect(stored).resolves.toBe(true);
    // The token's promise was discarded above, so its arrival is polled for.
    await vi.waitFor(async () =>
      expect(await SecureStorage.getItem("token")).toBe('{"Authorization":"t-1"}'),
    );
    expect((await Preferences.get({ key: "is_logged_in" })).value).toBe("true");
  });

  it("puts the previous value back when the platform write fails, and reports it", async () => {
    // The seed gives the instance a committed value, which is what a failed write falls back to.
    const prefs = await openStore({ lastCheckDay: "2026-12-01" });
    const held = holdWrites();
    const stored = prefs.setLastCheckDay("2026-12-26");
    expect(prefs.getLastCheckDay()).toBe("2026-12-26");
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].fail();
    await expect(stored).resolves.toBe(false);
    expect(prefs.getLastCheckDay()).toBe("2026-12-01");
  });

  it("lets a later write of the same key decide when an earlier one fails", async () => {
    const prefs = await openStore();
    const held = holdWrites();
    const first = prefs.setVersion("1.0.0");
    // Asked for before the first write has settled, so the key's latest write is number 2 when
    // number 1 fails. The failure then leaves the copy alone; a rollback would delete "2.0.0", as
    // nothing has been committed yet.
    const second = prefs.setVersion("2.0.0");
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0].fail();
    await expect(first).resolves.toBe(false);
    expect(prefs.getVersion()).toBe("2.0.0");
    // The failure is turned into a false result, so the queue carries on and the second write
    // still gets its turn.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].release();
    await expect(second).resolves.toBe(true);
    expect(prefs.getVersion()).toBe("2.0.0");
  });

  it("runs platform writes in the order asked: a logout's removals before the next login's values", async () => {
    const prefs = await openStore();
    // Stored before writes are held, so the old token really is in the encrypted store for the
    // logout to remove.
    await prefs.setToken('{"Authorization":"old"}');
    const held = holdWrites();
    const cleared = prefs.clearAllLoginInfo();
    // The ended login is gone from memory at once: no later request can carry it.
    expect(prefs.getToken()).toBeNull();
    void prefs.setToken('{"Authorization":"new"}');
    for (let i = 0; i < 4; i++) {
      // The exact count matters: a removal sent before the previous one was released would make
      // the list longer than i + 1.
      await vi.waitFor(() => expect(held.length).toBe(i + 1));
      held[i].release();
    }
    await cleared;
    // The new token is written after the old one's removal. In the reverse order the removal would
    // delete the new login.
    expect(held.map((write) => write.key)).toEqual(["isUat", "token", "is_logged_in", "token"]);
    await vi.waitFor(async () =>
      expect(await SecureStorage.getItem("token")).toBe('{"Authorization":"new"}'),
    );
    expect(prefs.getToken()).toBe('{"Authorization":"new"}');
  });
});

describe("SharedPrefs start-up read", () => {
  beforeEach(async () => {
    await Preferences.clear();
    await SecureStorage.clear();
  });

  it("lists the plain keys as it reads the token, then reads the listed keys at once", async () => {
    await Preferences.set({ key: "is_logged_in", value: "true" });
    await Preferences.set({ key: "appVersion", value: "3.1.0" });
    await SecureStorage.setItem("token", '{"Authorization":"t-1"}');
    // Every call waits for its answer until the test lets the asked-for calls answer at once.
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    // Records the call by name and withholds its answer, so calls made side by side land in one
    // round and calls that depend on an answer land in a later one.
    const held = <T>(name: string, answer: () => Promise<T>): Promise<T> => {
      asked.push(name);
      return new Promise((resolve) => waiting.push(() => resolve(answer())));
    };
    const answerRound = async (): Promise<string[]> => {
      // A timer runs after the pending promise steps, so by then the code has asked for all it can
      // without further answers.
      await new Promise((resolve) => setTimeout(resolve));
      // Taking the entries out leaves the list empty, so the next round shows new calls alone. The
      // names are sorted on return because order within a round does not matter.
      const round = asked.splice(0);
      for (const answer of waiting.splice(0)) answer();
      return round.sort();
    };
    const listKeys = Preferences.keys.bind(Preferences);
    const getPlain = Preferences.get.bind(Preferences);
    const getSecure = SecureStorage.getItem.bind(SecureStorage);
    vi.spyOn(Preferences, "keys").mockImplementation(() => held("keys", listKeys));
    vi.spyOn(Preferences, "get").mockImplementation((options) => held(options.key, () => getPlain(options)));
    vi.spyOn(SecureStorage, "getItem").mockImplementation((key) =>
      held(`secure ${key}`, () => getSecure(key)),
    );
    SharedPrefs.resetForTests();
    const opening = SharedPrefs.instance.init();
    expect(await answerRound()).toEqual(["keys", "secure token"]);
    // Two of the eight plain keys were listed, so two are read; the others count as absent without
    // a call.
    expect(await answerRound()).toEqual(["appVersion", "is_logged_in"]);
    expect(await answerRound()).toEqual([]);
    await opening;
    const prefs = SharedPrefs.instance;
    expect([prefs.isLoggedIn(), prefs.getVersion(), prefs.getToken()]).toEqual([
      true,
      "3.1.0",
      '{"Authorization":"t-1"}',
    ]);
    expect([prefs.isAgreePrivacy(), prefs.getUserInfo(), prefs.getHasGetLocation()]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it("reads every plain key when the store cannot list them", async () => {
    // Fails the listing once, which leaves no set of held keys to filter by.
    vi.spyOn(Preferences, "keys").mockRejectedValueOnce(new Error("no listing"));
    const reads = vi.spyOn(Preferences, "get");
    const lines: string[] = [];
    // Setting a sink returns a value that is handed back after opening, so the capture covers just
    // the start-up lines.
    const restore = setDebugLogSink((text) => lines.push(text));
    const prefs = await openStore({ is_agree_privacy: "true", lastCheckDay: "2026-12-26" });
    setDebugLogSink(restore);
    // Nine keys less the token, which is never asked of the plain store.
    expect(reads).toHaveBeenCalledTimes(8);
    expect([prefs.isAgreePrivacy(), prefs.getLastCheckDay(), prefs.isLoggedIn()]).toEqual([
      true,
      "2026-12-26",
      false,
    ]);
    expect(lines.join("\n")).toContain("could not list the stored keys");
  });

  it("opens with the answers of a read started earlier, asking each store once", async () => {
    await Preferences.set({ key: "is_logged_in", value: "true" });
    await SecureStorage.setItem("token", '{"Authorization":"t-1"}');
    const listings = vi.spyOn(Preferences, "keys");
    const plainReads = vi.spyOn(Preferences, "get");
    const tokenReads = vi.spyOn(SecureStorage, "getItem");
    SharedPrefs.resetForTests();
    SharedPrefs.instance.startReading();
    // The second call finds a read already under way and starts no other, which the counts below
    // confirm.
    SharedPrefs.instance.startReading();
    // The values count only once the store has opened.
    expect(SharedPrefs.instance.isLoggedIn()).toBe(false);
    await SharedPrefs.instance.init();
    // One listing, one plain read for the single listed key, and one token read: init took over
    // the earlier answers instead of asking again.
    expect([listings, plainReads, tokenReads].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    expect(SharedPrefs.instance.isLoggedIn()).toBe(true);
    expect(SharedPrefs.instance.getToken()).toBe('{"Authorization":"t-1"}');
  });

  it("keeps the store open and logged out when the token cannot be read", async () => {
    await SecureStorage.setItem("token", '{"Authorization":"t-1"}');
    // The error text quotes part of the token on purpose, so the log check below can show that an
    // error's name is logged and its message is not.
    vi.spyOn(SecureStorage, "getItem").mockRejectedValueOnce(new Error("keystore t-1 locked"));
    const lines: string[] = [];
    const restore = setDebugLogSink((text) => lines.push(text));
    const prefs = await openStore({
      is_logged_in: "true",
      isUat: "true",
      appVersion: "3.1.0",
      is_agree_privacy: "true",
    });
    setDebugLogSink(restore);
    // Both flags are stored as true, but init drops them from the copy when there is no readable
    // token, so a login is never claimed without its header.
    expect([prefs.getToken(), prefs.isLoggedIn(), prefs.isUat()]).toEqual([null, false, false]);
    expect([prefs.getVersion(), prefs.isAgreePrivacy()]).toEqual(["3.1.0", true]);
    await expect(prefs.setLastCheckDay("2026-12-26")).resolves.toBe(true);
    expect(lines.join("\n")).toContain("could not read the login token");
    expect(lines.join("\n")).not.toContain("t-1");
    // Nothing is removed: the next start may read it again.
    expect(await SecureStorage.getItem("token")).toBe('{"Authorization":"t-1"}');
  });

  it("keeps the other values when one plain key cannot be read", async () => {
    const plainGet = Preferences.get.bind(Preferences);
    // Rejects one key and passes the others through, to show that a failed read becomes an absent
    // value before the reads are joined and cannot reject them all.
    vi.spyOn(Preferences, "get").mockImplementation((options) =>
      options.key === "userInfo" ? Promise.reject(new Error("bad")) : plainGet(options),
    );
    const prefs = await openStore({ userInfo: '{"userId":1}', appVersion: "3.1.0" });
    expect(prefs.getUserInfo()).toBeNull();
    expect(prefs.getVersion()).toBe("3.1.0");
  });

  // The last case holds escaped \r\n inside the JSON text, so the line break appears in the value
  // only after parsing.
  it.each([
    ["not JSON", "{Authorization"],
    ["a list", '["Authorization"]'],
    ["an empty map", "{}"],
    ["a header name XHR refuses", '{"Cookie":"c"}'],
    ["a value that is not text", '{"Authorization":7}'],
    ["a value with a line break", '{"Authorization":"a\\r\\nb"}'],
  ])("reads a stored token that is %s as no login, and removes the login", async (_case, token) => {
    await SecureStorage.setItem("token", token);
    const prefs = await openStore({ is_logged_in: "true", isUat: "true", is_agree_privacy: "true" });
    expect([prefs.getToken(), prefs.isLoggedIn(), prefs.isUat()]).toEqual([null, false, false]);
    // Consent is not among the keys a logout removes, so it outlives the dropped login.
    expect(prefs.isAgreePrivacy()).toBe(true);
    // init starts this clean-up without waiting for it, hence the polling.
    await vi.waitFor(async () => expect(await SecureStorage.getItem("token")).toBeNull());
    expect((await Preferences.get({ key: "is_logged_in" })).value).toBeNull();
  });
});
