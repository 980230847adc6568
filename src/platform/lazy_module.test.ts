/*
 * Checks the loader through its public face: `preload` against a counted mock, and `current` as an
 * observer sees it. One case covers sharing a successful load, the other recovering after a failed
 * one.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazy_module";

describe("LazyModule", () => {
  it("loads once, however often it is asked, and tells its observers when the code arrives", async () => {
    const load = vi.fn(() => Promise.resolve("code"));
    const lazy = new LazyModule("views", load);
    const seen: (string | null)[] = [];
    // An autorun runs once straight away, which records the null before any load.
    const stop = autorun(() => seen.push(lazy.current));

    // The second call comes while the first is pending and gets the same promise; the call below
    // comes after arrival and still gets it, so the count stays 1.
    const [first, second] = await Promise.all([lazy.preload(), lazy.preload()]);
    await lazy.preload();

    expect([first, second]).toEqual(["code", "code"]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([null, "code"]);
    stop();
  });

  it("a failed load resolves to nothing, leaves the code absent and is tried again next time", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("chunk gone"))
      .mockResolvedValueOnce("code");
    const lazy = new LazyModule("views", load);

    await expect(lazy.preload()).resolves.toBeNull();
    expect(lazy.current).toBeNull();

    await expect(lazy.preload()).resolves.toBe("code");
    expect(lazy.current).toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
