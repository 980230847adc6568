import { Preferences } from "@capacitor/preferences";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UploadFile } from "../../../api/base_service";
import type { JsonMap } from "../../../model/json";
import { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import { HomeService } from "../../../api/home_service";
import { setDebugLogSink } from "../../../platform/log";
import type { Navigator } from "../../../platform/navigator";
import type { JpegReencoder } from "../../../platform/image";
import { fakeOverlay } from "../../../test/page_fakes";
import { CommonController } from "../../../store/common_controller";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Address } from "./address";
import { IdentityCard } from "./identity_card";
import { IdentityController, SUBMIT_CLOSE_DELAY_MS } from "./identity_controller";
import { UploadStatus } from "./upload_status";

vi.mock("@capacitor/preferences", () =>
  import("../../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../../test/memory_stores").then((m) => m.secureStorageModule()),
);

const USER_ID = "U1";
const ok = (data: unknown = null): JsonMap => ({ code: 0, data, msg: "操作成功" });
const fail = (code: number, msg: string | null = null): JsonMap => ({ code, data: null, msg });

const DICTS = {
  education: [{ description: "本科", value: "2", code: "education" }],
  marriage: [{ description: "未婚", value: "1", code: "marriage" }],
  job: [{ description: "企业职员", value: "1", code: "job" }],
  monthIncome: [{ description: "5000-10000元", value: "3", code: "monthIncome" }],
};
const SHENZHEN = new Address("广东省", "440000", "深圳市", "440300", "南山区", "440305");

interface Setup {
  args?: unknown;
  idCard?: JsonMap | null;
  dict?: JsonMap | null;
  basic?: JsonMap | null;
}

let prefs: SharedPrefs;
let service: IdentityAuthenticationService;
let common: CommonController;
let nav: {
  top: { key: string; path: string; args: unknown } | undefined;
  contains: () => boolean;
  toNamed: ReturnType<typeof vi.fn>;
};
let restoreSink: (text: string) => void;
/** The overlay the controller shows its toasts and loading on. */
let shown: ReturnType<typeof fakeOverlay>;

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function spyService({ idCard = ok({}), dict = ok(DICTS), basic = ok(null) }: Setup) {
  return {
    idCard: vi.spyOn(service, "fetchIdCardInfo").mockResolvedValue(idCard),
    dict: vi.spyOn(service, "fetchDist").mockResolvedValue(dict),
    basic: vi.spyOn(service, "fetchGetBasicInfo").mockResolvedValue(basic),
  };
}

function make(options: { reencoder?: JpegReencoder | null; picked?: UploadFile | null } = {}) {
  return new IdentityController(service, common, {
    prefs,
    nav: nav as unknown as Navigator,
    overlay: shown,
    picker: { pickImage: () => Promise.resolve(options.picked ?? null) },
    openReencoder: () => Promise.resolve(options.reencoder ?? null),
    now: () => 1767225600000,
  });
}

async function started(setup: Setup = {}): Promise<IdentityController> {
  if (setup.args !== undefined) nav.top = { key: "r1", path: "/identityAuthentication", args: setup.args };
  spyService(setup);
  const controller = make();
  controller.onInit();
  await flush();
  return controller;
}

function fillForm(controller: IdentityController): void {
  controller.setEducationLevel("本科");
  controller.setMaritalStatus("未婚");
  controller.setOccupation("企业职员");
  controller.setMonthlyIncome("5000-10000元");
  controller.setAddress(SHENZHEN);
  controller.setHouseNumber("科技南十二路18号3栋501室");
}

function file(size: number, path = "/storage/emulated/0/DCIM/IMG_1.jpg"): UploadFile {
  return { path, blob: new Blob([new Uint8Array(size)], { type: "image/jpeg" }) };
}

beforeEach(async () => {
  restoreSink = setDebugLogSink(() => undefined);
  shown = fakeOverlay();
  // The stores outlive a test: each starts from nothing stored.
  await Preferences.clear();
  SharedPrefs.resetForTests();
  prefs = SharedPrefs.instance;
  await prefs.init();
  await prefs.setUserInfo(JSON.stringify({ userId: USER_ID, channelNo: "1" }));
  service = new IdentityAuthenticationService();
  const home = new HomeService();
  vi.spyOn(home, "dataReporting").mockResolvedValue(undefined);
  common = new CommonController(service, home);
  nav = {
    top: {
      key: "r1",
      path: "/identityAuthentication",
      args: { idCardExpireStates: "normal", approachingDay: null, productNo: -1 },
    },
    contains: () => true,
    toNamed: vi.fn(() => Promise.resolve(undefined)),
  };
});

afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink(restoreSink);
});

describe("draft", () => {
  it("the first change writes nothing, the second the whole form with userId first", async () => {
    const write = vi.spyOn(prefs, "setBasicInfo");
    const controller = await started();
    controller.setEducationLevel("本科");
    expect(write).not.toHaveBeenCalled();
    expect(controller.draftEnabled).toBe(true);
    controller.setHouseNumber("科技南十二路18号");
    expect(write).toHaveBeenCalledOnce();
    const draft = write.mock.calls[0][0];
    expect(Object.keys(draft)).toEqual(["userId", "education", "educationDic", "address"]);
    expect(draft).toMatchObject({ userId: USER_ID, education: "2", educationDic: "本科" });
  });

  it("a restore assigns value by value: the draft is written once per change after the first", async () => {
    const write = vi.spyOn(prefs, "setBasicInfo");
    const controller = await started({
      basic: ok({ userId: USER_ID, educationDic: "本科", marriageDic: "未婚", address: "科技南十二路18号" }),
    });
    expect(controller.educationLevel).toBe("本科");
    expect(write).toHaveBeenCalledTimes(2);
    expect(Object.keys(write.mock.calls[1][0])).toEqual([
      "userId",
      "education",
      "educationDic",
      "marriage",
      "marriageDic",
      "address",
    ]);
  });

  it.each([
    {
      name: "base/detail of another user restores nothing and ignores the draft",
      basic: ok({ userId: "U2", educationDic: "本科" }),
      restored: "",
    },
    { name: "base/detail failing falls back to the draft", basic: fail(500, "系统繁忙"), restored: "未婚" },
    { name: "base/detail without data falls back to the draft", basic: ok(null), restored: "未婚" },
    { name: "no answer at all falls back to the draft", basic: null, restored: "未婚" },
  ])("$name", async ({ basic, restored }) => {
    await prefs.setBasicInfo({ userId: USER_ID, marriage: "1", marriageDic: "未婚" });
    const controller = await started({ basic });
    expect(controller.maritalStatus).toBe(restored);
  });

  it("a draft of another user restores nothing", async () => {
    await prefs.setBasicInfo({ userId: "U2", marriageDic: "未婚" });
    const controller = await started({ basic: ok(null) });
    expect(controller.maritalStatus).toBe("");
  });

  it("gpsLonLat sets the shared position, which later bodies send back", async () => {
    const controller = await started({ basic: ok({ userId: USER_ID, gpsLonLat: "113.93,22.53" }) });
    expect(common.position).toEqual({ latitude: "22.53", longitude: "113.93" });
    expect(controller.getParams(true).gpsLonLat).toBe("113.93,22.53");
  });

  it("a restore with codes and names fills the region in full", async () => {
    const controller = await started({
      basic: ok({
        userId: USER_ID,
        addressProvinceName: "广东省",
        addressProvince: "440000",
        addressCityName: "深圳市",
        addressCity: "440300",
        addressDistrictName: "南山区",
        addressDistrict: "440305",
      }),
    });
    expect(controller.address.equals(SHENZHEN)).toBe(true);
    expect(controller.streetAddress).toBe("广东省深圳市南山区");
  });
});

describe("progress", () => {
  const success = new IdentityCard(UploadStatus.success, "https://oss/a.jpg", "https://oss/a.jpg");

  it.each([
    { sides: 0, form: false, progress: 10 },
    { sides: 1, form: false, progress: 30 },
    { sides: 2, form: false, progress: 50 },
    { sides: 0, form: true, progress: 20 },
    { sides: 1, form: true, progress: 40 },
    { sides: 2, form: true, progress: 60 },
  ])("$sides sides, form filled $form: $progress", async ({ sides, form, progress }) => {
    const controller = await started({
      idCard: ok({
        cardFrontUrl: sides >= 1 ? success.url : null,
        cardBackUrl: sides >= 2 ? success.url : null,
      }),
    });
    if (form) fillForm(controller);
    expect(controller.progress).toBe(progress);
    expect(controller.isCompleted).toBe(sides === 2 && form);
  });

  it("a region without codes counts for the progress but leaves the form incomplete", async () => {
    const controller = await started();
    fillForm(controller);
    controller.setAddress(new Address("广东省", "", "深圳市", "", "南山区", ""));
    expect(controller.progress).toBe(20);
    expect(controller.infoCompleted).toBe(false);
  });
});

describe("restoring the ID card", () => {
  const both = ok({ cardFrontUrl: "https://oss/f.jpg", cardBackUrl: "https://oss/b.jpg" });

  it.each([
    {
      name: "expired",
      args: { idCardExpireStates: "expired", approachingDay: null, productNo: -1 },
      title: "身份证已过期",
      body: "您的身份证已过期，更新有效期后，再来申请哦～",
    },
    {
      name: "approaching expiry",
      args: { idCardExpireStates: "approachingExpire", approachingDay: 15, productNo: -1 },
      title: "身份证即将过期",
      body: "您的身份证还有15天过期，更新有效期后，再来申请哦～",
    },
    {
      name: "approaching expiry without a day count",
      args: { idCardExpireStates: "approachingExpire", productNo: -1 },
      title: "身份证即将过期",
      body: "您的身份证还有天过期，更新有效期后，再来申请哦～",
    },
  ])("$name: one dialog, the sides are not restored", async ({ args, title, body }) => {
    const dialog = vi.spyOn(DialogUtils, "showCustomDialog").mockImplementation(() => undefined);
    const controller = await started({ args, idCard: both });
    expect(dialog).toHaveBeenCalledOnce();
    expect(dialog.mock.calls[0].slice(0, 1)).toEqual(["知道了"]);
    expect(dialog.mock.calls[0][1]).toBe(body);
    expect(dialog.mock.calls[0][3]).toBe(title);
    expect(dialog.mock.calls[0][4]).toMatchObject({ showCancel: false });
    expect(controller.idCards.map((c) => c.status)).toEqual(["notUploaded", "notUploaded"]);
  });

  it("only the front restored: side 0 success with its address, side 1 not uploaded", async () => {
    const controller = await started({ idCard: ok({ cardFrontUrl: "https://oss/f.jpg" }) });
    expect(controller.idCards[0]).toEqual(
      new IdentityCard(UploadStatus.success, "https://oss/f.jpg", "https://oss/f.jpg"),
    );
    expect(controller.idCards[1].status).toBe(UploadStatus.notUploaded);
    expect(controller.progress).toBe(30);
  });

  it("a route argument that is not a map restores nothing (the controller of the review page)", async () => {
    const controller = await started({ args: "CB0001", idCard: both });
    expect(controller.idCards.map((c) => c.status)).toEqual(["notUploaded", "notUploaded"]);
  });
});

describe("the photo road", () => {
  it("an upload through the controller marks its side and counts for the progress", async () => {
    spyService({});
    const controller = make({ picked: file(1000) });
    controller.onInit();
    await flush();
    vi.spyOn(service, "fetchIdCardUpload").mockResolvedValue(ok({ path: "https://oss/f.jpg" }));
    await controller.pickImage("camera", 0);
    expect(controller.idCards[0].status).toBe(UploadStatus.success);
    expect(controller.progress).toBe(30);
    expect(shown.loading).toBeNull();
  });
});

describe("submit", () => {
  async function ready(): Promise<IdentityController> {
    const controller = await started({
      idCard: ok({ cardFrontUrl: "https://oss/f.jpg", cardBackUrl: "https://oss/b.jpg" }),
    });
    fillForm(controller);
    common.setPosition({ longitude: "113.93", latitude: "22.53" });
    common.setProductNos([101]);
    return controller;
  }

  it.each([
    { hasIntact: false, path: "/identityAuthenticationAdditional" },
    { hasIntact: true, path: "/loanPlanConfirmation" },
    { hasIntact: undefined, path: "/loanPlanConfirmation" },
  ])(
    "hasIntact $hasIntact opens $path; the overlay goes 2 s after the last answer",
    async ({ hasIntact, path }) => {
      vi.useFakeTimers();
      const controller = await ready();
      const save = vi.spyOn(service, "fetchSaveBasicInfo").mockResolvedValue(ok());
      const check = vi
        .spyOn(service, "fetchCheckNeedAdditionsInfo")
        .mockResolvedValue(ok(hasIntact === undefined ? {} : { hasIntact }));
      const done = controller.submit();
      await vi.advanceTimersByTimeAsync(0);
      expect(Object.keys(save.mock.calls[0][0])).toEqual([
        "userId",
        "education",
        "educationDic",
        "marriage",
        "marriageDic",
        "job",
        "jobDic",
        "monthIncome",
        "monthIncomeDic",
        "address",
        "addressProvince",
        "addressProvinceName",
        "addressCity",
        "addressCityName",
        "addressDistrict",
        "addressDistrictName",
        "gpsLonLat",
      ]);
      expect(save.mock.calls[0][0].gpsLonLat).toBe("113.93,22.53");
      expect(check).toHaveBeenCalledWith({ productNoList: [101] });
      expect(nav.toNamed).toHaveBeenCalledWith(path);
      expect(shown.loading).not.toBeNull();
      await vi.advanceTimersByTimeAsync(SUBMIT_CLOSE_DELAY_MS);
      await done;
      expect(shown.loading).toBeNull();
    },
  );

  it("a failed save: its msg, the overlay gone 2 s later, values kept", async () => {
    vi.useFakeTimers();
    const controller = await ready();
    vi.spyOn(service, "fetchSaveBasicInfo").mockResolvedValue(fail(500, "请完善个人信息"));
    const check = vi.spyOn(service, "fetchCheckNeedAdditionsInfo");
    const done = controller.submit();
    await vi.advanceTimersByTimeAsync(SUBMIT_CLOSE_DELAY_MS - 1);
    expect(shown.toastTexts()).toEqual(["请完善个人信息"]);
    expect(shown.loading).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shown.loading).toBeNull();
    expect(check).not.toHaveBeenCalled();
    expect(controller.isCompleted).toBe(true);
  });

  it.each([
    ["a check without its data", ok(null), "网络异常"],
    ["a refused check without a message", fail(500, null), "网络异常"],
    ["a refused check", fail(500, "产品已下架"), "产品已下架"],
  ])("%s says so once, opens nothing and closes the overlay 2 s later", async (_case, answer, message) => {
    vi.useFakeTimers();
    const controller = await ready();
    vi.spyOn(service, "fetchSaveBasicInfo").mockResolvedValue(ok());
    vi.spyOn(service, "fetchCheckNeedAdditionsInfo").mockResolvedValue(answer);
    // The toast's own life is shorter than the overlay's hold: the calls are what counts here.
    const toast = vi.spyOn(shown, "showToast");
    const done = controller.submit();
    await vi.advanceTimersByTimeAsync(SUBMIT_CLOSE_DELAY_MS);
    await done;
    expect(toast.mock.calls.map(([text]) => text)).toEqual([message]);
    expect(nav.toNamed).not.toHaveBeenCalled();
    expect(shown.loading).toBeNull();
  });

  it("an invalid detailed address never reaches the backend", async () => {
    const controller = await ready();
    controller.setHouseNumber("科技路");
    const save = vi.spyOn(service, "fetchSaveBasicInfo");
    await controller.submit();
    expect(save).not.toHaveBeenCalled();
    expect(shown.loading).toBeNull();
  });

  it.each([
    { field: "educationLevel" as const, title: "请选择学历" },
    { field: "maritalStatus" as const, title: "请选择婚姻状况" },
    { field: "occupation" as const, title: "请选择职业" },
    { field: "monthlyIncome" as const, title: "请选择月收入(元)" },
  ])(
    "a $field no dictionary item has: the draft keeps only its description; 下一步 clears it",
    async ({ field, title }) => {
      const controller = await ready();
      const write = vi.spyOn(prefs, "setBasicInfo");
      const setters = {
        educationLevel: (t: string) => controller.setEducationLevel(t),
        maritalStatus: (t: string) => controller.setMaritalStatus(t),
        occupation: (t: string) => controller.setOccupation(t),
        monthlyIncome: (t: string) => controller.setMonthlyIncome(t),
      };
      expect(() => setters[field]("已下线的选项")).not.toThrow();
      const draft = write.mock.calls[0][0];
      const dicKey = {
        educationLevel: "educationDic",
        maritalStatus: "marriageDic",
        occupation: "jobDic",
        monthlyIncome: "monthIncomeDic",
      }[field];
      const valueKey = dicKey.replace("Dic", "");
      expect(draft[dicKey]).toBe("已下线的选项");
      expect(valueKey in draft).toBe(false);
      const save = vi.spyOn(service, "fetchSaveBasicInfo");
      await controller.submit();
      expect(save).not.toHaveBeenCalled();
      expect(shown.toastTexts()).toEqual([title]);
      expect(controller[field]).toBe("");
      expect(shown.loading).toBeNull();
    },
  );
});
