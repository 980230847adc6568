/*
 * Checks that today() follows a faked clock in both directions, which the day it caches must not
 * prevent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { today } from "./records";

describe("today", () => {
  afterEach(() => vi.useRealTimers());

  it("follows the clock across midnight, forwards and back", () => {
    vi.useFakeTimers();
    const at = (text: string) => {
      vi.setSystemTime(new Date(text));
      return today();
    };
    expect(at("2026-03-09T23:59:59.900")).toBe("2026-03-09");
    expect(at("2026-03-09T08:00:00")).toBe("2026-03-09");
    expect(at("2026-03-10T00:00:00.000")).toBe("2026-03-10");
    // One millisecond back from midnight has to drop the day cached by the step before.
    expect(at("2026-03-09T23:59:59.999")).toBe("2026-03-09");
    expect(at("2027-01-01T12:00:00")).toBe("2027-01-01");
  });
});
