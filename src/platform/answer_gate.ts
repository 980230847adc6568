import { loginGeneration, type LoginGeneration } from "./login_generation";
import { navigator as appNavigator, type Navigator } from "./navigator";

/**
 * Captured when a step sends its request: whether its answer may still act. An answer acts only
 * while the login it was asked under holds and the page that asked is still in the stack.
 */
export class AnswerGate {
  private readonly generation: number;

  constructor(
    private readonly routeKey: string | null,
    private readonly nav: Pick<Navigator, "contains" | "top"> = appNavigator,
    private readonly logins: LoginGeneration = loginGeneration,
  ) {
    this.generation = logins.current;
  }

  /** The login holds and the asking page (if any) is still in the stack. */
  get open(): boolean {
    if (!this.logins.isCurrent(this.generation)) return false;
    return this.routeKey === null || this.nav.contains(this.routeKey);
  }

  /** As `open`, and the asking page is the one on top (for steps that push a page or open a dialog). */
  get openOnTop(): boolean {
    return this.open && (this.routeKey === null || this.nav.top?.key === this.routeKey);
  }
}
