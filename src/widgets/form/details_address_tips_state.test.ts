/*
 * Tests the suggestion state without any component: it gets a field object that tests edit
 * directly and a service whose promises stay open until released. A text change starts the wait,
 * the query then reads text and city from the field, and its answer fills the suggestions only
 * while the list is still open. Holding answers back lets a test change the text, close the list
 * or dispose the state in the middle of a query. Fake timers drive the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../model/json";
import { TIPS_DEBOUNCE_MS, _DetailsAddressTipsState, pickedText } from "./details_address_tips_state";

type Answer = JsonMap | null;

/** The field as the state sees it, and a service whose answers the test releases one by one. */
function setup({ text = "科技园路一号", city = "440300" } = {}) {
  // Read through closures at call time, so a test changes what the state sees by assigning to it.
  const field = { text, city };
  const pending: Array<(answer: Answer) => void> = [];
  const fetchAddressTips = vi.fn(
    (_: { city: unknown; keywords: unknown }) => new Promise<Answer>((resolve) => pending.push(resolve)),
  );
  const state = new _DetailsAddressTipsState(
    { text: () => field.text, cityCode: () => field.city },
    { fetchAddressTips },
  );
  const answer = async (value: Answer) => {
    // Answers go out oldest first; with no query pending this does nothing.
    pending.shift()?.(value);
    // Advancing by zero moves no timer forward but lets the state handle the resolved promise
    // before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { field, state, fetchAddressTips, answer };
}

const TIP = { name: "科技园", address: "南山区科技园路1号" };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("_DetailsAddressTipsState", () => {
  it("asks once, 300 ms after the last change, with the text and city of that moment", async () => {
    const { field, state, fetchAddressTips, answer } = setup();
    state.setOpen(true);
    state.textChanged();
    // Stops 1 ms short of the wait. The second change at 299 ms starts it over, so nothing is sent
    // by 598 ms and the query leaves at 599 ms.
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS - 1);
    field.text = "科技园路一号楼";
    state.textChanged();
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS - 1);
    expect(fetchAddressTips).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchAddressTips.mock.calls).toEqual([[{ city: "440300", keywords: "科技园路一号楼" }]]);
    // Entries that aren't maps are dropped, and the valid ones beside them are kept.
    await answer({ code: 0, data: [TIP, "not a map"] });
    expect(state.suggestions).toEqual([TIP]);
  });

  it.each([
    { name: "four letters inside spaces", text: "  abcd  ", city: "440300" },
    { name: "no city chosen", text: "科技园路一号", city: "" },
  ])("sends nothing for $name", async ({ text, city }) => {
    const { state, fetchAddressTips } = setup({ text, city });
    state.setOpen(true);
    state.textChanged();
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS);
    expect(fetchAddressTips).not.toHaveBeenCalled();
    expect(state.suggestions).toEqual([]);
  });

  it("never overlaps: changes during a query run one more, with the text of that moment", async () => {
    const { field, state, fetchAddressTips, answer } = setup();
    state.setOpen(true);
    state.textChanged();
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS);
    field.text = "科技园路二号";
    state.textChanged();
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS);
    field.text = "科技园路三号";
    // The wait for this change runs out too while the first query is open. Both changes collapse
    // into one follow-up query, which reads the field only when it starts, so "二号" is never sent.
    state.textChanged();
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS);
    expect(fetchAddressTips).toHaveBeenCalledTimes(1);
    await answer({ code: 0, data: [TIP] });
    expect(fetchAddressTips).toHaveBeenCalledTimes(2);
    expect(fetchAddressTips.mock.calls[1][0]).toEqual({ city: "440300", keywords: "科技园路三号" });
    // The earlier answer stays shown while the next query runs.
    expect(state.suggestions).toEqual([TIP]);
    // A failed answer empties the list instead of leaving the earlier tips in place.
    await answer({ code: 500, data: null });
    expect(state.suggestions).toEqual([]);
  });

  it.each([
    { name: "the list closed", end: (s: _DetailsAddressTipsState) => s.setOpen(false) },
    { name: "the field went", end: (s: _DetailsAddressTipsState) => s.dispose() },
  ])("drops an answer that comes after $name", async ({ end }) => {
    const { state, answer } = setup();
    state.setOpen(true);
    state.textChanged();
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS);
    // The query is already under way here, so ending can't stop it from being sent; its answer has
    // to be ignored on arrival.
    end(state);
    await answer({ code: 0, data: [TIP] });
    expect(state.suggestions).toEqual([]);
  });

  it("a pick cancels the waiting query and closes the list", async () => {
    const { state, fetchAddressTips } = setup();
    state.setOpen(true);
    state.textChanged();
    // Comes before the wait is over, so the pending timer has to be cancelled or it would query
    // for text the user has already settled.
    state.picked();
    await vi.advanceTimersByTimeAsync(TIPS_DEBOUNCE_MS);
    expect(fetchAddressTips).not.toHaveBeenCalled();
    expect(state.open).toBe(false);
  });
});

describe("pickedText", () => {
  // The address wins unless it is missing or the text "[]"; then the name is used, and a tip with
  // neither gives "" rather than undefined.
  it.each([
    [{ name: "科技园", address: "科技园路1号" }, "科技园路1号"],
    [{ name: "科技园", address: "[]" }, "科技园"],
    [{ name: "科技园" }, "科技园"],
    [{}, ""],
  ])("%j writes %j", (tip, text) => {
    expect(pickedText(tip)).toBe(text);
  });
});
