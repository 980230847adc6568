import { makeAutoObservable, runInAction } from "mobx";
import { encodeJson } from "../../../model/json";
import type { CheckUserInfoResponse } from "../../../model/home/check_user_info_response";
import type { LoanCheck } from "../../../model/home/loan_check_response";
import type { Order } from "../../../model/home/loan_order_list_response";
import { UserInfo } from "../../../model/home/login_user_info_response";
import type {
  RecommendHomeData,
  RecommendHomeProductList,
} from "../../../model/home/recommend_home_response";
import {
  AppViewStatus,
  CheckNode,
  FormDataStatus,
  FormState,
  HomeCreditStatus,
  IdCardExpireState,
  ProductDockMode,
  StatusFlag,
  type UpdateCheckNode,
} from "../../../model/status";
import { HostMethod, HostReply, NativeCommunication } from "../../../native/native_communication";
import { AnswerGate } from "../../../platform/answer_gate";
import type { BackDispatcher } from "../../../platform/back_handler";
import { isLocationServiceEnabled, openLocationSettings } from "../../../platform/location_service";
import { debugLog, withoutAddressQueries } from "../../../platform/log";
import { navigator } from "../../../platform/navigator";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { overlay } from "../../../platform/overlay";
import { permissions } from "../../../platform/permissions";
import { registry } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import { setHomeNavigationBar } from "../../../platform/navigation_bar";
import type { RouteArgs, RoutePath } from "../../../model/route_args";
import { CommonController } from "../../../store/common_controller";
import { HomeController } from "../../../store/home_controller";
import { LoanOrderController } from "../../../store/loan_order_controller";
import { LOCATION_SERVICE_DIALOG } from "../../../utils/dialog/dialog_texts";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { errorText } from "../../../utils/error_text";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { LoadingUtils, type LoadingHandle } from "../../../utils/loding_utils";
import { storeLoginValues } from "../../../utils/shared/login_values";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import { ChainRun, type ChainGate } from "./chain_run";
import {
  dueOrders,
  hasText,
  parseProductNo,
  productNoText,
  readHostLoginValues,
  readLocation,
} from "./home_values";
import { orderOpeningFailure } from "./order_opening";
import { RefreshRun } from "./refresh_run";
import { TapChain } from "./tap_chain";

type ProductList = RecommendHomeProductList;

/** Shown when the tab pushes a page this build does not carry yet. */
export const PAGE_NOT_READY = "该功能暂未开放";

/** The chain run at start-up and after a page closes: its failures without "msg" stay silent. */
const background = (): ChainRun => new ChainRun(false);

export interface FirstHomePageDeps {
  homeController: HomeController;
  loanOrderController: LoanOrderController;
  commonController: CommonController;
  prefs: SharedPrefs;
  /** Where the tab listens to the back key while a tapped chain waits. */
  backDispatcher: Pick<BackDispatcher, "addPageHandler">;
}

/**
 * The home tab's state: its start-up, its refresh of the home data and the chain that takes the
 * borrower from a card's tap to the identity pages, the credit application or a withdrawal.
 *
 * Every answer is checked against an `AnswerGate` taken when its request went out: an answer of an
 * ended login, or one that comes after the tab went, does nothing; a step that opens a page, a
 * dialog or the system browser does so only while the tab's page is the top one.
 */
export class _FirstHomePageState {
  readonly _homeController: HomeController;
  readonly _loanOrderController: LoanOrderController;
  readonly _commonController: CommonController;

  _homeData: RecommendHomeData | null = null;
  _waitLoanProductList: ProductList[] | null = [];
  _recommendProductList: ProductList[] | null = [];
  _repayOrderList: Order[] = [];
  _userInfo: UserInfo | null = null;
  _hasMatchedProduct = true;
  _checkNode: UpdateCheckNode = CheckNode.homePageNode;
  _isClick = false;
  _isProductApply = false;
  _product: ProductList | null = null;
  _productNo: string | null = null;
  _productNoList: (number | bigint)[] = [];
  /** Why the home data never arrived; null once it has (the tab then shows it instead). */
  _homeLoadError: string | null = null;

  private readonly _prefs: SharedPrefs;
  /** The taps that start the chain: one chain at a time, ended by the back key while it waits. */
  private readonly _chain: TapChain;
  private readonly _repay = new OneAtATime();
  /** The refreshes' loadings still open, closed with the tab. */
  private readonly _refreshLoadings = new Set<LoadingHandle>();
  private _started = false;
  /** The tab went (its shell was replaced): steps that come back later do nothing. */
  private _disposed = false;

  constructor(
    /** The key of the route the tab is shown on; null outside a route (tests). */
    private readonly _routeKey: string | null = null,
    {
      homeController = registry.findOrPut(HomeController, () => new HomeController()),
      loanOrderController = registry.find(LoanOrderController),
      commonController = registry.findOrPut(CommonController, () => new CommonController()),
      prefs = SharedPrefs.instance,
      backDispatcher,
    }: Partial<FirstHomePageDeps> = {},
  ) {
    this._chain = new TapChain(_routeKey, backDispatcher);
    this._homeController = homeController;
    this._loanOrderController = loanOrderController;
    this._commonController = commonController;
    this._prefs = prefs;
    makeAutoObservable<
      _FirstHomePageState,
      "_routeKey" | "_prefs" | "_chain" | "_repay" | "_refreshLoadings" | "_started" | "_disposed"
    >(
      this,
      {
        _homeController: false,
        _loanOrderController: false,
        _commonController: false,
        _routeKey: false,
        _prefs: false,
        _chain: false,
        _repay: false,
        _refreshLoadings: false,
        _started: false,
        _disposed: false,
      },
      { autoBind: true, deep: false },
    );
  }

  get _showBodyTip(): boolean {
    const c = this._homeData?.creditStatus;
    return (
      c !== HomeCreditStatus.oneCreditSuccess &&
      c !== HomeCreditStatus.moreCreditSuccess &&
      c !== HomeCreditStatus.allCreditFail &&
      c !== HomeCreditStatus.portionCreditFail
    );
  }

  /** A chain started by a tap is under way (further taps are ignored). */
  get chainRunning(): boolean {
    return this._chain.running;
  }

  // ---------------------------------------------------------------------------------------------
  // Start-up and refresh

  initState(): void {
    if (this._started) return;
    this._started = true;
    void this._setSystemBars();
    if (this._prefs.isLoggedIn()) {
      Utils.changeBaseUrl();
      void this._loanOrderController.getLoanOrderList();
      this._onRefresh();
      void this._checkUpdate();
      if (this._prefs.getHasGetLocation() !== true) void this._checkGps(background());
    } else {
      void this._getAndroidJson();
    }
  }

  dispose(): void {
    this._disposed = true;
    for (const loading of this._refreshLoadings) loading.close();
    this._refreshLoadings.clear();
  }

  /** Reloads the home data under the loading overlay; returns at once. */
  _onRefresh(): void {
    this._refresh(false);
  }

  /** The borrower pulled the list down: the refresh, which says once when it failed. */
  _onPull(): void {
    this._refresh(true);
  }

  private _refresh(pulled: boolean): void {
    if (this._disposed) return;
    const loading = LoadingUtils.show();
    this._refreshLoadings.add(loading);
    this._hasMatchedProduct = true;
    const gate = this._gate();
    // Two lines side by side: user info then the recommended home, and the repaying orders.
    const refresh = new RefreshRun(pulled, () => this._acts(gate), 2);
    void this._getUserInfo(loading, refresh).finally(() => refresh.lineDone());
    void this._getLoanOrderList(refresh).finally(() => refresh.lineDone());
  }

  /** The user-info step, then the recommended home, which closes the refresh's `loading`. */
  async _getUserInfo(loading: LoadingHandle, refresh: RefreshRun): Promise<void> {
    const gate = this._gate();
    const answer = await this._homeController.getLoginUserInfo();
    if (!this._acts(gate)) return this._closeRefreshLoading(loading);
    if (answer?.code === 0) {
      const user = answer.data;
      if (user) {
        runInAction(() => (this._userInfo = user));
        await this._prefs.setUserInfo(encodeJson(UserInfo.write(user)));
      }
    } else {
      refresh.stepFailed(answer?.msg, "msgOrNetworkError");
    }
    if (this._prefs.getHasGetLocation() !== true) this._report(EventScene.homePage, EventNode.homePageUv);
    await this._getRecommendHome(loading, refresh);
  }

  async _getRecommendHome(loading: LoadingHandle, refresh: RefreshRun): Promise<void> {
    const gate = this._gate();
    const answer = await this._homeController.getRecommendHome();
    this._closeRefreshLoading(loading);
    if (!this._acts(gate)) return;
    if (answer?.code === 0) {
      const data = answer.data ?? null;
      runInAction(() => {
        this._homeData = data;
        this._waitLoanProductList = data?.waitLoanProductList ?? null;
        this._recommendProductList = data?.recommendProductList ?? null;
        this._homeLoadError = null;
      });
    } else if (this._homeData === null) {
      // Nothing to show yet: the tab tells why where the cards would be, with a retry.
      runInAction(() => (this._homeLoadError = errorText(answer?.msg)));
      refresh.stepFailed(answer?.msg, "nothing");
    } else {
      refresh.stepFailed(answer?.msg, "msgOnly");
    }
  }

  async _getLoanOrderList(refresh = new RefreshRun(false, () => true)): Promise<void> {
    const gate = this._gate();
    const answer = await this._homeController.getLoanOrderList({ appViewStatus: AppViewStatus.repayIng });
    if (!this._acts(gate)) return;
    if (answer?.code === 0) {
      const due = dueOrders(answer.data ?? []);
      runInAction(() => (this._repayOrderList = due));
    } else {
      refresh.stepFailed(answer?.msg, "msgOnly");
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Triggers: each tap starts one chain; a tap while a chain runs is ignored.

  /** The credit-line card's main button. */
  _onMainButton(): void {
    void this._chain.run(async (run) => {
      this._isClick = false;
      this._isProductApply = false;
      await this._buttonClick(run);
    });
  }

  async _buttonClick(run: ChainRun = background()): Promise<void> {
    const f = this._homeData?.formDataStatus;
    const c = this._homeData?.creditStatus;
    if (f === FormDataStatus.noFormData || f === FormDataStatus.unFinish) {
      this._report(EventScene.homePage, EventNode.homePageJhedandj);
      this._checkNode = CheckNode.creditNode;
      await this._updatingCheck(run);
    } else if (c === HomeCreditStatus.noCredit) {
      this._report(EventScene.homePage, EventNode.homePageJhedandj);
      await this._checkUserInfo(run);
    } else if (c === HomeCreditStatus.oneCreditSuccess) {
      this._report(EventScene.loan, EventNode.loanDjqjk);
      const first = this._waitLoanProductList?.[0];
      if (!first) return;
      this._productNo = productNoText(first);
      this._checkNode = CheckNode.loanNode;
      await this._updatingCheck(run);
    }
    // "allCreditAuditing" and every other state: nothing.
  }

  /** A product's "激活额度" on the recommended card. */
  _onRecommendedProduct(product: ProductList): void {
    void this._chain.run(async (run) => {
      this._isProductApply = true;
      this._isClick = true;
      this._product = product;
      this._checkNode = CheckNode.creditNode;
      await this._updatingCheck(run);
    });
  }

  /** A product's "去提款" on the withdrawal card. */
  _onWithdrawalProduct(product: ProductList): void {
    void this._chain.run(async (run) => {
      this._report(EventScene.loan, EventNode.loanDjqjk);
      this._isClick = true;
      this._isProductApply = false;
      this._productNo = productNoText(product);
      this._checkNode = CheckNode.loanNode;
      await this._updatingCheck(run);
    });
  }

  /** The repayment card's "去还款": the order's repayment details, or why they did not open. */
  _toRepay(order: Order): void {
    void this._repay.run(async () => {
      const gate = this._gate();
      const failure = orderOpeningFailure(
        await this._loanOrderController.getLoanOrderDetails(
          order.loanOrderNo,
          "/repayDetails",
          order.payableAmt,
        ),
      );
      if (failure !== null && this._mayOpen(gate)) overlay.showToast(failure);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The chain

  /** Once a day, at start-up only. */
  async _checkUpdate(): Promise<void> {
    if (this._checkNode !== CheckNode.homePageNode) return;
    const today = Utils.getFormattedData(Date.now(), "yyyy-MM-dd");
    if (today === this._prefs.getLastCheckDay()) return;
    await this._prefs.setLastCheckDay(today);
    await this._updatingCheck(background());
  }

  async _updatingCheck(run: ChainRun = background()): Promise<void> {
    const gate = run.guard(this._gate());
    const answer = await this._homeController.updatingCheck({ checkNode: this._checkNode });
    if (!this._acts(gate)) return;
    if (answer?.code !== 0) {
      overlay.showToast(errorText(answer?.msg));
      return;
    }
    const data = answer.data;
    if (data?.needUpdate === true) {
      if (!this._mayOpen(gate)) return;
      const reply = await NativeCommunication.openNativePage(
        HostMethod.openPageVersionAlert,
        data.newVision ?? "",
      );
      if (reply !== HostReply.cancel || data.mustUpdate === true) return;
      if (!this._acts(gate)) return;
    }
    await this._next(run);
  }

  async _next(run: ChainRun = background()): Promise<void> {
    if (this._isProductApply) return this._checkGps(run);
    if (this._checkNode === CheckNode.loanNode && this._isClick) return this._goWithdrawMoney(run);
    const f = this._homeData?.formDataStatus;
    const c = this._homeData?.creditStatus;
    if (f === FormDataStatus.noFormData || f === FormDataStatus.unFinish || c === HomeCreditStatus.noCredit) {
      return this._checkUserInfo(run);
    }
    if (c === HomeCreditStatus.oneCreditSuccess) return this._goWithdrawMoney(run);
    // "allCreditAuditing", any other state, or no home data yet: nothing.
  }

  async _checkUserInfo(run: ChainRun = background()): Promise<void> {
    run.showLoading();
    const gate = run.guard(this._gate());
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
    if (this._isClick) {
      const productNos = this._product ? [this._product.productNo] : [];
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
      productNo: this._product?.productNo ?? -1,
    });
    if (opened) this._onRefresh();
  }

  /** With the loading overlay still up from the identity check. */
  async _getProductScreen(run: ChainRun = background()): Promise<void> {
    const gate = run.guard(this._gate());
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
      runInAction(() => (this._hasMatchedProduct = false));
    }
  }

  async _checkNeedAdditionsInfo(
    productNos: (number | bigint)[],
    run: ChainRun = background(),
  ): Promise<void> {
    runInAction(() => (this._productNoList = productNos));
    const gate = run.guard(this._gate());
    const answer = await this._homeController.checkNeedAdditionsInfo({ productNoList: productNos });
    run.closeLoading();
    if (!this._acts(gate)) return;
    if (answer?.code !== 0) {
      this._fail(run, answer?.msg);
      return;
    }
    const path =
      answer.data?.hasIntact === true ? "/loanPlanConfirmation" : "/identityAuthenticationAdditional";
    if (await this._push(run, gate, path, { _productNoList: this._productNoList })) this._onRefresh();
  }

  async _checkGps(run: ChainRun = background()): Promise<void> {
    const gate = run.guard(this._gate());
    const answer = await this._homeController.checkNeedGps(
      this._isProductApply
        ? { source: "productApply", productNo: productNoText(this._product) ?? "null" }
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
    if (this._isProductApply) await this._checkUserInfo(run);
  }

  async _getLocation(run: ChainRun = background()): Promise<void> {
    const gate = run.guard(this._gate());
    const locating = LoadingUtils.show({ msg: "定位中" });
    const reply = await NativeCommunication.openNativePage(HostMethod.openPageGetLocation);
    locating.close();
    if (!this._acts(gate)) return;
    const position = readLocation(reply, HostReply.error);
    if (!position) {
      if (this._isProductApply) overlay.showToast("定位失败");
      return;
    }
    void this._homeController.saveGps(position);
    if (this._isProductApply) await this._checkUserInfo(run);
  }

  async _openLocationSettings(): Promise<void> {
    await openLocationSettings();
  }

  async _goWithdrawMoney(run: ChainRun = background()): Promise<void> {
    const gate = run.guard(this._gate());
    const answer = await this._homeController.loanCheck({ productNo: this._productNo });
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
    if (await this._push(run, gate, "/loan", check satisfies LoanCheck)) this._onRefresh();
  }

  async _addOrUpdateProductClick(productNo: number | bigint): Promise<void> {
    await this._homeController.addOrUpdateProductClick({ productNo, userId: this._userInfo?.userId ?? null });
  }

  /** No login stored at start-up: the host may hold one. */
  async _getAndroidJson(): Promise<void> {
    const gate = this._gate();
    const text = await NativeCommunication.getAndroidJson();
    if (text === null || !this._acts(gate)) return;
    const values = readHostLoginValues(text);
    if (values === null) {
      debugLog("getAndroidJson: the reply is not a JSON object");
      return;
    }
    if (Object.keys(values).length === 0) {
      this._onRefresh();
      return;
    }
    if (!(await storeLoginValues(values))) return;
    if (this._acts(gate)) this._onRefresh();
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers

  /** Taken when a step sends its request. */
  private _gate(): AnswerGate {
    return new AnswerGate(this._routeKey);
  }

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
    if (hasText(msg) || run.byTap) overlay.showToast(errorText(msg));
  }

  private _closeRefreshLoading(loading: LoadingHandle): void {
    loading.close();
    this._refreshLoadings.delete(loading);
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
    try {
      // One signature for every path: `args` is already checked against the path above.
      await (navigator.toNamed as (path: RoutePath, args: unknown) => Promise<unknown>)(path, args);
    } catch (error) {
      this._routeMissing(error);
      return false;
    }
    return this._acts(gate);
  }

  private _routeMissing(error: unknown): void {
    debugLog(`home tab: page not opened: ${error instanceof Error ? error.message : String(error)}`);
    overlay.showToast(PAGE_NOT_READY);
  }

  /** A usage event, never waited for; building one never stops the caller. */
  private _report(scene: string, node: string): void {
    try {
      void this._homeController.dataReporting({ scene, node, data: Utils.getBaseData() });
    } catch (error) {
      debugLog(`usage event ${node} not built: ${String(error)}`);
    }
  }

  /** Status bar transparent with light icons, over the page; navigation bar white with dark icons. */
  private async _setSystemBars(): Promise<void> {
    await Promise.all([statusBar.overlayWithLightIcons(), setHomeNavigationBar()]);
  }
}
