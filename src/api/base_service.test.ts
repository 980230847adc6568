import { autorun } from "mobx";
import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "../platform/log";
import { navigator } from "../platform/navigator";
import { overlay } from "../platform/overlay";
import { registry } from "../platform/registry";
import { page } from "../platform/route";
import { settings } from "../platform/settings";
import { LoginSession } from "../utils/shared/login_session";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { lazyModels } from "./base_service";
import { changeAllBaseUrls } from "./change_base_url";
import { HomeService } from "./home_service";
import { IdentityAuthenticationService } from "./identity_authentication_service";
import { LoanService } from "./loan_service";
import { RepayService } from "./repay_service";

type Reply = () => Response | Promise<Response>;

/** Requests as the backend received them, and what it answers next. */
const received: Request[] = [];
let reply: Reply = () => HttpResponse.json({ code: 0 });

const server = setupServer(
  http.all("*", ({ request }) => {
    received.push(request.clone());
    return reply();
  }),
);

const RULE = "=".repeat(64);
const PROD = `${settings.apiBaseProd}/api`;
const UAT = `${settings.apiBaseUat}/api`;
const Page = () => null;

let lines: string[] = [];
let restoreSink: ((text: string) => void) | null = null;

/** Seeds the platform stores and opens SharedPrefs over them, as at start-up. */
async function seed(values: { token?: string; plain?: Record<string, string> } = {}): Promise<void> {
  for (const [key, value] of Object.entries(values.plain ?? {})) await Preferences.set({ key, value });
  if (values.token !== undefined) await SecureStorage.setItem("token", values.token);
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
}

function started<T extends object>(Type: new () => T): T {
  return registry.put(Type, new Type());
}

function sentHeaders(request: Request): Record<string, string> {
  return Object.fromEntries(request.headers.entries());
}

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

beforeEach(async () => {
  received.length = 0;
  reply = () => HttpResponse.json({ code: 0 });
  lines = [];
  restoreSink = setDebugLogSink((text) => lines.push(text));
  registry.reset();
  navigator.reset();
  overlay.reset();
  await SecureStorage.clear();
  await seed();
});

afterEach(() => {
  if (restoreSink) setDebugLogSink(restoreSink);
  vi.useRealTimers();
  navigator.reset();
  registry.reset();
});

describe("request headers", () => {
  it.each([
    {
      name: "no stored token: only version and requestSource besides the client's own",
      token: undefined,
      expected: { version: "v2.0.1", requestsource: "android" },
    },
    {
      name: "a two-entry token map: both become headers",
      token: JSON.stringify({ "X-Token": "tok-123", userKey: "uk-9" }),
      expected: { "x-token": "tok-123", userkey: "uk-9", version: "v2.0.1", requestsource: "android" },
    },
    {
      name: "a stored header named like ours is overwritten by ours",
      token: JSON.stringify({ version: "v0", requestSource: "ios" }),
      expected: { version: "v2.0.1", requestsource: "android" },
    },
    {
      name: "a stored map with a name that is no valid header name: no login header at all",
      token: JSON.stringify({ "bad name\r\n": "secret-v", "X-Ok": "1" }),
      expected: { version: "v2.0.1", requestsource: "android" },
    },
  ])("$name", async ({ token, expected }) => {
    await seed({ token, plain: { appVersion: "2.0.1" } });
    const result = await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" });
    expect(result).toEqual({ code: 0 });
    const headers = sentHeaders(received[0]);
    const { accept: _accept, "content-type": _type, ...added } = headers;
    expect(added).toEqual(expected);
    expect(lines.join("\n")).not.toContain("secret-v");
  });

  it('sends "vnull" while no app version is stored', async () => {
    await started(HomeService).checkUserInfo();
    expect(received[0].headers.get("version")).toBe("vnull");
  });

  it("sends no login from a token map that became unusable after start, and logs no value", async () => {
    await seed({ token: JSON.stringify({ "X-Token": "tok-1" }) });
    await SharedPrefs.instance.setToken(JSON.stringify({ "a b": "hidden-value" }));
    await started(HomeService).productScreen();
    expect(lines).toContain("The stored login headers are unusable; none sent");
    expect(lines.join("\n")).not.toContain("hidden-value");
    expect([...received[0].headers.keys()].sort()).toEqual([
      "accept",
      "content-type",
      "requestsource",
      "version",
    ]);
  });
});

describe("answer log", () => {
  it("writes the rule, address, headers without login values, body as JSON, as separate lines", async () => {
    await seed({ token: JSON.stringify({ "X-Token": "tok-secret" }), plain: { appVersion: "1.0.0" } });
    reply = () => HttpResponse.json({ code: 0, data: { big: 1 }, msg: "ok" });
    await started(HomeService).checkNeedGps({ source: "productApply", productNo: "7" });
    expect(lines).toHaveLength(7);
    expect([lines[0], lines[2], lines[4], lines[6]]).toEqual([RULE, RULE, RULE, RULE]);
    expect(lines[1]).toBe(
      `${PROD}/user-server/app-api/user/info/checkNeedGps?source=productApply&productNo=7`,
    );
    expect(lines[3]).toMatch(/^\{.*\}$/);
    expect(lines[3]).toContain("X-Token: ***");
    expect(lines[3]).toContain("version: v1.0.0");
    expect(lines[3]).toContain("requestSource: android");
    expect(lines[3]).toContain("Content-Type: application/json; charset=utf-8");
    expect(lines[5]).toBe('{"code":0,"data":{"big":1},"msg":"ok"}');
    expect(lines.join("\n")).not.toContain("tok-secret");
  });

  it("keeps 64-bit integers exact in the logged body", async () => {
    reply = () =>
      new HttpResponse('{"code":0,"data":{"id":12345678901234567890}}', {
        headers: { "Content-Type": "application/json;charset=UTF-8" },
      });
    const result = await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" });
    expect(lines[5]).toBe('{"code":0,"data":{"id":12345678901234567890}}');
    expect(result).toEqual({ code: 0, data: { id: 12345678901234567890n } });
  });

  it.each([
    { type: "application/json", shown: '{"code":0,"msg":"ok"}' },
    { type: "application/json;charset=UTF-8", shown: '{"code":0,"msg":"ok"}' },
    { type: "text/plain", shown: '{"code":0,"msg":"ok"}' },
    { type: "text/html", shown: '{"code":0,"msg":"ok"}' },
    { type: "application/octet-stream", shown: '{"code":0,"msg":"ok"}' },
    { type: null, shown: '{"code":0,"msg":"ok"}' },
  ])("leaves the liveness token out of an answer labelled $type", async ({ type, shown }) => {
    reply = () =>
      new HttpResponse('{"code":0,"msg":"ok","data":"LIVE-TOKEN-42"}', {
        headers: type === null ? {} : { "Content-Type": type },
      });
    await started(IdentityAuthenticationService).getFaceIDToken();
    expect(lines[5]).toBe(shown);
    expect(lines.join("\n")).not.toContain("LIVE-TOKEN-42");
  });

  it("leaves a liveness answer that is no JSON out whole", async () => {
    reply = () => HttpResponse.text("LIVE-TOKEN-42");
    expect(await started(IdentityAuthenticationService).getFaceIDToken()).toBeNull();
    expect(lines[5]).toBe('"(liveness answer not logged)"');
    expect(lines.join("\n")).not.toContain("LIVE-TOKEN-42");
  });

  it("leaves the query and fragment of every address in a body out", async () => {
    reply = () =>
      HttpResponse.json({
        code: 0,
        data: {
          pageLink: "https://h5.partner.test/jump?ticket=T-SECRET&u=1",
          viewLink: "https://h5.partner.test/agree#/sign?token=F-SECRET",
          note: "see http://x.test/a?k=Q-SECRET now",
          plain: "https://h5.partner.test/path",
        },
      });
    await started(HomeService).h5JumpByLoanOrderNo({ loanOrderNo: "L1", sceneValue: "loanOrderNo" });
    expect(lines[5]).toContain('"pageLink":"https://h5.partner.test/jump?***"');
    expect(lines[5]).toContain('"viewLink":"https://h5.partner.test/agree?***"');
    expect(lines[5]).toContain('"note":"see http://x.test/a?*** now"');
    expect(lines[5]).toContain('"plain":"https://h5.partner.test/path"');
    expect(lines.join("\n")).not.toMatch(/SECRET/);
  });

  it("logs a long list as its text came, 64-bit ids exact and address queries left out", async () => {
    const rows = Array.from(
      { length: 400 },
      (_, i) =>
        `{"id":${1790000000000000000n + BigInt(i)},"amt":12.0,"link":"https://h5.partner.test/r?t=SECRET${i}"}`,
    );
    const text = `{"code":0,"data":[${rows.join(",")}]}`;
    expect(text.length).toBeGreaterThan(32_000);
    reply = () => new HttpResponse(text, { headers: { "Content-Type": "application/json" } });
    await started(HomeService).h5JumpByLoanOrderNo({ loanOrderNo: "L1", sceneValue: "loanOrderNo" });
    expect(lines[5]).toBe(text.replace(/\?t=SECRET\d+/g, "?***"));
  });

  it("logs a text answer as a JSON string and hands the text on", async () => {
    reply = () => HttpResponse.text('{"cityList":[]}');
    const text = await started(IdentityAuthenticationService).fetchCityData();
    expect(text).toBe('{"cityList":[]}');
    expect(lines[5]).toBe(JSON.stringify('{"cityList":[]}'));
  });

  it("logs nothing for a transport failure", async () => {
    reply = () => HttpResponse.error();
    expect(await started(RepayService).fetchVersionCheck()).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe("401 logout", () => {
  beforeEach(async () => {
    navigator.setRoutes([
      page("/notLogin", () => Promise.resolve(Page)),
      page("/home", () => Promise.resolve(Page)),
    ]);
    void navigator.toNamed("/home");
    await vi.waitFor(() => expect(navigator.paths).toEqual(["/home"]));
    await seed({ token: JSON.stringify({ "X-Token": "t" }), plain: { isUat: "true", is_logged_in: "true" } });
  });

  it('clears the login, leaves "/notLogin" as the only route, and still delivers the answer', async () => {
    reply = () => HttpResponse.json({ code: 401, msg: "x" }, { status: 200 });
    const result = await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" });
    expect(result).toEqual({ code: 401, msg: "x" });
    await vi.waitFor(() => expect(navigator.paths).toEqual(["/notLogin"]));
    await vi.waitFor(async () => {
      expect((await Preferences.get({ key: "isUat" })).value).toBeNull();
      expect((await Preferences.get({ key: "is_logged_in" })).value).toBeNull();
      expect(await SecureStorage.getItem("token")).toBeNull();
    });
    expect(SharedPrefs.instance.isLoggedIn()).toBe(false);
  });

  it("toasts the answer's message once and drops the token from memory at once", async () => {
    reply = () => HttpResponse.json({ code: 401, msg: "登录已失效，请重新登录" });
    await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" });
    expect(SharedPrefs.instance.getToken()).toBeNull();
    expect(overlay.toasts.map((toast) => toast.text)).toEqual(["登录已失效，请重新登录"]);
    // The very next request carries no login.
    reply = () => HttpResponse.json({ code: 0 });
    await started(HomeService).productScreen();
    expect(received[1].headers.get("x-token")).toBeNull();
  });

  it("three 401s to requests of one login end it once", async () => {
    const end = vi.spyOn(LoginSession, "end");
    // Every "/notLogin" page that came on top: one replacement of the stack makes one.
    const notLoginPages = new Set<string>();
    const stopWatching = autorun(() => {
      const top = navigator.top;
      if (top?.path === "/notLogin") notLoginPages.add(top.key);
    });
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    reply = async () => {
      await answered;
      return HttpResponse.json({ code: 401, msg: "登录已失效，请重新登录" });
    };
    const requests = [
      started(HomeService).getRecommendHome(),
      started(HomeService).checkUserInfo(),
      started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" }),
    ];
    await vi.waitFor(() => expect(received).toHaveLength(3));
    answer();
    await Promise.all(requests);
    await vi.waitFor(() => expect(navigator.paths).toEqual(["/notLogin"]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    stopWatching();
    expect(end).toHaveBeenCalledTimes(1);
    expect(notLoginPages.size).toBe(1);
    expect(overlay.toasts).toHaveLength(1);
  });

  it("a 401 to a request sent without a login ends nothing and replaces no route", async () => {
    await SecureStorage.clear();
    await Preferences.clear();
    await seed({ plain: { is_agree_privacy: "true" } });
    const end = vi.spyOn(LoginSession, "end");
    reply = () => HttpResponse.json({ code: 401, msg: "未登录" });
    const answer = await started(HomeService).getAgreement();
    expect(answer).not.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(end).not.toHaveBeenCalled();
    expect(navigator.paths).toEqual(["/home"]);
    expect(overlay.toasts).toHaveLength(0);
  });

  it("a 401 under a stored login flag without a token still ends that login", async () => {
    await SecureStorage.clear();
    await seed({ plain: { is_logged_in: "true" } });
    const end = vi.spyOn(LoginSession, "end");
    reply = () => HttpResponse.json({ code: 401, msg: "x" });
    await started(HomeService).checkUserInfo();
    expect(end).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(navigator.paths).toEqual(["/notLogin"]));
  });

  it("a 401 answered after its login ended ends nothing more, even under the next login", async () => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    reply = async () => {
      await answered;
      return HttpResponse.json({ code: 401, msg: "x" });
    };
    const late = started(HomeService).checkUserInfo();
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The host logs the borrower out, and in again, while the answer is on its way.
    LoginSession.end();
    await SharedPrefs.instance.setToken(JSON.stringify({ "X-Token": "next" }));
    await SharedPrefs.instance.setLoggedIn();
    const end = vi.spyOn(LoginSession, "end");
    answer();
    await late;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(end).not.toHaveBeenCalled();
    expect(SharedPrefs.instance.getToken()).toBe(JSON.stringify({ "X-Token": "next" }));
    expect(navigator.paths).toEqual(["/home"]);
  });

  it('a failure in the answer handler logs "Request timed out" and hands on no body', async () => {
    vi.spyOn(LoginSession, "end").mockImplementation(() => {
      throw new Error("store gone");
    });
    reply = () => HttpResponse.json({ code: 401, msg: "x" });
    expect(await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" })).toBeNull();
    expect(lines.at(-1)).toBe("Request timed out");
    expect((await started(HomeService).productScreen())?.code).toBeNull();
  });

  it.each([
    { name: 'a "code" of text "401"', respond: () => HttpResponse.json({ code: "401", msg: "x" }) },
    { name: "a text answer", respond: () => HttpResponse.text('{"code":401}') },
    { name: "a list body", respond: () => HttpResponse.json([{ code: 401 }]) },
    { name: "HTTP status 401 with code 0", respond: () => HttpResponse.json({ code: 0 }, { status: 401 }) },
  ])("$name is no logout", async ({ respond }) => {
    reply = respond;
    await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.paths).toEqual(["/home"]);
    expect(SharedPrefs.instance.isLoggedIn()).toBe(true);
  });
});

describe("base address", () => {
  it('starts on production even with "isUat" stored true, and moves all four on the switch', async () => {
    await seed({ plain: { isUat: "true" } });
    const home = started(HomeService);
    const identity = started(IdentityAuthenticationService);
    const loan = started(LoanService);
    const repay = started(RepayService);
    const calls = () => [
      home.checkUserInfo(),
      identity.checkLivingBodyTimes(),
      loan.getDict(),
      repay.fetchVersionCheck(),
    ];
    await Promise.all(calls());
    expect(received.map((request) => request.url.startsWith(`${PROD}/`))).toEqual([true, true, true, true]);

    lines = [];
    changeAllBaseUrls();
    expect(lines).toEqual(Array.from({ length: 4 }, () => "changeBaseUrl------------------------true"));
    expect([home, identity, loan, repay].map((service) => service.baseUrl)).toEqual([UAT, UAT, UAT, UAT]);
    // Registering again handed back the registered services.
    expect(registry.find(LoanService)).toBe(loan);
    expect(registry.find(RepayService)).toBe(repay);

    received.length = 0;
    await Promise.all(calls());
    expect(received.map((request) => request.url.startsWith(`${UAT}/`))).toEqual([true, true, true, true]);

    await SharedPrefs.instance.setIsUat(false);
    changeAllBaseUrls();
    expect(lines.at(-1)).toBe("changeBaseUrl------------------------false");
    expect(home.baseUrl).toBe(PROD);
  });
});

describe("failure contract", () => {
  it.each([
    { name: "transport failure", respond: () => HttpResponse.error(), mapFails: true },
    { name: "a list body", respond: () => HttpResponse.json([]), mapFails: true },
    { name: "a text body", respond: () => HttpResponse.text("oops"), mapFails: true },
    // A map is handed back as it came; only the model reading fails.
    {
      name: "an ill-typed envelope",
      respond: () => HttpResponse.json({ code: "0", msg: 5 }),
      mapFails: false,
    },
  ])("$name: the model operation resolves null", async ({ respond, mapFails }) => {
    reply = respond;
    await expect(started(LoanService).loanResultPageInfo({ loanOrderNo: "L1" })).resolves.toBeNull();
    const map = await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" });
    expect(map === null).toBe(mapFails);
  });

  it("reads a body-optional home model as empty without an answer", async () => {
    reply = () => HttpResponse.error();
    const home = started(HomeService);
    const screen = await home.productScreen();
    expect(screen).not.toBeNull();
    expect(screen?.code ?? null).toBeNull();
    expect((await home.getRecommendHome())?.code).toBe(-1);
    // These need the answer's "responseTime" even then.
    expect(await home.checkUserInfo()).toBeNull();
    expect(await home.h5JumpByLoanOrderNo({ loanOrderNo: "L1", sceneValue: "loanOrderNo" })).toBeNull();
  });

  it("hands on an answer of any HTTP status", async () => {
    reply = () => HttpResponse.json({ code: 7, msg: "busy" }, { status: 500 });
    expect(await started(RepayService).fetchBillRepayResult({ repayOrderNo: "R1" })).toEqual({
      code: 7,
      msg: "busy",
    });
  });

  it("resolves null after 30 seconds without an answer, and logs nothing", async () => {
    vi.useFakeTimers();
    // jsdom runs AbortSignal.timeout on its own clock; this one runs on the fake one.
    const timeout = vi.spyOn(AbortSignal, "timeout").mockImplementation((ms: number) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(new DOMException("The operation timed out.", "TimeoutError")), ms);
      return controller.signal;
    });
    reply = async () => {
      await delay("infinite");
      return HttpResponse.json({ code: 0 });
    };
    let settled = false;
    const pending = started(RepayService)
      .fetchBillRepayResult({ repayOrderNo: "R1" })
      .then((value) => {
        settled = true;
        return value;
      });
    await vi.advanceTimersByTimeAsync(29_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toBeNull();
    expect(timeout).toHaveBeenCalledWith(30_000);
    expect(lines).toEqual([]);
  });
});

describe("a service's models loaded ahead", () => {
  it("loads them once; a failed load is left to the first answer, which loads them again", async () => {
    const models = { AnswerModel: { name: "AnswerModel" } };
    const load = vi
      .fn<() => Promise<typeof models>>()
      .mockRejectedValueOnce(new Error("chunk not fetched"))
      .mockResolvedValue(models);
    const lazy = lazyModels(load);

    lazy.ahead();
    expect(load).toHaveBeenCalledTimes(1);
    await new Promise((settled) => setTimeout(settled, 0));
    await expect(lazy.get("AnswerModel")()).resolves.toBe(models.AnswerModel);
    expect(load).toHaveBeenCalledTimes(2);

    lazy.ahead();
    await expect(lazy.get("AnswerModel")()).resolves.toBe(models.AnswerModel);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
