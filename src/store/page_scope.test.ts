import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../platform/navigator";
import { OverlayStack } from "../platform/overlay";
import { page } from "../platform/route";
import { flush } from "../test/flush";
import { Registry } from "../platform/registry";
import type { HomeController } from "./home_controller";
import { PageScope } from "./page_scope";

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
    const other = overlay.showLoading("其他");
    const closed = scope.showLoading();
    const left = scope.showLoading("提交中");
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
    const anyNav = nav as unknown as Navigator<Record<string, unknown>>;
    await flush(anyNav.toNamed("/a"));
    const scope = new PageScope(nav.top!.key, null, { nav });
    const gate = scope.gate();
    expect(gate.open).toBe(true);
    await flush(anyNav.offAllNamed("/b"));
    expect(gate.open).toBe(false);
  });
});
