/*
 * Exercises the traffic between the app and its native host in both directions, with hostScript
 * playing the host. A login or logout enters through hostScript.callApp, and its effects are read
 * back from the route stack, the stored values and the captured log; calls the other way go
 * through NativeCommunication and get their replies from hostScript.answer. The tests share the
 * store, the navigator, the host script, the log and the binding counters, which beforeEach sets
 * up afresh. A test of an incoming call has to await installed() first and startOn() next, and
 * only then let the host call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { anyNavigator } from "../test/any_routes";
import { changeAllBaseUrls } from "../api/change_base_url";
import { hostScript } from "../dev/host/simulated_host";
import { setDebugLogSink } from "../platform/log";
import { navigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";
import { ROUTE_CHANGE_FAILED_TEXT } from "../platform/route_change";
import { page, type Binding } from "../platform/route";
import { LoginSession } from "../utils/shared/login_session";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { HostMethod, NativeCommunication } from "./native_communication";

// Vitest hoists this above the imports, so the code under test gets the mock too and no real
// service address changes.
vi.mock("../api/change_base_url", () => ({ changeAllBaseUrls: vi.fn() }));

/**
 * Counts how often each page's binding ran. A test sets a counter back to 0 just before the call
 * it checks, so that opening the start pages does not count.
 */
const bindings = { home: 0, notLogin: 0 };
class HomeBinding implements Binding {
  dependencies(): void {
    bindings.home += 1;
  }
}
class NotLoginBinding implements Binding {
  dependencies(): void {
    bindings.notLogin += 1;
  }
}
const Blank = () => null;
const load = () => Promise.resolve(Blank);

/**
 * A distinctive text, so that searching the joined log for it shows whether a token value was
 * written out.
 */
const SECRET = "s3cr3t-token-value";
const login = (values: Record<string, unknown>): string => JSON.stringify(values);

/**
 * The sink set in beforeEach closes over this variable, not over one array, so each test's fresh
 * array receives that test's lines.
 */
let logged: string[];
let prefs: SharedPrefs;
/** What the stored "isUat" said each time the services were re-pointed. */
let repointedWith: boolean[];

/**
 * Pages load lazily, so the pushes are not awaited; the wait is for the stack to equal the whole
 * list in order. That holds only when the stack was empty before: startOn("/home", "/a") ends with
 * exactly those two paths.
 */
async function startOn(...paths: string[]): Promise<void> {
  for (const path of paths) void anyNavigator.toNamed(path);
  await vi.waitFor(() => expect(navigator.paths).toEqual(paths));
}

/**
 * defineMethod returns before the listener is registered, because addListener answers with a
 * promise. A host call sent earlier could find nobody listening, hence the wait for appListening.
 */
async function installed(): Promise<void> {
  NativeCommunication.defineMethod();
  await vi.waitFor(() => expect(hostScript.appListening).toBe(true));
}

/** Lets the handler's awaited stores settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(async () => {
  logged = [];
  setDebugLogSink((text) => logged.push(text));
  repointedWith = [];
  vi.mocked(changeAllBaseUrls).mockClear();
  // Reads the stored flag at the moment of the call, so the recorded value reveals the order:
  // [true] after a test-backend login means isUat was stored before the services were re-pointed.
  vi.mocked(changeAllBaseUrls).mockImplementation(() => {
    repointedWith.push(SharedPrefs.instance.isUat());
  });
  bindings.home = 0;
  bindings.notLogin = 0;
  navigator.setRoutes([
    page("/home", load, HomeBinding),
    page("/notLogin", load, NotLoginBinding),
    page("/a", load),
    page("/b", load),
  ]);
  // The reset has to come before the instance is taken: tests spy on `prefs`, and a spy only has
  // an effect if the handler works with that same object.
  SharedPrefs.resetForTests();
  prefs = SharedPrefs.instance;
  await prefs.init();
  hostScript.reset();
});

afterEach(async () => {
  // Awaited so that the next test's defineMethod installs a handler anew; while one is installed,
  // further calls add nothing.
  await NativeCommunication.resetForTests();
  navigator.reset();
});

describe("oneClickLogin", () => {
  it("stores the test-backend login, re-points the services and replaces the route with /home", async () => {
    await installed();
    await startOn("/notLogin");
    bindings.home = 0;

    hostScript.callApp(
      "oneClickLogin",
      login({ isUAT: true, tokenKey: "Authorization", tokenValue: SECRET }),
    );

    await vi.waitFor(() => expect(navigator.paths).toEqual(["/home"]));
    expect(prefs.isUat()).toBe(true);
    expect(repointedWith).toEqual([true]);
    // The token is stored as a JSON object of header name to value, not as the bare value.
    expect(JSON.parse(prefs.getToken() ?? "null")).toEqual({ Authorization: SECRET });
    // Has a wait of its own, since the path alone does not tell whether the logged-in flag has
    // been written yet.
    await vi.waitFor(() => expect(prefs.isLoggedIn()).toBe(true));
    expect(prefs.isAgreePrivacy()).toBe(true);
    expect(bindings.home).toBe(1);
    expect(logged.join("\n")).not.toContain(SECRET);
  });

  it("points the services back at production after a test-backend login", async () => {
    await installed();
    await startOn("/notLogin");
    // Starts from true, the opposite of what the login brings, so [false] below can only come from
    // the new value being stored first.
    await prefs.setIsUat(true);

    hostScript.callApp(
      "oneClickLogin",
      login({ isUAT: false, tokenKey: "Authorization", tokenValue: SECRET }),
    );

    await vi.waitFor(() => expect(navigator.paths).toEqual(["/home"]));
    expect(repointedWith).toEqual([false]);
  });

  it("stops before re-pointing when storing isUat fails", async () => {
    await installed();
    await startOn("/notLogin");
    // The store reports a failed write by resolving to false, not by rejecting, so the handler has
    // to look at the result; a try/catch alone would carry on.
    const setIsUat = vi.spyOn(prefs, "setIsUat").mockResolvedValue(false);

    hostScript.callApp(
      "oneClickLogin",
      login({ isUAT: true, tokenKey: "Authorization", tokenValue: SECRET }),
    );
    // The expected outcome is that nothing happens, which leaves no state to wait for. A fixed
    // pause gives the handler time to do something wrong before the checks.
    await settle();

    expect(setIsUat).toHaveBeenCalledWith(true);
    expect(changeAllBaseUrls).not.toHaveBeenCalled();
    expect(prefs.getToken()).toBeNull();
    expect(prefs.isLoggedIn()).toBe(false);
    expect(navigator.paths).toEqual(["/notLogin"]);
  });

  it("keeps isUat and the new address but logs nobody in when storing the token fails", async () => {
    await installed();
    await startOn("/notLogin");
    // The token is written after isUat and the re-pointing. A failure here stops the login but
    // does not undo those two steps, as the checks below show.
    const setToken = vi.spyOn(prefs, "setToken").mockResolvedValue(false);

    hostScript.callApp(
      "oneClickLogin",
      login({ isUAT: true, tokenKey: "Authorization", tokenValue: SECRET }),
    );
    await settle();

    expect(setToken).toHaveBeenCalled();
    expect(prefs.isUat()).toBe(true);
    expect(repointedWith).toEqual([true]);
    expect(prefs.isLoggedIn()).toBe(false);
    expect(prefs.isAgreePrivacy()).toBe(false);
    expect(navigator.paths).toEqual(["/notLogin"]);
  });

  it("logs an argument that is not JSON without quoting it and does nothing else", async () => {
    await installed();
    await startOn("/notLogin");
    const setIsUat = vi.spyOn(prefs, "setIsUat");

    // The closing brace is left out, so JSON.parse throws. An engine's syntax error may quote part
    // of its input, which is why the log is searched for the token as well.
    hostScript.callApp("oneClickLogin", `{"tokenValue": "${SECRET}"`);
    await settle();

    expect(logged.some((line) => line.startsWith("Error:退出登录---- '"))).toBe(true);
    expect(logged.join("\n")).not.toContain(SECRET);
    expect(setIsUat).not.toHaveBeenCalled();
    expect(changeAllBaseUrls).not.toHaveBeenCalled();
    expect(navigator.paths).toEqual(["/notLogin"]);
  });

  // isUAT must be a real boolean. The text "true" is refused just like an absent value, so the
  // backend is never chosen by truthiness.
  it.each([
    ["missing", { tokenKey: "Authorization", tokenValue: SECRET }],
    ["a text", { isUAT: "true", tokenKey: "Authorization", tokenValue: SECRET }],
  ])("stores nothing when isUAT is %s", async (_case, values) => {
    await installed();
    await startOn("/notLogin");
    const setIsUat = vi.spyOn(prefs, "setIsUat");

    hostScript.callApp("oneClickLogin", login(values));
    await settle();

    expect(setIsUat).not.toHaveBeenCalled();
    expect(prefs.getToken()).toBeNull();
    expect(navigator.paths).toEqual(["/notLogin"]);
  });

  // The first column only fills the test title; the second is what the host sends. A login passes
  // only if tokenKey can serve as a header name and is not a reserved one, and tokenValue is
  // non-empty ASCII text without line breaks or outer spaces. "cookie" is refused in lower case
  // too. "__proto__" is special because assigning a text to that key of a plain object stores
  // nothing.
  it.each([
    ["a missing tokenKey", { isUAT: true, tokenValue: SECRET }],
    ["a header name with a space", { isUAT: true, tokenKey: "Auth orization", tokenValue: SECRET }],
    [
      "a header name with a line break",
      { isUAT: true, tokenKey: "Authorization\r\nX-Evil", tokenValue: SECRET },
    ],
    ["a header name with a colon", { isUAT: true, tokenKey: "X:Y", tokenValue: SECRET }],
    ["an empty header name", { isUAT: true, tokenKey: "", tokenValue: SECRET }],
    ["a non-ASCII header name", { isUAT: true, tokenKey: "Authörization", tokenValue: SECRET }],
    ['the header name "Content-Type"', { isUAT: true, tokenKey: "Content-Type", tokenValue: SECRET }],
    ['the header name "Cookie"', { isUAT: true, tokenKey: "cookie", tokenValue: SECRET }],
    ['the header name "__proto__"', { isUAT: true, tokenKey: "__proto__", tokenValue: SECRET }],
    ["a Sec- header name", { isUAT: true, tokenKey: "Sec-Fetch-Site", tokenValue: SECRET }],
    ["a missing tokenValue", { isUAT: true, tokenKey: "Authorization" }],
    ["an empty tokenValue", { isUAT: true, tokenKey: "Authorization", tokenValue: "" }],
    ["a tokenValue that is a number", { isUAT: true, tokenKey: "Authorization", tokenValue: 42 }],
    [
      "a tokenValue with a line break",
      { isUAT: true, tokenKey: "Authorization", tokenValue: `${SECRET}\r\nX-Evil: 1` },
    ],
    ["a non-ASCII tokenValue", { isUAT: true, tokenKey: "Authorization", tokenValue: `${SECRET}令牌` }],
    ["a tokenValue with outer spaces", { isUAT: true, tokenKey: "Authorization", tokenValue: ` ${SECRET} ` }],
  ])("refuses %s before storing anything, naming no value", async (_case, values) => {
    await installed();
    await startOn("/notLogin");
    const setIsUat = vi.spyOn(prefs, "setIsUat");

    hostScript.callApp("oneClickLogin", login(values));
    await settle();

    // Both fields are checked before the first write, so a refused login leaves no half-stored
    // state such as a changed isUat without a token.
    expect(setIsUat).not.toHaveBeenCalled();
    expect(changeAllBaseUrls).not.toHaveBeenCalled();
    expect([prefs.isUat(), prefs.getToken(), prefs.isLoggedIn()]).toEqual([false, null, false]);
    expect(navigator.paths).toEqual(["/notLogin"]);
    expect(logged.some((line) => line.startsWith("login refused"))).toBe(true);
    expect(logged.join("\n")).not.toContain(SECRET);
    // The marker sits in the name in one row and in the value in another, so neither of them may
    // be quoted in the refusal line.
    expect(logged.join("\n")).not.toContain("X-Evil");
  });

  // The counterpart of the refusals: a space is wrong inside a header name but fine inside a
  // value, and the value is stored unchanged.
  it("takes a header value with inner spaces and punctuation as it is", async () => {
    await installed();
    await startOn("/notLogin");
    hostScript.callApp(
      "oneClickLogin",
      login({ isUAT: false, tokenKey: "Authorization", tokenValue: "Bearer a.b-c_d=" }),
    );
    await vi.waitFor(() => expect(navigator.paths).toEqual(["/home"]));
    expect(JSON.parse(prefs.getToken() ?? "null")).toEqual({ Authorization: "Bearer a.b-c_d=" });
  });
});

describe("logout and other host calls", () => {
  // Fills the store directly, without a host call. isUat is set to true so that its return to
  // false on logout can be seen.
  async function loggedIn(): Promise<void> {
    await prefs.setUserInfo(JSON.stringify({ userId: "7", phoneNumber: "13800008000" }));
    await prefs.setAgreePrivacy(true);
    await prefs.setIsUat(true);
    await prefs.setToken(JSON.stringify({ Authorization: SECRET }));
    await prefs.setLoggedIn();
  }

  it("ends the login and leaves only the logged-out page, without its binding", async () => {
    await loggedIn();
    await installed();
    await startOn("/home", "/a", "/b");
    const end = vi.spyOn(LoginSession, "end");
    bindings.notLogin = 0;

    hostScript.callApp("logout");

    await vi.waitFor(() => expect(navigator.paths).toEqual(["/notLogin"]));
    expect(end).toHaveBeenCalledTimes(1);
    // Unlike the login, which runs the binding of /home once, the logout opens its page without
    // running the page's dependencies().
    expect(bindings.notLogin).toBe(0);
    await vi.waitFor(() => expect(prefs.isLoggedIn()).toBe(false));
    expect(prefs.getToken()).toBeNull();
    expect(prefs.isUat()).toBe(false);
    // User info and the privacy consent outlive a logout; the token, isUat and the logged-in flag
    // do not.
    expect(prefs.getUserInfo()).toEqual({ userId: "7", phoneNumber: "13800008000" });
    expect(prefs.isAgreePrivacy()).toBe(true);
  });

  // With the call inside installed(), defineMethod runs three times. If each added a listener, one
  // logout would end the session three times.
  it("installs the handler once however often it is asked to", async () => {
    await installed();
    NativeCommunication.defineMethod();
    NativeCommunication.defineMethod();
    await startOn("/home");
    const end = vi.spyOn(LoginSession, "end");

    hostScript.callApp("logout");
    await settle();

    expect(end).toHaveBeenCalledTimes(1);
  });

  it("ignores any other method", async () => {
    await loggedIn();
    await installed();
    await startOn("/home", "/a");
    const end = vi.spyOn(LoginSession, "end");

    hostScript.callApp("openPage_login", "x");
    // Differs from "logout" only in case, so method names are matched exactly.
    hostScript.callApp("LOGOUT");
    await settle();

    expect(end).not.toHaveBeenCalled();
    expect(navigator.paths).toEqual(["/home", "/a"]);
    expect(prefs.isLoggedIn()).toBe(true);
  });
});

describe("calls to the host", () => {
  it("sends the method and argument and answers the reply text", async () => {
    // The reply depends on the argument: "cancel" comes back only if "2.1.0" reached the host
    // unchanged. No handler is installed here, as outgoing calls do not need one.
    hostScript.answer(HostMethod.openPageVersionAlert, (args) => (args === "2.1.0" ? "cancel" : "update"));

    await expect(NativeCommunication.openNativePage(HostMethod.openPageVersionAlert, "2.1.0")).resolves.toBe(
      "cancel",
    );
    expect(hostScript.calls).toEqual([{ method: "openPage_versionAlert", arguments: "2.1.0" }]);
  });

  // A reply without a value becomes null, so callers have a single "no answer" to test for.
  it("answers null when the host replies nothing", async () => {
    await expect(
      NativeCommunication.openNativePage(HostMethod.changeStatusBarColor, "light"),
    ).resolves.toBeNull();
  });

  it("answers null and logs one line with the message on a host error", async () => {
    // A host error does not reject the caller's promise. Null therefore stands for both an empty
    // reply and a failure, and only the log tells them apart.
    hostScript.answer(HostMethod.openPageGetLocation, () => {
      throw new Error("location unavailable");
    });

    await expect(NativeCommunication.openNativePage(HostMethod.openPageGetLocation)).resolves.toBeNull();
    expect(logged).toEqual(["location unavailable"]);
  });

  it("asks for the host's login values directly and logs a host error with its prefix", async () => {
    // Without a scripted answer the simulated host replies "{}" to this method; the script set
    // below replaces that reply.
    await expect(NativeCommunication.getAndroidJson()).resolves.toBe("{}");
    hostScript.answer(HostMethod.getAndroidJson, () => Promise.reject(new Error("no session")));

    await expect(NativeCommunication.getAndroidJson()).resolves.toBeNull();
    expect(logged).toEqual(["获取参数失败: no session"]);
  });
});

describe("host replies that never come", () => {
  // Later tests rely on real time: settle() would never resolve on a fake clock that nobody
  // advances.
  afterEach(() => vi.useRealTimers());

  it.each([HostMethod.initializeOneClickLogin, HostMethod.openPageGetLocation])(
    "%s awaited under the loading overlay counts as no reply after 30 s",
    async (method) => {
      // Has to precede the call, or the limit's timer would run on the real clock and advancing
      // the fake one would not fire it.
      vi.useFakeTimers();
      hostScript.answer(method, () => new Promise<string>(() => undefined));
      // Undefined means still waiting and null means given up, so the two checks around the limit
      // can tell the states apart.
      let reply: string | null | undefined;
      void NativeCommunication.openNativePage(method).then((value) => (reply = value));

      // One millisecond short of the limit: at 29,999 ms the call is still pending, and the next
      // millisecond makes it 30,000 and ends it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(reply).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(reply).toBeNull();
      expect(logged).toEqual([`${method}: no reply from the host within 30 s`]);
    },
  );

  it("a reply that comes in time is taken, and leaves no timer behind", async () => {
    vi.useFakeTimers();
    hostScript.answer(HostMethod.openPageGetLocation, async () => {
      await new Promise((resolve) => setTimeout(resolve, 5_000));
      // Just an ordinary reply text at this level; it is handed on and not turned into null.
      return "error";
    });
    const reply = NativeCommunication.openNativePage(HostMethod.openPageGetLocation);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(reply).resolves.toBe("error");
    // The limit's timer must be cleared once the reply arrives; otherwise it would still be
    // pending for another 25 s.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a host page the borrower may keep open (the version alert) has no limit", async () => {
    vi.useFakeTimers();
    hostScript.answer(HostMethod.openPageVersionAlert, () => new Promise<string>(() => undefined));
    let settled = false;
    void NativeCommunication.openNativePage(HostMethod.openPageVersionAlert, "2.0.0").then(
      () => (settled = true),
    );
    // Four times the 30 s limit of the other methods, so a limit of that length would have shown.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(settled).toBe(false);
  });
});

describe("route changes of a login and a logout", () => {
  /** The page chunk of `path` fails to load `failures` times, then loads. */
  function failingLoads(path: "/home" | "/notLogin", failures: number): void {
    let left = failures;
    // `left` is compared before it is lowered: with failures = 1 the first load sees 1 and
    // rejects, the second sees 0 and succeeds.
    const flaky = () => (left-- > 0 ? Promise.reject(new Error("chunk load failed")) : load());
    navigator.setRoutes([
      page("/home", path === "/home" ? flaky : load, HomeBinding),
      page("/notLogin", path === "/notLogin" ? flaky : load, NotLoginBinding),
      page("/a", load),
    ]);
  }
  const LOGIN = JSON.stringify({ isUAT: false, tokenKey: "Authorization", tokenValue: SECRET });

  it("a /home chunk that fails once is tried again, and the login opens /home", async () => {
    await installed();
    // Replaces the routes from beforeEach, so it has to run before startOn. The start page is not
    // the flaky one, which keeps the failures for the route change under test.
    failingLoads("/home", 1);
    await startOn("/notLogin");
    hostScript.callApp("oneClickLogin", LOGIN);
    await vi.waitFor(() => expect(navigator.paths).toEqual(["/home"]));
    expect(logged.some((line) => line.startsWith("Opening /home after the login failed (attempt 1)"))).toBe(
      true,
    );
  });

  it("a /home chunk that fails twice is logged and told, with the login kept for the next start", async () => {
    await installed();
    failingLoads("/home", 2);
    await startOn("/notLogin");
    hostScript.callApp("oneClickLogin", LOGIN);
    await vi.waitFor(() =>
      expect(overlay.toasts.map((toast) => toast.text)).toEqual([ROUTE_CHANGE_FAILED_TEXT]),
    );
    // The loader would succeed on a third try, so staying on /notLogin shows that the handler
    // stops after two.
    expect(navigator.paths).toEqual(["/notLogin"]);
    // The login was stored before the route change and is not rolled back when the page cannot be
    // opened.
    expect(prefs.isLoggedIn()).toBe(true);
    expect(logged.filter((line) => line.startsWith("Opening /home after the login failed"))).toHaveLength(2);
    // The shared hooks do not reset the overlay, so the toast is cleared here to keep it out of
    // later tests.
    overlay.reset();
  });

  // The logout gets the same second try as the login, and the whole stack of two pages still gives
  // way to the one logged-out page.
  it("the logged-out page after the host's logout is tried again when its chunk fails once", async () => {
    await installed();
    failingLoads("/notLogin", 1);
    await startOn("/home", "/a");
    hostScript.callApp("logout");
    await vi.waitFor(() => expect(navigator.paths).toEqual(["/notLogin"]));
  });
});
