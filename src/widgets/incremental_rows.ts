import { useEffect, useState } from "react";

/**
 * Rows drawn at once: a phone's first screen of the densest list (the repayment records, about ten
 * rows under the bar), with some to spare; the others show fewer, taller rows.
 */
export const FIRST_ROWS = 12;
/** Rows added per frame after that: one slice stays well under a long task at 4× throttling. */
export const SLICE_ROWS = 12;

interface Drawn {
  listKey: unknown;
  count: number;
}

/**
 * How many of a list's `total` rows to draw now: `FIRST_ROWS` at once, then `SLICE_ROWS` more in
 * each following frame, one slice per task, until all are drawn (`RowBlocks` draws them).
 * Drawing hundreds of rows in one commit takes the main thread for most of a second at 4×
 * throttling; in slices the first screen shows at once and taps and scrolling stay answered while
 * the rest comes in. Another list (`listKey`: another tab) starts again from the first rows; a new
 * answer for the same list keeps the rows already drawn, so a borrower scrolled down stays where
 * they were. The pending slice ends with the view.
 */
export function useIncrementalCount(total: number, listKey: unknown = null): number {
  const [drawn, setDrawn] = useState<Drawn>(() => ({ listKey, count: FIRST_ROWS }));
  let count = drawn.count;
  if (drawn.listKey !== listKey) {
    // Another list: its first rows come in this render, the rest in slices again.
    count = FIRST_ROWS;
    setDrawn({ listKey, count });
  }
  const complete = count >= total;

  useEffect(() => {
    if (complete) return;
    // The update is rendered in a task of its own after this frame, and laid out in the next.
    const frame = requestAnimationFrame(() =>
      setDrawn((now) => (now.listKey === listKey ? { listKey, count: now.count + SLICE_ROWS } : now)),
    );
    return () => cancelAnimationFrame(frame);
  }, [listKey, count, complete]);

  return Math.min(count, total);
}
