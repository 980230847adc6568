import { act, render, screen } from "@testing-library/react";
import { anyNavigator } from "../../test/any_routes";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backDispatcher } from "../../platform/back_handler";
import { GlobalOverlays } from "../../platform/global_overlays";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { page } from "../../platform/route";
import { flush } from "../../test/flush";
import { HomePage } from "./home";
import { EXIT_HINT } from "./logic/home_page_state";

const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock("../../platform/app_exit", () => ({ exitApp, installAppExit: vi.fn() }));

const inset = vi.hoisted(() => ({ bottom: 0 }));
vi.mock("../../platform/safe_area", () => ({ getSafeAreaBottom: () => inset.bottom }));

// The home tab stands in as a view that counts how often it is built.
const homeTab = vi.hoisted(() => ({ mounts: 0 }));
vi.mock("./first", async () => {
  const { useRouteOnTop } = await import("../../platform/route_on_top");
  return {
    FirstHomePage: function FirstHomePage() {
      useEffect(() => {
        homeTab.mounts += 1;
      }, []);
      // What the tab's ticker reads to know whether it may step.
      return <div data-shown={String(useRouteOnTop())}>home tab</div>;
    },
  };
});
// The other two tabs have their own tests.
vi.mock("./second", () => ({ OrderPage: () => <div>orders tab</div> }));
vi.mock("./third", () => ({ My: () => <div>mine tab</div> }));

async function showShell(): Promise<void> {
  navigator.setRoutes([
    page("/home", () => Promise.resolve(HomePage)),
    page("/other", () => Promise.resolve(() => <div>other</div>)),
  ]);
  render(
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>,
  );
  await act(() => flush(navigator.offAllNamed("/home")));
}

describe("HomePage", () => {
  beforeEach(() => {
    homeTab.mounts = 0;
    inset.bottom = 0;
    exitApp.mockClear();
  });

  afterEach(() => {
    act(() => {
      overlay.reset();
      navigator.reset();
    });
    vi.useRealTimers();
  });

  it("sizes the bar from the bottom inset it reads at start", async () => {
    inset.bottom = 48;
    await showShell();
    expect(screen.getByRole("navigation")).toHaveStyle({ height: "calc(58 * var(--h) + 48px)" });
  });

  it("tells the home tab it is not shown under another tab or a pushed page, and shown again after", async () => {
    const user = userEvent.setup();
    await showShell();
    const shown = () => screen.getByText("home tab").getAttribute("data-shown");
    expect(shown()).toBe("true");
    await user.click(screen.getByRole("button", { name: "我的" }));
    expect(shown()).toBe("false");
    await user.click(screen.getByRole("button", { name: "首页" }));
    expect(shown()).toBe("true");
    await act(async () => {
      void anyNavigator.toNamed("/other");
      await flush();
    });
    expect(shown()).toBe("false");
  });

  it("keeps the home tab alive and builds the other tabs only while shown", async () => {
    const user = userEvent.setup();
    await showShell();
    const homePane = () => screen.getByText("home tab").closest("[data-tab]");
    expect(homePane()).not.toHaveAttribute("aria-hidden");

    await user.click(screen.getByRole("button", { name: "借款订单" }));
    expect(homePane()).toHaveAttribute("aria-hidden", "true");
    expect(homePane()).toHaveAttribute("inert");
    expect(document.querySelector('[data-tab="orders"]')).not.toBeNull();
    expect(screen.getByRole("button", { name: "借款订单" })).toHaveAttribute("aria-current", "page");

    await user.click(screen.getByRole("button", { name: "我的" }));
    expect(document.querySelector('[data-tab="orders"]')).toBeNull();
    expect(document.querySelector('[data-tab="mine"]')).not.toBeNull();

    await user.click(screen.getByRole("button", { name: "首页" }));
    await user.click(screen.getByRole("button", { name: "首页" }));
    expect(homePane()).not.toHaveAttribute("aria-hidden");
    expect(document.querySelector('[data-tab="mine"]')).toBeNull();
    expect(homeTab.mounts).toBe(1);
  });

  describe("back press", () => {
    /** The newest toast still shown (ids grow with every toast). */
    const lastToast = () => overlay.toasts.at(-1);

    async function pressesAt(offsetsMs: number[]): Promise<string[]> {
      vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
      vi.setSystemTime(new Date("2025-06-15T10:00:00"));
      await showShell();
      // The first press comes a while after the shell appeared.
      navigator.settleForTests();
      const outcomes: string[] = [];
      let previous = 0;
      for (const at of offsetsMs) {
        act(() => {
          vi.advanceTimersByTime(at - previous);
        });
        previous = at;
        const exitsBefore = exitApp.mock.calls.length;
        const lastToastBefore = lastToast()?.id ?? 0;
        act(() => backDispatcher.handleBack());
        const shown = lastToast();
        if (exitApp.mock.calls.length > exitsBefore) outcomes.push("exit");
        else if (shown !== undefined && shown.id > lastToastBefore) outcomes.push(shown.text);
        else outcomes.push("nothing");
      }
      return outcomes;
    }

    it.each([
      ["two presses 0.8 s apart leave the app", [0, 800], [EXIT_HINT, "exit"]],
      ["exactly 1 s apart still leaves", [0, 1000], [EXIT_HINT, "exit"]],
      ["1.5 s apart ask twice; a third 0.5 s later leaves", [0, 1500, 2000], [EXIT_HINT, EXIT_HINT, "exit"]],
    ])("%s", async (_label, offsets, expected) => {
      expect(await pressesAt(offsets)).toEqual(expected);
      expect(navigator.paths).toEqual(["/home"]);
    });

    it("does not count a press that closed a dialog or a page above the shell", async () => {
      vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
      await showShell();
      navigator.settleForTests();
      act(() => void overlay.open("dialog", () => <div>a dialog</div>));
      act(() => backDispatcher.handleBack());
      expect(screen.queryByText("a dialog")).toBeNull();

      await act(() => flush(anyNavigator.toNamed("/other")));
      navigator.settleForTests();
      act(() => backDispatcher.handleBack());
      expect(navigator.paths).toEqual(["/home"]);
      expect(overlay.toasts).toEqual([]);

      navigator.settleForTests();
      act(() => backDispatcher.handleBack());
      expect(overlay.toasts.map((toast) => toast.text)).toEqual([EXIT_HINT]);
      expect(exitApp).not.toHaveBeenCalled();
    });
  });
});
