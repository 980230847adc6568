import { DESIGN_WIDTH } from "../../../platform/scale";

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The horizontal position of the term strip: the page asks, the strip's element moves. */
export class PeriodScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  /** The strip hands over its element when drawn, and null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element === null) this.stop();
  }

  /**
   * Moves the strip to `units` design units (scaled with the screen width) over `durationMs`,
   * easing in and out. It starts on the next frame, once the chips just set are drawn; a target
   * before the start ends at the start.
   */
  animateTo(units: number, durationMs: number): void {
    this.stop();
    this.frame = requestAnimationFrame((startTime) => {
      const element = this.element;
      if (element === null) return;
      const scale = element.ownerDocument.documentElement.clientWidth / DESIGN_WIDTH;
      const from = element.scrollLeft;
      const max = Math.max(0, element.scrollWidth - element.clientWidth);
      const to = Math.min(max, Math.max(0, units * scale));
      const step = (now: number): void => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - startTime) / durationMs);
        element.scrollLeft = from + (to - from) * easeInOut(t);
        this.frame = t < 1 ? requestAnimationFrame(step) : null;
      };
      step(startTime);
    });
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
