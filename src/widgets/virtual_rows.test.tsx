import { act, render, screen } from "@testing-library/react";
import { useCallback } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouteOnTopContext } from "../platform/route_on_top";
import { VirtualRows } from "./virtual_rows";

/**
 * A scrolling box 600 px high at the top of a 375 × 812 screen (one design unit a pixel), holding
 * a list of 100-px rows 10 px apart: jsdom lays nothing out, so the box's scroll position and the
 * rows' measured heights are played here.
 */
const VIEW = 600;
const rowsOf = (length: number) => Array.from({ length }, (_, i) => `row-${i + 1}`);

let scrollTop: number;
let draws: Map<string, number>;
let measured: FakeResizeObserver[];

class FakeResizeObserver {
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    measured.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Reports every observed row `height` px high. */
  report(height: number): void {
    const entries = [...this.targets].map(
      (target) =>
        ({
          target,
          borderBoxSize: [{ blockSize: height, inlineSize: 345 }],
        }) as unknown as ResizeObserverEntry,
    );
    act(() => this.callback(entries, this));
  }
}

function List({
  rows,
  onTop = true,
  gap = "10px",
}: {
  rows: readonly string[];
  onTop?: boolean;
  gap?: string;
}) {
  const renderRow = useCallback((row: string) => {
    draws.set(row, (draws.get(row) ?? 0) + 1);
    return <div data-testid="row">{row}</div>;
  }, []);
  return (
    <RouteOnTopContext.Provider value={onTop}>
      <div data-testid="scroller" style={{ overflowY: "auto" }}>
        <VirtualRows rows={rows} renderRow={renderRow} estimatedHeight={100} gap={gap} />
      </div>
    </RouteOnTopContext.Provider>
  );
}

/** Lays the scrolling box and the list in it out as the browser would, `scrollTop` scrolled. */
function layOut(): void {
  const isScroller = (element: Element) =>
    element instanceof HTMLElement && element.dataset.testid === "scroller";
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return isScroller(this) ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (isScroller(this)) return new DOMRect(0, 0, 375, VIEW);
    if (this.parentElement !== null && isScroller(this.parentElement))
      return new DOMRect(0, -scrollTop, 375, 0);
    return new DOMRect();
  });
}

function scrollTo(top: number): void {
  scrollTop = top;
  act(() => {
    screen.getByTestId("scroller").dispatchEvent(new Event("scroll"));
  });
}

const shownRows = () => screen.queryAllByTestId("row").map((row) => row.textContent);
const spacers = () =>
  Array.from(screen.getByTestId("scroller").querySelectorAll<HTMLElement>("[data-spacer]")).map(
    (spacer) => spacer.style.height,
  );

beforeEach(() => {
  scrollTop = 0;
  draws = new Map();
  measured = [];
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("innerWidth", 375);
  vi.stubGlobal("innerHeight", 812);
});
afterEach(() => vi.unstubAllGlobals());

/** Renders 500 rows, laid out at the top of the box. */
function renderLaidOut(onTop = true) {
  layOut();
  return render(<List rows={rowsOf(500)} onTop={onTop} />);
}

describe("a long list drawn in its view", () => {
  it("draws the rows in and near the view, a spacer standing for the rest; at the end, the last rows", () => {
    renderLaidOut();
    // 11 rows reach into the view and the 600 px below it; the other 489 rows and gaps: 53,780 px.
    expect(shownRows()).toEqual(rowsOf(11));
    expect(spacers()).toEqual(["53780px"]);

    scrollTo(54_990 - VIEW);
    expect(shownRows()).toEqual(rowsOf(500).slice(489));
    expect(spacers()).toEqual(["53780px"]);

    scrollTo(0);
    expect(shownRows()).toEqual(rowsOf(11));
  });

  it("draws no row again while the list scrolls, only the rows that come near", () => {
    renderLaidOut();
    scrollTo(5);
    expect(shownRows()).toHaveLength(11);
    scrollTo(220);
    expect(shownRows()).toEqual(rowsOf(13));
    expect(new Set(draws.values())).toEqual(new Set([1]));
  });

  it("counts rows not drawn yet as high as the drawn ones measured", () => {
    renderLaidOut();
    // The other observer watches the scrolling box's size.
    const rowMeasures = measured.find((observer) => !observer.targets.has(screen.getByTestId("scroller")))!;
    expect(rowMeasures.targets.size).toBe(11);
    rowMeasures.report(50);
    // Rows of 50 px: 20 reach into the view and below; the other 480 and their gaps.
    expect(shownRows()).toEqual(rowsOf(20));
    expect(spacers()).toEqual([`${480 * 60 - 10}px`]);

    // The rows scrolled away are no longer measured.
    scrollTo(500 * 60 - 10 - VIEW);
    expect(shownRows()).toEqual(rowsOf(500).slice(480));
    expect(rowMeasures.targets.size).toBe(shownRows().length);
    expect([...rowMeasures.targets].map((row) => row.textContent)).toEqual(shownRows());
  });

  it("counts the rows' new gap once it changes (the screen's size scales it)", () => {
    const view = renderLaidOut();
    view.rerender(<List rows={rowsOf(500)} gap="20px" />);
    // The 11 rows drawn stay; the other 489, 100 px high and 20 px apart.
    expect(shownRows()).toEqual(rowsOf(11));
    expect(spacers()).toEqual([`${489 * 120 - 20}px`]);
  });

  it("reads and draws nothing while its page is covered, and draws the view's rows when on top again", () => {
    const view = renderLaidOut(false);
    expect(shownRows()).toEqual([]);
    scrollTo(20_000);
    expect(shownRows()).toEqual([]);

    view.rerender(<List rows={rowsOf(500)} onTop />);
    expect(shownRows()[0]).toBe("row-177");
    expect(shownRows()).toContain("row-188");
  });

  it("follows the list while a transition moves it without a scroll (a group above folding)", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    renderLaidOut();
    const scroller = screen.getByTestId("scroller");
    act(() => {
      scroller.dispatchEvent(new Event("transitionrun"));
    });
    // The group above folds: the list moves up under the view frame by frame.
    scrollTop = 2_000;
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(shownRows()).toContain("row-20");

    act(() => {
      scroller.dispatchEvent(new Event("transitionend"));
      vi.advanceTimersToNextFrame();
    });
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
