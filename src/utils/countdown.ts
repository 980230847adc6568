import { action, makeObservable, observable } from "mobx";

/** Seconds an SMS code button waits before it can ask again. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The one countdown of an SMS-code button. Every second the count drops by one; on the tick after
 * it reached 0 it goes back to 60 and the timer stops. Starting it again cancels the running timer
 * first, so a page never has two; `dispose` cancels it for good.
 */
export class Countdown {
  /** The seconds shown; 60 while idle. */
  countdown = COUNTDOWN_SECONDS;
  /** Whether a timer was ever started (the button then reads "重新获取"). */
  everStarted = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<Countdown, "tick">(this, {
      countdown: observable,
      everStarted: observable,
      start: action,
      tick: action,
    });
  }

  /** The button shows the grey count and takes no tap (the count is neither 60 nor 0). */
  get counting(): boolean {
    return this.countdown !== COUNTDOWN_SECONDS && this.countdown !== 0;
  }

  /** Starts the timer; `fromFull` first sets the count back to 60. */
  start({ fromFull }: { fromFull: boolean }): void {
    this.cancel();
    if (fromFull) this.countdown = COUNTDOWN_SECONDS;
    this.everStarted = true;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops the timer; the count stays where it is. */
  dispose(): void {
    this.cancel();
  }

  /** "重新获取(59s)" while counting, else `idleText`. */
  label(idleText: string): string {
    return this.counting ? `重新获取(${this.countdown}s)` : idleText;
  }

  private tick(): void {
    if (this.countdown <= 0) {
      this.countdown = COUNTDOWN_SECONDS;
      this.cancel();
    } else {
      this.countdown -= 1;
    }
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
