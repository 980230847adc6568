import { useEffect, useLayoutEffect, useRef } from "react";
import { useRouteOnTop } from "../../../platform/route_on_top";
import { _AutoScrollTextState } from "./auto_scroll_text_state";
import styles from "./auto_scroll_text.module.css";

/**
 * Shows `page` in the strip: the line for it goes into one of the two line slots, placed at the
 * page's height, and the column's transform moves there, so the CSS transition slides it on the
 * compositor. The slot sliding out keeps its line. No render runs for a slide.
 */
function showPage(strip: HTMLElement, page: number, text: string): void {
  const column = strip.firstElementChild;
  const slot = column?.children[page % 2];
  if (!(column instanceof HTMLElement) || !(slot instanceof HTMLElement)) return;
  slot.style.top = `calc(${page} * 20 * var(--h))`;
  slot.textContent = text;
  column.style.transform = `translateY(calc(${-page} * 20 * var(--h)))`;
  strip.setAttribute("data-ticker-page", String(page));
}

/**
 * The one-line applicant ticker: a new made-up line slides up every two seconds, without end. The
 * tick holds while its page is covered and goes on when the page is on top again.
 */
export function AutoScrollText() {
  const onTop = useRouteOnTop();
  const strip = useRef<HTMLDivElement>(null);
  const ticker = useRef<_AutoScrollTextState | null>(null);

  // Page 0 before the first paint; the ticker lives as long as the view.
  useLayoutEffect(() => {
    const shown = strip.current;
    if (shown === null) return;
    showPage(shown, 0, _AutoScrollTextState.line());
    const state = new _AutoScrollTextState((page) => showPage(shown, page, _AutoScrollTextState.line()));
    ticker.current = state;
    return () => {
      state.stop();
      ticker.current = null;
    };
  }, []);

  useEffect(() => {
    const state = ticker.current;
    if (!onTop || state === null) return;
    state.start();
    return () => state.pause();
  }, [onTop]);

  // The slots are filled by `showPage` only: React renders them empty and never touches them again.
  return (
    <div className={styles.strip} ref={strip}>
      <div className={styles.column}>
        <div className={styles.line} />
        <div className={styles.line} />
      </div>
    </div>
  );
}
