import { useEffect, useState } from "react";
import { _AutoScrollTextState } from "./auto_scroll_text_state";
import styles from "./auto_scroll_text.module.css";

interface View {
  /** The page slid to last. */
  page: number;
  /** The lines of the pages on screen: the one sliding out and the one sliding in. */
  lines: ReadonlyMap<number, string>;
}

/** The one-line applicant ticker: a new made-up line slides up every two seconds, without end. */
export function AutoScrollText() {
  const [view, setView] = useState<View>(() => ({
    page: 0,
    lines: new Map([[0, _AutoScrollTextState.line()]]),
  }));
  const [ticker] = useState(
    () =>
      new _AutoScrollTextState((page) => {
        const incoming = _AutoScrollTextState.line();
        setView((shown) => ({
          page,
          lines: new Map([
            [page - 1, shown.lines.get(page - 1) ?? _AutoScrollTextState.line()],
            [page, incoming],
          ]),
        }));
      }),
  );

  useEffect(() => {
    ticker.start();
    return () => ticker.stop();
  }, [ticker]);

  return (
    <div className={styles.strip} data-ticker-page={view.page}>
      <div className={styles.column} style={{ transform: `translateY(calc(${-view.page} * 20 * var(--h)))` }}>
        {[...view.lines].map(([page, text]) => (
          <div key={page} className={styles.line} style={{ top: `calc(${page} * 20 * var(--h))` }}>
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
