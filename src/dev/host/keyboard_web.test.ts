/*
 * Drives the keyboard visibility subscription with a fake viewport and fake timers, checking when
 * it measures the height and which changes it reports. The window stays 812 high, so a viewport of
 * 812 means no keyboard and 500 means one is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keyboardWeb } from "./keyboard_web";

/** A visual viewport whose height the test sets, counting how often it is read. */
class FakeViewport extends EventTarget {
  reads = 0;
  private _height = 812;
  get height(): number {
    this.reads += 1;
    return this._height;
  }
  /**
   * The height is set before the event goes out, because listeners run synchronously and may read
   * it at once.
   */
  resizeTo(height: number): void {
    this._height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

describe("keyboardWeb.onVisibilityChange", () => {
  let viewport: FakeViewport;

  beforeEach(() => {
    vi.useFakeTimers();
    viewport = new FakeViewport();
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(812);
    vi.stubGlobal("visualViewport", viewport);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("reads no layout while the subscribing page renders, and reports changes after its frame", () => {
    const listener = vi.fn();
    const stop = keyboardWeb.onVisibilityChange(listener);
    expect(viewport.reads).toBe(0);

    vi.advanceTimersByTime(50); // the frame, then the task after it
    expect(viewport.reads).toBe(1);

    // 500 reports true, 480 is still shown and reports nothing, and 812 reports false.
    viewport.resizeTo(500);
    viewport.resizeTo(480);
    viewport.resizeTo(812);
    expect(listener.mock.calls).toEqual([[true], [false]]);
    stop();
  });

  it("starts from a keyboard already shown", () => {
    // Shrunk before subscribing, so the first measurement finds the keyboard shown and only its
    // hiding is reported.
    viewport.resizeTo(500);
    const listener = vi.fn();
    const stop = keyboardWeb.onVisibilityChange(listener);
    vi.advanceTimersByTime(50);
    viewport.resizeTo(812);
    expect(listener.mock.calls).toEqual([[false]]);
    stop();
  });

  it("reads nothing and reports nothing once unsubscribed", () => {
    const listener = vi.fn();
    // Unsubscribes at once, before the delayed first measurement can run.
    keyboardWeb.onVisibilityChange(listener)();
    vi.advanceTimersByTime(50);
    viewport.resizeTo(500);
    expect(viewport.reads).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
