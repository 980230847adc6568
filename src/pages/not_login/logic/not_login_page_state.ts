import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { HostMethod, NativeCommunication } from "../../../native/native_communication";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { statusBar } from "../../../platform/status_bar";
import type { HomeController } from "../../../store/home_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import type { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { firstAgreementLink } from "./first_agreement_link";

/** Opens a dialog or sheet on the page's route; the page gives the views. */
export interface NotLoginDialogs {
  showAgreementDialog(state: _NotLoginPageState): void;
  showSureDialog(state: _NotLoginPageState): void;
}

export interface NotLoginPageDeps {
  homeController: HomeController;
  prefs: SharedPrefs;
}

/**
 * The logged-out page's state: its `HomeController`, the status-bar spacer, the privacy dialogs'
 * flow and the login start. Created once per page; `dispose()` when the page goes.
 */
export class _NotLoginPageState {
  readonly _homeController: HomeController;
  _statusBarHeight = 0;

  private readonly _prefs: SharedPrefs;
  private readonly _loginStart = new OneAtATime();
  private _stopListening: IReactionDisposer | null = null;

  constructor(
    /** The page's route key: a host reply that comes after the page went does nothing. */
    routeKey: string | null,
    private readonly _dialogs: NotLoginDialogs,
    { homeController, prefs }: Partial<NotLoginPageDeps> = {},
    private readonly _scope: PageScope = new PageScope(routeKey, EventScene.notLogin, {
      homeController,
      // Before the login its events are anonymous.
      reporter: UsageReporter.anonymous,
    }),
  ) {
    // The host's logout shows this page without its route binding: the scope then brings its own.
    this._homeController = homeController ?? _scope.homeController;
    this._prefs = prefs ?? _scope.prefs;
    makeAutoObservable<
      _NotLoginPageState,
      "_scope" | "_dialogs" | "_prefs" | "_loginStart" | "_stopListening"
    >(
      this,
      {
        _homeController: false,
        _scope: false,
        _dialogs: false,
        _prefs: false,
        _loginStart: false,
        _stopListening: false,
        // Not an action: a reaction made inside an action takes its first reading only when the
        // action ends, and would miss an answer that arrived during it.
        onFirstFrame: false,
      },
      { autoBind: true },
    );
  }

  /** After the first frame. */
  onFirstFrame(topInset: number): void {
    runInAction(() => (this._statusBarHeight = topInset));
    applyLightStatusBar();
    this._stopListening?.();
    this._stopListening = reaction(
      () => this._homeController.agreementResponse,
      (answer) => {
        if (firstAgreementLink(answer) !== undefined) this._showAgreementDialog();
      },
    );
    this._scope.report(EventNode.notLoginSyuv);
    if (!this._prefs.isAgreePrivacy()) this._getAgreement();
  }

  /** The page goes: stop listening to the agreement slot. */
  dispose(): void {
    this._stopListening?.();
    this._stopListening = null;
    this._scope.dispose();
  }

  /** The first agreement's address, when the slot holds a usable answer. */
  get agreementLink(): string | null | undefined {
    return firstAgreementLink(this._homeController.agreementResponse);
  }

  /** Whether a login start is under way (its taps are ignored meanwhile). */
  get loginStarting(): boolean {
    return this._loginStart.running;
  }

  _getAgreement(): void {
    // The service asks with the query "showPage" = "notLoginHomePage"; not awaited.
    void this._homeController.getAgreement();
  }

  _showAgreementDialog(): void {
    this._scope.report(EventNode.notLoginHyyysxysquv);
    this._dialogs.showAgreementDialog(this);
  }

  _showSureDialog(): void {
    this._dialogs.showSureDialog(this);
  }

  /** "同意": store the consent, then start the login; a failed store keeps the dialog up. */
  async onAgree(closeDialog: () => void): Promise<void> {
    this._scope.report(EventNode.notLoginTyandj);
    if (!(await this._prefs.setAgreePrivacy(true))) return;
    // The login start closes the top overlay; close the dialog itself too, so that a toast on
    // top cannot leave it standing under the host's login page.
    closeDialog();
    await this._onInitOneClickLogin();
  }

  /** "不同意": the browse-mode explanation follows. */
  onDisagree(closeDialog: () => void): void {
    this._scope.report(EventNode.notLoginBtyandj);
    closeDialog();
    this._showSureDialog();
  }

  /** "返回": back to the agreement dialog. */
  onSureBack(closeSheet: () => void): void {
    this._scope.report(EventNode.notLoginFhandj);
    closeSheet();
    this._showAgreementDialog();
  }

  /** "进入浏览模式": stay on the page without consent; the next visit asks again. */
  onBrowse(closeSheet: () => void): void {
    this._scope.report(EventNode.notLoginJrlamsdj);
    void this._prefs.setAgreePrivacy(false);
    closeSheet();
  }

  onLoginButton(): void {
    this._scope.report(EventNode.notLoginLjdlandj);
    void this._onInitOneClickLogin();
  }

  onCardButton(): void {
    this._scope.report(EventNode.notLoginJhedandj);
    void this._onInitOneClickLogin();
  }

  onMessageIcon(): void {
    this._scope.report(EventNode.notLoginXxtzdj);
    void this._onInitOneClickLogin();
  }

  /**
   * The login start: one-click initialisation only with consent, then the host's login page. A
   * start while one runs is ignored; a reply that comes after the page went opens nothing.
   */
  async _onInitOneClickLogin(): Promise<void> {
    await this._loginStart.run(async () => {
      this._scope.overlay.closeTop();
      if (this._prefs.isAgreePrivacy()) {
        const gate = this._scope.gate();
        const loading = this._scope.showLoading();
        const reply = await this._scope.host.openNativePage(HostMethod.initializeOneClickLogin);
        this._scope.closeLoading(loading);
        if (reply === null || !gate.openOnTop) return;
      }
      NativeCommunication.defineMethod();
      void this._scope.host.openNativePage(HostMethod.openPageLogin);
    });
  }
}

/** Transparent status bar with light icons, over the page's blue band. */
function applyLightStatusBar(): void {
  void statusBar.overlayWithLightIcons();
}
