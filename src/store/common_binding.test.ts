import type { AnyRoutes } from "../test/any_routes";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HomeService } from "../api/home_service";
import { IdentityAuthenticationService } from "../api/identity_authentication_service";
import { LoanService } from "../api/loan_service";
import { RepayService } from "../api/repay_service";
import { Navigator } from "../platform/navigator";
import { registry } from "../platform/registry";
import { page } from "../platform/route";
import { HomeBinding } from "../pages/home/binding";
import { CommonBinding, CommonController } from "./common_controller";
import { HomeController } from "./home_controller";
import { LoanController } from "./loan_controller";
import { LoanOrderController } from "./loan_order_controller";

afterEach(() => registry.reset());

describe("CommonBinding", () => {
  it("starts the four services and three shared controllers before any route, in order", () => {
    const types = [HomeService, LoanService, RepayService, IdentityAuthenticationService];
    // Each service class has its own onInit spy; the call order tells the start order.
    const spies = types.map((type) => ({ name: type.name, spy: vi.spyOn(type.prototype, "onInit") }));
    new CommonBinding().dependencies();
    const started = spies
      .filter(({ spy }) => spy.mock.calls.length === 1)
      .sort((a, b) => a.spy.mock.invocationCallOrder[0] - b.spy.mock.invocationCallOrder[0])
      .map(({ name }) => name);
    expect(started).toEqual(["LoanService", "RepayService", "IdentityAuthenticationService", "HomeService"]);
    for (const type of [LoanController, CommonController, LoanOrderController]) {
      expect(registry.isRegistered(type)).toBe(true);
    }
  });

  it("hands every later registration the start binding's instances; the offered ones never start", () => {
    new CommonBinding().dependencies();
    const shared = registry.find(HomeService);
    const offered = new HomeService();
    const init = vi.spyOn(offered, "onInit");
    expect(registry.put(HomeService, offered)).toBe(shared);
    expect(init).not.toHaveBeenCalled();
    expect(registry.put(LoanService, new LoanService())).toBe(registry.find(LoanService));
  });

  it("releases the logged-out page's HomeController when login replaces it; /home keeps its own", async () => {
    const close = vi.spyOn(HomeController.prototype, "onClose");
    new CommonBinding().dependencies();
    const nav = new Navigator<AnyRoutes>(registry);
    nav.setRoutes([
      page("/notLogin", () => Promise.resolve(() => null), HomeBinding),
      page("/home", () => Promise.resolve(() => null), HomeBinding),
    ]);
    void nav.offAllNamed("/notLogin");
    await vi.waitFor(() => expect(nav.paths).toEqual(["/notLogin"]));
    const loggedOut = registry.find(HomeController);
    void nav.offNamed("/home");
    await vi.waitFor(() => expect(nav.paths).toEqual(["/home"]));
    expect(close).toHaveBeenCalledTimes(1);
    const home = registry.find(HomeController);
    expect(home).not.toBe(loggedOut);
    // The shared services outlive both routes.
    expect(registry.isRegistered(HomeService)).toBe(true);
  });
});
