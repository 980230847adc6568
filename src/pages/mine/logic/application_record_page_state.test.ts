import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HomeService } from "../../../api/home_service";
import { decodeJson, type JsonMap } from "../../../model/json";
import { LoanCheckResponse } from "../../../model/home/loan_check_response";
import { UpdatingCheckResponse } from "../../../model/home/updating_check_response";
import { CreditList, CreditListResponse } from "../../../model/mine/credit_list_response";
import { setDebugLogSink } from "../../../platform/log";
import { Navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import { Registry, registry } from "../../../platform/registry";
import { page } from "../../../platform/route";
import { HomeController } from "../../../store/home_controller";
import { PageScope } from "../../../store/page_scope";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import { flush } from "../../../test/flush";
import { fakeHost } from "../../../test/page_fakes";
import { _ApplicationRecordPageState } from "./application_record_page_state";

const RESPONSE_TIME = "2026-01-05 10:00:00";
const envelope = (code: number, data: unknown, msg: string | null = "") =>
  decodeJson(JSON.stringify({ code, data, msg, traceId: "t", responseTime: RESPONSE_TIME }));

function record(
  productNo: string,
  creditOrderStatus = "creditSuccess",
  availableAmt: string | null = "5000",
) {
  return CreditList.make({ productNo, productName: `产品${productNo}`, creditOrderStatus, availableAmt });
}
const listAnswer = (records: CreditList[]) =>
  CreditListResponse.read(
    envelope(
      0,
      records.map((r) => CreditList.write(r)),
    ),
  );

/** A promise the test settles by hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let service: HomeService;
let getList: MockInstance<HomeService["getCreditList"]>;
let state: _ApplicationRecordPageState;
let restoreSink: (text: string) => void;
/** The host's replies by method, and the navigator the pages open on: the test's own. */
let replies: Record<string, string | null>;
let host: ReturnType<typeof fakeHost>;
let nav: Navigator;

const statuses = () => getList.mock.calls.map(([request]) => request.creditOrderStatus);
const toasts = () => overlay.toasts.map((toast) => toast.text);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  restoreSink = setDebugLogSink(() => undefined);
  registry.reset();
  service = registry.put(HomeService, new HomeService());
  getList = vi.spyOn(service, "getCreditList").mockResolvedValue(listAnswer([]));
  replies = { openPage_versionAlert: "cancel" };
  host = fakeHost(replies);
  nav = new Navigator(new Registry());
  nav.setRoutes([
    page("/loan", () => Promise.resolve(() => null)),
    page("/link", () => Promise.resolve(() => null)),
  ]);
  state = new _ApplicationRecordPageState(
    null,
    new HomeController(service),
    new PageScope(null, null, { host, nav }),
  );
});

afterEach(() => {
  state.dispose();
  overlay.reset();
  registry.reset();
  setDebugLogSink(restoreSink);
  vi.useRealTimers();
});

describe("credit records tabs", () => {
  it("opening loads 审核通过 once, under the loading overlay", async () => {
    state.initState();
    expect(overlay.loading?.text).toBe("加载中");
    await flush();
    expect(statuses()).toEqual(["creditSuccess"]);
    expect(overlay.loading).toBeNull();
  });

  it("a tap on 审核中 loads it twice (switch start and end); a swipe to 审核拒绝 once; the shown tab nothing", async () => {
    state.initState();
    await flush();
    state._controller.animateTo(1);
    vi.advanceTimersByTime(300);
    await flush();
    expect(statuses()).toEqual(["creditSuccess", "creditAuditing", "creditAuditing"]);
    state._controller.settle(2);
    await flush();
    state._controller.animateTo(2);
    vi.advanceTimersByTime(300);
    expect(statuses()).toEqual(["creditSuccess", "creditAuditing", "creditAuditing", "creditFail"]);
  });

  it("an answer fills the tab it was asked for: a late 审核中 answer never shows under 审核拒绝", async () => {
    state.initState();
    await flush();
    const late = deferred<CreditListResponse | null>();
    getList.mockImplementation(({ creditOrderStatus }) =>
      creditOrderStatus === "creditAuditing"
        ? late.promise
        : Promise.resolve(listAnswer([record("9", "creditFail")])),
    );
    state._controller.animateTo(1);
    state._controller.animateTo(2);
    vi.advanceTimersByTime(300);
    await flush();
    expect(state._selectedIndex).toBe(2);
    expect(state._shownRecords.map((r) => r.productNo)).toEqual(["9"]);

    late.resolve(listAnswer([record("5", "creditAuditing")]));
    await flush();
    expect(state._shownRecords.map((r) => r.productNo)).toEqual(["9"]);
    expect(state.recordsOf(1).map((r) => r.productNo)).toEqual(["5"]);
    expect(overlay.loading).toBeNull();
  });

  it.each([
    ["with its msg", CreditListResponse.read(envelope(500, null, "系统繁忙")), "系统繁忙"],
    ["without msg", CreditListResponse.read(envelope(500, null, null)), "网络异常"],
    ["with no answer", null, "网络异常"],
  ])("a failure %s is told and leaves the tab's records", async (_label, failure, text) => {
    getList.mockResolvedValue(listAnswer([record("1")]));
    state.initState();
    await flush();
    getList.mockResolvedValue(failure);
    state._controller.settle(1);
    state._controller.settle(0);
    await flush();
    expect(toasts()).toEqual([text, text]);
    expect(state.recordsOf(0).map((r) => r.productNo)).toEqual(["1"]);
    expect(state.recordsOf(1)).toEqual([]);
    // The tab that had shown its records keeps them; the one that never had reads as failed.
    expect([state.loadOf(0).phase, state.loadOf(1).phase, state.loadOf(2).phase]).toEqual([
      "shown",
      "failed",
      "idle",
    ]);
    expect(state.loadOf(1).failure).toBe(text);
    expect(overlay.loading).toBeNull();
  });

  it("an answer that comes after the page went fills nothing and tells nothing", async () => {
    const held = deferred<CreditListResponse | null>();
    getList.mockReturnValue(held.promise);
    state.initState();
    state.dispose();
    expect(overlay.loading).toBeNull();
    held.resolve(CreditListResponse.read(envelope(500, null, "系统繁忙")));
    await flush();
    expect(toasts()).toEqual([]);
  });
});

describe("withdrawal from a record", () => {
  let sent: string[];
  let update: MockInstance<HomeService["updatingCheck"]>;
  let loanCheck: MockInstance<HomeService["loanCheck"]>;
  let events: JsonMap[];
  let browser: MockInstance<typeof Utils.launchInBrowser>;
  let clicks: MockInstance<HomeService["addOrUpdateProductClick"]>;

  const offer = (needUpdate: boolean, mustUpdate = false) =>
    UpdatingCheckResponse.read(envelope(0, { needUpdate, mustUpdate, newVision: "1.1.0" }));
  const check = (data: JsonMap) => LoanCheckResponse.read(envelope(0, { productNo: "101", ...data }));

  beforeEach(async () => {
    sent = [];
    events = [];
    SharedPrefs.resetForTests();
    await SharedPrefs.instance.init();
    await SharedPrefs.instance.setUserInfo(JSON.stringify({ userId: "U1", channelNo: "1001" }));
    update = vi.spyOn(service, "updatingCheck").mockImplementation((request) => {
      sent.push(`update ${request.checkNode}`);
      return Promise.resolve(offer(false));
    });
    loanCheck = vi.spyOn(service, "loanCheck").mockImplementation((request) => {
      sent.push(`loanCheck ${JSON.stringify(request.productNo)}`);
      return Promise.resolve(check({}));
    });
    vi.spyOn(service, "dataReporting").mockImplementation((event) => {
      events.push(event);
      return Promise.resolve();
    });
    clicks = vi.spyOn(service, "addOrUpdateProductClick").mockResolvedValue();
    browser = vi.spyOn(Utils, "launchInBrowser").mockResolvedValue();
  });

  it("reports loan_djqjk with the base data as JSON text, checks loanNode, then the record's product text", async () => {
    state.withdraw(record("101"));
    await flush();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ scene: "loan", node: "loan_djqjk" });
    expect(typeof events[0].data).toBe("string");
    expect(JSON.parse(events[0].data as string)).toMatchObject({ channelNo: 1001 });
    expect(sent).toEqual(["update loanNode", `loanCheck "101"`]);
    expect(state._productNo).toBe("101");
    expect(nav.paths).toEqual(["/loan"]);
    expect(overlay.loading).toBeNull();
  });

  it("an offered update goes on only on cancel when it is not mandatory", async () => {
    update.mockResolvedValue(offer(true, false));
    state.withdraw(record("101"));
    await flush();
    expect(vi.mocked(host.openNativePage).mock.calls).toEqual([["openPage_versionAlert", "1.1.0"]]);
    expect(loanCheck).toHaveBeenCalledTimes(1);

    update.mockResolvedValue(offer(true, true));
    state.withdraw(record("101"));
    await flush();
    expect(loanCheck).toHaveBeenCalledTimes(1);

    update.mockResolvedValue(offer(true, false));
    replies["openPage_versionAlert"] = "update";
    state.withdraw(record("101"));
    await flush();
    expect(loanCheck).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["with its msg", UpdatingCheckResponse.read(envelope(500, null, "版本检查失败")), "版本检查失败"],
    ["without msg", UpdatingCheckResponse.read(envelope(500, null, null)), "网络异常"],
    ["with no answer", null, "网络异常"],
  ])("a failed update check %s is told and stops", async (_label, failure, text) => {
    update.mockResolvedValue(failure);
    state.withdraw(record("101"));
    await flush();
    expect(toasts()).toEqual([text]);
    expect(loanCheck).not.toHaveBeenCalled();
  });

  it.each<[string, JsonMap, string | null, boolean]>([
    ["jump with an empty link: the loan page", { jump: true, pageLink: "" }, "/loan", false],
    [
      "a link for the browser",
      { jump: true, pageLink: "https://h5.test/p", productDockMode: "apiCredit+appDownload" },
      null,
      true,
    ],
    [
      "a link in the app",
      { jump: true, pageLink: "https://h5.test/p", productDockMode: "api" },
      "/link",
      false,
    ],
  ])("%s", async (_label, data, path, inBrowser) => {
    loanCheck.mockResolvedValue(check(data));
    state.withdraw(record("101"));
    await flush();
    expect(nav.paths).toEqual(path === null ? [] : [path]);
    expect(browser).toHaveBeenCalledTimes(inBrowser ? 1 : 0);
  });

  it("a link with lastProduct 1 records the click with the record's product text", async () => {
    loanCheck.mockResolvedValue(check({ jump: true, pageLink: "https://h5.test/p", lastProduct: 1 }));
    state.withdraw(record("102"));
    await flush();
    expect(clicks.mock.calls).toEqual([[{ productNo: "102", userId: "U1" }]]);
  });

  it("a double tap makes one road", async () => {
    const held = deferred<UpdatingCheckResponse | null>();
    update.mockReturnValue(held.promise);
    state.withdraw(record("101"));
    state.withdraw(record("102"));
    held.resolve(offer(false));
    await flush();
    expect(events).toHaveLength(1);
    expect(loanCheck.mock.calls).toEqual([[{ productNo: "101" }]]);
    expect(nav.paths).toEqual(["/loan"]);
    state.withdraw(record("102"));
    await flush();
    expect(loanCheck).toHaveBeenCalledTimes(2);
  });

  it("a failed loan check closes its overlay and says why", async () => {
    loanCheck.mockResolvedValue(LoanCheckResponse.read(envelope(500, null, null)));
    state.withdraw(record("101"));
    await flush();
    expect(overlay.loading).toBeNull();
    expect(toasts()).toEqual(["网络异常"]);
    expect(nav.paths).toEqual([]);
  });
});
