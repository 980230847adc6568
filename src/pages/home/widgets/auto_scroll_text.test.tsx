/*
 * Checks the ticker at two levels: the mounted component, and its state class alone. The component
 * tests run on fake timers and read the current page from an attribute, since the slides
 * themselves are not drawn. Where the slides matter, a fake `animate` records the rounds, so their
 * timing, pausing and cancelling can be compared with the tick. The numbers used throughout are a
 * 2000 ms tick, a 500 ms slide, 17 slots and batches of 15 lines.
 */
import type { AnyRoutes } from "../../../test/any_routes";
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../../platform/navigator";
import { NavigatorView } from "../../../platform/navigator_view";
import { Registry } from "../../../platform/registry";
import { page as routePage } from "../../../platform/route";
import { flush } from "../../../test/flush";
import { AutoScrollText } from "./auto_scroll_text";
import { PHONE_PREFIXES, _AutoScrollTextState } from "./auto_scroll_text_state";

/**
 * The two groups capture the prefix and the seconds, which the random-line test at the end checks
 * against their allowed values.
 */
const LINE = /^神速！用户(\d{3})\*\*\*\*\d{4}仅(\d+)秒完成申请$/;

describe("AutoScrollText", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The attribute is written at each tick even where `animate` does not exist, so it serves tests
  // with and without the fake rounds.
  const page = (container: HTMLElement) =>
    Number(container.querySelector("[data-ticker-page]")!.getAttribute("data-ticker-page"));

  it("starts on page 0, slides one page every 2 s, and stops ticking once removed", () => {
    const clear = vi.spyOn(globalThis, "clearInterval");
    const { container, unmount } = render(<AutoScrollText />);
    expect(page(container)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    // One millisecond short of the period nothing may have moved; the next one completes 2000 ms
    // and brings page 1.
    expect(page(container)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(page(container)).toBe(1);
    act(() => {
      vi.advanceTimersByTime(2000 * 14);
    });
    expect(page(container)).toBe(15);
    // Page 15 is the first at which all 17 slots hold text. Page 0 fills slots 0 to 15, and the
    // batch written at page 15 covers pages 16 to 30, which are slots 16 and 0 to 13.
    for (const line of container.querySelectorAll("[data-ticker-page] > div > div")) {
      expect(line.textContent).toMatch(LINE);
    }
    unmount();
    expect(clear).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  /** A stand-in for the DOM's animation interface, which the test DOM lacks. */
  class FakeRound {
    /**
     * Null means held and a number means running, which is how the tests tell the two apart. While
     * held, `currentTime` keeps the place.
     */
    startTime: number | null = null;
    currentTime: number | null = 0;
    constructor(
      readonly slot: Element,
      readonly keyframes: Keyframe[],
      readonly options: KeyframeAnimationOptions,
    ) {}
    pause() {
      // A running round's place is the time since its start: started at 1000 and paused at 3000,
      // it holds 2000. Pausing one that is already held keeps its place, as happens when the
      // component pauses each round right after creating it.
      this.currentTime = this.startTime === null ? this.currentTime : performance.now() - this.startTime;
      this.startTime = null;
    }
    cancel() {
      this.startTime = null;
    }
  }

  function withRounds() {
    const rounds: FakeRound[] = [];
    // A plain `function` is needed here, since `this` is the element being animated and an arrow
    // function would not receive it.
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const round = new FakeRound(this, keyframes, options);
      rounds.push(round);
      return round as unknown as Animation;
    });
    // `configurable` is what allows `restore` to delete the property again. A fake left behind
    // would make the component start rounds in tests that expect none.
    Object.defineProperty(Element.prototype, "animate", {
      configurable: true,
      writable: true,
      value: animate,
    });
    return { rounds, animate, restore: () => delete (Element.prototype as Partial<Element>).animate };
  }

  it("slides by endless compositor rounds of seventeen slots; every fifteenth step writes the next fifteen lines below", () => {
    const { rounds, animate, restore } = withRounds();
    try {
      const commits = vi.fn();
      const { container, unmount } = render(
        <Profiler id="ticker" onRender={commits}>
          <AutoScrollText />
        </Profiler>,
      );
      const column = container.querySelector<HTMLElement>("[data-ticker-page] > div")!;
      const slots = [...column.children];
      expect(slots).toHaveLength(17);
      // Each slot: shown, out upwards over the last 500 ms of its 2 s, waiting below, in over 500 ms.
      expect(rounds.map((r) => r.slot)).toEqual(slots);
      // A round is 17 × 2000 = 34000 ms, and the slide out begins at 2000 − 500 = 1500. The two
      // frames sharing offset 2000 / 34000 move the slot from above the strip to below it in one
      // jump, so it does not slide back across the visible line.
      expect(rounds[0].keyframes).toEqual([
        { offset: 0, transform: "translateY(0)" },
        { offset: 1500 / 34000, transform: "translateY(0)", easing: "ease-in-out" },
        { offset: 2000 / 34000, transform: "translateY(-100%)" },
        { offset: 2000 / 34000, transform: "translateY(100%)" },
        { offset: 33500 / 34000, transform: "translateY(100%)", easing: "ease-in-out" },
        { offset: 1, transform: "translateY(0)" },
      ]);
      // Slot i slides in at tick i (mod 17); page 0 stands a whole period first.
      expect(
        rounds.map((r) => [
          r.options.duration,
          r.options.delay,
          r.options.iterations,
          r.options.iterationStart,
        ]),
      ).toEqual(
        [0, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((k) => [34000, 500, Infinity, k / 17]),
      );
      // Rounds are created paused, so a start time on each shows that the effect for a page on top
      // has run and set them going.
      expect(rounds.every((r) => r.startTime !== null)).toBe(true);
      // Slot 16 is left out because it is still empty: page 0 writes slot 0 and the next fifteen,
      // and page 16 belongs to the batch of tick 15.
      for (const slot of slots.slice(0, 16)) expect(slot.textContent).toMatch(LINE);
      // Mounting commits through React, so the count is cleared here; from now on the ticks must
      // change the texts without a single commit.
      commits.mockClear();

      // Thirty-one ticks take in two batches, at 15 and 30, and let the page number run past 17 so
      // that slots are reused.
      for (let tick = 1; tick <= 31; tick++) {
        const before = slots.map((slot) => slot.textContent);
        act(() => {
          vi.advanceTimersByTime(2000);
        });
        expect(page(container)).toBe(tick);
        const changed = slots.flatMap((slot, i) => (slot.textContent === before[i] ? [] : [i]));
        // The slot sliding in and the one sliding out keep their lines; the fifteen ahead are written.
        const ahead = Array.from({ length: 15 }, (_, n) => (tick + n + 1) % 17).sort((a, b) => a - b);
        // At tick 15 pages 16 to 30 go into slots 16 and 0 to 13, sparing 14, which slides out,
        // and 15, which slides in. At tick 30 the spared ones are 12 and 13. Writing either of the
        // two would change a line in view.
        expect(changed).toEqual(tick % 15 === 0 ? ahead : []);
        for (const i of changed) expect(slots[i].textContent).toMatch(LINE);
      }
      // One call per slot for the whole run: the rounds repeat endlessly, so a tick neither starts
      // nor replaces an animation.
      expect(animate).toHaveBeenCalledTimes(17);
      expect(commits).not.toHaveBeenCalled();
      unmount();
      expect(rounds.every((r) => r.startTime === null)).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake does not reach the tests that follow.
      restore();
    }
  });

  it("holds while its page is covered and goes on with the rest of the period when on top again", async () => {
    // A navigator and registry of its own keep this test's routes apart from the shared navigator.
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([
      routePage("/home", () => Promise.resolve(AutoScrollText)),
      routePage("/above", () => Promise.resolve(() => <p>above</p>)),
    ]);
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(() => flush(nav.offAllNamed("/home")));
    // One full tick and 1500 ms of the next, which leaves 500 ms of the period to run when the
    // page is covered.
    act(() => {
      vi.advanceTimersByTime(2000 + 1500);
    });
    expect(page(container)).toBe(1);

    await act(() => flush(nav.toNamed("/above")));
    // The page above draws its first frame; then the covered one is hidden.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Counted before the clock moves on. Zero shows that the tick's timer is gone while covered,
    // and not merely that its ticks are ignored.
    const timersWhileCovered = vi.getTimerCount();
    act(() => {
      vi.advanceTimersByTime(2000 * 5);
    });
    expect(page(container)).toBe(1);
    expect(timersWhileCovered).toBe(0);

    act(() => {
      nav.back();
    });
    // The 500 ms left over must run out first: nothing at 499, page 2 one millisecond later. The
    // step after that takes the full 2000 ms again.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(page(container)).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(page(container)).toBe(2);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(page(container)).toBe(3);
  });
  it("pauses the slides with the tick while covered and goes on from the same place, counted from now", async () => {
    const { rounds, restore } = withRounds();
    try {
      const nav = new Navigator<AnyRoutes>(new Registry());
      nav.setRoutes([
        routePage("/home", () => Promise.resolve(AutoScrollText)),
        routePage("/above", () => Promise.resolve(() => <p>above</p>)),
      ]);
      render(<NavigatorView navigator={nav} />);
      await act(() => flush(nav.offAllNamed("/home")));
      expect(rounds).toHaveLength(17);
      expect(rounds.every((r) => r.startTime !== null)).toBe(true);
      await act(() => flush(nav.toNamed("/above")));
      expect(rounds.every((r) => r.startTime === null)).toBe(true);
      // The places are noted while held, then 5000 ms pass. A round that counted the covered time
      // would come back 5000 ms further on.
      const held = rounds.map((r) => r.currentTime);
      act(() => {
        vi.advanceTimersByTime(5000);
      });
      act(() => {
        nav.back();
      });
      // Time since the start is a running round's place. The clock is not advanced after `back()`,
      // so it must equal the held value exactly.
      expect(rounds.map((r) => performance.now() - r.startTime!)).toEqual(held);
    } finally {
      restore();
    }
  });
});

describe("_AutoScrollTextState", () => {
  it("the next page moves on once a slide is halfway (halves go up)", () => {
    const state = new _AutoScrollTextState(() => undefined);
    // The next page is one past the nearest: 0.49 is nearest to 0 and gives 1, while 0.5 rounds up
    // to 1 and gives 2.
    state.onPosition(0.49);
    expect(state._nextPage).toBe(1);
    state.onPosition(0.5);
    expect(state._nextPage).toBe(2);
  });

  it("ticks on one periodic timer alone: a slide's halfway needs none of its own", () => {
    vi.useFakeTimers();
    try {
      const pages: number[] = [];
      const state = new _AutoScrollTextState((page) => pages.push(page));
      state.start();
      vi.advanceTimersByTime(2000);
      // Checked right after a tick, when an extra timer for the slide's halfway point would still
      // be pending and make the count 2.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(2000 * 2);
      expect(pages).toEqual([1, 2, 3]);
      state.stop();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["lowest draws", () => 0, "130****0000", 20],
    ["highest draws", (max: number) => max - 1, "189****9999", 80],
  ])("%s", (_name, random, phone, seconds) => {
    // The random source is passed in and draws from 0 up to, but not including, `max`. Returning 0
    // or `max - 1` therefore pins both ends of each range, including the zeros kept in "0000".
    expect(_AutoScrollTextState._generateMaskedPhoneNumber(random)).toBe(phone);
    expect(_AutoScrollTextState._generateRandomNumber(random)).toBe(seconds);
  });

  it("random lines keep to the prefixes and the 20–80 s range", () => {
    for (let i = 0; i < 300; i++) {
      // A line of the wrong form makes `exec` return null, and taking it apart then throws, so the
      // form is tested here as well. The leading gap skips the full match.
      const [, prefix, seconds] = LINE.exec(_AutoScrollTextState.line())!;
      expect(PHONE_PREFIXES).toContain(prefix);
      expect(Number(seconds)).toBeGreaterThanOrEqual(20);
      expect(Number(seconds)).toBeLessThanOrEqual(80);
    }
  });
});
