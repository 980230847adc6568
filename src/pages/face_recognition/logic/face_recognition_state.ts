import type { WireValue } from "../../../model/json";
import { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import { LoanOrderStatus } from "../../../model/status";
import type { BankList } from "../../../model/loan/loan_pay_bank_response";
import { debugLog } from "../../../platform/log";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { registry } from "../../../platform/registry";
import type { FaceRecognitionArgs } from "../../../model/route_args";
import { CommonController } from "../../../store/common_controller";
import { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { failureText, storedUserId } from "../../../utils/answer_text";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { LoanPlanConfirmationController } from "../../loan_plan_confirmation/logic/loan_plan_confirmation_controller";
import { LivenessSteps } from "../../loan_plan_confirmation/logic/liveness_steps";

/** The loan order a liveness check verifies, as the loan and SMS pages pass it. */
export interface LoanOrderToVerify {
  loanOrderNo: WireValue;
  amount: WireValue;
  bank: BankList | null;
}

/** Loan order statuses for which the result page takes over. */
const RESULT_STATUSES: readonly string[] = [
  LoanOrderStatus.auditIng,
  LoanOrderStatus.auditError,
  LoanOrderStatus.lending,
  LoanOrderStatus.loanError,
  LoanOrderStatus.success,
];

const KNOWN_STATUSES: readonly string[] = Object.values(LoanOrderStatus);

export function loanOrderOf(args: FaceRecognitionArgs | undefined): LoanOrderToVerify | null {
  if (args === undefined || Array.isArray(args)) return null;
  const order = args as LoanOrderToVerify;
  return { loanOrderNo: order.loanOrderNo, amount: order.amount, bank: order.bank ?? null };
}

export interface FaceRecognitionDeps {
  commonController: CommonController;
  identityService: IdentityAuthenticationService;
  loanController: LoanController;
  /** The plan page's controller, while "/loanPlanConfirmation" lies below; else null. */
  planController: () => LoanPlanConfirmationController | null;
}

function registeredDeps(): FaceRecognitionDeps {
  return {
    commonController: registry.find(CommonController),
    identityService: registry.find(IdentityAuthenticationService),
    loanController: registry.find(LoanController),
    planController: () =>
      registry.isRegistered(LoanPlanConfirmationController)
        ? registry.find(LoanPlanConfirmationController)
        : null,
  };
}

/**
 * The liveness page's state. For a credit application "开启人脸识别" runs the plan controller's
 * chain; for a loan order it runs the same checks, hands the result to the backend and looks the
 * order up, and the result page replaces this one. One run at a time: a tap while one runs does
 * nothing.
 */
export class _FaceRecognitionState {
  readonly starting = new OneAtATime();
  private readonly loanOrder: LoanOrderToVerify | null;
  private readonly steps: LivenessSteps;
  private shown = false;

  constructor(
    private readonly routeKey: string,
    args: FaceRecognitionArgs | undefined,
    private readonly deps: FaceRecognitionDeps = registeredDeps(),
    private readonly scope: PageScope = new PageScope(routeKey, EventScene.authCheck, {
      reporter: UsageReporter.common(deps.commonController),
    }),
  ) {
    this.loanOrder = loanOrderOf(args);
    this.steps = new LivenessSteps(deps.identityService, scope);
  }

  /** The page is shown: reported once per opening. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.scope.report(EventNode.authCheckSxrlsbyuv);
  }

  /** The page goes: a loading it still holds closes. */
  dispose(): void {
    this.scope.dispose();
  }

  startFaceRecognition(): Promise<void> {
    return this.starting
      .run(async () => {
        this.scope.report(EventNode.authCheckSxdjkqrlsb);
        if (this.loanOrder !== null) {
          await this.verifyLoanOrder(this.loanOrder);
          return;
        }
        const plan = this.deps.planController();
        if (plan === null) {
          debugLog("face recognition: no credit application or loan order to verify");
          this.scope.overlay.showToast(failureText(null));
          return;
        }
        await plan.checkLivingBodyTimes(this.routeKey);
      })
      .then(() => undefined);
  }

  private async verifyLoanOrder(order: LoanOrderToVerify): Promise<void> {
    const gate = this.scope.gate();
    if (!(await this.steps.attemptAllowed(gate))) return;
    const token = await this.steps.faceToken(gate);
    if (token === null) return;
    const result = await this.steps.livenessResult(token, gate);
    if (result === null) return;
    const loading = this.scope.showLoading();
    try {
      const answer = await this.deps.identityService.livingBody({
        bizToken: result,
        userId: storedUserId(),
      });
      if (!gate.open) return;
      if (answer?.code !== 0) {
        this.scope.report(EventNode.authCheckJkrlrzsb);
        loading.close();
        this.scope.overlay.showToast(failureText(answer));
        return;
      }
      this.scope.report(EventNode.authCheckJkrlrzcg);
      const looked = await this.deps.loanController.loanResultPageInfo({ loanOrderNo: order.loanOrderNo });
      if (!gate.open) return;
      if (looked?.code !== 0) {
        loading.close();
        this.scope.overlay.showToast(failureText(looked));
        return;
      }
      const status = looked.data?.loanOrderStatus ?? "";
      loading.close();
      if (!gate.openOnTop) return;
      if (!KNOWN_STATUSES.includes(status)) {
        // A success without the order's status (or with one no order has) is a failure the
        // backend gave no message for.
        this.scope.overlay.showToast(failureText(null));
        return;
      }
      // A status the result page does not take (a further verification, a cancelled order): the
      // page stays for another try.
      if (!RESULT_STATUSES.includes(status)) return;
      await openRoute(
        "/auditResult",
        { status, loanOrderNo: order.loanOrderNo, amount: order.amount, bank: order.bank },
        "replace",
        this.scope.nav,
      );
    } finally {
      loading.close();
    }
  }
}
