import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import type { JsonMap } from "../../../model/json";
import type { NativeCommunication } from "../../../native/native_communication";
import { setDebugLogSink } from "../../../platform/log";
import { openRoute } from "../../../platform/open_route";
import type { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { fakeHost, fakeOverlay } from "../../../test/page_fakes";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import {
  LoanPlanConfirmationController,
  PICKER_TITLE,
  readingList,
} from "./loan_plan_confirmation_controller";

vi.mock("@capacitor/preferences", () =>
  import("../../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../../test/memory_stores").then((m) => m.secureStorageModule()),
);
vi.mock("../../../platform/open_route", () => ({ openRoute: vi.fn(() => Promise.resolve(true)) }));

const ok = (data: unknown = null): JsonMap => ({ code: 0, data, msg: "操作成功" });
const fail = (msg: string | null): JsonMap => ({ code: 500, data: null, msg });
const item = (description: string, value: string, code: string) => ({ description, value, code });

const DICTS = {
  loanInclinationAmount: [item("5000元以下", "1", "a"), item("5000-20000元", "2", "a")],
  loanInclinationTime: [item("3个月", "1", "t"), item("6个月", "2", "t")],
  useFunds: [item("日常消费", "1", "u"), item("装修", "2", "u")],
};
const PRODUCTS = [
  { productNo: 101, productName: "星河借", companyName: "星河", logoUrl: "https://x/1.png" },
  { productNo: 102, productName: "云朵贷", companyName: "云朵", logoUrl: "https://x/2.png" },
  { productNo: 103, productName: "青松花", companyName: "青松", logoUrl: "https://x/3.png" },
];
const agreement = (id: number, agreementName: string, readSecond: number, viewLink: string) => ({
  id,
  agreementName,
  readSecond,
  viewLink,
});
const AGREEMENTS = [
  agreement(40, "《平台授信额度合同》", 5, "https://h5.test/credit.html"),
  agreement(38, "《个人信息使用授权书》", 0, "https://h5.test/info.html"),
  agreement(41, "《人脸识别服务用户授权书》", 3, "https://h5.test/app#/face?from=plan"),
];

let service: IdentityAuthenticationService;
let common: { productNoList: readonly unknown[]; dataReporting: ReturnType<typeof vi.fn> };
let hostCalls: ReturnType<typeof fakeHost>;
let host: MockInstance<typeof NativeCommunication.openNativePage>;
/** The page's overlay: what the controller shows lands here. */
let pageOverlay: ReturnType<typeof fakeOverlay>;
let restoreSink: (text: string) => void;
let products: MockInstance<IdentityAuthenticationService["fetchGetProductInfo"]>;

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const nodes = (): string[] =>
  common.dataReporting.mock.calls.map((call) => (call[0] as { node: string }).node);

interface Loads {
  needLivingBody?: boolean;
  plan?: JsonMap | null;
  agreements?: unknown[];
  /** The product answer; the three products by default. */
  productAnswer?: () => Promise<JsonMap | null>;
}

/** A started controller whose five loads answered. */
async function started({
  needLivingBody = false,
  plan = null,
  agreements = AGREEMENTS,
  productAnswer = () => Promise.resolve(ok(PRODUCTS)),
}: Loads = {}) {
  vi.spyOn(service, "fetchCheckNeedLive").mockResolvedValue(ok({ needLivingBody }));
  vi.spyOn(service, "fetchDist").mockResolvedValue(ok(DICTS));
  vi.spyOn(service, "fetchGetAdditionsInfo").mockResolvedValue(ok(plan));
  products = vi.spyOn(service, "fetchGetProductInfo").mockImplementation(productAnswer);
  vi.spyOn(service, "fetchGetAgreement").mockResolvedValue(ok(agreements));
  const commonController = common as unknown as CommonController;
  const reporter = UsageReporter.common(commonController);
  const scope = new PageScope(null, null, { overlay: pageOverlay, host: hostCalls, reporter });
  const c = new LoanPlanConfirmationController(service, commonController, null, scope);
  c.onInit();
  await flush();
  return c;
}

/** A controller ready to confirm: the three choices, two of three products ticked, the box ticked. */
async function ready(loads: Loads = {}) {
  const c = await started(loads);
  c.setLoanAmount("5000-20000元");
  c.setLoanDuration("6个月");
  c.setLoanPurpose("装修");
  c.setProductChecked(1);
  c.setAgree(true);
  return c;
}

beforeEach(async () => {
  restoreSink = setDebugLogSink(() => undefined);
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  await SharedPrefs.instance.setUserInfo(JSON.stringify({ userId: "U1", channelNo: "1" }));
  service = new IdentityAuthenticationService();
  common = { productNoList: [101, 102, 103], dataReporting: vi.fn(() => Promise.resolve()) };
  pageOverlay = fakeOverlay();
  hostCalls = fakeHost();
  host = vi.mocked(hostCalls.openNativePage).mockResolvedValue("readOver");
  vi.mocked(openRoute).mockClear();
});

afterEach(() => {
  pageOverlay.reset();
  setDebugLogSink(restoreSink);
});

describe("readingList", () => {
  it("keeps the agreements with a reading time, in order, with the ticked numbers in each fragment", () => {
    expect(readingList(AGREEMENTS, [101, 103])).toEqual([
      { viewLink: "https://h5.test/credit.html#?productNos=101%2C103", readSecond: 5 },
      { viewLink: "https://h5.test/app#/face?from=plan&productNos=101%2C103", readSecond: 3 },
    ]);
  });

  it.each([
    ["no agreements", []],
    [
      "reading times of 0 or none",
      [agreement(1, "a", 0, "https://h5.test/a"), { id: 2, viewLink: "https://h5.test/b" }],
    ],
  ])("%s: nothing to read", (_name, agreements) => {
    expect(readingList(agreements, [101])).toEqual([]);
  });
});

describe("start", () => {
  it("loads the products of the chosen numbers, all ticked, and reports how many were asked for", async () => {
    const c = await started();
    expect(products).toHaveBeenCalledWith({ productNoList: [101, 102, 103] });
    expect(c.productNoList).toEqual([101, 102, 103]);
    expect(common.dataReporting).toHaveBeenCalledWith(
      { scene: "loan_option", node: "loan_option_ksqhzjgs" },
      { extra: { productNum: 3 } },
    );
  });

  it.each([
    [
      "with an earlier amount",
      { loanInclinationAmountDic: "5000元以下", loanInclinationTimeDic: "3个月" },
      ["5000元以下", "3个月", ""],
    ],
    ["without one", { loanInclinationTimeDic: "3个月", loanInclinationUseDic: "装修" }, ["", "", ""]],
  ])("presets the choices only %s", async (_name, plan, expected) => {
    const c = await started({ plan });
    expect([c.loanAmount, c.loanDuration, c.loanPurpose]).toEqual(expected);
  });

  it("is complete only with the three choices, a ticked product and the box", async () => {
    const c = await ready();
    expect(c.isComplete).toBe(true);
    c.setAgree(false);
    expect(c.isComplete).toBe(false);
    c.setAgree(true);
    c.setProductChecked(0);
    c.setProductChecked(2);
    expect(c.productNoList).toEqual([]);
    expect(c.isComplete).toBe(false);
  });
});

describe("no product to apply for", () => {
  it.each<[string, () => Promise<JsonMap | null>, boolean]>([
    // Only a list the backend answered as empty says so; a failure is not "nothing on offer".
    ["products answered", () => Promise.resolve(ok(PRODUCTS)), false],
    ["an empty list answered", () => Promise.resolve(ok([])), true],
    ["a failed answer", () => Promise.resolve(fail("系统繁忙")), false],
    ["no answer", () => Promise.resolve(null), false],
    ["the answer still on its way", () => new Promise<JsonMap | null>(() => undefined), false],
  ])("%s", async (_name, productAnswer, expected) => {
    const c = await started({ productAnswer });
    expect(c.noProduct).toBe(expected);
  });

  it.each<[string, JsonMap | null, string]>([
    ["refused with its msg", fail("系统繁忙"), "系统繁忙"],
    ["refused without one", { code: 500 }, "网络异常"],
    ["not answered", null, "网络异常"],
  ])(
    "a first product load %s reads as that failure, and 重新加载 asks once and shows the list",
    async (_name, answer, text) => {
      const c = await started({ productAnswer: () => Promise.resolve(answer) });
      expect(c.productLoad.phase).toBe("failed");
      expect(c.productLoad.failure).toBe(text);
      expect(c.noProduct).toBe(false);

      products.mockResolvedValue(ok(PRODUCTS));
      c.retryProducts();
      c.retryProducts();
      await flush();
      expect(products).toHaveBeenCalledTimes(2);
      expect(c.productLoad.phase).toBe("shown");
      expect(c.productList).toHaveLength(3);
    },
  );

  it("返回首页 puts the home shell in place of every route, once for a double tap", async () => {
    const c = await started();
    await Promise.all([c.backHome(), c.backHome()]);
    expect(vi.mocked(openRoute).mock.calls).toEqual([["/home", undefined, "replaceAll"]]);
  });
});

describe("submit", () => {
  it("reads, saves every product with its tick, then submits and opens the review", async () => {
    const c = await ready();
    const save = vi.spyOn(service, "fetchLoanInclination").mockResolvedValue(ok());
    const submit = vi.spyOn(service, "fetchLoanInclinationStart").mockResolvedValue(ok({ batchNo: "CB1" }));
    await c.submit();
    expect(host).toHaveBeenCalledWith(
      "openPage_compulsoryReading",
      JSON.stringify([
        { viewLink: "https://h5.test/credit.html#?productNos=101%2C103", readSecond: 5 },
        { viewLink: "https://h5.test/app#/face?from=plan&productNos=101%2C103", readSecond: 3 },
      ]),
    );
    expect(save.mock.calls[0][0]).toEqual({
      loanInclinationAmount: "2",
      loanInclinationAmountDic: "5000-20000元",
      loanInclinationTime: "2",
      loanInclinationTimeDic: "6个月",
      loanInclinationUse: "2",
      loanInclinationUseDic: "装修",
      productList: [
        { productNo: 101, productName: "星河借", select: true },
        { productNo: 102, productName: "云朵贷", select: false },
        { productNo: 103, productName: "青松花", select: true },
      ],
    });
    expect(submit).toHaveBeenCalledWith({ productNoList: [101, 103] });
    expect(openRoute).toHaveBeenCalledWith("/lanLimitReview", "CB1");
    expect(nodes()).toEqual(["loan_option_ksqhzjgs", "loan_option_jkfaqrwc", "credit_fqsq"]);
  });

  it("saves at once when nothing needs reading", async () => {
    const c = await ready({ agreements: [agreement(38, "《个人信息使用授权书》", 0, "https://h5.test/i")] });
    const save = vi.spyOn(service, "fetchLoanInclination").mockResolvedValue(ok());
    vi.spyOn(service, "fetchLoanInclinationStart").mockResolvedValue(ok({ batchNo: "CB1" }));
    await c.submit();
    expect(host).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("opens the liveness page with the ticked numbers when a liveness check is needed", async () => {
    const c = await ready({ needLivingBody: true });
    vi.spyOn(service, "fetchLoanInclination").mockResolvedValue(ok());
    const submit = vi.spyOn(service, "fetchLoanInclinationStart");
    await c.submit();
    expect(openRoute).toHaveBeenCalledWith("/faceRecognition", [101, 103]);
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    ["an amount the dictionary dropped", "loanAmount", PICKER_TITLE.amount],
    ["a duration the dictionary dropped", "loanDuration", PICKER_TITLE.duration],
    ["a purpose the dictionary dropped", "loanPurpose", PICKER_TITLE.purpose],
  ] as const)("refuses %s before any reading: cleared, its picker title said", async (_name, slot, title) => {
    const c = await ready();
    c[slot] = "已下架的选项";
    const save = vi.spyOn(service, "fetchLoanInclination");
    await c.submit();
    expect(c[slot]).toBe("");
    expect(pageOverlay.toastTexts()).toEqual([title]);
    expect(host).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it.each([["cancel"], [null]])("stops silently when the reading ends with %j", async (reply) => {
    const c = await ready();
    host.mockResolvedValue(reply);
    const save = vi.spyOn(service, "fetchLoanInclination");
    await c.submit();
    expect(save).not.toHaveBeenCalled();
    expect(pageOverlay.toastTexts()).toEqual([]);
  });

  it.each([
    ["the save", "fetchLoanInclination", fail("借款方案保存失败"), "借款方案保存失败"],
    ["the submission", "fetchLoanInclinationStart", fail(null), "网络异常"],
    ["a submission without its batch number", "fetchLoanInclinationStart", ok({}), "网络异常"],
  ] as const)("a failure of %s is said and the page stays", async (_name, step, answer, message) => {
    const c = await ready();
    vi.spyOn(service, "fetchLoanInclination").mockResolvedValue(ok());
    vi.spyOn(service, "fetchLoanInclinationStart").mockResolvedValue(ok({ batchNo: "CB1" }));
    vi.spyOn(service, step).mockResolvedValue(answer);
    await c.submit();
    expect(pageOverlay.toastTexts()).toEqual([message]);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it("ignores a second confirmation while one runs", async () => {
    const c = await ready();
    let read: (reply: string) => void = () => undefined;
    host.mockImplementation(() => new Promise((resolve) => (read = resolve)));
    const save = vi.spyOn(service, "fetchLoanInclination").mockResolvedValue(ok());
    vi.spyOn(service, "fetchLoanInclinationStart").mockResolvedValue(ok({ batchNo: "CB1" }));
    const first = c.submit();
    const second = c.submit();
    read("readOver");
    await Promise.all([first, second]);
    expect(host).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe("the liveness chain", () => {
  function chain(answers: { times?: JsonMap; token?: JsonMap; living?: JsonMap; submit?: JsonMap }) {
    return {
      times: vi.spyOn(service, "checkLivingBodyTimes").mockResolvedValue(answers.times ?? ok()),
      token: vi.spyOn(service, "getFaceIDToken").mockResolvedValue(answers.token ?? ok("face-1")),
      living: vi.spyOn(service, "livingBody").mockResolvedValue(answers.living ?? ok()),
      submit: vi
        .spyOn(service, "fetchLoanInclinationStart")
        .mockResolvedValue(answers.submit ?? ok({ batchNo: "CB9" })),
    };
  }

  it("passes the token to the host, its result to the backend, then submits under one overlay", async () => {
    const c = await ready({ needLivingBody: true });
    host.mockResolvedValue("biz-1");
    const calls = chain({});
    const loading = vi.spyOn(pageOverlay, "showLoading");
    await c.checkLivingBodyTimes();
    expect(host).toHaveBeenCalledWith("openPage_livingBody", "face-1");
    expect(calls.living).toHaveBeenCalledWith({ bizToken: "biz-1", userId: "U1" });
    expect(calls.submit).toHaveBeenCalledWith({ productNoList: [101, 103] });
    expect(loading).toHaveBeenCalledTimes(1);
    expect(pageOverlay.loading).toBeNull();
    expect(openRoute).toHaveBeenCalledWith("/lanLimitReview", "CB9");
    expect(nodes()).toEqual(expect.arrayContaining(["auth_check_sxrlrzcg", "credit_fqsq"]));
  });

  it.each([
    ["no attempt left", { times: fail("今日次数已用完") }, "今日次数已用完"],
    ["no token", { token: fail(null) }, "网络异常"],
    ["a token answer without its data", { token: ok(null) }, "网络异常"],
    ["an empty token", { token: ok("") }, "网络异常"],
  ])("%s: said once, and the host is not asked", async (_name, answers, message) => {
    const c = await ready({ needLivingBody: true });
    chain(answers);
    await c.checkLivingBodyTimes();
    expect(pageOverlay.toastTexts()).toEqual([message]);
    expect(host).not.toHaveBeenCalled();
    expect(pageOverlay.loading).toBeNull();
  });

  it.each([
    ["the host's error", {}, "error"],
    ["no host reply", {}, null],
  ])("%s ends silently, without an overlay", async (_name, answers, reply) => {
    const c = await ready({ needLivingBody: true });
    host.mockResolvedValue(reply);
    const calls = chain(answers);
    const loading = vi.spyOn(pageOverlay, "showLoading");
    await c.checkLivingBodyTimes();
    expect(calls.living).not.toHaveBeenCalled();
    expect(pageOverlay.toastTexts()).toEqual([]);
    expect(loading).not.toHaveBeenCalled();
  });

  it("a refused result closes the overlay, reports it and says why", async () => {
    const c = await ready({ needLivingBody: true });
    host.mockResolvedValue("biz-1");
    const calls = chain({ living: fail("活体检测未通过") });
    await c.checkLivingBodyTimes();
    expect(pageOverlay.loading).toBeNull();
    expect(pageOverlay.toastTexts()).toEqual(["活体检测未通过"]);
    expect(nodes()).toContain("auth_check_sxrlrzsb");
    expect(calls.submit).not.toHaveBeenCalled();
  });
});
