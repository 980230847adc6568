import { vi } from "vitest";
import { navigator, type Navigator } from "../platform/navigator";
import { OverlayStack } from "../platform/overlay";
import type { HomeController } from "../store/home_controller";
import type { HostCalls } from "../store/page_scope";
import type { UsageEvent } from "../utils/event_nodes";
import type { SharedPrefs, StoredMap } from "../utils/shared/shared_prefs";

/**
 * An overlay stack of the test's own: what a state shows lands here, not on the app's overlay.
 * It follows `nav` so that a page's dialogs go with its route.
 */
export function fakeOverlay(nav: Pick<Navigator, "top" | "onDispose"> = navigator) {
  const overlay = new OverlayStack(nav);
  return Object.assign(overlay, {
    /** Texts of the toasts shown and not yet gone. */
    toastTexts: (): string[] => overlay.toasts.map((toast) => toast.text),
  });
}

/** The host's calls, answered with nothing (or `replies` by method) and recorded. */
export function fakeHost(replies: Record<string, string | null> = {}) {
  const openNativePage = vi.fn((method: string) => Promise.resolve(replies[method] ?? null));
  const getAndroidJson = vi.fn(() => Promise.resolve(replies["getAndroidJson"] ?? null));
  const host = { openNativePage, getAndroidJson } as unknown as HostCalls;
  return Object.assign(host, {
    /** The methods asked for, in order. */
    methods: (): string[] => openNativePage.mock.calls.map(([method]) => method),
  });
}

/** A home controller that only records the usage events it is given. */
export function fakeReporter() {
  const events: UsageEvent[] = [];
  const dataReporting = vi.fn((event: UsageEvent) => {
    events.push(event);
    return Promise.resolve();
  });
  const controller = { dataReporting } as unknown as HomeController;
  return Object.assign(controller, {
    events,
    /** The nodes reported, in order. */
    nodes: (): string[] => events.map((event) => event.node),
  });
}

/**
 * Stored values of the test's own, for the readers a controller asks: the login flag and the user
 * record. `store` changes them between steps.
 */
export function fakePrefs(initial: { loggedIn?: boolean; userInfo?: StoredMap | null } = {}) {
  const values = { loggedIn: initial.loggedIn ?? false, userInfo: initial.userInfo ?? null };
  const prefs = {
    isLoggedIn: () => values.loggedIn,
    getUserInfo: () => values.userInfo,
  } as unknown as SharedPrefs;
  return Object.assign(prefs, {
    store: (next: { loggedIn?: boolean; userInfo?: StoredMap | null }): void =>
      void Object.assign(values, next),
  });
}

/** A navigator that only records the routes asked for; no page is on top and every page is in it. */
export function fakeNav() {
  const toNamed = vi.fn((_path: string, _args?: unknown) => Promise.resolve(undefined as unknown));
  const nav = {
    top: undefined,
    contains: () => true,
    toNamed,
    back: vi.fn(() => true),
  } as unknown as Navigator;
  return Object.assign(nav, {
    /** Its `toNamed`, as the mock that recorded the calls. */
    opened: toNamed,
  });
}
