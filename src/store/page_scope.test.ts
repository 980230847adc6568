/*
 * Checks how a page's scope closes its loading holds, picks the road its usage events take and
 * decides whether a late answer may still act. The first cases run over a fresh navigator and
 * overlay, so what they read comes from the handles they opened themselves. The event cases store
 * a user record first, because the default road builds its base data from it. They then send
 * through one of three reporters and compare the recorded calls in order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../platform/navigator";
import { OverlayStack } from "../platform/overlay";
import { page } from "../platform/route";
import { flush } from "../test/flush";
import { Registry } from "../platform/registry";
import type { HomeController } from "./home_controller";
import { setDebugLogSink } from "../platform/log";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { Utils } from "../utils/utils";
import type { CommonController } from "./common_controller";
import { PageScope } from "./page_scope";
import { UsageReporter } from "./usage_reporter";

/**
 * The overlay is built on the same navigator the scope receives. The home controller has only
 * `dataReporting`, which is enough because no reporter is given and events then go out through
 * that method.
 */
function scopeWithFakes() {
  const nav = new Navigator(new Registry());
  const overlay = new OverlayStack(nav);
  const dataReporting = vi.fn(() => Promise.resolve());
  const homeController = { dataReporting } as unknown as HomeController;
  return {
    scope: new PageScope("route-x", "loan", { nav, overlay, homeController }),
    overlay,
    dataReporting,
  };
}

describe("PageScope", () => {
  it("closes the loading holds the page still has when it goes, and only those", () => {
    const { scope, overlay } = scopeWithFakes();
    // Opened on the overlay itself, so it never enters the scope's set and `dispose` has to leave
    // it open.
    const other = overlay.showLoading("其他");
    const closed = scope.showLoading();
    const left = scope.showLoading("提交中");
    // Closing by hand also takes the handle out of the scope's set, so `dispose` later finds only
    // `left`.
    closed.close();
    expect(closed.isOpen).toBe(false);
    expect(left.isOpen).toBe(true);
    scope.dispose();
    expect(left.isOpen).toBe(false);
    expect(other.isOpen).toBe(true);
    expect(overlay.loading?.text).toBe("其他");
  });

  it("reports its scene's events through the controller it was given", () => {
    const { scope, dataReporting } = scopeWithFakes();
    scope.report("loan_jktxuv");
    // Matches scene and node only: the event also carries base data built from stored values,
    // which this case does not set up.
    expect(dataReporting).toHaveBeenCalledWith(
      expect.objectContaining({ scene: "loan", node: "loan_jktxuv" }),
    );
  });

  it("lets an answer act only while its own page is in the navigator it was given", async () => {
    const nav = new Navigator(new Registry());
    nav.setRoutes([
      page("/a", () => Promise.resolve(() => null)),
      page("/b", () => Promise.resolve(() => null)),
    ]);
    // The cast lets the navigation calls take the two paths registered above.
    const anyNav = nav as unknown as Navigator<Record<string, unknown>>;
    await flush(anyNav.toNamed("/a"));
    // The key comes from the top entry, so the push to "/a" has to be finished before the scope is
    // made.
    const scope = new PageScope(nav.top!.key, null, { nav });
    const gate = scope.gate();
    expect(gate.open).toBe(true);
    // Replaces the whole stack, so the key taken from "/a" is no longer in it. The gate made
    // earlier must notice, which means `open` is worked out when read and not when the gate is
    // taken.
    await flush(anyNav.offAllNamed("/b"));
    expect(gate.open).toBe(false);
  });

  describe("sends its events the way its page's reporter says", () => {
    const today = Utils.getFormattedData(Date.now(), "yyyy-MM-dd");
    /** Each controller method a page's event can leave through, recorded with its arguments. */
    function recordingScope(
      reporterOf: (common: CommonController) => UsageReporter | undefined,
      scene: "loan" | null = "loan",
    ) {
      // Each entry is a tag for the road followed by the arguments as passed, so one comparison
      // covers the road, the order of events and a surplus argument.
      const calls: unknown[][] = [];
      const homeController = {
        dataReporting: (...args: unknown[]) => Promise.resolve(void calls.push(["home", ...args])),
        dataReportingXyz: (...args: unknown[]) => Promise.resolve(void calls.push(["anonymous", ...args])),
      } as unknown as HomeController;
      const common = {
        dataReporting: (...args: unknown[]) => Promise.resolve(void calls.push(["common", ...args])),
      } as unknown as CommonController;
      // A `reporterOf` that returns undefined leaves `reporter` unset in effect, and the scope
      // falls back to the home road.
      const scope = new PageScope("route-x", scene, { homeController, reporter: reporterOf(common) });
      return { scope, calls };
    }

    beforeEach(async () => {
      setDebugLogSink(() => undefined);
      SharedPrefs.resetForTests();
      await SharedPrefs.instance.init();
      // Source of the expected base data: `channelNo` is stored as the string "7" and has to
      // arrive as the number 7.
      await SharedPrefs.instance.setUserInfo(JSON.stringify({ userId: "U1", channelNo: "7" }));
    });

    it.each<[string, (common: CommonController) => UsageReporter | undefined, unknown[][]]>([
      [
        "none given: the home controller, with the base data built now",
        () => undefined,
        [
          ["home", { scene: "loan", node: "n1", data: { registerDate: today, channelNo: 7 } }],
          [
            "home",
            { scene: "credit", node: "n2", data: { registerDate: today, channelNo: 7, productNum: 2 } },
          ],
        ],
      ],
      [
        "common: the shared controller, which builds the data, with the extra keys as its option",
        (common) => UsageReporter.common(common),
        [
          ["common", { scene: "loan", node: "n1" }],
          ["common", { scene: "credit", node: "n2" }, { extra: { productNum: 2 } }],
        ],
      ],
      [
        "anonymous: the home controller's anonymous event, scene and node only",
        () => UsageReporter.anonymous,
        [
          ["anonymous", { scene: "loan", node: "n1" }],
          ["anonymous", { scene: "credit", node: "n2" }],
        ],
      ],
    ])("%s", (_name, reporterOf, expected) => {
      const { scope, calls } = recordingScope(reporterOf);
      scope.report("n1");
      // Overrides the scope's own "loan" for this one event and adds a key, so each road shows
      // what it does with extras: merged into the data, passed as an option or dropped.
      scope.report("n2", { scene: "credit", extra: { productNum: 2 } });
      expect(calls).toEqual(expected);
    });

    it.each<[string, (common: CommonController) => UsageReporter | undefined]>([
      ["home", () => undefined],
      ["common", (common) => UsageReporter.common(common)],
      ["anonymous", () => UsageReporter.anonymous],
    ])("%s: a scope without a scene reports only what names its scene", (_name, reporterOf) => {
      // With a null scene, "n1" returns before a reporter is chosen. "n2" names "credit" itself
      // and goes out; its body is at index 1, behind the road's tag.
      const { scope, calls } = recordingScope(reporterOf, null);
      scope.report("n1");
      scope.report("n2", { scene: "credit" });
      expect(calls.map((call) => (call[1] as { node: string }).node)).toEqual(["n2"]);
    });
  });
});
