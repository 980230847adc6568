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
      vi.advanceTimersByTime(2000 * 4);
    });
    expect(page(container)).toBe(5);
    for (const line of container.querySelectorAll("[data-ticker-page] > div > div")) {
      expect(line.textContent).toMatch(LINE);
    }
    unmount();
    expect(clear).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("slides by moving the column's transform, without drawing the view again", () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="ticker" onRender={commits}>
        <AutoScrollText />
      </Profiler>,
    );
    const column = container.querySelector<HTMLElement>("[data-ticker-page] > div")!;
    const firstLine = column.children[0].textContent;
    expect(firstLine).toMatch(LINE);
    commits.mockClear();
    act(() => {
      vi.advanceTimersByTime(2000 * 3);
    });
    expect(page(container)).toBe(3);
    expect(column.style.transform).toBe("translateY(calc(-3 * 20 * var(--h)))");
    expect(commits).not.toHaveBeenCalled();
    // The line sliding out stays while the new one slides in.
    const shown = [...column.children].map((line) => line.textContent);
    expect(shown.every((line) => LINE.test(line ?? ""))).toBe(true);
  });

  it("holds while its page is covered and goes on with the rest of the period when on top again", async () => {
    const nav = new Navigator<AnyRoutes>(new Registry());
    nav.setRoutes([
      routePage("/home", () => Promise.resolve(AutoScrollText)),
      routePage("/above", () => Promise.resolve(() => <p>above</p>)),
    ]);
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(() => flush(nav.offAllNamed("/home")));
    act(() => {
      vi.advanceTimersByTime(2000 + 1500);
    });
    expect(page(container)).toBe(1);

    await act(() => flush(nav.toNamed("/above")));
    const timersWhileCovered = vi.getTimerCount();
    act(() => {
      vi.advanceTimersByTime(2000 * 5);
    });
    expect(page(container)).toBe(1);
    expect(timersWhileCovered).toBe(0);

    act(() => {
      nav.back();
    });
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
});

describe("_AutoScrollTextState", () => {
  it("the next page moves on once a slide is halfway (halves go up)", () => {
    const state = new _AutoScrollTextState(() => undefined);
    state.onPosition(0.49);
    expect(state._nextPage).toBe(1);
    state.onPosition(0.5);
    expect(state._nextPage).toBe(2);
  });

  it.each([
    ["lowest draws", () => 0, "130****0000", 20],
    ["highest draws", (max: number) => max - 1, "189****9999", 80],
  ])("%s", (_name, random, phone, seconds) => {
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
