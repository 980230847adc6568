import type { AnyRoutes } from "../test/any_routes";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackDispatcher } from "./back_handler";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { LoginGeneration } from "./login_generation";
import { OverlayStack } from "./overlay";
import { Registry } from "./registry";
import { page } from "./route";
import { BACK_SETTLE_MS, RouteChangeMoment } from "./route_change_moment";
import { exitApp } from "./app_exit";
import { useRoute } from "./route_context";
import { flush } from "../test/flush";

vi.mock("./app_exit", () => ({ exitApp: vi.fn(() => Promise.resolve()), installAppExit: vi.fn() }));

function Plain() {
  const route = useRoute();
  return <p>page {route.path}</p>;
}

let pageBackCalls = 0;

function setup() {
  let now = 0;
  const nav = new Navigator<AnyRoutes>(new Registry(), new RouteChangeMoment(() => now));
  nav.setRoutes([
    page("/a", () => Promise.resolve(Plain)),
    page("/b", () => Promise.resolve(Plain)),
    page("/guarded", () => Promise.resolve(Plain)),
  ]);
  const overlays = new OverlayStack(nav);
  const back = new BackDispatcher(nav, overlays);
  /** Moves the clock on: past the moment after a route change unless told less. */
  const later = (ms: number = BACK_SETTLE_MS): void => void (now += ms);
  return { nav, overlays, back, later };
}

describe("OverlayStack", () => {
  beforeEach(() => {
    pageBackCalls = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("keeps a sheet under a page pushed from it and shows it again when that page closes", async () => {
    const { nav, overlays } = setup();
    await flush(nav.offAllNamed("/a"));
    const aKey = nav.top!.key;
    const sheet = overlays.open("sheet", () => <p>bank sheet</p>);
    await flush(nav.toNamed("/b"));
    expect(overlays.hasOpenOnTop).toBe(false);
    expect(overlays.entriesOf(aKey)).toHaveLength(1);
    nav.back();
    expect(overlays.hasOpenOnTop).toBe(true);
    overlays.closeTop();
    await expect(sheet).resolves.toBeUndefined();
  });

  it("draws a route's sheet inside that route's layer, under a later page", async () => {
    const { nav, overlays } = setup();
    render(<NavigatorView navigator={nav} overlays={overlays} />);
    await act(() => flush(nav.offAllNamed("/a")));
    act(() => void overlays.open("sheet", () => <p>bank sheet</p>));
    await act(() => flush(nav.toNamed("/b")));
    const layers = document.querySelectorAll("[data-route]");
    expect(layers).toHaveLength(2);
    expect(layers[0]).toContainElement(screen.getByText("bank sheet"));
    expect(layers[0]).toHaveAttribute("aria-hidden", "true");
    expect(layers[1]).not.toHaveAttribute("aria-hidden");
  });

  it("closes the loading overlay, then the newest toast, then the top dialog", async () => {
    const { nav, overlays } = setup();
    await flush(nav.offAllNamed("/a"));
    const dialog = overlays.open("dialog", () => <p>dialog</p>);
    overlays.showToast("first");
    overlays.showToast("second");
    overlays.showLoading();
    expect(overlays.loading?.text).toBe("加载中");
    overlays.closeTop();
    expect(overlays.loading).toBeNull();
    overlays.closeTop();
    expect(overlays.toasts.map((t) => t.text)).toEqual(["first"]);
    overlays.closeTop();
    expect(overlays.toasts).toEqual([]);
    overlays.closeTop();
    await expect(dialog).resolves.toBeUndefined();
    overlays.closeTop();
  });

  it("closeLoading leaves dialogs and toasts alone", async () => {
    const { nav, overlays } = setup();
    await flush(nav.offAllNamed("/a"));
    void overlays.open("dialog", () => null);
    overlays.showToast("x");
    overlays.closeLoading();
    expect(overlays.hasOpenOnTop).toBe(true);
    expect(overlays.toasts).toHaveLength(1);
  });

  it("lets toasts go by themselves", async () => {
    const { nav, overlays } = setup();
    await flush(nav.offAllNamed("/a"));
    overlays.showToast("bye");
    vi.advanceTimersByTime(2000);
    expect(overlays.toasts).toEqual([]);
  });

  it("closes a route's dialogs when the route is disposed", async () => {
    const { nav, overlays } = setup();
    await flush(nav.offAllNamed("/a"));
    const dialog = overlays.open("dialog", () => null);
    await flush(nav.offAllNamed("/b"));
    await expect(dialog).resolves.toBeUndefined();
    expect(overlays.entries).toEqual([]);
  });
});

describe("loading of an ended login", () => {
  it("closes every hold opened under the login that ended, and only those", () => {
    const logins = new LoginGeneration();
    const overlays = new OverlayStack(new Navigator<AnyRoutes>(new Registry()), logins);
    const refresh = overlays.showLoading("加载中");
    const locating = overlays.showLoading("定位中");
    logins.advance();
    expect([refresh.isOpen, locating.isOpen, overlays.loading]).toEqual([false, false, null]);
    // The logged-out page's own wait, opened after the end, stays until it closes it.
    const oneClick = overlays.showLoading("加载中");
    refresh.close();
    expect(oneClick.isOpen).toBe(true);
    expect(overlays.loading?.text).toBe("加载中");
  });
});

describe("BackDispatcher", () => {
  beforeEach(() => {
    pageBackCalls = 0;
  });

  it("closes the top dialog before the page's own handler, then asks the page", async () => {
    const { nav, overlays, back, later } = setup();
    await flush(nav.offAllNamed("/a"));
    await flush(nav.toNamed("/guarded"));
    later();
    void overlays.open("dialog", () => null);
    back.handleBack();
    expect(overlays.entries).toEqual([]);
    expect(pageBackCalls).toBe(0);
    back.addPageHandler(nav.top!.key, () => {
      pageBackCalls++;
      return true;
    });
    back.handleBack();
    expect(pageBackCalls).toBe(1);
    expect(nav.paths).toEqual(["/a", "/guarded"]);
  });

  it("closes a loading indicator opened to close on back, and nothing under it", async () => {
    const { nav, overlays, back, later } = setup();
    await flush(nav.offAllNamed("/a"));
    await flush(nav.toNamed("/b"));
    later();
    overlays.showLoading("定位中", { closeOnBack: true });
    back.handleBack();
    expect(overlays.loading).toBeNull();
    expect(nav.paths).toEqual(["/a", "/b"]);
  });

  it("does nothing while the loading overlay is up", async () => {
    const { nav, overlays, back, later } = setup();
    await flush(nav.offAllNamed("/a"));
    await flush(nav.toNamed("/b"));
    later();
    overlays.showLoading();
    back.handleBack();
    expect(nav.paths).toEqual(["/a", "/b"]);
    expect(overlays.loading).not.toBeNull();
  });

  it.each([
    [{}, 0],
    [{ closeOnBack: undefined }, 0],
    [{ closeOnBack: false }, 1],
  ])("with options %o the back key leaves %i dialog open", async (options, left) => {
    const { nav, overlays, back, later } = setup();
    await flush(nav.offAllNamed("/a"));
    later();
    void overlays.open("dialog", () => null, options);
    back.handleBack();
    expect(overlays.entries).toHaveLength(left);
  });

  it("keeps a dialog that refuses the back key, and pops the page when nothing is on top", async () => {
    const { nav, overlays, back, later } = setup();
    await flush(nav.offAllNamed("/a"));
    await flush(nav.toNamed("/b"));
    later();
    void overlays.open("dialog", () => null, { closeOnBack: false });
    back.handleBack();
    expect(overlays.hasOpenOnTop).toBe(true);
    overlays.closeTop();
    back.handleBack();
    expect(nav.paths).toEqual(["/a"]);
  });
  it.each([
    ["a fast double press goes back one page", [100], ["/a", "/b"]],
    ["two presses 500 ms apart go back two pages", [500], ["/a"]],
  ])("%s", async (_label, gaps, paths) => {
    const { nav, back, later } = setup();
    await flush(nav.offAllNamed("/a"));
    await flush(nav.toNamed("/b"));
    await flush(nav.toNamed("/guarded"));
    later();
    back.handleBack();
    for (const gap of gaps) {
      later(gap);
      back.handleBack();
    }
    expect(nav.paths).toEqual(paths);
  });

  it("ignores a press just after a route change: nothing closes, no page is asked, the app stays", async () => {
    vi.mocked(exitApp).mockClear();
    const { nav, overlays, back, later } = setup();
    await flush(nav.offAllNamed("/a"));
    back.addPageHandler(nav.top!.key, () => {
      pageBackCalls++;
      return false;
    });
    await flush(nav.toNamed("/b"));
    later();
    back.handleBack();
    expect(nav.paths).toEqual(["/a"]);

    // The last route, with a sheet and a handler of its own: the second press of a double press.
    void overlays.open("sheet", () => null);
    later(100);
    back.handleBack();
    expect(overlays.hasOpenOnTop).toBe(true);
    expect(pageBackCalls).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();

    later(400);
    back.handleBack();
    expect(overlays.hasOpenOnTop).toBe(false);
  });
});
