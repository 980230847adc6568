/*
 * Checks the ticker at two levels: the component under fake timers, and the state class called
 * directly with fixed or real random draws. The component tests read the page number from the
 * strip's data attribute, so they follow state changes and not the CSS animation.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoScrollText } from "./auto_scroll_text";
import { PHONE_PREFIXES, _AutoScrollTextState } from "./auto_scroll_text_state";

/**
 * Captures the three-digit prefix and the seconds; the masked middle and last four digits are
 * matched but not captured.
 */
const LINE = /^神速！用户(\d{3})\*\*\*\*\d{4}仅(\d+)秒完成申请$/;

describe("AutoScrollText", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const page = (container: HTMLElement) =>
    Number(container.querySelector("[data-ticker-page]")!.getAttribute("data-ticker-page"));

  it("starts on page 0, slides one page every 2 s, and stops ticking once removed", () => {
    const clear = vi.spyOn(globalThis, "clearInterval");
    const { container, unmount } = render(<AutoScrollText />);
    expect(page(container)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(page(container)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(page(container)).toBe(1);
    act(() => {
      // Four more ticks reach page 5 only because each slide's timer, 250 ms after its tick, moves
      // the next page on.
      vi.advanceTimersByTime(2000 * 4);
    });
    expect(page(container)).toBe(5);
    for (const line of container.querySelectorAll("[data-ticker-page] > div > div")) {
      expect(line.textContent).toMatch(LINE);
    }
    unmount();
    expect(clear).toHaveBeenCalled();
    // The clock stands at 10,000 ms, exactly on a tick, so that slide's halfway timer is still
    // pending. A count of zero proves that stop clears it along with the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("_AutoScrollTextState", () => {
  it("the next page moves on once a slide is halfway (halves go up)", () => {
    const state = new _AutoScrollTextState(() => undefined);
    // 0.49 + 0.5 floors to 0, which is not the awaited page 1; 0.5 + 0.5 floors to 1 and moves it
    // to 2.
    state.onPosition(0.49);
    expect(state._nextPage).toBe(1);
    state.onPosition(0.5);
    expect(state._nextPage).toBe(2);
  });

  it.each([
    ["lowest draws", () => 0, "130****0000", 20],
    ["highest draws", (max: number) => max - 1, "189****9999", 80],
  ])("%s", (_name, random, phone, seconds) => {
    // A draw of 0 picks the first prefix and all zeros; max - 1 picks the last prefix and all
    // nines. For the seconds, random(61) gives 0 or 60, plus 20.
    expect(_AutoScrollTextState._generateMaskedPhoneNumber(random)).toBe(phone);
    expect(_AutoScrollTextState._generateRandomNumber(random)).toBe(seconds);
  });

  it("random lines keep to the prefixes and the 20–80 s range", () => {
    for (let i = 0; i < 300; i++) {
      const [, prefix, seconds] = LINE.exec(_AutoScrollTextState.line())!;
      expect(PHONE_PREFIXES).toContain(prefix);
      expect(Number(seconds)).toBeGreaterThanOrEqual(20);
      expect(Number(seconds)).toBeLessThanOrEqual(80);
    }
  });
});
