import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { AgreementResponse } from "../../model/home/agreement_response";
import { HostMethod, NativeCommunication } from "../../native/native_communication";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { statusBar } from "../../platform/status_bar";
import { HomeController } from "../../store/home_controller";
import { EventNode, EventScene } from "../../utils/event_nodes";
import { LoadingUtils } from "../../utils/loding_utils";
import { SharedPrefs } from "../../utils/shared/shared_prefs";

/**
 * The first agreement's address when the answer is a success with a non-empty list (null when
 * that item has no address); undefined for any other answer, which shows no dialog.
 */
export function firstAgreementLink(answer: AgreementResponse | null | undefined): string | null | undefined {
  const list = answer?.data;
  if (!answer || answer.code !== 0 || !Array.isArray(list) || list.length === 0) return undefined;
  const link: unknown = list[0]?.viewLink;
  return typeof link === "string" ? link : null;
}

/** Opens a dialog or sheet on the page's route; the page gives the views. */
export interface NotLoginDialogs {
  showAgreementDialog(state: _NotLoginPageState): void;
  showSureDialog(state: _NotLoginPageState): void;
}

/**
 * The logged-out page's state: its `HomeController`, the status-bar spacer, the privacy dialogs'
 * flow and the login start. Created once per page.
 */
export class _NotLoginPageState {
  readonly homeController: HomeController;
  statusBarHeight = 0;
  private stopListening: IReactionDisposer | null = null;

  constructor(
    private readonly dialogs: NotLoginDialogs,
    private readonly prefs: SharedPrefs = SharedPrefs.instance,
  ) {
    // The host's logout shows this page without its route binding: registering here is a no-op
    // when the binding already did it, and gives the page its own controller otherwise.
    registry.lazyPut(HomeController, () => new HomeController());
    this.homeController = registry.find(HomeController);
    makeAutoObservable<_NotLoginPageState, "dialogs" | "prefs" | "stopListening">(
      this,
      // Not an action: a reaction made inside an action takes its first reading only when the
      // action ends, and would miss an answer that arrived during it.
      { homeController: false, dialogs: false, prefs: false, stopListening: false, onFirstFrame: false },
      { autoBind: true },
    );
  }

  /** After the first frame. */
  onFirstFrame(topInset: number): void {
    runInAction(() => (this.statusBarHeight = topInset));
    applyLightStatusBar();
    this.stopListening?.();
    this.stopListening = reaction(
      () => this.homeController.agreementResponse,
      (answer) => {
        if (firstAgreementLink(answer) !== undefined) this.dialogs.showAgreementDialog(this);
      },
    );
    this.report(EventNode.notLoginSyuv);
    if (!this.prefs.isAgreePrivacy()) this.getAgreement();
  }

  /** The page goes: stop listening to the agreement slot. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The first agreement's address, when the slot holds a usable answer. */
  get agreementLink(): string | null | undefined {
    return firstAgreementLink(this.homeController.agreementResponse);
  }

  getAgreement(): void {
    // The service asks with the query "showPage" = "notLoginHomePage"; not awaited.
    void this.homeController.getAgreement();
  }

  /** Sent each time the agreement dialog is about to show. */
  willShowAgreementDialog(): void {
    this.report(EventNode.notLoginHyyysxysquv);
  }

  /** "同意": store the consent, then start the login; a failed store keeps the dialog up. */
  async onAgree(closeDialog: () => void): Promise<void> {
    this.report(EventNode.notLoginTyandj);
    if (!(await this.prefs.setAgreePrivacy(true))) return;
    // The login start closes the top overlay; close the dialog itself too, so that a toast on
    // top cannot leave it standing under the host's login page.
    closeDialog();
    await this.onInitOneClickLogin();
  }

  /** "不同意": the browse-mode explanation follows. */
  onDisagree(closeDialog: () => void): void {
    this.report(EventNode.notLoginBtyandj);
    closeDialog();
    this.dialogs.showSureDialog(this);
  }

  /** "返回": back to the agreement dialog. */
  onSureBack(closeSheet: () => void): void {
    this.report(EventNode.notLoginFhandj);
    closeSheet();
    this.dialogs.showAgreementDialog(this);
  }

  /** "进入浏览模式": stay on the page without consent; the next visit asks again. */
  onBrowse(closeSheet: () => void): void {
    this.report(EventNode.notLoginJrlamsdj);
    void this.prefs.setAgreePrivacy(false);
    closeSheet();
  }

  onLoginButton(): void {
    this.report(EventNode.notLoginLjdlandj);
    void this.onInitOneClickLogin();
  }

  onCardButton(): void {
    this.report(EventNode.notLoginJhedandj);
    void this.onInitOneClickLogin();
  }

  onMessageIcon(): void {
    this.report(EventNode.notLoginXxtzdj);
    void this.onInitOneClickLogin();
  }

  /** The login start: one-click initialisation only with consent, then the host's login page. */
  async onInitOneClickLogin(): Promise<void> {
    overlay.closeTop();
    if (this.prefs.isAgreePrivacy()) {
      const loading = LoadingUtils.show();
      const reply = await NativeCommunication.openNativePage(HostMethod.initializeOneClickLogin);
      loading.close();
      if (reply === null) return;
    }
    NativeCommunication.defineMethod();
    void NativeCommunication.openNativePage(HostMethod.openPageLogin);
  }

  private report(node: string): void {
    void this.homeController.dataReportingXyz({ scene: EventScene.notLogin, node });
  }
}

/** Transparent status bar with light icons, over the page's blue band. */
function applyLightStatusBar(): void {
  void statusBar.overlayWithLightIcons();
}
