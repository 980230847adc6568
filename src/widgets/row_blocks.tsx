import { memo, type ReactNode } from "react";
import { FIRST_ROWS, SLICE_ROWS } from "./incremental_rows";

interface BlockProps<T> {
  rows: readonly T[];
  start: number;
  end: number;
  renderRow: (row: T, index: number) => ReactNode;
}

/** Rows `start` to `end` of a list; drawn again only when one of these changes. */
const RowBlock = memo(function RowBlock<T>({ rows, start, end, renderRow }: BlockProps<T>) {
  return rows.slice(start, end).map((row, offset) => renderRow(row, start + offset));
}) as <T>(props: BlockProps<T>) => ReactNode;

interface Props<T> {
  rows: readonly T[];
  /** How many of the rows to draw (see `useIncrementalCount`). */
  count: number;
  /** Draws one row, keyed; keep it the same function while the rows stay (`useCallback`). */
  renderRow: (row: T, index: number) => ReactNode;
}

/**
 * The first `count` rows, in blocks as the slices of `useIncrementalCount` bring them: a new slice
 * draws its own rows only, not every row before it again. The blocks add no element of their own.
 */
export function RowBlocks<T>({ rows, count, renderRow }: Props<T>) {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < count; start = start === 0 ? FIRST_ROWS : start + SLICE_ROWS) {
    const end = Math.min(count, start === 0 ? FIRST_ROWS : start + SLICE_ROWS);
    blocks.push(<RowBlock key={start} rows={rows} start={start} end={end} renderRow={renderRow} />);
  }
  return blocks;
}
