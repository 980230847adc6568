/** A span of a list's rows: `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** The part of a list in view, in pixels from the list's top. */
export interface ListView {
  top: number;
  bottom: number;
}

export const NO_ROWS: RowRange = { start: 0, end: 0 };

/**
 * The heights of a list's rows as far as they have been measured, and where each row stands when
 * all of them are laid out one under the other, `gap` pixels apart. A row not measured yet counts
 * as high as the measured ones on average, or as `estimate` before any is.
 */
export class RowSizes {
  private heights: (number | undefined)[] = [];
  private measuredSum = 0;
  private measuredCount = 0;
  /** `tops[i]`: where row i starts; `tops[count]`: the height of the whole list plus one gap. */
  private tops: number[] | null = null;
  gap = 0;

  constructor(
    private count: number,
    private readonly estimate: number,
  ) {}

  /** The list now has `count` rows; the measured heights of the rows kept stay. */
  setCount(count: number): void {
    if (count === this.count) return;
    for (let index = count; index < this.heights.length; index += 1) this.forget(index);
    this.heights.length = Math.min(this.heights.length, count);
    this.count = count;
    this.tops = null;
  }

  /** Every row counts as unmeasured again: another list is shown in the same place. */
  clear(): void {
    this.heights = [];
    this.measuredSum = 0;
    this.measuredCount = 0;
    this.tops = null;
  }

  /** True when `gap` differs from the one counted. */
  setGap(gap: number): boolean {
    if (gap === this.gap) return false;
    this.gap = gap;
    this.tops = null;
    return true;
  }

  /** Records row `index`'s height; true when it differs from what was counted for it. */
  measure(index: number, height: number): boolean {
    if (index >= this.count || height <= 0 || this.heights[index] === height) return false;
    this.forget(index);
    this.heights[index] = height;
    this.measuredSum += height;
    this.measuredCount += 1;
    this.tops = null;
    return true;
  }

  /** The space the rows before `index` take, each followed by its gap. */
  topOf(index: number): number {
    return this.offsets()[Math.max(0, Math.min(index, this.count))];
  }

  /** The first row whose bottom lies below `y`, or the row count when none does. */
  private firstEndingAfter(y: number): number {
    const tops = this.offsets();
    return this.firstRowWhere((index) => tops[index + 1] - this.gap > y);
  }

  /** One past the last row whose top lies above `y`. */
  private endStartingBefore(y: number): number {
    const tops = this.offsets();
    return this.firstRowWhere((index) => tops[index] >= y);
  }

  /** The rows that lie, whole or in part, between `top` and `bottom`. */
  rowsBetween(top: number, bottom: number): RowRange {
    const start = this.firstEndingAfter(top);
    return { start, end: Math.max(start, this.endStartingBefore(bottom)) };
  }

  /** The first row for which `holds` is true, `holds` being false up to some row and true after. */
  private firstRowWhere(holds: (index: number) => boolean): number {
    let low = 0;
    let high = this.count;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (holds(mid)) high = mid;
      else low = mid + 1;
    }
    return low;
  }

  private forget(index: number): void {
    const height = this.heights[index];
    if (height === undefined) return;
    this.measuredSum -= height;
    this.measuredCount -= 1;
    this.heights[index] = undefined;
  }

  private offsets(): number[] {
    if (this.tops !== null) return this.tops;
    const unmeasured = this.measuredCount > 0 ? this.measuredSum / this.measuredCount : this.estimate;
    const tops = new Array<number>(this.count + 1);
    tops[0] = 0;
    for (let index = 0; index < this.count; index += 1)
      tops[index + 1] = tops[index] + (this.heights[index] ?? unmeasured) + this.gap;
    this.tops = tops;
    return tops;
  }
}

/**
 * The rows to draw for `view`: those within `overscan` pixels of it. The rows drawn grow by the
 * rows that come within that distance, a few at a time as the list scrolls, and let go of those
 * more than twice as far; `drawn` itself while nothing changes.
 */
export function rowsToDraw(sizes: RowSizes, drawn: RowRange, view: ListView, overscan: number): RowRange {
  const wanted = sizes.rowsBetween(view.top - overscan, view.bottom + overscan);
  const kept = sizes.rowsBetween(view.top - 2 * overscan, view.bottom + 2 * overscan);
  // Drawn rows that do not meet the wanted ones (a jump, or none drawn yet): the wanted ones.
  if (drawn.end <= drawn.start || drawn.end < wanted.start || drawn.start > wanted.end) return wanted;
  const start = drawn.start > wanted.start || drawn.start < kept.start ? wanted.start : drawn.start;
  const end = drawn.end < wanted.end || drawn.end > kept.end ? wanted.end : drawn.end;
  return start === drawn.start && end === drawn.end ? drawn : { start, end };
}

/** Whether every row of `view` is among `drawn`. */
export function drawsView(sizes: RowSizes, drawn: RowRange, view: ListView): boolean {
  const visible = sizes.rowsBetween(view.top, view.bottom);
  return visible.start >= drawn.start && visible.end <= drawn.end;
}
