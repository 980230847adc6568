/*
 * Drives the region picker's state without drawing it, then checks the arithmetic of its sectioned
 * list. `setup` connects a state to a scripted listener and to spies for closing and failure
 * messages. From there `start` loads the provinces, each accepted tap asks for the next level, and
 * an empty level ends the walk and reports the chosen nodes. Tests that need control over timing
 * pass their own loader and answer it by hand.
 */
import { describe, expect, it, vi } from "vitest";
import type { AddressNode } from "./city_picker_models";
import type { CityPickerListener } from "./city_picker_listener";
import { CityPickerState } from "./city_picker_state";
import { buildSectionRealIndexes } from "./expandable_list_view";
import { indexBarSection, sectionOffset } from "./item_widget";

/**
 * The code defaults to the name, so a tap that sends the name as both finds its next level in
 * `LEVELS`.
 */
const node = (name: string, group: string, code = name): AddressNode => ({ name, code, group });

/**
 * Keyed by "level:code of the parent", with an empty code for the provinces. A key that is not
 * listed loads as an empty level, which is how the walk ends at level 3.
 */
const LEVELS: Record<string, AddressNode[]> = {
  "0:": [node("浙江省", "Z"), node("广东省", "G"), node("北京市", "B")],
  "1:广东省": [node("深圳市", "S"), node("广州市", "G")],
  "1:浙江省": [node("杭州市", "H")],
  "2:深圳市": [node("南山区", "N")],
  "2:杭州市": [node("西湖区", "X")],
};

function setup(load?: (level: number, code: string) => Promise<AddressNode[]>) {
  // The default loader returns a copy, so sorting or changing the array cannot alter the fixture
  // for later tests.
  const onDataLoad = vi.fn(
    load ?? ((level: number, code: string) => Promise.resolve([...(LEVELS[`${level}:${code}`] ?? [])])),
  );
  const onFinish = vi.fn<(nodes: AddressNode[]) => void>();
  const listener: CityPickerListener = { onDataLoad, onFinish };
  const close = vi.fn();
  const failure = vi.fn();
  const state = new CityPickerState(listener, close, failure);
  // Taps an entry and waits until its load has ended, well or badly. This relies on `loading`
  // being set before `onItemClick` returns; otherwise the wait would be over at once.
  const tap = async (name: string) => {
    state.onItemClick(name, name);
    await vi.waitFor(() => expect(state.loading).toBe(false));
  };
  return { state, onDataLoad, onFinish, close, failure, tap, titles: () => state.tabs.map((t) => t.title) };
}

describe("CityPickerState", () => {
  it("walks province, city and district, and ends on the empty level with three nodes", async () => {
    const { state, onDataLoad, onFinish, close, tap, titles } = setup();
    await state.start();
    expect(titles()).toEqual(["请选择"]);

    await tap("广东省");
    await tap("深圳市");
    expect(titles()).toEqual(["广东省", "深圳市", "请选择"]);
    await tap("南山区");

    // Level 3 below "南山区" is not in the fixture, so it comes back empty and finishes the picker.
    expect(onDataLoad).toHaveBeenLastCalledWith(3, "南山区");
    // The groups are empty because a tap hands over only the name and the code, not the index
    // letter.
    expect(onFinish).toHaveBeenCalledWith([
      { name: "广东省", code: "广东省", group: "" },
      { name: "深圳市", code: "深圳市", group: "" },
      { name: "南山区", code: "南山区", group: "" },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("drops the deeper choices and tabs when a province is chosen again", async () => {
    const { state, onFinish, tap, titles } = setup();
    await state.start();
    await tap("广东省");
    await tap("深圳市");

    // Goes back to the province tab while city and district levels are loaded, so the next tap has
    // deeper state to discard.
    state.selectLevel(0);
    await tap("浙江省");

    expect(titles()).toEqual(["浙江省", "请选择"]);
    expect(state.chosenNodes.map((n) => n.name)).toEqual(["浙江省"]);
    expect(state.currentLevel).toBe(1);
    // The districts loaded under "深圳市" must go, or they could be shown below the new province.
    expect(state.levelSections.has(2)).toBe(false);
    await tap("杭州市");
    await tap("西湖区");
    expect(onFinish.mock.calls[0][0].map((n) => n.name)).toEqual(["浙江省", "杭州市", "西湖区"]);
  });

  it("closes at once with no nodes when the provinces are empty", async () => {
    const { state, onFinish, close } = setup(() => Promise.resolve([]));
    await state.start();
    expect(onFinish).toHaveBeenCalledWith([]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("ignores a second tap while a level is loading", async () => {
    const { state, onDataLoad } = setup();
    await state.start();
    state.onItemClick("广东省", "广东省");
    // Sent before the first tap's load can answer, so the state is still loading and must drop it.
    state.onItemClick("浙江省", "浙江省");
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // One call for the provinces and one for the first tap's cities; an accepted second tap would
    // make it three.
    expect(onDataLoad).toHaveBeenCalledTimes(2);
    expect(state.chosenNodes.map((n) => n.name)).toEqual(["广东省"]);
  });

  it("keeps the page on the tapped level until the next level is there", async () => {
    // Takes the pending promise's `resolve`, so the test decides when the level arrives. A promise
    // runs its executor at once, so this is set as soon as the loader has been called.
    let answer: (nodes: AddressNode[]) => void = () => undefined;
    const { state } = setup((level) =>
      level === 0 ? Promise.resolve([node("广东省", "G")]) : new Promise((resolve) => (answer = resolve)),
    );
    await state.start();
    state.onItemClick("广东省", "广东省");
    // While the cities load, the current level is already 1, but the page on view is still 0 and
    // no second tab exists.
    expect([state.currentLevel, state.shownLevel, state.tabs.length]).toEqual([1, 0, 1]);

    // A tab tapped meanwhile does not keep the new level from becoming current.
    state.selectLevel(0);
    answer([node("深圳市", "S")]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.currentLevel, state.shownLevel, state.tabs.length]).toEqual([1, 1, 2]);
  });

  it("shows a failed level's message and stays usable", async () => {
    // Only the first load of level 1 fails; the repeated tap gets the fixture's cities.
    let failNext = true;
    const { state, failure, tap, titles } = setup((level, code) => {
      if (level === 1 && failNext) {
        failNext = false;
        return Promise.reject(new Error("网络异常"));
      }
      return Promise.resolve([...(LEVELS[`${level}:${code}`] ?? [])]);
    });
    await state.start();
    await tap("广东省");

    expect(failure).toHaveBeenCalledWith("网络异常");
    // The level moves back from 1 to 0 and no tab is added, so the same province can be tapped
    // again.
    expect([state.loading, state.currentLevel, state.shownLevel, state.tabs.length]).toEqual([
      false,
      0,
      0,
      1,
    ]);

    await tap("广东省");
    expect(titles()).toEqual(["广东省", "请选择"]);
    expect(state.currentLevel).toBe(1);
  });

  it("tells the borrower when the provinces do not come, and finishes nothing", async () => {
    // The error has an empty message, so the text expected below is the state's own fallback.
    const { state, failure, onFinish, close } = setup(() => Promise.reject(new Error("")));
    await state.start();
    expect(failure).toHaveBeenCalledWith("网络异常");
    expect(state.tabs).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it("adds no tab for a level arriving after the sheet closed", async () => {
    let answer: (nodes: AddressNode[]) => void = () => undefined;
    const { state } = setup(() => new Promise((resolve) => (answer = resolve)));
    const started = state.start();
    // Disposed while the provinces are still pending; the answer arrives only afterwards.
    state.dispose();
    answer([node("北京市", "B")]);
    // Waits until the late answer has been handled; checking the tabs earlier would pass whatever
    // the state did with it.
    await started;
    expect(state.tabs).toEqual([]);
  });

  // "重庆市" comes before "长沙市" in the input, and that order is kept inside section C.
  it("sorts a level into one section per letter, in letter order", () => {
    const sections = CityPickerState.sortCity([
      node("重庆市", "C"),
      node("北京市", "B"),
      node("长沙市", "C"),
      node("安庆市", "A"),
    ]);
    expect(sections.map((s) => [s.letter, s.nodes.map((n) => n.name)])).toEqual([
      ["A", ["安庆市"]],
      ["B", ["北京市"]],
      ["C", ["重庆市", "长沙市"]],
    ]);
    expect(CityPickerState.sortCity([])).toEqual([]);
  });
});

describe("list arithmetic", () => {
  // Each section takes one place for its header plus one per item. With 2, 0 and 3 items the
  // headers stand at 0, 0 + 1 + 2 = 3 and 3 + 1 + 0 = 4, so an empty section still uses a place.
  it("gives each section its real index", () => {
    const sections = [2, 0, 3].map((n) => ({
      items: Array.from({ length: n }),
      isSectionExpanded: () => true,
    }));
    expect(buildSectionRealIndexes(sections)).toEqual([0, 3, 4]);
    expect(buildSectionRealIndexes([])).toEqual([]);
  });

  // The column is centred: (400 - 64) / 2 = 168. A touch at 149, a little above it, still gives
  // section 0, while 148 gives -1, no section. 399 is far below the column's end at 232 and gives
  // the last section.
  it.each([
    // page 400, 3 sections: the column is 64 high and starts at 168.
    [168, 0],
    [149, 0],
    [148, -1],
    [190, 1],
    [399, 2],
  ])("a touch at %d on the index bar picks section %d", (dy, section) => {
    expect(indexBarSection(dy, 400, 3)).toBe(section);
  });

  it("jumps to a section past the headers and rows above it", () => {
    const sections = CityPickerState.sortCity([
      node("a", "A"),
      node("b", "A"),
      node("c", "B"),
      node("d", "C"),
    ]);
    // Each header above adds 30 and each row 38. Section 1 has one header and two rows before it,
    // 30 + 76 = 106; section 2 has two headers and three rows, 60 + 114 = 174.
    expect([0, 1, 2].map((i) => sectionOffset(sections, i, 38))).toEqual([0, 30 + 2 * 38, 60 + 3 * 38]);
  });
});
