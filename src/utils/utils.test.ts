import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { changeAllBaseUrls } from "../api/change_base_url";
import { appInfo, capacitorAppInfo } from "../platform/app_info";
import { setDebugLogSink } from "../platform/log";
import { getSafeAreaBottom } from "../platform/safe_area";
import { capacitorSystemBrowser, openInSystemBrowser } from "../platform/system_browser";
import { showHostNote } from "../dev/host/host_note";
import { SharedPrefs } from "./shared/shared_prefs";
import { fakePrefs } from "../test/page_fakes";
import { Utils } from "./utils";

vi.mock("../platform/safe_area", () => ({ getSafeAreaBottom: vi.fn(() => 0) }));
vi.mock("../dev/host/host_note", () => ({ showHostNote: vi.fn() }));
const { canOpenUrl, openUrl, getInfo } = vi.hoisted(() => ({
  canOpenUrl: vi.fn((_options: { url: string }) => Promise.resolve({ value: true })),
  openUrl: vi.fn((_options: { url: string }) => Promise.resolve({ completed: true })),
  getInfo: vi.fn(() => Promise.resolve({ version: "2.3.4" })),
}));
vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { canOpenUrl, openUrl } }));
vi.mock("@capacitor/app", () => ({ App: { getInfo } }));
vi.mock("../api/change_base_url", () => ({ changeAllBaseUrls: vi.fn() }));

beforeEach(() => vi.clearAllMocks());

function captureLog(): string[] {
  const lines: string[] = [];
  let previous: ((text: string) => void) | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setDebugLogSink((text) => lines.push(text));
  });
  afterEach(() => {
    if (previous) setDebugLogSink(previous);
  });
  return lines;
}

describe("Utils.formatCurrency", () => {
  it.each([
    [1234, "1,234"],
    [1234.5, "1,234.50"],
    [0.05, "0.05"],
    [1000000, "1,000,000"],
    [0, "0"],
    [2000.0, "2,000"],
    [2000.1, "2,000.10"],
    [999.999, "1,000"],
    [-5, "-5"],
    [-1234.56, "-1,234.56"],
    [12.3456, "12.35"],
    [10n ** 18n, "1,000,000,000,000,000,000"],
  ])("%s → %s", (amount, text) => {
    expect(Utils.formatCurrency(amount)).toBe(text);
  });
});

describe("Utils dates", () => {
  const at = new Date(2024, 2, 9, 7, 5, 3).getTime();

  it.each([
    ["yyyy-MM-dd", "2024-03-09"],
    ["yyyy-MM-dd HH:mm:ss", "2024-03-09 07:05:03"],
    ["MM月dd日", "03月09日"],
    ["yyyy年", "2024年"],
  ])("getFormattedData by %s in local time", (pattern, text) => {
    expect(Utils.getFormattedData(at, pattern)).toBe(text);
  });

  it.each([
    ["2024-03-09", "MM月dd日", "03月09日"],
    ["2024-03-09", "dd日", "09日"],
    ["2024-03-09 10:20:30", "yyyy/MM/dd", "2024/03/09"],
    ["2024-12-31T23:59:59", "yyyy年", "2024年"],
    ["2024-03-09T10:20:30", "HH:mm", "10:20"],
  ])("getData(%s, %s) → %s", (text, pattern, expected) => {
    expect(Utils.getData(text, pattern)).toBe(expected);
  });

  it.each([
    ["2024-03-09T23:30:00+08:00", "03月09日 23:30"],
    ["2024-03-09T23:30:00.125-05:00", "03月09日 23:30"],
    ["2024-03-09T23:30:00Z", "03月09日 23:30"],
    ["2024-03-09T23:30+0800", "03月09日 23:30"],
    ["2024-03-09T00:10:00+08:00[Asia/Shanghai]", "03月09日 00:10"],
    ["2024-03-09T23:30:00", "03月09日 23:30"],
  ])("getData of the zoned %s shows the wall time written, in any device zone", (text, shown) => {
    const zone = process.env.TZ;
    try {
      for (const deviceZone of ["Asia/Shanghai", "America/New_York", "Pacific/Kiritimati"]) {
        process.env.TZ = deviceZone;
        expect(Utils.getData(text, "MM月dd日 HH:mm")).toBe(shown);
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([null, undefined, "", "soon"])("getData of %s is the empty text", (text) => {
    expect(Utils.getData(text, "yyyy/MM/dd")).toBe("");
  });
});

describe("Utils.hexToColor", () => {
  it.each([
    ["#1E6EED", "#1E6EED"],
    ["1E6EED", "#1E6EED"],
    ["#f0f2f6", "#F0F2F6"],
    ["801E6EED", "#1E6EED80"],
    ["#FF1E6EED", "#1E6EED"],
    ["#00000000", "#00000000"],
    ["not a colour", "transparent"],
  ])("%s → %s", (hex, colour) => {
    expect(Utils.hexToColor(hex)).toBe(colour);
  });

  it("gives a colour the browser reads with the alpha last", () => {
    const probe = document.createElement("div");
    probe.style.color = Utils.hexToColor("801E6EED");
    expect(probe.style.color).toMatch(/^rgba\(30, 110, 237, 0\.50?2?\)$/);
  });
});

describe("Utils.getBottomHeight", () => {
  it.each([
    [0, 0],
    [20, 10],
    [40, 10],
    [44, 44],
  ])("inset %s → %s", (inset, height) => {
    vi.mocked(getSafeAreaBottom).mockReturnValue(inset);
    expect(Utils.getBottomHeight()).toBe(height);
  });
});

describe("Utils.getBaseData", () => {
  const lines = captureLog();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 0, 2, 23, 30));
  });
  afterEach(() => void vi.useRealTimers());

  it("gives today and the stored channel as a number, and logs them", () => {
    const prefs = fakePrefs({
      userInfo: { userId: "u1", channelNo: "17", registerTime: "2020-05-05 10:00:00" },
    });
    const data = Utils.getBaseData(prefs);
    expect(data).toEqual({ registerDate: "2025-01-02", channelNo: 17 });
    expect(Object.keys(data)).toEqual(["registerDate", "channelNo"]);
    expect(lines).toContain('{"registerDate":"2025-01-02","channelNo":17}');
  });

  it.each([
    ["no stored record", null],
    ["a channel that is no number", { userId: "u1", channelNo: "abc" }],
    ["no channel", { userId: "u1" }],
  ])("with %s still gives the date", (_case, record) => {
    expect(Utils.getBaseData(fakePrefs({ userInfo: record }))).toEqual({ registerDate: "2025-01-02" });
  });

  it("gives a new map each time", () => {
    const prefs = fakePrefs();
    expect(Utils.getBaseData(prefs)).not.toBe(Utils.getBaseData(prefs));
  });
});

describe("Utils signature pieces", () => {
  it.each(["abc", "中文签名", ""])("md5WithSalt(%s) is the MD5 of its UTF-8 bytes", (text) => {
    expect(Utils.md5WithSalt(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });

  it("generateRandomString gives 10 letters and digits", () => {
    for (let i = 0; i < 50; i++) expect(Utils.generateRandomString()).toMatch(/^[A-Za-z0-9]{10}$/);
  });
});

describe("Utils.addQueryParam", () => {
  it.each([
    [
      "https://h5.example.com/app/#/sign?a=1",
      "3,5",
      "https://h5.example.com/app/#/sign?a=1&productNos=3%2C5",
    ],
    ["https://h5.example.com/#/sign?productNos=1&a=2", "7", "https://h5.example.com/#/sign?productNos=7&a=2"],
    ["https://h5.example.com/page?x=1", "3,5", "https://h5.example.com/page?x=1#?productNos=3%2C5"],
    ["https://h5.example.com/#/sign?a=1", "", "https://h5.example.com/#/sign?a=1&productNos"],
    ["https://h5.example.com/#/sign?a=&b=x+y", "1", "https://h5.example.com/#/sign?a&b=x+y&productNos=1"],
    ["https://h5.example.com/#/sign?a=1&a=2&b=3", "9", "https://h5.example.com/#/sign?a=2&b=3&productNos=9"],
    [
      "https://h5.example.com/#/sign?n=%E4%B8%AD%20*~",
      "1",
      "https://h5.example.com/#/sign?n=%E4%B8%AD+%2A~&productNos=1",
    ],
    ["https://h5.example.com/#?a=1", "2", "https://h5.example.com/#?a=1&productNos=2"],
    ["https://h5.example.com/#/a/b", "1,2", "https://h5.example.com/#/a/b?productNos=1%2C2"],
    // A doubled slash stays part of the path; it names no host.
    ["https://h5.example.com/#//sign?a=1", "2", "https://h5.example.com/#//sign?a=1&productNos=2"],
    ["https://h5.example.com/#//", "2", "https://h5.example.com/#//?productNos=2"],
    ["https://h5.example.com/#sign?a=1", "2", "https://h5.example.com/#/sign?a=1&productNos=2"],
  ])("%s with %j → %s", (url, value, expected) => {
    expect(Utils.addQueryParam(url, value)).toBe(expected);
  });

  it("leaves the part before the fragment exactly as it was", () => {
    const head = "HTTPS://H5.Example.com:443/a/../b?q=%7e";
    expect(Utils.addQueryParam(`${head}#/x`, "1")).toBe(`${head}#/x?productNos=1`);
  });
});

describe("Utils.launchInBrowser", () => {
  const lines = captureLog();

  it.each(["javascript:alert(1)", "intent://scan#Intent;end", "file:///sdcard/a.html", "not a url"])(
    "refuses %s with a log line, asking the phone nothing",
    async (url) => {
      await expect(Utils.launchInBrowser(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(lines.some((line) => line.startsWith("Could not launch "))).toBe(true);
      expect(canOpenUrl).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
      expect(showHostNote).not.toHaveBeenCalled();
    },
  );

  it("asks the phone, then hands the address to an external application", async () => {
    await openInSystemBrowser("https://example.com/a?b=1", capacitorSystemBrowser);
    expect(canOpenUrl).toHaveBeenCalledWith({ url: "https://example.com/a?b=1" });
    expect(openUrl).toHaveBeenCalledWith({ url: "https://example.com/a?b=1" });
  });

  it.each([
    { name: "no application can open it", can: false, completed: true, opened: false },
    { name: "the application did not take it", can: true, completed: false, opened: true },
  ])(
    "fails with the address when $name, logging it without its query",
    async ({ can, completed, opened }) => {
      canOpenUrl.mockResolvedValueOnce({ value: can });
      if (opened) openUrl.mockResolvedValueOnce({ completed });
      const url = "https://partner.test/dl?ticket=T-SECRET";
      await expect(openInSystemBrowser(url, capacitorSystemBrowser)).rejects.toThrow(
        `Could not launch ${url}`,
      );
      expect(openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
      expect(lines).toEqual(["Could not launch https://partner.test/dl?***"]);
    },
  );

  it("passes a failing launcher on as a failure", async () => {
    canOpenUrl.mockRejectedValueOnce(new Error("no activity"));
    await expect(openInSystemBrowser("https://example.com/", capacitorSystemBrowser)).rejects.toThrow(
      "no activity",
    );
  });

  it("shows the simulated host's note in a development browser", async () => {
    await Utils.launchInBrowser("http://example.com/");
    expect(showHostNote).toHaveBeenCalledWith("系统浏览器：http://example.com/");
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe("Utils.getPackageVersion", () => {
  it("stores the version the app adapter reads", async () => {
    const version = vi.spyOn(appInfo, "version").mockResolvedValue("2.3.4");
    SharedPrefs.resetForTests();
    await SharedPrefs.instance.init();
    await Utils.getPackageVersion();
    expect(version).toHaveBeenCalled();
    expect(SharedPrefs.instance.getVersion()).toBe("2.3.4");
  });
});

describe("app version adapter", () => {
  it("reads the installed package's version on the phone", async () => {
    await expect(capacitorAppInfo.version()).resolves.toBe("2.3.4");
    expect(getInfo).toHaveBeenCalled();
  });

  it("gives the build's own version in a browser", async () => {
    await expect(appInfo.version()).resolves.toBe("1.0.0");
    expect(getInfo).not.toHaveBeenCalled();
  });
});

describe("Utils.changeBaseUrl", () => {
  it("re-points all four services", () => {
    Utils.changeBaseUrl();
    expect(changeAllBaseUrls).toHaveBeenCalledTimes(1);
  });
});
