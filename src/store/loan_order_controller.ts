import { makeAutoObservable, runInAction } from "mobx";
import { isJsonMap, type JsonMap, type WireValue } from "../model/json";
import { HomeService } from "../api/home_service";
import type { JumpByOrderResponse } from "../model/home/jump_by_order_response";
import { AppViewStatus, JumpSceneValue } from "../model/status";
import { debugLog } from "../platform/log";
import type { RouteArgs, RoutePath } from "../model/route_args";
import { registry, type Lifecycle } from "../platform/registry";
import { LoginSession } from "../utils/shared/login_session";
import { ListLoad } from "../utils/list_load";
import { fillUnderLogin } from "./answer_of_login";
import { ControllerShared, type ControllerSharedOptions } from "./controller_shared";

/** The list status ("appViewStatus") of each tab, tab 0 to tab 3. */
export const orderStatusList = [
  AppViewStatus.repayIng,
  AppViewStatus.applying,
  AppViewStatus.success,
  AppViewStatus.submitError,
] as const;

const TAB_TITLES = ["还款中", "申请中", "已完成", "申请失败"] as const;

const EMPTY_LISTS: readonly (readonly JsonMap[])[] = [[], [], [], []];
const EMPTY_DETAILS: JsonMap = {};

/** What opening an order got: the web-page question's answer and, when asked, the detail answer. */
export interface OrderOpening {
  jump: JumpByOrderResponse | null;
  detail: JsonMap | null;
}

/**
 * The borrower's loan orders by status tab, the current tab and the detail of the order last
 * opened; shared by the home tab, the result page and the order and repayment pages.
 */
export class LoanOrderController implements Lifecycle {
  readonly homeService: HomeService;
  readonly tabTitles = TAB_TITLES;
  currentIndex = 0;
  /** Per tab, the order maps of its latest successful load. */
  orderLists: readonly (readonly JsonMap[])[] = EMPTY_LISTS;
  /** The "data" of the detail answer of the order last opened. */
  details: JsonMap = EMPTY_DETAILS;
  /** Per tab, whether a list has been shown yet and why its first load failed. */
  readonly orderLoads: readonly ListLoad[] = TAB_TITLES.map(() => new ListLoad());

  private stopListening: (() => void) | null = null;
  private readonly shared: ControllerShared;

  /** The registered `HomeService` (the start binding's), registered here when there is none. */
  constructor(
    homeService: HomeService = registry.findOrPut(HomeService, () => new HomeService()),
    shared: ControllerSharedOptions = {},
  ) {
    this.homeService = homeService;
    this.shared = new ControllerShared(shared);
    makeAutoObservable<LoanOrderController, "stopListening" | "shared" | "open">(
      this,
      {
        homeService: false,
        tabTitles: false,
        orderLoads: false,
        stopListening: false,
        shared: false,
        open: false,
      },
      { autoBind: true, deep: false },
    );
  }

  /** The controller lives for the run: a logout must not leave the last borrower's orders on show. */
  onInit(): void {
    this.stopListening = LoginSession.onEnd(() =>
      runInAction(() => {
        this.orderLists = EMPTY_LISTS;
        this.details = EMPTY_DETAILS;
        for (const load of this.orderLoads) load.reset();
      }),
    );
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  get currentLoanOrderList(): readonly JsonMap[] {
    return this.orderLists[this.currentIndex] ?? [];
  }

  /** How the current tab's list stands: not shown yet (asking, or failed) or shown. */
  get currentLoanOrderLoad(): ListLoad {
    return this.orderLoads[this.currentIndex] ?? this.orderLoads[0];
  }

  /** The current tab's order whose "loanOrderNo" is that of the detail; empty when none. */
  get listDetails(): JsonMap {
    if (Object.keys(this.details).length === 0) return {};
    const loanOrderNo = this.details["loanOrderNo"];
    return this.currentLoanOrderList.find((order) => order["loanOrderNo"] === loanOrderNo) ?? {};
  }

  setIndex(index: number): void {
    this.currentIndex = index;
    void this.getLoanOrderList();
  }

  /**
   * Loads the current tab's list, only with a stored login (else sends nothing and gives null). The
   * answer is kept under the tab it was asked for, whatever tab is current when it arrives. A
   * failure keeps the tab's list; before the tab has shown one it is the tab's failure.
   */
  getLoanOrderList(): Promise<JsonMap | null> {
    if (!this.shared.prefs.isLoggedIn()) return Promise.resolve(null);
    const tab = this.currentIndex;
    const load = this.orderLoads[tab];
    return load.track(
      fillUnderLogin(
        () => this.homeService.getLoanOrderList({ appViewStatus: orderStatusList[tab] }),
        (answer) => {
          const data = answer?.["data"];
          if (answer?.["code"] !== 0 || !Array.isArray(data)) {
            load.failed(answer?.["msg"]);
            return;
          }
          const orders = data.filter(isJsonMap);
          this.orderLists = this.orderLists.map((list, i) => (i === tab ? orders : list));
          load.succeeded();
        },
      ),
    );
  }

  /**
   * Opens an order: as a web page ("/link") when the backend says so, else loads its detail and
   * opens `route` ("/repayDetails" gets `amount` as its argument, any other route none). The
   * loading overlay is closed on every path. Answers that arrive after the login ended, or once the
   * page that asked is no longer on top, fill nothing and open nothing.
   */
  async getLoanOrderDetails(
    loanOrderNo: WireValue,
    route: RoutePath,
    amount?: WireValue,
  ): Promise<OrderOpening> {
    const gate = this.shared.topPageGate();
    const loading = this.shared.overlay.showLoading("加载中");
    let jump: JumpByOrderResponse | null;
    let detail: JsonMap | null;
    try {
      jump = await this.homeService.h5JumpByLoanOrderNo({
        loanOrderNo,
        sceneValue: JumpSceneValue.loanOrderNo,
      });
      const page = jump?.code === 0 ? jump.data : null;
      if (page && page.jump && page.pageLink !== null && page.pageLink !== undefined) {
        if (gate.openOnTop) this.open("/link", page.pageLink);
        return { jump, detail: null };
      }
      // The login ended or the page went while the first answer was on its way: ask nothing more.
      if (!gate.open) return { jump, detail: null };
      detail = await this.homeService.getLoanOrderDetails({ loanOrderNo });
    } finally {
      loading.close();
    }
    const data = detail?.["code"] === 0 ? detail["data"] : undefined;
    if (isJsonMap(data) && gate.open) {
      runInAction(() => (this.details = data));
      if (!gate.openOnTop) return { jump, detail };
      if (route === "/repayDetails") this.open(route, amount);
      else this.open(route, undefined as never);
    }
    return { jump, detail };
  }

  private open<P extends RoutePath>(path: P, args: RouteArgs[P]): void {
    const nav = this.shared.nav;
    (nav.toNamed as (path: RoutePath, args: unknown) => Promise<unknown>)(path, args).catch(
      (error: unknown) => {
        debugLog(`Could not open ${path}: ${String(error)}`);
      },
    );
  }
}
