import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HomeService } from "../api/home_service";
import { IdentityAuthenticationService } from "../api/identity_authentication_service";
import { setDebugLogSink } from "../platform/log";
import { LoginSession } from "../utils/shared/login_session";
import { CommonController } from "./common_controller";

const TREE = {
  cityList: [
    {
      name: "广东省",
      code: "440000",
      group: "G",
      cityChild: [
        {
          name: "深圳市",
          code: "440300",
          group: "S",
          districtChild: [
            { name: "南山区", code: "440305", group: "N" },
            { name: "福田区", code: "440304", group: "F" },
          ],
        },
        {
          name: "广州市",
          code: "440100",
          group: "G",
          districtChild: [{ name: "南山区", code: "X-GZ", group: "N" }],
        },
      ],
    },
    {
      name: "北京市",
      code: "110000",
      group: "B",
      cityChild: [{ name: "深圳市", code: "WRONG", group: "S" }],
    },
  ],
};

let identity: IdentityAuthenticationService;
let controller: CommonController;
let fetchCityData: MockInstance<IdentityAuthenticationService["fetchCityData"]>;
let restoreSink: (text: string) => void;

beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  identity = new IdentityAuthenticationService();
  fetchCityData = vi.spyOn(identity, "fetchCityData").mockResolvedValue(JSON.stringify(TREE));
  controller = new CommonController(identity, new HomeService());
  controller.onInit();
});
afterEach(() => {
  controller.onClose();
  setDebugLogSink(restoreSink);
});

describe("getCityData", () => {
  it("loads the tree once and keeps it", async () => {
    const tree = await controller.getCityData();
    expect(tree).toEqual(TREE.cityList);
    expect(controller.regionTree).toEqual(TREE.cityList);
    await controller.getCityData();
    expect(fetchCityData).toHaveBeenCalledTimes(1);
  });

  it("shares one request between overlapping first calls", async () => {
    const [a, b] = await Promise.all([controller.getCityData(), controller.getCityData()]);
    expect(a).toBe(b);
    expect(fetchCityData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an empty cityList", '{"cityList":[]}'],
    ["no cityList", '{"list":[]}'],
    ["a cityList that is no list", '{"cityList":{}}'],
    ["a text that is no JSON", "<html>502</html>"],
    ["no answer", null],
  ])("with %s gives an empty tree and asks again next time", async (_case, answer) => {
    fetchCityData.mockResolvedValueOnce(answer);
    await expect(controller.getCityData()).resolves.toEqual([]);
    expect(controller.regionTree).toEqual([]);
    await expect(controller.getCityData()).resolves.toEqual(TREE.cityList);
    expect(fetchCityData).toHaveBeenCalledTimes(2);
  });
});

describe("onBackwardQuery", () => {
  const ask = (province: string, city: string, district: string) =>
    controller.onBackwardQuery({ province, city, district, address: "某路1号", longitude: 1, latitude: 2 });

  it("loads the tree first and answers names and codes in order", async () => {
    const result = await ask("广东省", "深圳市", "南山区");
    expect(fetchCityData).toHaveBeenCalledTimes(1);
    expect(Object.entries(result)).toEqual([
      ["province", "广东省"],
      ["city", "深圳市"],
      ["district", "南山区"],
      ["provinceCode", "440000"],
      ["cityCode", "440300"],
      ["districtCode", "440305"],
    ]);
  });

  it.each([
    ["an unknown province", ["浙江省", "深圳市", "南山区"], ["", "", ""]],
    ["a city under a wrong province", ["北京市", "广州市", "南山区"], ["110000", "", ""]],
    ["a district under a wrong city", ["广东省", "广州市", "福田区"], ["440000", "440100", ""]],
    ["names that differ by a space", ["广东省 ", "深圳市", "南山区"], ["", "", ""]],
  ])("with %s leaves the unmatched codes empty", async (_case, names, codes) => {
    const result = await ask(names[0], names[1], names[2]);
    expect([result.provinceCode, result.cityCode, result.districtCode]).toEqual(codes);
  });

  it("lets the last of several equal names win", async () => {
    fetchCityData.mockResolvedValueOnce(
      JSON.stringify({ cityList: [...TREE.cityList, { name: "广东省", code: "SECOND", cityChild: [] }] }),
    );
    const result = await ask("广东省", "深圳市", "南山区");
    expect(result.provinceCode).toBe("SECOND");
    expect(result.cityCode).toBe("440300");
  });
});

describe("position and product numbers", () => {
  it("replaces the position whole and tells whether it is set", () => {
    expect(controller.positionIsNotEmpty).toBe(false);
    const position = { longitude: "113.93", latitude: "22.53" };
    expect(controller.setPosition(position)).toEqual(position);
    expect(controller.positionIsNotEmpty).toBe(true);
    controller.setPosition({ longitude: "113.93" });
    expect(controller.position).toEqual({ longitude: "113.93" });
    expect(controller.positionIsNotEmpty).toBe(false);
    controller.setPosition({ longitude: "113.93", latitude: "" });
    expect(controller.positionIsNotEmpty).toBe(false);
  });

  it("replaces the product numbers", () => {
    const chosen = [101, 102];
    controller.setProductNos(chosen);
    chosen.push(103);
    expect(controller.productNoList).toEqual([101, 102]);
  });

  it("drops both at the end of a login and keeps the region tree", async () => {
    await controller.getCityData();
    controller.setProductNos([101]);
    controller.setPosition({ longitude: "113.93", latitude: "22.53" });
    // Observed, as a page would: a change outside an action makes MobX warn.
    const warn = vi.spyOn(console, "warn");
    const stop = autorun(() => void [controller.productNoList, controller.position]);

    LoginSession.end();
    stop();

    expect(warn).not.toHaveBeenCalled();
    expect(controller.productNoList).toEqual([]);
    expect(controller.position).toEqual({ latitude: "", longitude: "" });
    expect(controller.positionIsNotEmpty).toBe(false);
    expect(controller.regionTree).toEqual(TREE.cityList);
  });

  it("starts with the template colour", () => {
    expect(controller.color).toBe("#03C06A");
  });
});
