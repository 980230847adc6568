import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeService } from "../api/home_service";
import { IdentityAuthenticationService } from "../api/identity_authentication_service";
import { setDebugLogSink } from "../platform/log";
import { EventNode, EventScene } from "../utils/event_nodes";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { CommonController } from "./common_controller";
import { HomeController } from "./home_controller";

/** Bodies the backend received, as text (key order matters), with their paths. */
const posted: Array<{ path: string; text: string }> = [];
let reply: () => Response = () => HttpResponse.json({ code: 0 });

const server = setupServer(
  http.post("*/risk-server/app-api/*", async ({ request }) => {
    posted.push({ path: new URL(request.url).pathname, text: await request.text() });
    return reply();
  }),
);

let restoreSink: ((text: string) => void) | null = null;
beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  restoreSink = setDebugLogSink(() => undefined);
});
afterAll(() => {
  server.close();
  if (restoreSink) setDebugLogSink(restoreSink);
});
beforeEach(() => {
  posted.length = 0;
  reply = () => HttpResponse.json({ code: 0 });
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 4, 6, 9, 8, 7));
});
afterEach(() => void vi.useRealTimers());

const USER = { userId: "U1001", phoneNumber: "13800001111", channelNo: "12", registerClient: "android" };

/** A fresh store holding `record` as the user (or no user). */
async function storeUser(record: Record<string, unknown> | null): Promise<void> {
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  if (record !== null) await SharedPrefs.instance.setUserInfo(JSON.stringify(record));
}

function make(): { home: HomeController; common: CommonController } {
  const service = new HomeService();
  return {
    home: new HomeController(service),
    common: new CommonController(new IdentityAuthenticationService(), service),
  };
}

describe("HomeController.dataReporting", () => {
  it("posts the page's event completed with the stored user", async () => {
    await storeUser(USER);
    const { home } = make();
    await home.dataReporting({
      scene: EventScene.loan,
      node: EventNode.loanDjqjk,
      data: { registerDate: "2026-05-06", channelNo: 12 },
    });
    expect(posted).toEqual([
      {
        path: "/api/risk-server/app-api/burialpoint/report",
        text: JSON.stringify({
          scene: "loan",
          node: "loan_djqjk",
          data: { registerDate: "2026-05-06", channelNo: 12 },
          objectId: "U1001",
          objectType: 2,
          reportSource: "android",
        }),
      },
    ]);
  });

  it('posts objectId "0" and objectType 0 without a stored user', async () => {
    await storeUser(null);
    const { home } = make();
    await home.dataReporting({
      node: EventNode.homePageUv,
      scene: EventScene.homePage,
      data: { registerDate: "x" },
    });
    expect(JSON.parse(posted[0].text)).toEqual({
      node: "home_page_uv",
      scene: "home_page",
      data: { registerDate: "x" },
      objectId: "0",
      objectType: 0,
      reportSource: "android",
    });
    // The page's own order of "scene" and "node" is kept.
    expect(Object.keys(JSON.parse(posted[0].text) as object)).toEqual([
      "node",
      "scene",
      "data",
      "objectId",
      "objectType",
      "reportSource",
    ]);
  });

  it("passes the records list's base data through as JSON text", async () => {
    await storeUser(USER);
    const { home } = make();
    const text = JSON.stringify({ registerDate: "2026-05-06", channelNo: 12 });
    await home.dataReporting({ scene: EventScene.loan, node: EventNode.loanDjqjk, data: text });
    expect((JSON.parse(posted[0].text) as { data: unknown }).data).toBe(text);
  });
});

describe("HomeController.dataReportingXyz", () => {
  it("posts the anonymous form, without data, to the /xyz endpoint", async () => {
    await storeUser(USER);
    const { home } = make();
    await home.dataReportingXyz({ scene: EventScene.notLogin, node: EventNode.notLoginSyuv, data: { a: 1 } });
    expect(posted).toEqual([
      {
        path: "/api/risk-server/app-api/burialpoint/report/xyz",
        text: '{"scene":"not_login","node":"not_login_syuv","objectId":"0","objectType":0,"reportSource":"android"}',
      },
    ]);
  });
});

describe("CommonController.dataReporting", () => {
  it("builds the base data itself", async () => {
    await storeUser(USER);
    const { common } = make();
    await common.dataReporting({ scene: EventScene.baseInfo, node: EventNode.baseInfoDjxyb });
    expect(posted[0].text).toBe(
      JSON.stringify({
        scene: "base_info",
        node: "base_info_djxyb",
        data: { registerDate: "2026-05-06", channelNo: 12 },
        objectId: "U1001",
        objectType: 2,
        reportSource: "android",
      }),
    );
  });

  it.each([
    EventNode.authCheckSxrlrzcg,
    EventNode.authCheckSxrlrzsb,
    EventNode.authCheckJkrlrzcg,
    EventNode.authCheckJkrlrzsb,
  ])("adds authTime on %s", async (node) => {
    await storeUser(USER);
    const { common } = make();
    await common.dataReporting({ scene: EventScene.authCheck, node });
    const body = JSON.parse(posted[0].text) as { data: object };
    expect(JSON.stringify(body.data)).toBe(
      '{"registerDate":"2026-05-06","channelNo":12,"authTime":"2026-05-06 09:08:07"}',
    );
  });

  it("adds no authTime to the page-drawn node of the same scene", async () => {
    await storeUser(USER);
    const { common } = make();
    await common.dataReporting({ scene: EventScene.authCheck, node: EventNode.authCheckSxrlsbyuv });
    expect((JSON.parse(posted[0].text) as { data: object }).data).not.toHaveProperty("authTime");
  });

  it("merges the extra keys last, replacing base keys of the same name", async () => {
    await storeUser(USER);
    const { common } = make();
    await common.dataReporting(
      { scene: EventScene.loanOption, node: EventNode.loanOptionKsqhzjgs },
      { extra: { productNum: 3, channelNo: 99 } },
    );
    expect(JSON.stringify((JSON.parse(posted[0].text) as { data: object }).data)).toBe(
      '{"registerDate":"2026-05-06","channelNo":99,"productNum":3}',
    );
  });

  it("still sends the event without a stored user record", async () => {
    await storeUser(null);
    const { common } = make();
    await common.dataReporting({ scene: EventScene.credit, node: EventNode.creditFqsq });
    expect(JSON.parse(posted[0].text)).toEqual({
      scene: "credit",
      node: "credit_fqsq",
      data: { registerDate: "2026-05-06" },
      objectId: "0",
      objectType: 0,
      reportSource: "android",
    });
  });
});

describe("a failing event", () => {
  it.each([
    ["a transport failure", () => HttpResponse.error()],
    ["a failed answer", () => HttpResponse.json({ code: 500, msg: "boom" })],
    ["an answer that is no JSON", () => new HttpResponse("<html>", { status: 502 })],
  ])("with %s completes quietly for every sender", async (_case, failure) => {
    await storeUser(USER);
    reply = failure;
    const { home, common } = make();
    await expect(
      home.dataReporting({ scene: "loan", node: "loan_djqjk", data: {} }),
    ).resolves.toBeUndefined();
    await expect(
      home.dataReportingXyz({ scene: "not_login", node: "not_login_syuv" }),
    ).resolves.toBeUndefined();
    await expect(common.dataReporting({ scene: "credit", node: "credit_fqsq" })).resolves.toBeUndefined();
    expect(posted).toHaveLength(3);
  });

  it("never reaches the caller, even when the service itself throws", async () => {
    const service = new HomeService();
    vi.spyOn(service, "dataReporting").mockRejectedValue(new Error("broken"));
    vi.spyOn(service, "dataReportingXyz").mockRejectedValue(new Error("broken"));
    const home = new HomeController(service);
    const common = new CommonController(new IdentityAuthenticationService(), service);
    await expect(home.dataReporting({ scene: "loan", node: "loan_djqjk" })).resolves.toBeUndefined();
    await expect(
      home.dataReportingXyz({ scene: "not_login", node: "not_login_syuv" }),
    ).resolves.toBeUndefined();
    await expect(common.dataReporting({ scene: "credit", node: "credit_fqsq" })).resolves.toBeUndefined();
  });
});
