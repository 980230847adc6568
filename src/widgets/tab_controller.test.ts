import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabController } from "./tab_controller";

describe("TabController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function watched(controller: TabController): { index: number; changing: boolean }[] {
    const seen: { index: number; changing: boolean }[] = [];
    controller.addListener(() =>
      seen.push({ index: controller.index, changing: controller.indexIsChanging }),
    );
    return seen;
  }

  it("a tap notifies when the switch starts and again when its animation ends", () => {
    const controller = new TabController(3);
    const seen = watched(controller);
    controller.animateTo(1);
    expect(seen).toEqual([{ index: 1, changing: true }]);
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([
      { index: 1, changing: true },
      { index: 1, changing: false },
    ]);
  });

  it("a tap on the selected tab, or outside the tabs, changes nothing", () => {
    const controller = new TabController(3, 2);
    const seen = watched(controller);
    controller.animateTo(2);
    controller.animateTo(3);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
    expect(controller.index).toBe(2);
  });

  it("a swipe that settles on another page notifies once", () => {
    const controller = new TabController(3);
    const seen = watched(controller);
    controller.settle(2);
    controller.settle(2);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([{ index: 2, changing: false }]);
  });

  it("the pages coming to rest during a tap's animation are that animation, not a swipe", () => {
    const controller = new TabController(3);
    const seen = watched(controller);
    controller.animateTo(2);
    controller.settle(1);
    vi.advanceTimersByTime(300);
    expect(seen.map((s) => s.index)).toEqual([2, 2]);
  });

  it("dispose stops a running animation's notification", () => {
    const controller = new TabController(3);
    const seen = watched(controller);
    controller.animateTo(1);
    controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(seen).toHaveLength(1);
  });
});
