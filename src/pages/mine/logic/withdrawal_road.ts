import { encodeJson, type WireValue } from "../../../model/json";
import { CheckNode, ProductDockMode, StatusFlag } from "../../../model/status";
import { HostMethod, HostReply } from "../../../native/native_communication";
import type { AnswerGate } from "../../../platform/answer_gate";
import { debugLog } from "../../../platform/log";
import { OneAtATime } from "../../../platform/one_at_a_time";
import type { HomeController } from "../../../store/home_controller";
import type { PageScope } from "../../../store/page_scope";
import { errorText } from "../../../utils/error_text";
import { EventNode, EventScene, type UsageEvent } from "../../../utils/event_nodes";
import type { LoadingHandle } from "../../../utils/loding_utils";
import { Utils } from "../../../utils/utils";

/** How the withdrawal event carries its base data: the map itself, or its JSON text. */
export type EventDataForm = "map" | "jsonText";

function hasText(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * The withdrawal of a credit record and of its detail: the usage event, the update check of the
 * loan step (and the host's alert), then the loan check under the loading overlay, which opens the
 * loan page, the product's web page or the system browser. One road at a time: a tap while one
 * runs is ignored, so a second road can neither switch the product under the first nor stack a
 * second loan page. Answers act only while the page and its login are there. The page's scope gives
 * its gate, its loading, its toasts, the host, the navigator and the stored values.
 */
export class WithdrawalRoad {
  readonly guard = new OneAtATime();
  private loading: LoadingHandle | null = null;
  private disposed = false;

  constructor(
    private readonly homeController: HomeController,
    private readonly scope: PageScope,
    private readonly eventData: EventDataForm,
  ) {}

  /** Starts a withdrawal of `productNo`, unless one runs; `onStart` runs first, when it starts. */
  start(productNo: WireValue, onStart: () => void = () => undefined): void {
    void this.guard.run(async () => {
      onStart();
      this.report();
      await this.run(productNo);
    });
  }

  /** The page went: its loading closes and nothing of a road under way acts any more. */
  dispose(): void {
    this.disposed = true;
    this.closeLoading();
  }

  private async run(productNo: WireValue): Promise<void> {
    const gate = this.scope.gate();
    const update = await this.homeController.updatingCheck({ checkNode: CheckNode.loanNode });
    if (!this.acts(gate)) return;
    if (update?.code !== 0) {
      this.scope.overlay.showToast(errorText(update?.msg));
      return;
    }
    const offer = update.data;
    if (offer?.needUpdate === true) {
      const reply = await this.scope.host.openNativePage(
        HostMethod.openPageVersionAlert,
        offer.newVision ?? "",
      );
      // Any other reply, or an update that must be taken: the host handles the update.
      if (reply !== HostReply.cancel || offer.mustUpdate === true) return;
      if (!this.acts(gate)) return;
    }
    await this.loanCheck(productNo, gate);
  }

  private async loanCheck(productNo: WireValue, gate: AnswerGate): Promise<void> {
    this.closeLoading();
    const loading = this.scope.showLoading();
    this.loading = loading;
    const answer = await this.homeController.loanCheck({ productNo });
    loading.close();
    if (!this.acts(gate)) return;
    const check = answer?.code === 0 ? answer.data : null;
    if (!check) {
      // A success without its record is a failure the backend gave no message for.
      this.scope.overlay.showToast(errorText(answer?.code === 0 ? null : answer?.msg));
      return;
    }
    if (check.jump === true && hasText(check.pageLink)) {
      if (check.lastProduct === StatusFlag.lastProduct) void this.productClick(productNo);
      if (!this.mayOpen(gate)) return;
      if (check.productDockMode === ProductDockMode.apiCreditAppDownload) {
        await Utils.launchInBrowser(check.pageLink).catch((error: unknown) => debugLog(String(error)));
      } else {
        this.scope.nav.toNamed("/link", check.pageLink).catch((error: unknown) => debugLog(String(error)));
      }
      return;
    }
    if (!this.mayOpen(gate)) return;
    this.scope.nav.toNamed("/loan", check).catch((error: unknown) => debugLog(String(error)));
  }

  private async productClick(productNo: WireValue): Promise<void> {
    const userId = this.scope.prefs.getUserInfo()?.["userId"];
    await this.homeController.addOrUpdateProductClick({
      productNo,
      userId: typeof userId === "string" ? userId : null,
    });
  }

  private report(): void {
    try {
      const base = Utils.getBaseData();
      const event: UsageEvent = {
        scene: EventScene.loan,
        node: EventNode.loanDjqjk,
        data: this.eventData === "jsonText" ? encodeJson(base) : base,
      };
      void this.homeController.dataReporting(event);
    } catch (error) {
      debugLog(`usage event loan_djqjk not built: ${String(error)}`);
    }
  }

  private acts(gate: AnswerGate): boolean {
    return !this.disposed && gate.open;
  }

  private mayOpen(gate: AnswerGate): boolean {
    return !this.disposed && gate.openOnTop;
  }

  private closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }
}
