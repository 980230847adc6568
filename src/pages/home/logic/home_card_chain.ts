import { runInAction } from "mobx";
import type { CheckUserInfoResponse } from "../../../model/home/check_user_info_response";
import type { LoanCheck } from "../../../model/home/loan_check_response";
import type { UserInfo } from "../../../model/home/login_user_info_response";
import type {
  RecommendHomeData,
  RecommendHomeProductList,
} from "../../../model/home/recommend_home_response";
import {
  CheckNode,
  FormDataStatus,
  FormState,
  HomeCreditStatus,
  IdCardExpireState,
  ProductDockMode,
  StatusFlag,
  type UpdateCheckNode,
} from "../../../model/status";
import { HostMethod, HostReply } from "../../../native/native_communication";
import { isLocationServiceEnabled, openLocationSettings } from "../../../platform/location_service";
import { debugLog, withoutAddressQueries } from "../../../platform/log";
import { permissions } from "../../../platform/permissions";
import type { RouteArgs, RoutePath } from "../../../model/route_args";
import type { CommonController } from "../../../store/common_controller";
import type { HomeController } from "../../../store/home_controller";
import type { PageScope } from "../../../store/page_scope";
import { LOCATION_SERVICE_DIALOG } from "../../../utils/dialog/dialog_texts";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { errorText } from "../../../utils/error_text";
import { EventNode } from "../../../utils/event_nodes";
import type { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import { ChainRun, type ChainGate } from "./chain_run";
import { hasText, parseProductNo, productNoText, readLocation } from "./home_values";

type ProductList = RecommendHomeProductList;

/** Shown when the tab pushes a page this build does not carry yet. */
export const PAGE_NOT_READY = "该功能暂未开放";

/** The home tab's fields the chain reads and sets, and the refresh it asks for on a page's return. */
export interface CardChainTab {
  readonly _homeData: RecommendHomeData | null;
  readonly _waitLoanProductList: ProductList[] | null;
  readonly _userInfo: UserInfo | null;
  _checkNode: UpdateCheckNode;
  _isClick: boolean;
  _isProductApply: boolean;
  _product: ProductList | null;
  _productNo: string | null;
  _productNoList: (number | bigint)[];
  _hasMatchedProduct: boolean;
  _onRefresh(): void;
}

export interface HomeCardChainDeps {
  homeController: HomeController;
  commonController: CommonController;
  prefs: SharedPrefs;
  /** The tab's scope: its gate, overlay, navigator, host calls and home-page usage events. */
  scope: PageScope;
  /** Where the withdrawal taps' usage events go (the loan scene). */
  loanEvents: Pick<PageScope, "report">;
}

/**
 * The home tab's decision chain, from a card's tap (or the tab's start-up) to the identity pages,
 * the credit application or a withdrawal: the update check, the identity check, the product
 * screen, the location and the withdrawal check, each step acting on its answer only while the
 * tab, its login and the run still hold.
 */
export class HomeCardChain {
  private readonly _homeController: HomeController;
  private readonly _commonController: CommonController;
  private readonly _prefs: SharedPrefs;
  private readonly _scope: PageScope;
  private readonly _loanEvents: Pick<PageScope, "report">;
  /** The tab went: steps that come back later do nothing. */
  private _disposed = false;

  constructor(
    private readonly _tab: CardChainTab,
    { homeController, commonController, prefs, scope, loanEvents }: HomeCardChainDeps,
  ) {
    this._homeController = homeController;
    this._commonController = commonController;
    this._prefs = prefs;
    this._scope = scope;
    this._loanEvents = loanEvents;
  }

  /** The chain run at start-up and after a page closes: its failures without "msg" stay silent. */
  background(): ChainRun {
    return new ChainRun(false, () => this._scope.overlay.showLoading("加载中"));
  }

  dispose(): void {
    this._disposed = true;
  }

  async _buttonClick(run: ChainRun = this.background()): Promise<void> {
    const tab = this._tab;
    const f = tab._homeData?.formDataStatus;
    const c = tab._homeData?.creditStatus;
    if (f === FormDataStatus.noFormData || f === FormDataStatus.unFinish) {
      this._scope.report(EventNode.homePageJhedandj);
      tab._checkNode = CheckNode.creditNode;
      await this._updatingCheck(run);
    } else if (c === HomeCreditStatus.noCredit) {
      this._scope.report(EventNode.homePageJhedandj);
      await this._checkUserInfo(run);
    } else if (c === HomeCreditStatus.oneCreditSuccess) {
      this._loanEvents.report(EventNode.loanDjqjk);
      const first = tab._waitLoanProductList?.[0];
      if (!first) return;
      tab._productNo = productNoText(first);
      tab._checkNode = CheckNode.loanNode;
      await this._updatingCheck(run);
    }
    // "allCreditAuditing" and every other state: nothing.
  }

  /** A withdrawal tap's usage event. */
  _reportWithdrawal(): void {
    this._loanEvents.report(EventNode.loanDjqjk);
  }

  /** Once a day, at start-up only. */
  async _checkUpdate(): Promise<void> {
    if (this._tab._checkNode !== CheckNode.homePageNode) return;
    const today = Utils.getFormattedData(Date.now(), "yyyy-MM-dd");
    if (today === this._prefs.getLastCheckDay()) return;
    await this._prefs.setLastCheckDay(today);
    await this._updatingCheck(this.background());
  }

  async _updatingCheck(run: ChainRun = this.background()): Promise<void> {
    const gate = run.guard(this._scope.gate());
    const answer = await this._homeController.updatingCheck({ checkNode: this._tab._checkNode });
    if (!this._acts(gate)) return;
    if (answer?.code !== 0) {
      this._scope.overlay.showToast(errorText(answer?.msg));
      return;
    }
    const data = answer.data;
    if (data?.needUpdate === true) {
      if (!this._mayOpen(gate)) return;
      const reply = await this._scope.host.openNativePage(
        HostMethod.openPageVersionAlert,
        data.newVision ?? "",
      );
      if (reply !== HostReply.cancel || data.mustUpdate === true) return;
      if (!this._acts(gate)) return;
    }
    await this._next(run);
  }

  async _next(run: ChainRun = this.background()): Promise<void> {
    const tab = this._tab;
    if (tab._isProductApply) return this._checkGps(run);
    if (tab._checkNode === CheckNode.loanNode && tab._isClick) return this._goWithdrawMoney(run);
    const f = tab._homeData?.formDataStatus;
    const c = tab._homeData?.creditStatus;
    if (f === FormDataStatus.noFormData || f === FormDataStatus.unFinish || c === HomeCreditStatus.noCredit) {
      return this._checkUserInfo(run);
    }
    if (c === HomeCreditStatus.oneCreditSuccess) return this._goWithdrawMoney(run);
    // "allCreditAuditing", any other state, or no home data yet: nothing.
  }

  async _checkUserInfo(run: ChainRun = this.background()): Promise<void> {
    run.showLoading();
    const gate = run.guard(this._scope.gate());
    const answer = await this._homeController.checkUserInfo();
    if (!this._acts(gate)) return run.closeLoading();
    if (answer?.code !== 0) {
      run.closeLoading();
      this._fail(run, answer?.msg);
      return;
    }
    const info = answer.data;
    if (
      info?.formState === FormState.waitIdCard ||
      info?.formState === FormState.waitBaseInfo ||
      info?.idCardExpireStates === IdCardExpireState.expired ||
      info?.idCardExpireStates === IdCardExpireState.approachingExpire
    ) {
      run.closeLoading();
      await this._toIdentityAuthentication(answer, gate, run);
      return;
    }
    if (this._tab._isClick) {
      const productNos = this._tab._product ? [this._tab._product.productNo] : [];
      this._commonController.setProductNos(productNos);
      await this._checkNeedAdditionsInfo(productNos, run);
      return;
    }
    await this._getProductScreen(run);
  }

  async _toIdentityAuthentication(
    answer: CheckUserInfoResponse,
    gate: ChainGate,
    run: ChainRun,
  ): Promise<void> {
    const opened = await this._push(run, gate, "/identityAuthentication", {
      idCardExpireStates: answer.data?.idCardExpireStates ?? null,
      approachingDay: answer.data?.approachingDay ?? null,
      productNo: this._tab._product?.productNo ?? -1,
    });
    if (opened) this._tab._onRefresh();
  }

  /** With the loading overlay still up from the identity check. */
  async _getProductScreen(run: ChainRun = this.background()): Promise<void> {
    const gate = run.guard(this._scope.gate());
    const answer = await this._homeController.getProductScreen();
    if (!this._acts(gate)) return run.closeLoading();
    if (answer?.code !== 0) {
      run.closeLoading();
      this._fail(run, answer?.msg);
      return;
    }
    if (!answer.data) {
      // A success without its record is a failure the backend gave no message for.
      run.closeLoading();
      this._fail(run, null);
      return;
    }
    const productNos = answer.data.productNoList ?? [];
    if (productNos.length > 0) {
      this._commonController.setProductNos(productNos);
      await this._checkNeedAdditionsInfo(productNos, run);
    } else {
      run.closeLoading();
      runInAction(() => (this._tab._hasMatchedProduct = false));
    }
  }

  async _checkNeedAdditionsInfo(
    productNos: (number | bigint)[],
    run: ChainRun = this.background(),
  ): Promise<void> {
    runInAction(() => (this._tab._productNoList = productNos));
    const gate = run.guard(this._scope.gate());
    const answer = await this._homeController.checkNeedAdditionsInfo({ productNoList: productNos });
    run.closeLoading();
    if (!this._acts(gate)) return;
    if (answer?.code !== 0) {
      this._fail(run, answer?.msg);
      return;
    }
    const path =
      answer.data?.hasIntact === true ? "/loanPlanConfirmation" : "/identityAuthenticationAdditional";
    if (await this._push(run, gate, path, { _productNoList: this._tab._productNoList })) {
      this._tab._onRefresh();
    }
  }

  async _checkGps(run: ChainRun = this.background()): Promise<void> {
    const gate = run.guard(this._scope.gate());
    const answer = await this._homeController.checkNeedGps(
      this._tab._isProductApply
        ? { source: "productApply", productNo: productNoText(this._tab._product) ?? "null" }
        : { source: "homePage" },
    );
    if (!this._acts(gate)) return;
    await this._prefs.setHasGetLocation(true);
    if (answer?.code !== 0) {
      this._fail(run, answer?.msg);
      return;
    }
    if (answer.data?.needGps === StatusFlag.needGps) {
      if (!this._mayOpen(gate)) return;
      if ((await permissions.request("location")) !== "granted" || !this._acts(gate)) return;
      if (await isLocationServiceEnabled()) {
        await this._getLocation(run);
      } else if (this._mayOpen(gate)) {
        const texts = LOCATION_SERVICE_DIALOG;
        DialogUtils.showCustomDialog(
          texts.confirm,
          texts.body,
          () => void this._openLocationSettings(),
          texts.title,
          {
            cancelText: texts.cancel,
          },
        );
      }
      return;
    }
    if (this._tab._isProductApply) await this._checkUserInfo(run);
  }

  async _getLocation(run: ChainRun = this.background()): Promise<void> {
    const gate = run.guard(this._scope.gate());
    const locating = this._scope.overlay.showLoading("定位中");
    const reply = await this._scope.host.openNativePage(HostMethod.openPageGetLocation);
    locating.close();
    if (!this._acts(gate)) return;
    const position = readLocation(reply, HostReply.error);
    if (!position) {
      if (this._tab._isProductApply) this._scope.overlay.showToast("定位失败");
      return;
    }
    void this._homeController.saveGps(position);
    if (this._tab._isProductApply) await this._checkUserInfo(run);
  }

  async _openLocationSettings(): Promise<void> {
    await openLocationSettings();
  }

  async _goWithdrawMoney(run: ChainRun = this.background()): Promise<void> {
    const gate = run.guard(this._scope.gate());
    const answer = await this._homeController.loanCheck({ productNo: this._tab._productNo });
    // Only this chain's loading: a dialog or sheet the borrower has open stays.
    run.closeLoading();
    if (!this._acts(gate)) return;
    const check = answer?.data;
    if (answer?.code !== 0 || !check) {
      // A success without its record is a failure the backend gave no message for.
      this._fail(run, answer?.code === 0 ? null : answer?.msg);
      return;
    }
    if (check.jump === true && hasText(check.pageLink)) {
      if (!this._mayOpen(gate)) return;
      if (check.lastProduct === StatusFlag.lastProduct) {
        const productNo = parseProductNo(check.productNo);
        if (productNo !== null) void this._addOrUpdateProductClick(productNo);
      }
      if (check.productDockMode === ProductDockMode.apiCreditAppDownload) {
        run.release();
        await Utils.launchInBrowser(check.pageLink).catch((error: unknown) =>
          debugLog(withoutAddressQueries(String(error))),
        );
      } else {
        await this._push(run, gate, "/link", check.pageLink);
      }
      return;
    }
    if (await this._push(run, gate, "/loan", check satisfies LoanCheck)) this._tab._onRefresh();
  }

  async _addOrUpdateProductClick(productNo: number | bigint): Promise<void> {
    await this._homeController.addOrUpdateProductClick({
      productNo,
      userId: this._tab._userInfo?.userId ?? null,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers

  /** The answer may still act: its login holds and the tab is still there. */
  private _acts(gate: ChainGate): boolean {
    return !this._disposed && gate.open;
  }

  /** As `_acts`, and the tab's page is on top: it may open a page, a dialog or the browser. */
  private _mayOpen(gate: ChainGate): boolean {
    return !this._disposed && gate.openOnTop;
  }

  /** A failed step: its "msg"; without one, "网络异常" when a tap started the chain, else nothing. */
  private _fail(run: ChainRun, msg: string | null | undefined): void {
    if (hasText(msg) || run.byTap) this._scope.overlay.showToast(errorText(msg));
  }

  /**
   * Pushes a page while the tab's page is on top and waits until it closes. True when the page
   * opened and closed again with the tab and its login still there, so the tab may refresh.
   */
  private async _push<P extends RoutePath>(
    run: ChainRun,
    gate: ChainGate,
    path: P,
    args: RouteArgs[P],
  ): Promise<boolean> {
    if (!this._mayOpen(gate)) return false;
    // The page opens on an answer that came before any back key: that key is the navigator's now.
    run.release();
    const nav = this._scope.nav;
    try {
      // One signature for every path: `args` is already checked against the path above.
      await (nav.toNamed.bind(nav) as (path: RoutePath, args: unknown) => Promise<unknown>)(path, args);
    } catch (error) {
      this._routeMissing(error);
      return false;
    }
    return this._acts(gate);
  }

  private _routeMissing(error: unknown): void {
    debugLog(`home tab: page not opened: ${error instanceof Error ? error.message : String(error)}`);
    this._scope.overlay.showToast(PAGE_NOT_READY);
  }
}
