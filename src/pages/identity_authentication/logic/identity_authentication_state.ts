import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { navigator as appNavigator, type Navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { registry } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { IDENTITY_LEAVE_DIALOG } from "../../../utils/dialog/dialog_texts";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { IdentityController } from "./identity_controller";
import { UploadStatus } from "./upload_status";

/** The card's height while each tab is shown, in design height units. */
export const CARD_HEIGHTS = [482, 371] as const;

/** The identity page's state: the chosen tab and the card's height; the step itself is the controller's. */
export class _IdentityAuthenticationState {
  readonly tabs = ["上传身份证", "个人信息"] as const;
  readonly identityController: IdentityController;
  readonly commonController: CommonController;
  tabIndex = 0;
  cardHeight: number = CARD_HEIGHTS[0];
  /** "下一步" runs one submission at a time. */
  readonly submitting = new OneAtATime();

  private readonly _routeKey: string;
  private readonly _scope: PageScope;
  private _stopWatching: IReactionDisposer | null = null;
  private _stopStatusBar: IReactionDisposer | null = null;

  constructor(
    routeKey: string,
    {
      nav = appNavigator,
      commonController = registry.find(CommonController),
      scope = new PageScope(routeKey, EventScene.baseInfo, {
        nav,
        reporter: UsageReporter.common(commonController),
      }),
    }: { nav?: Navigator; commonController?: CommonController; scope?: PageScope } = {},
  ) {
    this._routeKey = routeKey;
    this._scope = scope;
    this.commonController = commonController;
    // The first look-up creates and starts the controller (its route binding registered it).
    this.identityController = registry.find(IdentityController);
    makeObservable(this, { tabIndex: observable, cardHeight: observable, selectTab: action });
  }

  /**
   * Starts watching the sides (once both are saved the page moves on to the form) and gives the
   * blue top its light status-bar icons whenever the page is on top, also back from a page above.
   */
  start(): void {
    this._stopStatusBar?.();
    this._stopStatusBar = reaction(
      () => this._scope.nav.top?.key === this._routeKey,
      (onTop) => {
        if (onTop) void statusBar.overlayWithLightIcons();
      },
      { fireImmediately: true },
    );
    this._stopWatching?.();
    this._stopWatching = reaction(
      () => this.identityController.idCards,
      (cards) => {
        if (!cards.every((card) => card.status === UploadStatus.success)) return;
        this._scope.report(EventNode.baseInfoSfzywc);
        this.selectTab(1);
      },
      // A restore that came before the page did still counts.
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this._stopStatusBar?.();
    this._stopStatusBar = null;
    this._stopWatching?.();
    this._stopWatching = null;
    this._scope.dispose();
  }

  selectTab(index: number): void {
    this.tabIndex = index;
    this.cardHeight = CARD_HEIGHTS[index === 0 ? 0 : 1];
  }

  /** "下一步": only while the step is complete; a tap during a submission does nothing. */
  submit(): void {
    if (!this.identityController.isCompleted) return;
    this._scope.report(EventNode.baseInfoDjxyb);
    void this.submitting.run(() => this.identityController.submit());
  }

  /** The leave dialog: "继续完成" stays, "残忍离开" goes back from the page. */
  showPopScope(): void {
    DialogUtils.showCustomDialog(
      IDENTITY_LEAVE_DIALOG.confirm,
      IDENTITY_LEAVE_DIALOG.body,
      () => undefined,
      IDENTITY_LEAVE_DIALOG.title,
      {
        cancelText: IDENTITY_LEAVE_DIALOG.cancel,
        onCancel: () => {
          if (this._scope.nav.top?.key === this._routeKey) this._scope.nav.back();
        },
      },
    );
  }

  /** The credit application's usage events go through its shared controller, which adds their data. */
  report(node: string): void {
    this._scope.report(node);
  }
}
