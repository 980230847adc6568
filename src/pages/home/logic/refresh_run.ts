import { overlay as appOverlay, type OverlayStack } from "../../../platform/overlay";
import { errorText } from "../../../utils/error_text";
import { hasText } from "./home_values";

/** How a refresh the borrower did not pull tells a failed step: each step has its own rule. */
export type QuietFailure = "msgOrNetworkError" | "msgOnly" | "nothing";

/**
 * One refresh of the home data, made of lines of requests that run side by side. A pulled
 * refresh was asked for by the borrower, so it says once that it failed, however many of its
 * requests did: when its last line has answered, the first failure's "msg", else "网络异常".
 * Any other refresh tells each failed step at once, by that step's rule.
 */
export class RefreshRun {
  private linesLeft: number;
  private failed = false;
  private message: string | null = null;

  constructor(
    readonly pulled: boolean,
    /** Whether the refresh may still say anything (its login holds and the tab is there). */
    private readonly mayTell: () => boolean,
    lines = 1,
    /** Where its failures are told. */
    private readonly overlay: Pick<OverlayStack, "showToast"> = appOverlay,
  ) {
    this.linesLeft = lines;
  }

  stepFailed(msg: string | null | undefined, quiet: QuietFailure): void {
    if (this.pulled) {
      this.failed = true;
      if (this.message === null && hasText(msg)) this.message = msg;
    } else if (quiet === "msgOrNetworkError" || (quiet === "msgOnly" && hasText(msg))) {
      this.overlay.showToast(errorText(msg));
    }
  }

  /** One line has answered (or stopped); after the last, a pulled refresh that failed says so. */
  lineDone(): void {
    this.linesLeft -= 1;
    if (this.linesLeft === 0 && this.failed && this.mayTell())
      this.overlay.showToast(errorText(this.message));
  }
}
