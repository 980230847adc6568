/*
 * Checks how Faults parks answers by path: a wait begun while its path is held stays pending until
 * release or clear, and ending the hold affects later waits only. Both tests drive a Faults object
 * directly, without any HTTP.
 */
import { describe, expect, it } from "vitest";
import { Faults } from "./faults";

describe("held answers", () => {
  it("hold only what is asked while holding, and let it go oldest first", async () => {
    const faults = new Faults();
    const order: string[] = [];
    faults.hold("/a");
    const first = faults.waitIfHeld("/a").then(() => order.push("first"));
    const second = faults.waitIfHeld("/a").then(() => order.push("second"));
    // Ends holding for new calls only; the two waits above stay parked, so the count below is
    // still 2.
    faults.stopHolding("/a");
    await faults.waitIfHeld("/a").then(() => order.push("answered at once"));
    await faults.waitIfHeld("/b").then(() => order.push("another path"));
    expect(faults.heldCount("/a")).toBe(2);
    faults.release("/a");
    await Promise.all([first, second]);
    expect(order).toEqual(["answered at once", "another path", "first", "second"]);
    expect(faults.heldCount("/a")).toBe(0);
  });

  it("clearing lets every held answer go", async () => {
    const faults = new Faults();
    faults.hold("/a");
    const waiting = faults.waitIfHeld("/a");
    faults.clear();
    await expect(waiting).resolves.toBeUndefined();
    await expect(faults.waitIfHeld("/a")).resolves.toBeUndefined();
  });
});
