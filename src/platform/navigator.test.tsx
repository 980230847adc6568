/*
 * Runs Navigator against a real Registry, first by its stack, results and releases, then drawn
 * through NavigatorView, and last on a clock that the test moves. Each test builds its own
 * navigator with setup or clocked, so stacks and registrations do not carry over; the static
 * PageController.closed list does, and is emptied before the tests that read it. A navigation
 * promise settles only when its page closes, so a test hands it to flush and then looks at the
 * stack, because awaiting it with the page still open would hang. Page code comes from promises,
 * so a change is visible only after such a flush, except through back and offAllNamedIfLoaded,
 * which act within the call.
 */
import type { AnyRoutes } from "../test/any_routes";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "./log";
import { Navigator } from "./navigator";
import { OverlayStack } from "./overlay";
import { NavigatorView } from "./navigator_view";
import { Registry } from "./registry";
import { RouteChangeMoment } from "./route_change_moment";
import { page, type Binding, type RouteDefinition } from "./route";
import { useRoute } from "./route_context";
import { flush } from "../test/flush";

class PageController {
  /**
   * Static because the bindings create the instances out of the test's reach. The list keeps the
   * owners in the order they were released.
   */
  static closed: string[] = [];
  constructor(readonly owner: string) {}
  onClose(): void {
    PageController.closed.push(this.owner);
  }
}

/**
 * The input is uncontrolled, so typed text lives only in its DOM node. It can survive a push and a
 * back only if the covered page stays mounted.
 */
function Named() {
  const route = useRoute();
  return (
    <label>
      {route.path}
      <input aria-label={`input ${route.path}`} />
    </label>
  );
}

function setup(more: RouteDefinition[] = []) {
  const registry = new Registry();
  const nav = new Navigator<AnyRoutes>(registry);
  // Each call gives a new class with its own owner closed over, so a released controller can be
  // traced to the route whose binding made it. The find after lazyPut makes the instance exist at
  // once; with the factory alone there would be nothing to record in onClose.
  const bindingFor = (owner: string): new () => Binding =>
    class implements Binding {
      dependencies(): void {
        registry.lazyPut(PageController, () => new PageController(owner));
        registry.find(PageController);
      }
    };
  // "/c" has no binding, so going there creates no controller, and whatever is released can only
  // have come from "/a" or "/b".
  nav.setRoutes([
    page("/a", () => Promise.resolve(Named), bindingFor("/a")),
    page("/b", () => Promise.resolve(Named), bindingFor("/b")),
    page("/c", () => Promise.resolve(Named)),
    ...more,
  ]);
  return { nav, registry };
}

describe("Navigator", () => {
  beforeEach(() => {
    PageController.closed = [];
  });

  it("resolves a push with the result handed to back", async () => {
    const { nav } = setup();
    await flush(nav.offAllNamed("/a"));
    // Kept rather than awaited: it settles in back below. The flush after it lets the page's code
    // arrive, since top is still "/a" until then.
    const result = nav.toNamed<string>("/c", { card: "6222" });
    await flush();
    expect(nav.top?.args).toEqual({ card: "6222" });
    expect(nav.back("picked")).toBe(true);
    await expect(result).resolves.toBe("picked");
    expect(nav.paths).toEqual(["/a"]);
  });

  it("keeps the last route on back", async () => {
    const { nav } = setup();
    await flush(nav.offAllNamed("/a"));
    expect(nav.back()).toBe(false);
    expect(nav.paths).toEqual(["/a"]);
  });

  it("runs the binding with the new route current and releases what the replaced route started", async () => {
    const { nav, registry } = setup();
    await flush(nav.offAllNamed("/a"));
    const waiting = nav.toNamed("/c");
    await flush(nav.offNamed("/b"));
    expect(nav.paths).toEqual(["/a", "/b"]);
    // A replaced route is settled with undefined, so whoever pushed "/c" is not left waiting for a
    // page that is gone.
    await expect(waiting).resolves.toBeUndefined();
    expect(PageController.closed).toEqual([]);
    await flush(nav.offAllNamed("/c"));
    expect(nav.paths).toEqual(["/c"]);
    // The stack was "/a", "/b", and both were removed, yet one controller was closed. "/a" was
    // still in the stack when the binding of "/b" ran, so lazyPut kept the existing controller and
    // "/b" made none of its own.
    expect(PageController.closed).toEqual(["/a"]);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it("replaces every route within the call once the page's code is here, and not before", async () => {
    // The loader reads this at each load, so one route can first fail and later succeed.
    let fail = true;
    const { nav, registry } = setup([
      page("/late", () => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(Named))),
    ]);
    expect(nav.offAllNamedIfLoaded("/a")).toBe(false);
    expect(nav.paths).toEqual([]);

    await flush(nav.offAllNamed("/a"));
    await flush(nav.offNamed("/b"));
    // There is deliberately no flush between this call and the checks below: a change that landed
    // a tick later would fail them.
    expect(nav.offAllNamedIfLoaded("/a")).toBe(true);
    // In the same call: the stack, the binding and the release of what was replaced.
    expect(nav.paths).toEqual(["/a"]);
    expect(registry.find(PageController).owner).toBe("/a");
    // "/a" was released when "/b" replaced it, and "/b" when the new "/a" came in. The controller
    // found above is therefore a third one, made by the second run of the "/a" binding.
    expect(PageController.closed).toEqual(["/a", "/b"]);

    // A load that failed leaves the page still to come, and a later load brings it.
    await expect(nav.offAllNamed("/late")).rejects.toThrow("offline");
    expect(nav.offAllNamedIfLoaded("/late")).toBe(false);
    fail = false;
    await flush(nav.offAllNamed("/late"));
    expect(nav.offAllNamedIfLoaded("/late")).toBe(true);
  });

  it("keeps what a replaced route's successor registered again", async () => {
    const { nav, registry } = setup();
    await flush(nav.offAllNamed("/a"));
    await flush(nav.offNamed("/b"));
    expect(PageController.closed).toEqual(["/a"]);
    // This rests on the order inside push: the old route is marked as releasing before the new
    // binding runs, and released after it. Without the mark, lazyPut would keep the controller of
    // "/a", which the release would then close under "/b".
    expect(registry.find(PageController).owner).toBe("/b");
  });

  it("never puts route arguments in the URL or the history state", async () => {
    const { nav } = setup();
    const before = location.href;
    await flush(nav.offAllNamed("/a"));
    await flush(nav.toNamed("/c", { code: "123456" }));
    expect(location.href).toBe(before);
    expect(JSON.stringify(history.state ?? null)).not.toContain("123456");
  });

  it("keeps a covered page mounted, with what was typed, after the page above closes", async () => {
    const { nav } = setup();
    render(<NavigatorView navigator={nav} />);
    await act(() => flush(nav.offAllNamed("/a")));
    await userEvent.type(screen.getByLabelText("input /a"), "张三");
    await act(() => flush(nav.toNamed("/c")));
    expect(screen.getByLabelText("input /c", { selector: "input" })).toBeInTheDocument();
    act(() => void nav.back());
    expect(screen.getByLabelText("input /a")).toHaveValue("张三");
    expect(screen.queryByLabelText("input /c")).not.toBeInTheDocument();
  });

  describe("a covered page", () => {
    const layer = (path: string) => document.querySelector(`[data-route="${path}"]`)!;
    /** For each route in the stack: drawn hidden (inert), left out of the accessibility tree. */
    const states = () =>
      Array.from(document.querySelectorAll("[data-route]"), (node) => [
        node.getAttribute("data-route"),
        node.hasAttribute("inert"),
        node.getAttribute("aria-hidden") === "true",
      ]);
    // Fifty milliseconds is longer than one frame at 60 Hz (about 17 ms). The act around it
    // applies the React updates that the timers cause.
    const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(50));

    beforeEach(() => {
      // Vitest runs a function returned from beforeEach as the cleanup after the test, so real
      // timers come back even when a test fails.
      vi.useFakeTimers();
      return () => vi.useRealTimers();
    });

    it("leaves the accessibility tree with the push, and is hidden once the new page's first frame is drawn", async () => {
      const { nav } = setup();
      render(<NavigatorView navigator={nav} />);
      await act(() => flush(nav.offAllNamed("/a")));
      await act(() => flush(nav.toNamed("/b")));
      // Covering happens in two steps. At once "/a" only leaves the accessibility tree; it stays
      // drawn until the new page has something to show, so no empty frame appears between the two.
      expect(states()).toEqual([
        ["/a", false, true],
        ["/b", false, false],
      ]);
      expect(layer("/a").className).not.toMatch(/covered/);
      await nextFrame();
      expect(states()).toEqual([
        ["/a", true, true],
        ["/b", false, false],
      ]);
      expect(layer("/a").className).toMatch(/covered/);
    });

    it.each([
      {
        name: "a second push before that frame hides the first covered page at once",
        act: (nav: Navigator<AnyRoutes>) => flush(nav.toNamed("/c")),
        before: [
          ["/a", true, true],
          ["/b", false, true],
          ["/c", false, false],
        ],
      },
      {
        name: "a page replaced before that frame leaves the one below it hidden",
        act: (nav: Navigator<AnyRoutes>) => flush(nav.offNamed("/c")),
        before: [
          ["/a", true, true],
          ["/c", false, false],
        ],
      },
      {
        name: "back before that frame shows the page below at once",
        act: (nav: Navigator<AnyRoutes>) => {
          nav.back();
          return Promise.resolve();
        },
        before: [["/a", false, false]],
      },
    ])("$name", async ({ act: change, before }) => {
      const { nav } = setup();
      render(<NavigatorView navigator={nav} />);
      await act(() => flush(nav.offAllNamed("/a")));
      // Lets "/a" settle first, so the change under test falls before the first frame of "/b" and
      // no other.
      await nextFrame();
      await act(() => flush(nav.toNamed("/b")));
      await act(() => change(nav));
      expect(states()).toEqual(before);
      await nextFrame();
      // After the frame, each page below the top is inert as well as hidden. In the first case
      // "/b" goes from false, true to true, true, while "/c" on top stays false, false.
      expect(states()).toEqual(
        before.map(([path, , hidden], i) => [path, hidden && i < before.length - 1, hidden]),
      );
    });

    describe("with a transition still running in it", () => {
      // The browser's transitions, stood in for: one running on the page that gets covered.
      class FakeTransition {
        playState = "running";
        finish = vi.fn(() => {
          this.playState = "finished";
        });
      }
      let transition: FakeTransition;
      beforeEach(() => {
        transition = new FakeTransition();
        // The fake class takes the place of the global, so its instances pass an instanceof check
        // against CSSTransition.
        vi.stubGlobal("CSSTransition", FakeTransition);
        // A plain function, not an arrow, because it needs the element as `this` to answer with
        // the transition for "/a" alone.
        const getAnimations = function (this: Element) {
          return this.getAttribute("data-route") === "/a" ? [transition] : [];
        };
        Element.prototype.getAnimations = getAnimations as unknown as Element["getAnimations"];
        return () => {
          vi.unstubAllGlobals();
          // Unstubbing the globals does not reach a property set on the prototype, so it is
          // deleted separately.
          delete (Element.prototype as Partial<Element>).getAnimations;
        };
      });

      async function coverA() {
        const { nav } = setup();
        render(<NavigatorView navigator={nav} />);
        await act(() => flush(nav.offAllNamed("/a")));
        await nextFrame();
        await act(() => flush(nav.toNamed("/b")));
      }

      it("is hidden once it has ended, a frame after", async () => {
        await coverA();
        await nextFrame();
        await nextFrame();
        // Two frames of 50 ms have passed, well inside the half second, so only the running
        // transition keeps "/a" drawn.
        expect(layer("/a").className).not.toMatch(/covered/);
        transition.playState = "finished";
        await nextFrame();
        expect(layer("/a").className).toMatch(/covered/);
        expect(transition.finish).not.toHaveBeenCalled();
      });

      it("is ended and hidden when it outlasts half a second", async () => {
        await coverA();
        await act(() => vi.advanceTimersByTimeAsync(400));
        expect(layer("/a").className).not.toMatch(/covered/);
        // This brings the total to 1400 ms, past the half second. The count of one below also
        // shows that the transition is not finished again on later frames.
        await act(() => vi.advanceTimersByTimeAsync(1_000));
        expect(transition.finish).toHaveBeenCalledTimes(1);
        expect(states()[0]).toEqual(["/a", true, true]);
      });
    });
  });

  it("leaves out a page or dialog whose drawing fails, logs it, and keeps the rest running", async () => {
    const { nav } = setup();
    const overlays = new OverlayStack(nav);
    const logged: string[] = [];
    const previous = setDebugLogSink((text) => logged.push(text));
    // React reports caught render errors on the console as well.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error("page broke");
    };
    // setRoutes replaces the table that setup installed, so these two routes are the only ones
    // left, and neither has a binding.
    nav.setRoutes([page("/a", () => Promise.resolve(Named)), page("/broken", () => Promise.resolve(Broken))]);
    try {
      render(<NavigatorView navigator={nav} overlays={overlays} />);
      await act(() => flush(nav.offAllNamed("/a")));
      await act(() => flush(nav.toNamed("/broken")));
      // The broken page keeps its layer and its place in the stack; only its content is left out.
      // That is why back still works below.
      expect(document.querySelectorAll("[data-route]")).toHaveLength(2);
      expect(logged.join("\n")).toContain("page broke");

      act(() => void nav.back());
      expect(screen.getByLabelText("input /a")).toBeInTheDocument();

      let dialog: Promise<unknown> | undefined;
      // The block body keeps the dialog's promise from being returned to act, which would
      // otherwise treat the callback as asynchronous and wait for it.
      act(() => {
        dialog = overlays.open("dialog", () => <Broken />);
      });
      // Nobody closes this dialog: the failed drawing does, with undefined, so its opener is not
      // left waiting.
      await expect(dialog).resolves.toBeUndefined();
      expect(overlays.entries).toEqual([]);
      expect(screen.getByLabelText("input /a")).toBeInTheDocument();
    } finally {
      setDebugLogSink(previous);
    }
  });
});

describe("Navigator: the borrower's back requests", () => {
  /** A navigator on a clock the test moves, with "/slow" whose code comes when the test says. */
  function clocked() {
    let now = 0;
    const nav = new Navigator<AnyRoutes>(new Registry(), new RouteChangeMoment(() => now));
    // Both stay null until the loader of "/slow" runs, so codeArrives and codeFails do nothing to
    // the page before a push has asked for it.
    let arrive: (() => void) | null = null;
    let refuse: (() => void) | null = null;
    nav.setRoutes([
      page("/a", () => Promise.resolve(Named)),
      page("/b", () => Promise.resolve(Named)),
      page("/c", () => Promise.resolve(Named)),
      page(
        "/slow",
        () =>
          new Promise((resolve, reject) => {
            arrive = () => resolve(Named);
            refuse = () => reject(new Error("offline"));
          }),
      ),
    ]);
    const at = (ms: number): void => void (now = ms);
    const codeArrives = async (): Promise<void> => {
      arrive?.();
      await flush();
    };
    const codeFails = async (): Promise<void> => {
      refuse?.();
      await flush();
    };
    return { nav, at, codeArrives, codeFails };
  }

  // All three changes happen at clock 0, so times in the tests count from the moment "/c"
  // appeared.
  async function threeDeep() {
    const clock = clocked();
    await flush(clock.nav.offAllNamed("/a"));
    await flush(clock.nav.toNamed("/b"));
    await flush(clock.nav.toNamed("/c"));
    return clock;
  }

  it.each([
    ["a fast double tap goes back one page", [1000, 1150], ["/a", "/b"]],
    ["the second request 349 ms after the first is still part of it", [1000, 1349], ["/a", "/b"]],
    ["two requests 500 ms apart go back twice", [1000, 1500], ["/a"]],
    ["a request just after the page appeared goes nowhere", [200, 300], ["/a", "/b", "/c"]],
  ])("%s", async (_label, times, paths) => {
    const { nav, at } = await threeDeep();
    // With 1000 and 1349, the first request closes "/c" and starts a new moment; the second comes
    // 349 ms into it and is ignored, leaving "/a" and "/b". With 1000 and 1500 the moment has
    // passed, so "/b" closes too.
    for (const time of times) {
      at(time);
      nav.requestBack();
    }
    expect(nav.paths).toEqual(paths);
  });

  it("ignores a request while a push waits for its page's code, and in the moment after it lands", async () => {
    const { nav, at, codeArrives } = await threeDeep();
    at(1000);
    void nav.toNamed("/slow");
    at(5000);
    // Four seconds after the push it is the pending load that holds requests, not the moment after
    // a change.
    expect(nav.takesBackRequest).toBe(false);
    expect(nav.requestBack()).toBe(false);
    await codeArrives();
    // The page the push was made from is still below the pushed one.
    expect(nav.paths).toEqual(["/a", "/b", "/c", "/slow"]);
    // The moment counts from the landing at 5000, not from the push at 1000: 300 ms after it a
    // request is still ignored, and 400 ms after it one is taken.
    at(5300);
    expect(nav.requestBack()).toBe(false);
    at(5400);
    expect(nav.requestBack()).toBe(true);
    expect(nav.paths).toEqual(["/a", "/b", "/c"]);
  });

  it("takes requests again once a page's code failed to come", async () => {
    const { nav, at, codeFails } = await threeDeep();
    at(1000);
    const push = nav.toNamed("/slow");
    await codeFails();
    await expect(push).rejects.toThrow("offline");
    at(1400);
    // The failed load ended the change at 1000 without touching the stack, so this request closes
    // "/c", the page the push was made from.
    expect(nav.requestBack()).toBe(true);
    expect(nav.paths).toEqual(["/a", "/b"]);
  });

  it.each([
    ["a replace", (nav: Navigator<AnyRoutes>) => nav.offNamed("/b")],
    ["a replace of every route", (nav: Navigator<AnyRoutes>) => nav.offAllNamed("/b")],
    ["a page closed by its own logic", (nav: Navigator<AnyRoutes>) => Promise.resolve(nav.back())],
  ])("holds requests in the moment after %s", async (_label, change) => {
    const { nav, at } = await threeDeep();
    at(1000);
    await flush(change(nav));
    // paths builds a new array at each read, so this is a snapshot that a later change cannot
    // alter.
    const before = nav.paths;
    at(1100);
    expect(nav.takesBackRequest).toBe(false);
    expect(nav.requestBack()).toBe(false);
    expect(nav.paths).toEqual(before);
    at(1400);
    expect(nav.takesBackRequest).toBe(true);
  });

  it("never holds a page's own logic closing it with a result", async () => {
    const { nav, at } = clocked();
    await flush(nav.offAllNamed("/a"));
    const picked = nav.toNamed<string>("/c");
    await flush();
    at(10);
    // At 10 ms a borrower's request would be ignored. back does not ask takesBackRequest, so a
    // page can hand over its result at any time.
    expect(nav.takesBackRequest).toBe(false);
    expect(nav.back("card")).toBe(true);
    await expect(picked).resolves.toBe("card");
  });
});
