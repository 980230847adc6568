/** What the page writes to the console when an armed watch has its figure. */
export const WATCH_SIGNAL = "bench:watched";

/** A long task the page reported: when it began and how long it ran, in ms. */
export interface LongTask {
  start: number;
  duration: number;
}

/** What the watch leaves in the page, read by the benchmark after its signal. */
export interface PageWatch {
  longTasks: LongTask[];
  /** The tap that started the clock (its pointerdown). */
  tap: number;
  /** The task after the frame that first showed the armed text. */
  shown: number;
  /** The last change inside the armed scope before it fell quiet; NaN if it never did. */
  settled: number;
  /** The first change that brought a row. */
  firstRow: number;
  rows: number;
  /** The next pointerdown starts the clock; the frame that shows `text` in route `route` on top stops it. */
  armShown(route: string, text: string): void;
  /**
   * The next pointerdown starts the clock; it stops once a `row` stands in the page and nothing
   * inside `scope` has changed for `quietMs`.
   */
  armSettled(scope: string, row: string, quietMs: number, capMs: number): void;
}

// Runs before any page script. Nothing of the test tool runs inside the page while a figure is
// taken: the tap comes as raw input, and the figure is told through the console.
export function installPageWatch({ signal }: { signal: string }): void {
  const longTasks: LongTask[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser: the figure reads 0
  }
  const tell = (): void => console.debug(signal);
  const onNextTap = (start: (at: number) => void): void => {
    const listener = (event: Event): void => {
      document.removeEventListener("pointerdown", listener, true);
      start(event.timeStamp);
    };
    document.addEventListener("pointerdown", listener, true);
  };
  const watch: PageWatch = {
    longTasks,
    tap: NaN,
    shown: NaN,
    settled: NaN,
    firstRow: NaN,
    rows: 0,
    armShown(route, text) {
      watch.tap = watch.shown = NaN;
      const seen = (): boolean => {
        const layers = document.querySelectorAll("[data-route]");
        const top = layers[layers.length - 1];
        // textContent, not innerText: no layout forced from inside the page's work.
        return top?.getAttribute("data-route") === route && (top.textContent ?? "").includes(text);
      };
      onNextTap((at) => {
        watch.tap = at;
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          // The task after the frame's rendering: the text has been laid out and painted by then.
          requestAnimationFrame(() =>
            setTimeout(() => {
              watch.shown = performance.now();
              tell();
            }, 0),
          );
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    },
    armSettled(scope, row, quietMs, capMs) {
      watch.tap = watch.settled = watch.firstRow = NaN;
      watch.rows = 0;
      onNextTap((at) => {
        watch.tap = at;
        let last = performance.now();
        const inScope = (node: Node): boolean =>
          (node instanceof Element ? node : node.parentElement)?.closest(scope) != null;
        const observer = new MutationObserver((records) => {
          // Changes elsewhere (a ticker on a covered tab) do not count; the scope's own arrival does.
          const scoped = document.querySelector(scope);
          const counts = (record: MutationRecord): boolean =>
            inScope(record.target) ||
            (scoped !== null && [...record.addedNodes].some((node) => node.contains(scoped)));
          if (!records.some(counts)) return;
          last = performance.now();
          if (Number.isNaN(watch.firstRow) && document.querySelector(row) !== null) watch.firstRow = last;
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
        const check = (): void => {
          const now = performance.now();
          const quiet = !Number.isNaN(watch.firstRow) && now - last >= quietMs;
          if (!quiet && now - at < capMs) {
            setTimeout(check, 100);
            return;
          }
          observer.disconnect();
          if (quiet) watch.settled = last;
          watch.rows = document.querySelectorAll(row).length;
          tell();
        };
        setTimeout(check, 100);
      });
    },
  };
  (window as unknown as { __benchWatch: PageWatch }).__benchWatch = watch;
}
