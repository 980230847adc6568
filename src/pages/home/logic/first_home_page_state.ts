import { makeAutoObservable, runInAction } from "mobx";
import { encodeJson } from "../../../model/json";
import type { Order } from "../../../model/home/loan_order_list_response";
import { UserInfo } from "../../../model/home/login_user_info_response";
import type {
  RecommendHomeData,
  RecommendHomeProductList,
} from "../../../model/home/recommend_home_response";
import { AppViewStatus, CheckNode, HomeCreditStatus, type UpdateCheckNode } from "../../../model/status";
import type { BackDispatcher } from "../../../platform/back_handler";
import { debugLog } from "../../../platform/log";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { registry } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import { setHomeNavigationBar } from "../../../platform/navigation_bar";
import { CommonController } from "../../../store/common_controller";
import type { HomeController } from "../../../store/home_controller";
import { LoanOrderController } from "../../../store/loan_order_controller";
import { PageScope } from "../../../store/page_scope";
import { errorText } from "../../../utils/error_text";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import type { LoadingHandle } from "../../../utils/loding_utils";
import { storeLoginValues } from "../../../utils/shared/login_values";
import type { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import type { ChainGate } from "./chain_run";
import { HomeCardChain } from "./home_card_chain";
import { dueOrders, productNoText, readHostLoginValues } from "./home_values";
import { orderOpeningFailure } from "./order_opening";
import { RefreshRun } from "./refresh_run";
import { TapChain } from "./tap_chain";

export { PAGE_NOT_READY } from "./home_card_chain";

type ProductList = RecommendHomeProductList;

export interface FirstHomePageDeps {
  homeController: HomeController;
  loanOrderController: LoanOrderController;
  commonController: CommonController;
  prefs: SharedPrefs;
  /** Where the tab listens to the back key while a tapped chain waits. */
  backDispatcher: Pick<BackDispatcher, "addPageHandler">;
}

/**
 * The home tab's state: its start-up, its refresh of the home data and the taps that start the
 * chain (`HomeCardChain`) taking the borrower from a card to the identity pages, the credit
 * application or a withdrawal.
 *
 * Every answer is checked against an `AnswerGate` taken when its request went out: an answer of an
 * ended login, or one that comes after the tab went, does nothing; a step that opens a page, a
 * dialog or the system browser does so only while the tab's page is the top one.
 */
export class _FirstHomePageState {
  readonly _homeController: HomeController;
  readonly _loanOrderController: LoanOrderController;
  readonly _commonController: CommonController;
  /** The chain the taps and the start-up run; it reads and sets the fields below. */
  readonly _cardChain: HomeCardChain;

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
  private _started = false;
  /** The tab went (its shell was replaced): steps that come back later do nothing. */
  private _disposed = false;

  constructor(
    /** The key of the route the tab is shown on; null outside a route (tests). */
    routeKey: string | null = null,
    {
      homeController,
      loanOrderController = registry.find(LoanOrderController),
      commonController = registry.findOrPut(CommonController, () => new CommonController()),
      prefs,
      backDispatcher,
    }: Partial<FirstHomePageDeps> = {},
    /** The tab's gate, loadings, home-page usage events and shared objects. */
    private readonly _scope: PageScope = new PageScope(routeKey, EventScene.homePage),
  ) {
    this._homeController = homeController ?? _scope.homeController;
    this._loanOrderController = loanOrderController;
    this._commonController = commonController;
    this._prefs = prefs ?? _scope.prefs;
    this._chain = new TapChain(routeKey, backDispatcher, () => _scope.overlay.showLoading("加载中"));
    this._cardChain = new HomeCardChain(this, {
      homeController: this._homeController,
      commonController,
      prefs: this._prefs,
      scope: _scope,
      loanEvents: new PageScope(routeKey, EventScene.loan, { homeController: this._homeController }),
    });
    makeAutoObservable<
      _FirstHomePageState,
      "_scope" | "_prefs" | "_chain" | "_repay" | "_started" | "_disposed"
    >(
      this,
      {
        _homeController: false,
        _loanOrderController: false,
        _commonController: false,
        _cardChain: false,
        _scope: false,
        _prefs: false,
        _chain: false,
        _repay: false,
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
      void this._cardChain._checkUpdate();
      if (this._prefs.getHasGetLocation() !== true) void this._cardChain._checkGps();
    } else {
      void this._getAndroidJson();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._cardChain.dispose();
    // The refreshes' loadings still open close with the tab.
    this._scope.dispose();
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
    const loading = this._scope.showLoading();
    this._hasMatchedProduct = true;
    const gate = this._scope.gate();
    // Two lines side by side: user info then the recommended home, and the repaying orders.
    const refresh = new RefreshRun(pulled, () => this._acts(gate), 2, this._scope.overlay);
    void this._getUserInfo(loading, refresh).finally(() => refresh.lineDone());
    void this._getLoanOrderList(refresh).finally(() => refresh.lineDone());
  }

  /** The user-info step, then the recommended home, which closes the refresh's `loading`. */
  async _getUserInfo(loading: LoadingHandle, refresh: RefreshRun): Promise<void> {
    const gate = this._scope.gate();
    const answer = await this._homeController.getLoginUserInfo();
    if (!this._acts(gate)) return this._scope.closeLoading(loading);
    if (answer?.code === 0) {
      const user = answer.data;
      if (user) {
        runInAction(() => (this._userInfo = user));
        await this._prefs.setUserInfo(encodeJson(UserInfo.write(user)));
      }
    } else {
      refresh.stepFailed(answer?.msg, "msgOrNetworkError");
    }
    if (this._prefs.getHasGetLocation() !== true) this._scope.report(EventNode.homePageUv);
    await this._getRecommendHome(loading, refresh);
  }

  async _getRecommendHome(loading: LoadingHandle, refresh: RefreshRun): Promise<void> {
    const gate = this._scope.gate();
    const answer = await this._homeController.getRecommendHome();
    this._scope.closeLoading(loading);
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

  async _getLoanOrderList(
    refresh = new RefreshRun(false, () => true, 1, this._scope.overlay),
  ): Promise<void> {
    const gate = this._scope.gate();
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
      await this._cardChain._buttonClick(run);
    });
  }

  /** A product's "激活额度" on the recommended card. */
  _onRecommendedProduct(product: ProductList): void {
    void this._chain.run(async (run) => {
      this._isProductApply = true;
      this._isClick = true;
      this._product = product;
      this._checkNode = CheckNode.creditNode;
      await this._cardChain._updatingCheck(run);
    });
  }

  /** A product's "去提款" on the withdrawal card. */
  _onWithdrawalProduct(product: ProductList): void {
    void this._chain.run(async (run) => {
      this._cardChain._reportWithdrawal();
      this._isClick = true;
      this._isProductApply = false;
      this._productNo = productNoText(product);
      this._checkNode = CheckNode.loanNode;
      await this._cardChain._updatingCheck(run);
    });
  }

  /** The repayment card's "去还款": the order's repayment details, or why they did not open. */
  _toRepay(order: Order): void {
    void this._repay.run(async () => {
      const gate = this._scope.gate();
      const failure = orderOpeningFailure(
        await this._loanOrderController.getLoanOrderDetails(
          order.loanOrderNo,
          "/repayDetails",
          order.payableAmt,
        ),
      );
      if (failure !== null && this._mayOpen(gate)) this._scope.overlay.showToast(failure);
    });
  }

  /** No login stored at start-up: the host may hold one. */
  async _getAndroidJson(): Promise<void> {
    const gate = this._scope.gate();
    const text = await this._scope.host.getAndroidJson();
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

  /** The answer may still act: its login holds and the tab is still there. */
  private _acts(gate: ChainGate): boolean {
    return !this._disposed && gate.open;
  }

  /** As `_acts`, and the tab's page is on top: it may open a toast over it. */
  private _mayOpen(gate: ChainGate): boolean {
    return !this._disposed && gate.openOnTop;
  }

  /** Status bar transparent with light icons, over the page; navigation bar white with dark icons. */
  private async _setSystemBars(): Promise<void> {
    await Promise.all([statusBar.overlayWithLightIcons(), setHomeNavigationBar()]);
  }
}
