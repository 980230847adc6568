import type { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import { HostMethod, HostReply } from "../../../native/native_communication";
import type { AnswerGate } from "../../../platform/answer_gate";
import { PageScope } from "../../../store/page_scope";
import { failureText } from "../../../utils/answer_text";

/**
 * The first steps of every liveness check, for a credit application or a loan order: the attempt
 * check, the face token, and the host's liveness screen. Each yields what the next step needs, or
 * null when the check ends here (a refusal or a missing token is toasted, a cancelled screen ends
 * silently). Answers that arrive once `gate` has closed do nothing.
 */
export class LivenessSteps {
  constructor(
    private readonly service: IdentityAuthenticationService,
    /** Where its toasts and the host's screen come from: the page's scope. */
    private readonly scope: Pick<PageScope, "overlay" | "host"> = new PageScope(null),
  ) {}

  /** "/user-server/app-api/credit/checkLivingBodyTimes": whether an attempt is allowed now. */
  async attemptAllowed(gate: AnswerGate): Promise<boolean> {
    const answer = await this.service.checkLivingBodyTimes();
    if (!gate.open) return false;
    if (answer?.code !== 0) {
      this.scope.overlay.showToast(failureText(answer));
      return false;
    }
    return true;
  }

  /**
   * The face-verification token. A success without one is a failure the backend gave no message
   * for: "网络异常".
   */
  async faceToken(gate: AnswerGate): Promise<string | null> {
    const answer = await this.service.getFaceIDToken();
    if (!gate.open) return null;
    const token = answer?.code === 0 ? answer.data : null;
    if (typeof token !== "string" || token === "") {
      this.scope.overlay.showToast(failureText(answer?.code === 0 ? null : answer));
      return null;
    }
    return token;
  }

  /** The host's liveness screen: its result token, or null when the borrower left it or it failed. */
  async livenessResult(token: string, gate: AnswerGate): Promise<string | null> {
    const reply = await this.scope.host.openNativePage(HostMethod.openPageLivingBody, token);
    if (!gate.openOnTop) return null;
    return reply === null || reply === "" || reply === HostReply.error ? null : reply;
  }
}
