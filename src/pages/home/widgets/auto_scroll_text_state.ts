/** The mobile prefixes a made-up applicant number starts with (154, 174 and 179 are not used). */
// prettier-ignore
export const PHONE_PREFIXES = [
  "130", "131", "132", "133", "134", "135", "136", "137", "138", "139",
  "150", "151", "152", "153", "155", "156", "157", "158", "159",
  "170", "171", "172", "173", "175", "176", "177", "178",
  "180", "181", "182", "183", "184", "185", "186", "187", "188", "189",
] as const;

/** Time between two slides. */
export const TICK_MS = 2000;
/** Length of one slide. */
export const SLIDE_MS = 500;

/** A uniform integer from 0 to `max - 1`. */
export type RandomInt = (max: number) => number;

const mathRandomInt: RandomInt = (max) => Math.floor(Math.random() * max);

/**
 * The applicant ticker's clock and lines. Pages are numbered from 0 with no end; each tick slides
 * to `_nextPage`, which moves on once a slide has been halfway to its page.
 */
export class _AutoScrollTextState {
  /** The page the next tick slides to. */
  _nextPage = 1;
  private _tickTimer: ReturnType<typeof setInterval> | null = null;
  /** The first tick after a pause, due when the paused period would have ended. */
  private _resumeTimer: ReturnType<typeof setTimeout> | null = null;
  /** The page of the last slide started, until its halfway position is taken. */
  private _sliding: number | null = null;
  /** When the running period began. */
  private _periodStart = 0;
  /** What was left of the period when the strip was paused; null when not paused. */
  private _remaining: number | null = null;

  /**
   * @param _slideTo starts the slide to a page; the view animates it.
   * @param _now the clock a paused period is measured by.
   */
  constructor(
    private readonly _slideTo: (page: number) => void,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Starts the 2-second tick, or resumes it where a pause left the period. */
  start(): void {
    if (this._tickTimer !== null || this._resumeTimer !== null) return;
    const remaining = this._remaining ?? TICK_MS;
    this._remaining = null;
    this._periodStart = this._now() - (TICK_MS - remaining);
    if (remaining === TICK_MS) {
      this._startPeriodic();
      return;
    }
    this._resumeTimer = setTimeout(() => {
      this._resumeTimer = null;
      this._tick();
      this._startPeriodic();
    }, remaining);
  }

  /** Holds the tick while the strip is not shown; `start` goes on with the rest of the period. */
  pause(): void {
    if (this._tickTimer === null && this._resumeTimer === null) return;
    const elapsed = Math.min(Math.max(this._now() - this._periodStart, 0), TICK_MS);
    this._clearClock();
    this._remaining = TICK_MS - elapsed;
  }

  stop(): void {
    this._clearClock();
    this._remaining = null;
    this._sliding = null;
  }

  /** The scroll position (in pages) changed: the nearest whole page, halves going up. */
  onPosition(position: number): void {
    if (Math.floor(position + 0.5) === this._nextPage) this._nextPage += 1;
  }

  /** One line of the strip, made anew for every page built. */
  static line(random: RandomInt = mathRandomInt): string {
    const phone = _AutoScrollTextState._generateMaskedPhoneNumber(random);
    return `神速！用户${phone}仅${_AutoScrollTextState._generateRandomNumber(random)}秒完成申请`;
  }

  /** 20 to 80 seconds. */
  static _generateRandomNumber(random: RandomInt = mathRandomInt): number {
    return random(61) + 20;
  }

  /** A made-up mobile number: prefix, "****", last four digits. */
  static _generateMaskedPhoneNumber(random: RandomInt = mathRandomInt): string {
    const prefix = PHONE_PREFIXES[random(PHONE_PREFIXES.length)];
    let digits: string = prefix;
    while (digits.length < 11) digits += String(random(10));
    return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
  }

  private _startPeriodic(): void {
    this._tickTimer = setInterval(() => this._tick(), TICK_MS);
  }

  private _clearClock(): void {
    if (this._tickTimer !== null) clearInterval(this._tickTimer);
    if (this._resumeTimer !== null) clearTimeout(this._resumeTimer);
    this._tickTimer = null;
    this._resumeTimer = null;
  }

  private _tick(): void {
    this._periodStart = this._now();
    this._passHalfway();
    const target = this._nextPage;
    this._slideTo(target);
    this._sliding = target;
  }

  /**
   * The halfway position of the last slide, taken when it is next needed rather than by a timer
   * of its own: only a tick reads `_nextPage`, and the next one comes a whole period after the
   * last, long after its 500 ms slide was halfway.
   */
  private _passHalfway(): void {
    if (this._sliding === null) return;
    const target = this._sliding;
    this._sliding = null;
    this.onPosition(target - 0.5);
  }
}
