import { afterEach, describe, expect, it, vi } from "vitest";
import { _SmsCodeDialogState, maskedPhoneOf } from "./sms_code_dialog_state";

afterEach(() => vi.useRealTimers());

describe("SMS-code dialog state", () => {
  it("counts down from 59, offers 重新获取 at 0 and keeps it once the count ends at 60", () => {
    vi.useFakeTimers();
    const state = new _SmsCodeDialogState(() => "13800138000");
    state.initState();
    expect([state._count, state.counting, state.maskedPhone]).toEqual([59, true, "138****8000"]);
    vi.advanceTimersByTime(58_000);
    expect([state._count, state.counting]).toEqual([1, true]);
    vi.advanceTimersByTime(1000);
    expect([state._count, state.counting]).toEqual([0, false]);
    vi.advanceTimersByTime(1000);
    expect([state._count, state.counting]).toEqual([60, false]);
    vi.advanceTimersByTime(10_000);
    expect(state._count).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves no timer behind when it closes mid-count", () => {
    vi.useFakeTimers();
    const state = new _SmsCodeDialogState(() => "");
    state.initState();
    vi.advanceTimersByTime(3000);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(state.maskedPhone).toBe("");
  });

  it.each([
    ["13800138000", "138****8000"],
    ["1380", "138****1380"],
    ["", ""],
  ])("masks %s as %s", (phone, masked) => {
    expect(maskedPhoneOf(phone)).toBe(masked);
  });
});
