import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import type { JsonMap } from "../../../model/json";
import { setDebugLogSink } from "../../../platform/log";
import { openRoute } from "../../../platform/open_route";
import { overlay as appOverlay } from "../../../platform/overlay";
import type { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { EventScene } from "../../../utils/event_nodes";
import { fakeOverlay } from "../../../test/page_fakes";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Address } from "../../identity_authentication/logic/address";
import {
  IdentityAdditionalController,
  RELATION_TITLE,
  progressOf,
  type AdditionalSlots,
} from "./identity_additional_controller";

vi.mock("@capacitor/preferences", () =>
  import("../../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../../test/memory_stores").then((m) => m.secureStorageModule()),
);
vi.mock("../../../platform/open_route", () => ({ openRoute: vi.fn(() => Promise.resolve(true)) }));

const ok = (data: unknown = null): JsonMap => ({ code: 0, data, msg: "操作成功" });
const fail = (msg: string | null): JsonMap => ({ code: 500, data: null, msg });

const SHENZHEN = new Address("广东省", "440000", "深圳市", "440300", "南山区", "440305");
const RELATIONS = ["父母", "配偶", "子女", "兄弟姐妹", "朋友"].map((description, i) => ({
  description,
  value: String(i + 1),
  code: "contactType",
}));

const EMPTY: AdditionalSlots = {
  companyName: "",
  address: Address.empty,
  detailsAddress: "",
  phoneNumber: "",
  emergencyContactName1: "",
  emergencyContactPhoneNumber1: "",
  emergencyContactRelation1: "",
  emergencyContactName2: "",
  emergencyContactPhoneNumber2: "",
  emergencyContactRelation2: "",
};
const EMPLOYER: Partial<AdditionalSlots> = {
  companyName: "深圳示范科技有限公司",
  address: SHENZHEN,
  detailsAddress: "高新南一道8号示范大厦12层",
  phoneNumber: "07551234567",
};
const CONTACTS: Partial<AdditionalSlots> = {
  emergencyContactName1: "张建国",
  emergencyContactPhoneNumber1: "13900139000",
  emergencyContactRelation1: "父母",
  emergencyContactName2: "李小红",
  emergencyContactPhoneNumber2: "13700137000",
  emergencyContactRelation2: "朋友",
};

/** The stored answers of "/user-server/app-api/user/info/dynamicData/query" for everything above. */
const STORED = {
  companyName: "深圳示范科技有限公司",
  companyAddressProvinceName: "广东省",
  companyAddressCityName: "深圳市",
  companyAddressDistrictName: "南山区",
  companyAddressProvince: "440000",
  companyAddressCity: "440300",
  companyAddressDistrict: "440305",
  companyAddressDetails: "高新南一道8号示范大厦12层",
  companyPhone: "07551234567",
  contactNameOne: "张建国",
  contactPhoneOne: "13900139000",
  contactTypeOneDic: "父母",
  contactNameTwo: "李小红",
  contactPhoneTwo: "13700137000",
  contactTypeTwoDic: "朋友",
};

let service: IdentityAuthenticationService;
let common: { dataReporting: ReturnType<typeof vi.fn> };
let restoreSink: (text: string) => void;
/** The overlay the controller shows its toasts on. */
let shown: ReturnType<typeof fakeOverlay>;

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function controller(): IdentityAdditionalController {
  return new IdentityAdditionalController(
    service,
    common as unknown as CommonController,
    null,
    new PageScope(null, EventScene.expandInfo, {
      overlay: shown,
      reporter: UsageReporter.common(common as unknown as CommonController),
    }),
  );
}

/** A started controller whose loads answered with `stored` and the relation dictionary. */
async function started(stored: JsonMap | null = STORED): Promise<IdentityAdditionalController> {
  vi.spyOn(service, "fetchDist").mockResolvedValue(ok({ contactType: RELATIONS }));
  vi.spyOn(service, "fetchGetAdditionsInfo").mockResolvedValue(ok(stored));
  const c = controller();
  c.onInit();
  await flush();
  return c;
}

beforeEach(async () => {
  restoreSink = setDebugLogSink(() => undefined);
  shown = fakeOverlay();
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  await SharedPrefs.instance.setUserInfo(JSON.stringify({ userId: "U1", channelNo: "1" }));
  service = new IdentityAuthenticationService();
  common = { dataReporting: vi.fn(() => Promise.resolve()) };
  vi.mocked(openRoute).mockClear();
});

afterEach(() => {
  appOverlay.reset();
  setDebugLogSink(restoreSink);
});

describe("progress", () => {
  it.each([
    ["nothing filled", {}, 60],
    ["the employer only", EMPLOYER, 80],
    ["both contacts only (never 79)", CONTACTS, 60],
    ["everything", { ...EMPLOYER, ...CONTACTS }, 99],
    [
      "a region without its district code",
      {
        ...EMPLOYER,
        ...CONTACTS,
        address: new Address("广东省", "440000", "深圳市", "440300", "南山区", ""),
      },
      60,
    ],
    ["one contact's relation missing", { ...EMPLOYER, ...CONTACTS, emergencyContactRelation2: "" }, 80],
  ])("%s: %d", (_name, filled, expected) => {
    expect(progressOf({ ...EMPTY, ...filled })).toBe(expected);
  });

  it("follows the slots: the preset raises it at once, clearing a field drops it", async () => {
    const c = await started();
    expect(c.progress).toBe(99);
    expect(c.isCompleted).toBe(true);
    c.setPhoneNumber("");
    expect(c.progress).toBe(60);
    c.setPhoneNumber("07551234567");
    c.setEmergencyContactName1("");
    expect(c.progress).toBe(80);
    c.onClose();
    c.setEmergencyContactName1("张建国");
    expect(c.progress).toBe(80);
  });
});

describe("start loads", () => {
  it("presets only what the answer holds, the region as one address", async () => {
    const c = controller();
    c.setEmergencyContactName2("王五");
    vi.spyOn(service, "fetchDist").mockResolvedValue(ok({ contactType: RELATIONS }));
    vi.spyOn(service, "fetchGetAdditionsInfo").mockResolvedValue(
      ok({
        companyName: "示范科技有限公司",
        companyAddressProvinceName: "广东省",
        companyAddressProvince: "440000",
      }),
    );
    c.onInit();
    await flush();
    expect(c.companyName).toBe("示范科技有限公司");
    expect(c.address).toEqual(new Address("广东省", "440000", "", "", "", ""));
    expect(c.emergencyContactName2).toBe("王五");
    expect(c.contactTypeList).toHaveLength(5);
  });

  it("a failed load changes nothing and says nothing", async () => {
    vi.spyOn(service, "fetchDist").mockResolvedValue(fail("系统繁忙"));
    vi.spyOn(service, "fetchGetAdditionsInfo").mockResolvedValue(null);
    const c = controller();
    c.onInit();
    await flush();
    expect(c.contactTypeList).toEqual([]);
    expect(c.companyName).toBe("");
    expect(shown.toastTexts()).toEqual([]);
  });
});

describe("submit", () => {
  it("posts the body in its key order, reports the save and opens the loan plan", async () => {
    const c = await started();
    const save = vi.spyOn(service, "fetchSaveAdditionsInfo").mockResolvedValue(ok());
    await c.submit();
    expect(save).toHaveBeenCalledTimes(1);
    const body = save.mock.calls[0][0];
    expect(Object.entries(body)).toEqual([
      ["userId", "U1"],
      ["companyName", "深圳示范科技有限公司"],
      ["companyAddressProvince", "440000"],
      ["companyAddressCity", "440300"],
      ["companyAddressDistrict", "440305"],
      ["companyAddressProvinceName", "广东省"],
      ["companyAddressCityName", "深圳市"],
      ["companyAddressDistrictName", "南山区"],
      ["companyAddressDetails", "高新南一道8号示范大厦12层"],
      ["companyPhone", "07551234567"],
      ["contactNameOne", "张建国"],
      ["contactPhoneOne", "13900139000"],
      ["contactTypeOne", "1"],
      ["contactTypeOneDic", "父母"],
      ["contactNameTwo", "李小红"],
      ["contactPhoneTwo", "13700137000"],
      ["contactTypeTwo", "5"],
      ["contactTypeTwoDic", "朋友"],
    ]);
    expect(common.dataReporting).toHaveBeenCalledWith({ scene: "expand_info", node: "expand_info_bczlywc" });
    expect(openRoute).toHaveBeenCalledWith("/loanPlanConfirmation", undefined);
  });

  it.each([
    ["a relation the dictionary does not hold", { contactTypeOneDic: "同事" }, RELATIONS, RELATION_TITLE],
    ["any relation while no dictionary loaded", {}, null, RELATION_TITLE],
    ["a company name that is too short", { companyName: "示范" }, RELATIONS, "单位名称请输入不少于五位字符"],
    [
      "a street address ending in a road",
      { companyAddressDetails: "高新南一道" },
      RELATIONS,
      "请填写准确详细地址",
    ],
    ["a contact name in Latin letters", { contactNameTwo: "Lily" }, RELATIONS, "请输入中文联系人名称"],
  ])("refuses %s: its toast, nothing posted", async (_name, change, relations, message) => {
    vi.spyOn(service, "fetchDist").mockResolvedValue(relations ? ok({ contactType: relations }) : fail(null));
    vi.spyOn(service, "fetchGetAdditionsInfo").mockResolvedValue(ok({ ...STORED, ...change }));
    const c = controller();
    c.onInit();
    await flush();
    const save = vi.spyOn(service, "fetchSaveAdditionsInfo");
    await c.submit();
    expect(save).not.toHaveBeenCalled();
    // The form's rules are the shared validation's, which shows its toasts on the app's overlay.
    const toasts = [...shown.toastTexts(), ...appOverlay.toasts.map((toast) => toast.text)];
    expect(toasts).toContain(message);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it("clears only the relations to be chosen again", async () => {
    const c = await started({ ...STORED, contactTypeTwoDic: "同事" });
    vi.spyOn(service, "fetchSaveAdditionsInfo");
    await c.submit();
    expect(c.emergencyContactRelation1).toBe("父母");
    expect(c.emergencyContactRelation2).toBe("");
    expect(c.isCompleted).toBe(false);
  });

  it.each([
    ["its msg", fail("公司电话格式有误"), "公司电话格式有误"],
    ["网络异常 without one", null, "网络异常"],
  ])("a failed save shows %s and stays", async (_name, answer, message) => {
    const c = await started();
    vi.spyOn(service, "fetchSaveAdditionsInfo").mockResolvedValue(answer);
    await c.submit();
    expect(shown.toastTexts()).toContain(message);
    expect(openRoute).not.toHaveBeenCalled();
    expect(common.dataReporting).not.toHaveBeenCalled();
  });

  it("runs one save at a time; once it ended a tap saves again", async () => {
    const c = await started();
    let answer: (value: JsonMap) => void = () => undefined;
    const save = vi
      .spyOn(service, "fetchSaveAdditionsInfo")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = c.submit();
    const second = c.submit();
    expect(c.saving.running).toBe(true);
    answer(ok());
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(openRoute).toHaveBeenCalledTimes(1);
    save.mockResolvedValue(ok());
    await c.submit();
    expect(save).toHaveBeenCalledTimes(2);
  });
});
