/*
 * Draws both rings under a simulated clock and records every DOM change below the container while
 * about two seconds pass. An animation run from script would show up as attribute or child
 * changes, so an empty record means that no script moves the ring.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingSpinner } from "./loading_spinner";
import { Spinner } from "./spinner";

describe("Spinner", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "setInterval", "requestAnimationFrame", "performance", "Date"],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["the overlay's ring", () => <LoadingSpinner />],
    ["a list's ring", () => <Spinner color="currentColor" size={16} />],
  ])("%s is animated by its stylesheet: no script touches it while it turns", async (_case, view) => {
    const { container, unmount } = render(view());
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => writes.push(...records));
    // Observation starts after the first render, so the elements it inserts are not counted.
    watch.observe(container, { attributes: true, subtree: true, childList: true });
    // 120 steps of 16 ms make 1920 ms.
    for (let frame = 0; frame < 120; frame++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
    }
    watch.disconnect();
    expect(writes).toEqual([]);
    expect(container.querySelector("circle")).not.toBeNull();
    unmount();
  });
});
