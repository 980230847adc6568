import { expect, type Page } from "@playwright/test";

/** The route on top: the last route layer in the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator("[data-route]").last().getAttribute("data-route");
}

export async function routePaths(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route") ?? ""));
}

/**
 * Waits until the app takes a back gesture again, as a borrower who looks at a page before going
 * back from it: one made during a route change, or just after one, is ignored.
 */
export async function backTaken(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tovenly!.app.navigator.takesBackRequest);
}

/** A stored login the simulated backend accepts. */
export const LOGGED_IN = {
  is_logged_in: "true",
  is_agree_privacy: "true",
  isUat: "false",
  token: JSON.stringify({ Authorization: "demo-e2e" }),
};

/** Today as the app stores its last location check ("YYYY-MM-DD", local time). */
export function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The simulated backend, as a start's set-up reaches it before the app's first request. */
export type SimulatedBackend = NonNullable<Window["__tovenly"]>["backend"];

/** A start with a kept login: how the simulated backend and the stored values stand before it. */
export interface LoggedInStart {
  /** The backend's scenario (src/dev/backend/scenarios.ts). */
  scenario: string;
  /** Backend options set with the scenario. */
  options?: Record<string, unknown>;
  /** Paths (short names) switched to a fault before the first request. */
  faults?: Record<string, string>;
  /** Plain stored values besides the login (preference keys as the app names them). */
  stored?: Record<string, string>;
  /** Today's location check already done, so no location prompt comes (true unless set). */
  checkedToday?: boolean;
  /** Wait for the home tab's credit-line card and the end of its loading (true unless set). */
  cards?: boolean;
}

/** Changes to the backend's state beyond the scenario; runs in the page, so it closes over nothing. */
export interface BackendSetup<A> {
  run: (backend: SimulatedBackend, arg: A) => void;
  arg: A;
}

/**
 * Opens the app as a borrower who kept their login: the stored login, the scenario, options and
 * faults (and `setup`, if given) in place before the app's first request; then waits for "/home"
 * and, unless `cards` is false, its credit-line card with the loading ended.
 */
export async function openLoggedIn<A = undefined>(
  page: Page,
  start: LoggedInStart,
  setup?: BackendSetup<A>,
): Promise<void> {
  const stored: Record<string, string> = {
    "CapacitorStorage.is_logged_in": "true",
    "CapacitorStorage.is_agree_privacy": "true",
    "capacitor-storage_token": JSON.stringify({ Authorization: "demo-test" }),
  };
  if (start.checkedToday !== false) stored["CapacitorStorage.lastCheckDay"] = today();
  for (const [key, value] of Object.entries(start.stored ?? {})) stored[`CapacitorStorage.${key}`] = value;
  const backendStart = {
    scenario: start.scenario,
    options: start.options ?? {},
    faults: start.faults ?? {},
  };
  // Set as the simulators publish their hook: before the app asks the backend anything.
  const script = (
    values: Record<string, string>,
    begin: typeof backendStart,
    run: ((backend: SimulatedBackend, arg: unknown) => void) | null,
    arg: unknown,
  ) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    let hook: unknown;
    Object.defineProperty(window, "__tovenly", {
      configurable: true,
      get: () => hook,
      set: (value: NonNullable<Window["__tovenly"]>) => {
        const backend = value.backend;
        backend.setScenario(begin.scenario as Parameters<typeof backend.setScenario>[0]);
        backend.setOptions(begin.options);
        for (const [path, fault] of Object.entries(begin.faults))
          backend.setFault(path, fault as Parameters<typeof backend.setFault>[1]);
        if (run) run(backend, arg);
        hook = value;
      },
    });
  };
  const json = (value: unknown) => JSON.stringify(value ?? null);
  await page.addInitScript({
    content: `(${script.toString()})(${json(stored)}, ${json(backendStart)}, ${
      setup ? setup.run.toString() : "null"
    }, ${json(setup?.arg)});`,
  });
  await page.goto("/");
  await expect.poll(() => topRoute(page)).toBe("/home");
  if (start.cards === false) return;
  await expect(page.getByTestId("first-card")).toBeVisible();
  await expect(page.getByText("加载中")).toBeHidden();
}

/**
 * The address of one of the demo's own web pages (dev-public/demo-pages/), as the simulated
 * backend hands it out: the app's server under the machine's other loopback name.
 */
export function demoPageAddress(baseURL: string | undefined, path: string): string {
  const app = new URL(baseURL ?? "http://127.0.0.1");
  app.hostname = app.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return `${app.origin}/demo-pages/${path}`;
}

/** Opens the app and waits until the simulators are up and the first route is shown. */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((values) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(values)) {
        // The token lives in the secure store, whose browser form keeps its own prefix.
        localStorage.setItem(key === "token" ? "capacitor-storage_token" : `CapacitorStorage.${key}`, value);
      }
    }, stored);
  }
  await page.goto("/");
  await expect(page.locator("[data-route]").first()).toBeVisible();
  await page.waitForFunction(() => window.__tovenly !== undefined);
  expect(errors).toEqual([]);
}

/** A stored plain preference, as the preferences plugin keeps it in a browser. */
export async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export async function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tovenly!.host.calls.map((call) => call.method));
}

/**
 * The controls inside `root` (buttons, checkboxes) that a tap 21 px left, right, above or below
 * their centre misses: their tap area is smaller than 44 × 44. Hidden ones and those matching
 * `except` are left out.
 */
export async function smallTapTargets(page: Page, root: string, except = ""): Promise<string[]> {
  return page.evaluate(
    ([rootSelector, exceptSelector]) => {
      const small: string[] = [];
      const scope = [...document.querySelectorAll(rootSelector)].at(-1);
      if (!scope) return ["(no such root)"];
      for (const el of scope.querySelectorAll<HTMLElement>("button, [role=button], [role=checkbox]")) {
        if (exceptSelector !== "" && el.matches(exceptSelector)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(el).visibility === "hidden") continue;
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const points = [
          [x - 21, y],
          [x + 21, y],
          [x, y - 21],
          [x, y + 21],
        ];
        const missed = points.some(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          return hit === null || !el.contains(hit);
        });
        if (missed) small.push((el.getAttribute("aria-label") ?? el.textContent ?? "").trim());
      }
      return small;
    },
    [root, except],
  );
}

/**
 * The open sheets and dialogs whose toolkit body paints over the rounded top corners of the panel
 * it holds: a body with a background of its own must be rounded at least as much as its panel.
 * Each entry names the panel by its first words.
 */
export async function cornersPaintedOver(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const painted: string[] = [];
    const radius = (el: Element, corner: "borderTopLeftRadius" | "borderTopRightRadius") =>
      parseFloat(getComputedStyle(el)[corner]) || 0;
    for (const body of document.querySelectorAll(".adm-popup-body, .adm-center-popup-body")) {
      const panel = body.firstElementChild;
      if (panel === null || body.getBoundingClientRect().height === 0) continue;
      const background = getComputedStyle(body).backgroundColor;
      if (background === "transparent" || /^rgba\(.*,\s*0\)$/.test(background)) continue;
      for (const corner of ["borderTopLeftRadius", "borderTopRightRadius"] as const) {
        if (radius(body, corner) < radius(panel, corner)) {
          const words = (panel.textContent ?? "").trim().slice(0, 12);
          painted.push(`${words}: ${background}, ${radius(body, corner)}px over ${radius(panel, corner)}px`);
          break;
        }
      }
    }
    return painted;
  });
}
