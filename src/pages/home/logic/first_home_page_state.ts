import { makeAutoObservable, runInAction } from "mobx";
import { encodeJson, isJsonMap, plainNumberTextAt } from "../../../model/json";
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
  RepayOrderStatus,
  StatusFlag,
} from "../../../model/status";
import { HostMethod, HostReply, NativeCommunication } from "../../../native/native_communication";
import { isLocationServiceEnabled, openLocationSettings } from "../../../platform/location_service";
import { debugLog } from "../../../platform/log";
import { navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import { permissions } from "../../../platform/permissions";
import { registry, type Type } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import { CommonController } from "../../../store/common_controller";
import { HomeController } from "../../../store/home_controller";
import { LoanOrderController } from "../../../store/loan_order_controller";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { LoadingUtils, type LoadingHandle } from "../../../utils/loding_utils";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { Utils } from "../../../utils/utils";
import type { RouteArgs, RoutePath } from "../../../routers/route_args";
import { storeLoginValues } from "../../../utils/shared/login_values";

type ProductList = RecommendHomeProductList;
// The home tab asks at these three steps; "repayNode" belongs to the repayment flow.
type UpdateCheckNode = Exclude<CheckNode, typeof CheckNode.repayNode>;

/** Shown when the tab pushes a page this build does not carry yet. */
export const PAGE_NOT_READY = "该功能暂未开放";

/** A decimal number as text ("12", "12.5"), the only texts a product number is read from. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** Registers a new instance unless one is registered, and hands back the registered one. */
function registerOnce<T>(type: Type<T>, build: () => T): T {
  return registry.isRegistered(type) ? registry.find(type) : registry.put(type, build());
}

/** A product number held as a number, as text ("12", "12.0" when the backend wrote 12.0). */
function productNoText(product: ProductList | null | undefined): string | null {
  return product ? plainNumberTextAt(product, "productNo") : null;
}

/** A product number text read as a number; null when it is none. */
function parseProductNo(text: string): number | bigint | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isInteger(value) && !Number.isSafeInteger(value) ? BigInt(text) : value;
}

function hasText(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/** A coordinate of the host's location reply, written as text. */
function coordinateText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "null";
}

/**
 * The home tab's state: its start-up, its refresh of the home data and the chain that takes the
 * borrower from a card's tap to the identity pages, the credit application or a withdrawal.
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

  private _started = false;
  /** The tab went (its shell was replaced): steps that come back later do nothing. */
  private _disposed = false;

  constructor() {
    this._homeController = registerOnce(HomeController, () => new HomeController());
    this._loanOrderController = registry.find(LoanOrderController);
    this._commonController = registerOnce(CommonController, () => new CommonController());
    makeAutoObservable<_FirstHomePageState, "_started" | "_disposed">(
      this,
      {
        _homeController: false,
        _loanOrderController: false,
        _commonController: false,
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

  // ---------------------------------------------------------------------------------------------
  // Start-up and refresh

  initState(): void {
    if (this._started) return;
    this._started = true;
    void this._setSystemBars();
    const prefs = SharedPrefs.instance;
    if (prefs.isLoggedIn()) {
      Utils.changeBaseUrl();
      void this._loanOrderController.getLoanOrderList();
      this._onRefresh();
      void this._checkUpdate();
      if (prefs.getHasGetLocation() !== true) void this._checkGps();
    } else {
      void this._getAndroidJson();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._refreshLoading?.close();
    this._chainLoading?.close();
  }

  /** The refresh's own loading, and the decision chain's: each closes only what it opened. */
  private _refreshLoading: LoadingHandle | null = null;
  private _chainLoading: LoadingHandle | null = null;

  /** Reloads the home data under the loading overlay; returns at once. */
  _onRefresh(): void {
    this._refreshLoading?.close();
    this._refreshLoading = LoadingUtils.show();
    this._hasMatchedProduct = true;
    void this._getUserInfo();
    void this._getLoanOrderList();
  }

  async _getUserInfo(): Promise<void> {
    const answer = await this._homeController.getLoginUserInfo();
    if (answer?.code === 0) {
      const user = answer.data;
      if (user) {
        await SharedPrefs.instance.setUserInfo(encodeJson(UserInfo.write(user)));
        runInAction(() => (this._userInfo = user));
      }
    } else {
      overlay.showToast(hasText(answer?.msg) ? answer.msg : "网络异常");
    }
    if (SharedPrefs.instance.getHasGetLocation() !== true)
      this._report(EventScene.homePage, EventNode.homePageUv);
    await this._getRecommendHome();
  }

  async _getRecommendHome(): Promise<void> {
    const answer = await this._homeController.getRecommendHome();
    this._refreshLoading?.close();
    if (answer?.code === 0) {
      const data = answer.data ?? null;
      runInAction(() => {
        this._homeData = data;
        this._waitLoanProductList = data?.waitLoanProductList ?? null;
        this._recommendProductList = data?.recommendProductList ?? null;
      });
    } else if (hasText(answer?.msg)) {
      overlay.showToast(answer.msg);
    }
  }

  async _getLoanOrderList(): Promise<void> {
    const answer = await this._homeController.getLoanOrderList({ appViewStatus: AppViewStatus.repayIng });
    if (answer?.code === 0) {
      const due = (answer.data ?? []).filter(
        (order) =>
          order.repayOrderStatus === RepayOrderStatus.repayOverdue ||
          (order.repayOrderStatus === RepayOrderStatus.repayNormal && order.isPayableDate === true),
      );
      runInAction(() => (this._repayOrderList = due));
    } else if (hasText(answer?.msg)) {
      overlay.showToast(answer.msg);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Triggers

  /** The credit-line card's main button. */
  _onMainButton(): void {
    this._isClick = false;
    this._isProductApply = false;
    this._buttonClick();
  }

  _buttonClick(): void {
    const f = this._homeData?.formDataStatus;
    const c = this._homeData?.creditStatus;
    if (f === FormDataStatus.noFormData || f === FormDataStatus.unFinish) {
      this._report(EventScene.homePage, EventNode.homePageJhedandj);
      this._checkNode = CheckNode.creditNode;
      void this._updatingCheck();
    } else if (c === HomeCreditStatus.noCredit) {
      this._report(EventScene.homePage, EventNode.homePageJhedandj);
      void this._checkUserInfo();
    } else if (c === HomeCreditStatus.oneCreditSuccess) {
      this._report(EventScene.loan, EventNode.loanDjqjk);
      const first = this._waitLoanProductList?.[0];
      if (!first) return;
      this._productNo = productNoText(first);
      this._checkNode = CheckNode.loanNode;
      void this._updatingCheck();
    }
    // "allCreditAuditing" and every other state: nothing.
  }

  /** A product's "激活额度" on the recommended card. */
  _onRecommendedProduct(product: ProductList): void {
    this._isProductApply = true;
    this._isClick = true;
    this._product = product;
    this._checkNode = CheckNode.creditNode;
    void this._updatingCheck();
  }

  /** A product's "去提款" on the withdrawal card. */
  _onWithdrawalProduct(product: ProductList): void {
    this._report(EventScene.loan, EventNode.loanDjqjk);
    this._isClick = true;
    this._isProductApply = false;
    this._productNo = productNoText(product);
    this._checkNode = CheckNode.loanNode;
    void this._updatingCheck();
  }

  /** The repayment card's "去还款": the order's repayment details. */
  _toRepay(order: Order): void {
    void this._loanOrderController.getLoanOrderDetails(order.loanOrderNo, "/repayDetails", order.payableAmt);
  }

  // ---------------------------------------------------------------------------------------------
  // The chain

  /** Once a day, at start-up only. */
  async _checkUpdate(): Promise<void> {
    if (this._checkNode !== CheckNode.homePageNode) return;
    const prefs = SharedPrefs.instance;
    const today = Utils.getFormattedData(Date.now(), "yyyy-MM-dd");
    if (today === prefs.getLastCheckDay()) return;
    await prefs.setLastCheckDay(today);
    await this._updatingCheck();
  }

  async _updatingCheck(): Promise<void> {
    const answer = await this._homeController.updatingCheck({ checkNode: this._checkNode });
    if (answer?.code !== 0) {
      overlay.showToast(hasText(answer?.msg) ? answer.msg : "网络异常");
      return;
    }
    const data = answer.data;
    if (data?.needUpdate === true) {
      const reply = await NativeCommunication.openNativePage(
        HostMethod.openPageVersionAlert,
        data.newVision ?? "",
      );
      if (reply !== HostReply.cancel || data.mustUpdate === true) return;
    }
    if (this._disposed) return;
    this._next();
  }

  _next(): void {
    if (this._isProductApply) {
      void this._checkGps();
      return;
    }
    if (this._checkNode === CheckNode.loanNode && this._isClick) {
      void this._goWithdrawMoney();
      return;
    }
    const f = this._homeData?.formDataStatus;
    const c = this._homeData?.creditStatus;
    if (f === FormDataStatus.noFormData || f === FormDataStatus.unFinish || c === HomeCreditStatus.noCredit) {
      void this._checkUserInfo();
    } else if (c === HomeCreditStatus.oneCreditSuccess) {
      void this._goWithdrawMoney();
    }
    // "allCreditAuditing", any other state, or no home data yet: nothing.
  }

  async _checkUserInfo(): Promise<void> {
    this._chainLoading?.close();
    this._chainLoading = LoadingUtils.show();
    const answer = await this._homeController.checkUserInfo();
    if (answer?.code !== 0) {
      this._chainLoading?.close();
      this._toastMsg(answer?.msg);
      return;
    }
    const info = answer.data;
    if (
      info?.formState === FormState.waitIdCard ||
      info?.formState === FormState.waitBaseInfo ||
      info?.idCardExpireStates === IdCardExpireState.expired ||
      info?.idCardExpireStates === IdCardExpireState.approachingExpire
    ) {
      this._chainLoading?.close();
      await this._toIdentityAuthentication(answer);
      return;
    }
    if (this._isClick) {
      const productNos = this._product ? [this._product.productNo] : [];
      this._commonController.setProductNos(productNos);
      await this._checkNeedAdditionsInfo(productNos);
      return;
    }
    await this._getProductScreen();
  }

  async _toIdentityAuthentication(answer: CheckUserInfoResponse): Promise<void> {
    const opened = await this._push("/identityAuthentication", {
      idCardExpireStates: answer.data?.idCardExpireStates ?? null,
      approachingDay: answer.data?.approachingDay ?? null,
      productNo: this._product?.productNo ?? -1,
    });
    if (opened) this._onRefresh();
  }

  /** With the loading overlay still up from the identity check. */
  async _getProductScreen(): Promise<void> {
    const answer = await this._homeController.getProductScreen();
    if (answer?.code !== 0) {
      this._chainLoading?.close();
      this._toastMsg(answer?.msg);
      return;
    }
    const productNos = answer.data?.productNoList ?? [];
    if (productNos.length > 0) {
      this._commonController.setProductNos(productNos);
      await this._checkNeedAdditionsInfo(productNos);
    } else {
      this._chainLoading?.close();
      runInAction(() => (this._hasMatchedProduct = false));
    }
  }

  async _checkNeedAdditionsInfo(productNos: (number | bigint)[]): Promise<void> {
    runInAction(() => (this._productNoList = productNos));
    const answer = await this._homeController.checkNeedAdditionsInfo({ productNoList: productNos });
    this._chainLoading?.close();
    if (answer?.code !== 0) {
      this._toastMsg(answer?.msg);
      return;
    }
    const path =
      answer.data?.hasIntact === true ? "/loanPlanConfirmation" : "/identityAuthenticationAdditional";
    if (await this._push(path, { _productNoList: this._productNoList })) this._onRefresh();
  }

  async _checkGps(): Promise<void> {
    const answer = await this._homeController.checkNeedGps(
      this._isProductApply
        ? { source: "productApply", productNo: productNoText(this._product) ?? "null" }
        : { source: "homePage" },
    );
    await SharedPrefs.instance.setHasGetLocation(true);
    if (this._disposed) return;
    if (answer?.code !== 0) {
      this._toastMsg(answer?.msg);
      return;
    }
    if (answer.data?.needGps === StatusFlag.needGps) {
      if ((await permissions.request("location")) !== "granted") return;
      if (await isLocationServiceEnabled()) {
        await this._getLocation();
      } else {
        DialogUtils.showCustomDialog(
          "去设置",
          "用于提供精确的定位服务",
          () => void this._openLocationSettings(),
          "需要打开系统定位开关",
          { cancelText: "暂不开启" },
        );
      }
      return;
    }
    if (this._isProductApply) await this._checkUserInfo();
  }

  async _getLocation(): Promise<void> {
    const locating = LoadingUtils.show({ msg: "定位中" });
    const reply = await NativeCommunication.openNativePage(HostMethod.openPageGetLocation);
    locating.close();
    const position = hasText(reply) && reply !== HostReply.error ? this._readLocation(reply) : null;
    if (!position) {
      if (this._isProductApply) overlay.showToast("定位失败");
      return;
    }
    void this._homeController.saveGps({
      gpsLonLat: `${coordinateText(position.longitude)},${coordinateText(position.latitude)}`,
      gpsAddress: typeof position.address === "string" ? position.address : null,
    });
    if (this._isProductApply) await this._checkUserInfo();
  }

  async _openLocationSettings(): Promise<void> {
    await openLocationSettings();
  }

  async _goWithdrawMoney(): Promise<void> {
    const answer = await this._homeController.loanCheck({ productNo: this._productNo });
    // Only the loading overlay: a dialog or sheet the borrower has open stays.
    this._chainLoading?.close();
    const check = answer?.data;
    if (answer?.code !== 0 || !check) {
      this._toastMsg(answer?.msg);
      return;
    }
    if (check.jump === true && hasText(check.pageLink)) {
      if (check.lastProduct === StatusFlag.lastProduct) {
        const productNo = parseProductNo(check.productNo);
        if (productNo !== null) void this._addOrUpdateProductClick(productNo);
      }
      if (check.productDockMode === ProductDockMode.apiCreditAppDownload) {
        await Utils.launchInBrowser(check.pageLink).catch((error: unknown) => debugLog(String(error)));
      } else {
        await this._push("/link", check.pageLink);
      }
      return;
    }
    if (await this._push("/loan", check satisfies LoanCheck)) this._onRefresh();
  }

  async _addOrUpdateProductClick(productNo: number | bigint): Promise<void> {
    await this._homeController.addOrUpdateProductClick({ productNo, userId: this._userInfo?.userId ?? null });
  }

  /** No login stored at start-up: the host may hold one. */
  async _getAndroidJson(): Promise<void> {
    const text = await NativeCommunication.getAndroidJson();
    if (text === null) return;
    let values: unknown;
    try {
      values = JSON.parse(text);
    } catch {
      debugLog("getAndroidJson: the reply is not JSON");
      return;
    }
    if (!isJsonMap(values)) return;
    if (Object.keys(values).length === 0) {
      this._onRefresh();
      return;
    }
    if (!(await storeLoginValues(values))) return;
    if (!this._disposed) this._onRefresh();
  }

  // ---------------------------------------------------------------------------------------------
  // Helpers

  /**
   * Pushes a page and waits until it closes. False when it did not open (a route this build does
   * not carry: the borrower is told) or when the tab went meanwhile, so nothing follows.
   */
  private async _push<P extends RoutePath>(path: P, args: RouteArgs[P]): Promise<boolean> {
    try {
      // One signature for every path: `args` is already checked against the path above.
      await (navigator.toNamed as (path: RoutePath, args: unknown) => Promise<unknown>)(path, args);
    } catch (error) {
      this._routeMissing(error);
      return false;
    }
    return !this._disposed;
  }

  private _routeMissing(error: unknown): void {
    debugLog(`home tab: page not opened: ${error instanceof Error ? error.message : String(error)}`);
    overlay.showToast(PAGE_NOT_READY);
  }

  private _readLocation(reply: string): Record<string, unknown> | null {
    try {
      const value: unknown = JSON.parse(reply);
      return isJsonMap(value) ? value : null;
    } catch {
      debugLog("openPage_getLocation: the reply is not JSON");
      return null;
    }
  }

  /** A usage event, never waited for; building one never stops the caller. */
  private _report(scene: string, node: string): void {
    try {
      void this._homeController.dataReporting({ scene, node, data: Utils.getBaseData() });
    } catch (error) {
      debugLog(`usage event ${node} not built: ${String(error)}`);
    }
  }

  private _toastMsg(msg: string | null | undefined): void {
    if (hasText(msg)) overlay.showToast(msg);
  }

  /** Status bar transparent with light icons, over the page. */
  private async _setSystemBars(): Promise<void> {
    await statusBar.overlayWithLightIcons();
  }
}
