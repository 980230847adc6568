import { makeObservable, observable, runInAction } from "mobx";
import { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import { isJsonMap } from "../../../model/json";
import { CreditOrderStatus } from "../../../model/status";
import { HostMethod } from "../../../native/native_communication";
import type { Navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { registry } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { IdentityController } from "../../identity_authentication/logic/identity_controller";

/** The review asks again every 5 seconds, first 5 seconds after the page opens. */
export const POLL_MS = 5000;

export interface LoanLimitReviewDeps {
  identityService: IdentityAuthenticationService;
  commonController: CommonController;
  /** Registers an identity controller unless one is registered (it then restores in the background). */
  registerIdentity: () => void;
  /** Tells whether this page is still in the stack (and on top), and goes back from it. */
  nav?: Navigator;
}

function registeredDeps(): LoanLimitReviewDeps {
  const identityService = registry.find(IdentityAuthenticationService);
  // Between the two look-ups, as the page always did.
  const registerIdentity = (): void =>
    void registry.findOrPut(IdentityController, () => new IdentityController());
  return {
    identityService,
    registerIdentity,
    get commonController() {
      return registry.find(CommonController);
    },
  };
}

/**
 * The credit-limit review page's state: it polls the batch's result every 5 seconds until the
 * credit is granted (a fresh "/home") or refused (the refusal stays). Answers that come after the
 * poll stopped, or after the page or the login went, do nothing.
 */
export class _LoanLimitReviewState {
  reviewFailed = false;
  readonly identityService: IdentityAuthenticationService;
  readonly commonController: CommonController;
  pollTimer: ReturnType<typeof setInterval> | null = null;

  private readonly scope: PageScope;
  private readonly leaving = new OneAtATime();
  private polling = false;

  constructor(
    private readonly routeKey: string,
    private readonly batchNo: string | undefined,
    deps: LoanLimitReviewDeps = registeredDeps(),
    scope?: PageScope,
  ) {
    this.identityService = deps.identityService;
    deps.registerIdentity();
    this.commonController = deps.commonController;
    // The credit application's usage events go through its shared controller, which adds their data.
    this.scope =
      scope ??
      new PageScope(routeKey, EventScene.credit, {
        nav: deps.nav,
        reporter: UsageReporter.common(this.commonController),
      });
    makeObservable(this, { reviewFailed: observable });
  }

  /** The page is shown: the status bar for a light page, the page event, and the poll. */
  start(): void {
    void this.scope.host.openNativePage(HostMethod.changeStatusBarColor, "default");
    void statusBar.overlayWithDarkIcons();
    this.scope.report(EventNode.creditEdjhyuv);
    if (typeof this.batchNo !== "string" || this.batchNo === "" || this.pollTimer !== null) return;
    this.polling = true;
    this.pollTimer = setInterval(() => void this.query(), POLL_MS);
  }

  dispose(): void {
    this.stopPoll();
    this.scope.dispose();
  }

  /** One poll tick: sent whether or not the previous query has answered. */
  async query(): Promise<void> {
    const gate = this.scope.gate();
    const answer = await this.identityService.fetchLoanInclinationResult({ batchNo: this.batchNo ?? null });
    if (!this.polling || !gate.open) return;
    if (answer?.code !== 0 || !isJsonMap(answer.data)) return;
    const status = answer.data["creditOrderStatus"];
    if (status === CreditOrderStatus.creditSuccess) {
      this.stopPoll();
      this.scope.overlay.showToast("授信成功", undefined, "success");
      await openRoute("/home", undefined, "replaceAll");
    } else if (status === CreditOrderStatus.creditFail) {
      this.stopPoll();
      this.scope.overlay.showToast("授信失败", undefined, "fail");
      runInAction(() => (this.reviewFailed = true));
    }
  }

  /** The bar's back arrow (taken only outside a route change): the status bar for the page below, then back. */
  back(): void {
    if (this.scope.nav.top?.key !== this.routeKey) return;
    void this.scope.host.openNativePage(HostMethod.changeStatusBarColor, "light");
    void statusBar.overlayWithLightIcons();
    this.scope.nav.back();
  }

  /** "返回首页". */
  backHome(): Promise<void> {
    return this.leaving
      .run(async () => {
        this.scope.report(EventNode.creditDjhdsy);
        await openRoute("/home", undefined, "replaceAll");
      })
      .then(() => undefined);
  }

  private stopPoll(): void {
    this.polling = false;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
