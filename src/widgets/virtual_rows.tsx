import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import { flushSync } from "react-dom";
import { useRouteOnTop } from "../platform/route_on_top";
import { scaleFactors } from "../platform/scale";
import { ListViewport } from "./list_viewport";
import { drawsView, NO_ROWS, rowsToDraw, RowSizes, type RowRange } from "./row_sizes";
import styles from "./virtual_rows.module.css";

interface Props<T> {
  rows: readonly T[];
  /** Draws one row as one element; keep it the same function while the rows stay (`useCallback`). */
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's height before it has been drawn, in design units of the screen's width. */
  estimatedHeight: number;
  /** The space between two rows (a CSS length); none unless given. */
  gap?: string;
  className?: string;
  /** Another list shown in the same place (another tab): its rows are measured afresh. */
  listKey?: unknown;
}

interface RowProps<T> {
  row: T;
  index: number;
  render: (row: T, index: number) => ReactNode;
}

/** One drawn row; drawn again only when its row or its drawing changes, not with the list. */
const DrawnRow = memo(function DrawnRow<T>({ row, index, render }: RowProps<T>) {
  return render(row, index);
}) as <T>(props: RowProps<T>) => ReactNode;

/** Rows of `sizes` drawn for the list's view now, or `drawn` while they still serve. */
function nextRows(
  sizes: RowSizes,
  drawn: RowRange,
  viewport: ListViewport,
): { rows: RowRange; urgent: boolean } {
  const view = viewport.read();
  const rows = rowsToDraw(sizes, drawn, view, view.bottom - view.top);
  return { rows, urgent: rows !== drawn && !drawsView(sizes, drawn, view) };
}

/**
 * A long list that draws only the rows in and near its scrolling box's view, and spacers of the
 * others' height in their place, so that the list scrolls as far as if every row were there. The
 * rows follow one another in the list's box (a flex column), so the rows' own style lays them out
 * as in a plain list; each drawn row's height is measured and kept for when it is drawn again.
 * While the list's page is covered nothing is read or drawn for it.
 */
export function VirtualRows<T>({
  rows,
  renderRow,
  estimatedHeight,
  gap,
  className,
  listKey = null,
}: Props<T>) {
  const boxRef = useRef<HTMLDivElement>(null);
  const onTop = useRouteOnTop();
  const [sizes] = useState(
    () => new RowSizes(rows.length, estimatedHeight * scaleFactors(window.innerWidth, window.innerHeight).w),
  );
  const [shownKey, setShownKey] = useState(listKey);
  const [drawn, setDrawn] = useState<RowRange>(NO_ROWS);
  const [measured, setMeasured] = useState(0);
  const drawnNow = useRef(drawn);
  const viewport = useRef<ListViewport | null>(null);
  if (shownKey !== listKey) {
    setShownKey(listKey);
    sizes.clear();
  }
  sizes.setCount(rows.length);

  const remeasured = useCallback(() => setMeasured((n) => n + 1), []);
  const update = useCallback(
    (scrolled: boolean) => {
      if (viewport.current === null) return;
      // The rows' gap scales with the screen: read again with every change but a scroll, and
      // the spacers drawn again when it moved.
      if (!scrolled && sizes.setGap(viewport.current.rowGap())) remeasured();
      const { rows: next, urgent } = nextRows(sizes, drawnNow.current, viewport.current);
      if (next === drawnNow.current) return;
      drawnNow.current = next;
      // A scroll past the drawn rows draws the new ones before the frame; else in the next task.
      if (scrolled && urgent) flushSync(() => setDrawn(next));
      else setDrawn(next);
    },
    [sizes, remeasured],
  );

  useLayoutEffect(() => {
    if (!onTop || boxRef.current === null) return;
    const shown = new ListViewport(boxRef.current);
    viewport.current = shown;
    sizes.setGap(shown.rowGap());
    const stop = shown.listen(update);
    return () => {
      stop();
      viewport.current = null;
    };
  }, [onTop, sizes, update]);

  useLayoutEffect(() => update(false), [update, onTop, rows, listKey, measured, gap]);

  const start = Math.min(drawn.start, rows.length);
  useRowMeasures(boxRef, start, sizes, remeasured);

  const end = Math.min(drawn.end, rows.length);
  const spaceAbove = start > 0 ? sizes.topOf(start) - sizes.gap : 0;
  const spaceBelow = end < rows.length ? sizes.topOf(rows.length) - sizes.topOf(end) - sizes.gap : 0;
  const style: CSSProperties | undefined = gap === undefined ? undefined : { rowGap: gap };
  return (
    <div ref={boxRef} className={className ? `${styles.rows} ${className}` : styles.rows} style={style}>
      {start > 0 && <div className={styles.spacer} data-spacer="" style={{ height: spaceAbove }} />}
      {rows.slice(start, end).map((row, offset) => (
        <DrawnRow key={start + offset} row={row} index={start + offset} render={renderRow} />
      ))}
      {end < rows.length && <div className={styles.spacer} data-spacer="" style={{ height: spaceBelow }} />}
    </div>
  );
}

/**
 * Measures each drawn row of the list in `box` (the first being row `start`) as the browser lays
 * it out (and again whenever its size changes), and calls `changed` when a height differs from
 * the one counted.
 */
function useRowMeasures(
  boxRef: RefObject<HTMLDivElement | null>,
  start: number,
  sizes: RowSizes,
  changed: () => void,
): void {
  const indexes = useRef(new Map<Element, number>());
  const observer = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const rows = indexes.current;
    const measures = new ResizeObserver((entries) => {
      let differs = false;
      for (const entry of entries) {
        const index = rows.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (index !== undefined && sizes.measure(index, height)) differs = true;
      }
      if (differs) changed();
    });
    observer.current = measures;
    return () => {
      measures.disconnect();
      rows.clear();
      observer.current = null;
    };
  }, [sizes, changed]);

  // After each commit: the rows drawn now are measured, the rows gone no longer.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const measures = observer.current;
    if (box === null || measures === null) return;
    const rows = indexes.current;
    const shown = new Set<Element>();
    let index = start;
    for (const row of Array.from(box.children)) {
      if (row instanceof HTMLElement && row.dataset.spacer !== undefined) continue;
      shown.add(row);
      if (rows.get(row) !== index) {
        rows.set(row, index);
        measures.observe(row);
      }
      index += 1;
    }
    for (const row of rows.keys()) {
      if (shown.has(row)) continue;
      measures.unobserve(row);
      rows.delete(row);
    }
  });
}
