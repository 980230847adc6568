/*
 * Tests the tap filter against a faked `performance.now`, so the exact limit is checked without
 * waiting. `tapAt` replays a list of tap times, and the table compares the accepted ones.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DebounceClick } from "./debounce_click";

/** Taps at the given ms offsets; answers the offsets at which onTap ran. */
function tapAt(times: number[], target: () => HTMLElement, ran: number[]): number[] {
  const now = vi.spyOn(performance, "now");
  for (const t of times) {
    now.mockReturnValue(10_000 + t);
    const before = ran.length;
    fireEvent.click(target());
    // `onTap` pushes a placeholder -1 when it runs; a longer list therefore means the tap was
    // accepted, and the placeholder is replaced by its offset.
    if (ran.length > before) ran[ran.length - 1] = t;
  }
  return ran;
}

describe("DebounceClick", () => {
  // The limit itself is ignored and 801 passes. At 900 the gap counts from 0, not from the ignored
  // tap at 500. 800.9 truncates to 800, so it is ignored. After 801 is accepted, 1601 is 800 later
  // and ignored, while 1602 is 801 later and runs.
  it.each([
    { taps: [0, 800, 801], accepted: [0, 801] },
    { taps: [0, 500, 900], accepted: [0, 900] },
    { taps: [0, 800.9, 1601], accepted: [0, 1601] },
    { taps: [0, 801, 1601, 1602], accepted: [0, 801, 1602] },
  ])("taps at $taps run onTap at $accepted", ({ taps, accepted }) => {
    const ran: number[] = [];
    const onTap = vi.fn(() => ran.push(-1));
    render(
      <DebounceClick onTap={onTap}>
        <button type="button">提交</button>
      </DebounceClick>,
    );

    expect(tapAt(taps, () => screen.getByText("提交"), ran)).toEqual(accepted);
  });

  it("keeps one time per placed view", () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <DebounceClick onTap={first}>
          <span>甲</span>
        </DebounceClick>
        <DebounceClick onTap={second}>
          <span>乙</span>
        </DebounceClick>
      </>,
    );
    const now = vi.spyOn(performance, "now").mockReturnValue(5_000);
    fireEvent.click(screen.getByText("甲"));
    // Only 100 ms later, which a time shared between the two views would reject.
    now.mockReturnValue(5_100);
    fireEvent.click(screen.getByText("乙"));

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
