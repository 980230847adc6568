/*
 * Checks that the marquee pauses while another page covers its own and resumes from the same spot.
 * The strip is rendered through the real navigator, with the browser's animate call replaced by a
 * fake whose clock the test moves by hand. Timers and fake clocks must advance together, which the
 * local advance helper does.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../../platform/navigator_view";
import { page } from "../../../platform/route";
import { anyNavigator as nav } from "../../../test/any_routes";
import { flush } from "../../../test/flush";
import { LoanTips } from "./loan_tips";

/** A stand-in for the browser's animation: its clock runs only while it plays. */
class FakeAnimation {
  playState: "running" | "paused" | "idle" = "running";
  currentTime = 0;
  pause = vi.fn(() => {
    this.playState = "paused";
  });
  play = vi.fn(() => {
    this.playState = "running";
  });
  /**
   * Cancelling sets the clock back to 0, so a marquee that was cancelled and made again could not
   * pass the position checks below.
   */
  cancel = vi.fn(() => {
    this.playState = "idle";
    this.currentTime = 0;
  });
  advance(ms: number): void {
    if (this.playState === "running") this.currentTime += ms;
  }
}

describe("LoanTips", () => {
  let made: FakeAnimation[];
  let animate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    made = [];
    animate = vi.fn((_frames: Keyframe[], options: KeyframeAnimationOptions) => {
      void options;
      const animation = new FakeAnimation();
      made.push(animation);
      return animation;
    });
    // The text is wider than the strip, so the marquee moves.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    // Stubbed on the prototype, so text and gap both measure 600 px; clientWidth, which the
    // component compares the text with, is left alone.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ width: 600, height: 17 }),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    act(() => nav.reset());
    // Put there with defineProperty, which restoreAllMocks does not undo, so it is removed by
    // hand.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const advance = (ms: number): void => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    // Runs after the timers, so an animation created during this step is moved by it too.
    for (const animation of made) animation.advance(ms);
  };

  it("holds where it is while its page is covered and goes on from there when on top again", async () => {
    nav.setRoutes([
      page("/loan", () => Promise.resolve(LoanTips)),
      page("/addBank", () => Promise.resolve(() => <p>above</p>)),
    ]);
    render(<NavigatorView navigator={nav} />);
    await act(() => flush(nav.offAllNamed("/loan")));
    // Leaves time for the animation frame in which the component measures its text; no marquee
    // exists before that.
    advance(20);
    expect(animate).toHaveBeenCalledTimes(1);
    // Text and gap (600 px each) at 50 px a second.
    expect(animate.mock.calls[0][1]).toMatchObject({
      duration: 24_000,
      iterations: Infinity,
      easing: "linear",
    });
    advance(3000);
    const [marquee] = made;
    expect(marquee.currentTime).toBeGreaterThanOrEqual(3000);
    const where = marquee.currentTime;

    await act(() => flush(nav.toNamed("/addBank")));
    advance(10_000);
    expect(marquee.playState).toBe("paused");
    expect(marquee.currentTime).toBe(where);

    act(() => {
      nav.back();
    });
    advance(1000);
    // Still one call: the first animation was resumed, not replaced by a new one.
    expect(animate).toHaveBeenCalledTimes(1);
    expect(marquee.playState).toBe("running");
    expect(marquee.currentTime).toBe(where + 1000);
  });
});
