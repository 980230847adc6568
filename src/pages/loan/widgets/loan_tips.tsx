import { memo, useEffect, useRef, useState } from "react";
import icSafe from "../../../assets/loan/ic_safe.svg";
import { useRouteOnTop } from "../../../platform/route_on_top";
import styles from "./loan_tips.module.css";

export const LOAN_TIPS_TEXT =
  "您正在申请小额贷款，放款成功后，我方不会以任何方式要求退款，请勿向陌生人转账，谨防诈骗！";
/** Between the text and its second copy. */
const GAP = " ".repeat(50);
/** Logical pixels per second. */
const SPEED = 50;

/**
 * The fraud warning at the top of the loan page. A text wider than the strip scrolls left
 * without end (text, 50 spaces, text again); one that fits stands still. It moves only while its
 * page is the one shown: covered, it holds where it is and goes on from there.
 */
export const LoanTips = memo(function LoanTips() {
  const shown = useRouteOnTop();
  const viewport = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [cycle, setCycle] = useState<number | null>(null);
  const animation = useRef<Animation | null>(null);

  // After the first frame: whether the text fits, and how far one cycle goes.
  useEffect(() => {
    const box = viewport.current;
    const text = first.current;
    if (box === null || text === null) return;
    const measure = (): void => {
      const textWidth = text.getBoundingClientRect().width;
      setCycle(textWidth > box.clientWidth ? textWidth : null);
    };
    const frame = requestAnimationFrame(measure);
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resize?.observe(box);
    return () => {
      cancelAnimationFrame(frame);
      resize?.disconnect();
    };
  }, []);

  useEffect(() => {
    const moving = track.current;
    if (cycle === null || moving === null || typeof moving.animate !== "function") return;
    const gap = moving.querySelector<HTMLElement>("[data-gap]")?.getBoundingClientRect().width ?? 0;
    const distance = cycle + gap;
    const running = moving.animate(
      [{ transform: "translateX(0)" }, { transform: `translateX(${-distance}px)` }],
      { duration: Math.round((distance / SPEED) * 1000), iterations: Infinity, easing: "linear" },
    );
    animation.current = running;
    return () => {
      running.cancel();
      animation.current = null;
    };
  }, [cycle]);

  // Runs after the effect above in the same commit, so a marquee made while covered never moves.
  useEffect(() => {
    const running = animation.current;
    if (running === null) return;
    if (shown) running.play();
    else running.pause();
  }, [cycle, shown]);

  return (
    <div className={styles.strip} data-testid="loan-tips">
      <img className={styles.shield} src={icSafe} alt="" draggable={false} />
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track} ref={track}>
          <span className={styles.text} ref={first}>
            {LOAN_TIPS_TEXT}
          </span>
          {cycle !== null && (
            <>
              <span className={styles.text} data-gap="" aria-hidden="true">
                {GAP}
              </span>
              <span className={styles.text} aria-hidden="true">
                {LOAN_TIPS_TEXT}
              </span>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
