import { useEffect, useLayoutEffect, useRef } from "react";
import { useRouteOnTop } from "../../../platform/route_on_top";
import { SLIDE_MS, TICK_MS, _AutoScrollTextState } from "./auto_scroll_text_state";
import styles from "./auto_scroll_text.module.css";

/**
 * Lines written in one go, for the pages of the next ticks: the strip is drawn again once per
 * batch (every 30 s) rather than at every tick. A frame that draws new lines is the dearest thing
 * an idle home tab does.
 */
const BATCH = 15;
/** Line slots: the one shown, the one sliding out with it, and a batch waiting below. */
const SLOTS = BATCH + 2;
/** One slot's round: shown, slid out upwards, waiting below, slid in again. */
const ROUND_MS = SLOTS * TICK_MS;

/**
 * One slot's round, from the moment it has slid in: shown until the next tick, slides out upwards,
 * waits below the strip (hidden by its clip) and slides in again `SLOTS` ticks after it did.
 */
const ROUND: Keyframe[] = [
  { offset: 0, transform: "translateY(0)" },
  { offset: (TICK_MS - SLIDE_MS) / ROUND_MS, transform: "translateY(0)", easing: "ease-in-out" },
  { offset: TICK_MS / ROUND_MS, transform: "translateY(-100%)" },
  { offset: TICK_MS / ROUND_MS, transform: "translateY(100%)" },
  { offset: (ROUND_MS - SLIDE_MS) / ROUND_MS, transform: "translateY(100%)", easing: "ease-in-out" },
  { offset: 1, transform: "translateY(0)" },
];

/**
 * Starts every slot's endless round on the compositor, paused until the tick starts. Page `p` is
 * in slot `p % SLOTS`, which slides in at tick `p`; the first page stays a whole period, so the
 * rounds begin one slide late and hold their first frame until then.
 */
function startRounds(column: HTMLElement): Animation[] {
  const rounds: Animation[] = [];
  for (let i = 0; i < column.children.length; i++) {
    const slot = column.children[i];
    // Without the animation interface (test DOMs) the slots stand where the stylesheet puts them.
    if (typeof slot.animate !== "function") continue;
    const round = slot.animate(ROUND, {
      duration: ROUND_MS,
      delay: SLIDE_MS,
      iterations: Infinity,
      iterationStart: ((SLOTS - i) % SLOTS) / SLOTS,
      fill: "backwards",
    });
    round.pause();
    rounds.push(round);
  }
  return rounds;
}

/**
 * Goes on from where the round was paused, counted from this moment as the tick's clock is (a
 * plain `play()` would wait for the next frame, and the slides would fall behind the ticks by a
 * frame at each pause).
 */
function playFromNow(round: Animation): void {
  round.startTime = performance.now() - Number(round.currentTime ?? 0);
}

/**
 * Tick `page`: the line for it is already in its slot and slides in on the compositor now. At
 * every `BATCH`th tick the lines of the next `BATCH` pages are written, into slots that wait
 * below the strip (their pages slid out at least a tick ago). A step writes hidden slots' texts
 * and nothing else: no position, no transform, no render.
 */
function showPage(strip: HTMLElement, page: number): void {
  const column = strip.firstElementChild;
  if (column !== null && page % BATCH === 0) {
    for (let ahead = page + 1; ahead <= page + BATCH; ahead++)
      column.children[ahead % SLOTS].textContent = _AutoScrollTextState.line();
  }
  strip.setAttribute("data-ticker-page", String(page));
}

/**
 * The one-line applicant ticker: a new made-up line slides up every two seconds, without end. The
 * tick holds while its page is covered and goes on when the page is on top again.
 */
export function AutoScrollText() {
  const onTop = useRouteOnTop();
  const strip = useRef<HTMLDivElement>(null);
  const ticker = useRef<{ state: _AutoScrollTextState; rounds: Animation[] } | null>(null);

  // The first lines before the first paint; the ticker lives as long as the view.
  useLayoutEffect(() => {
    const shown = strip.current;
    const column = shown?.firstElementChild;
    if (!shown || !(column instanceof HTMLElement)) return;
    column.children[0].textContent = _AutoScrollTextState.line();
    showPage(shown, 0);
    const state = new _AutoScrollTextState((page) => showPage(shown, page));
    const rounds = startRounds(column);
    ticker.current = { state, rounds };
    return () => {
      state.stop();
      for (const round of rounds) round.cancel();
      ticker.current = null;
    };
  }, []);

  // The tick and the slides hold and go on together.
  useEffect(() => {
    const running = ticker.current;
    if (!onTop || running === null) return;
    running.state.start();
    for (const round of running.rounds) playFromNow(round);
    return () => {
      running.state.pause();
      for (const round of running.rounds) round.pause();
    };
  }, [onTop]);

  // The slots are filled by `showPage` only: React renders them empty and never touches them again.
  return (
    <div className={styles.strip} ref={strip}>
      <div className={styles.column}>
        {Array.from({ length: SLOTS }, (_, slot) => (
          <div key={slot} className={styles.line} />
        ))}
      </div>
    </div>
  );
}
