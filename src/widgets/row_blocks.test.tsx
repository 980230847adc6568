import { act, render, screen } from "@testing-library/react";
import { useCallback, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_ROWS, SLICE_ROWS, useIncrementalCount } from "./incremental_rows";
import { RowBlocks } from "./row_blocks";

const rowsOf = (name: string, length: number): string[] =>
  Array.from({ length }, (_, i) => `${name}-${i + 1}`);

/** How often each row was drawn, by its text. */
let draws: Map<string, number>;

function List({ rows, listKey = null }: { rows: readonly string[]; listKey?: unknown }) {
  const count = useIncrementalCount(rows.length, listKey);
  const renderRow = useCallback((row: string, index: number) => {
    draws.set(row, (draws.get(row) ?? 0) + 1);
    return (
      <div key={index} data-testid="row">
        {row}
      </div>
    );
  }, []);
  return (
    <div data-testid="list">
      <RowBlocks rows={rows} count={count} renderRow={renderRow} />
    </div>
  );
}

/** The list with a button that swaps in other rows: another tab's list, or a new answer for the same. */
function Switchable({ first, second, sameList }: { first: string[]; second: string[]; sameList: boolean }) {
  const [rows, setRows] = useState(first);
  return (
    <>
      <button type="button" onClick={() => setRows(second)}>
        swap
      </button>
      <List rows={rows} listKey={sameList || rows === first ? "first" : "second"} />
    </>
  );
}

const shownRows = () => screen.queryAllByTestId("row").map((row) => row.textContent);
/** Runs the next `n` animation frames, each slice rendered before the next frame. */
const frames = (n: number) => {
  for (let i = 0; i < n; i += 1)
    act(() => {
      vi.advanceTimersToNextFrame();
    });
};

beforeEach(() => {
  draws = new Map();
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => vi.useRealTimers());

describe("a long list drawn in slices", () => {
  const slices = Math.ceil((500 - FIRST_ROWS) / SLICE_ROWS);

  it("shows its first rows at once and one slice more per frame, in order, until the 500th", () => {
    render(<List rows={rowsOf("a", 500)} />);
    expect(shownRows()).toEqual(rowsOf("a", FIRST_ROWS));
    expect(screen.queryByText("a-500")).toBeNull();

    frames(1);
    expect(shownRows()).toEqual(rowsOf("a", FIRST_ROWS + SLICE_ROWS));

    frames(slices - 1);
    expect(shownRows()).toEqual(rowsOf("a", 500));
    // Nothing is left scheduled once every row is there.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws each row once: a slice does not draw the rows before it again", () => {
    render(<List rows={rowsOf("a", 500)} />);
    frames(slices);
    expect(shownRows()).toHaveLength(500);
    expect(new Set(draws.values())).toEqual(new Set([1]));
  });

  it("a short list is whole at once and schedules nothing", () => {
    render(<List rows={rowsOf("a", 5)} />);
    expect(shownRows()).toEqual(rowsOf("a", 5));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts again from the first rows when another list comes, and the last row of that one follows", () => {
    render(<Switchable first={rowsOf("a", 500)} second={rowsOf("b", 300)} sameList={false} />);
    frames(3);
    act(() => screen.getByRole("button", { name: "swap" }).click());
    expect(shownRows()).toEqual(rowsOf("b", FIRST_ROWS));

    frames(Math.ceil((300 - FIRST_ROWS) / SLICE_ROWS));
    expect(shownRows()).toEqual(rowsOf("b", 300));
    expect(screen.queryByText(/^a-/)).toBeNull();
  });

  it("keeps the rows already drawn when the same list gets a new answer, so a scrolled list stays put", () => {
    render(<Switchable first={rowsOf("a", 500)} second={rowsOf("b", 450)} sameList />);
    frames(10);
    const drawnBefore = FIRST_ROWS + 10 * SLICE_ROWS;
    expect(shownRows()).toHaveLength(drawnBefore);
    act(() => screen.getByRole("button", { name: "swap" }).click());
    expect(shownRows()).toEqual(rowsOf("b", drawnBefore));
    frames(Math.ceil((450 - drawnBefore) / SLICE_ROWS));
    expect(shownRows()).toEqual(rowsOf("b", 450));
  });

  it("stops with the view: nothing is left scheduled after it goes", () => {
    const { unmount } = render(<List rows={rowsOf("a", 500)} />);
    frames(2);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
