import { makeAutoObservable, runInAction } from "mobx";
import type { CreditList } from "../../../model/mine/credit_list_response";
import { CreditOrderStatus } from "../../../model/status";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { HomeController } from "../../../store/home_controller";
import { PageScope } from "../../../store/page_scope";
import { errorText } from "../../../utils/error_text";
import { ListLoad } from "../../../utils/list_load";
import { TabController } from "../../../widgets/tab_controller";
import { WithdrawalRoad } from "./withdrawal_road";

/** The tabs, in order, and the credit order status each lists. */
export const RECORD_TABS = [
  { title: "审核通过", status: CreditOrderStatus.creditSuccess },
  { title: "审核中", status: CreditOrderStatus.creditAuditing },
  { title: "审核拒绝", status: CreditOrderStatus.creditFail },
] as const;

const NO_RECORDS: readonly (readonly CreditList[])[] = RECORD_TABS.map(() => []);

/**
 * The credit records page: its own `HomeController` (never registered, so only this page hears
 * its answers), the three tabs and each tab's records. An answer fills the tab it was asked for
 * and a failure leaves that tab's records as they were, so no tab ever shows another's records.
 */
export class _ApplicationRecordPageState {
  readonly tabTitles = RECORD_TABS.map((tab) => tab.title);
  readonly _homeController: HomeController;
  readonly _controller: TabController;
  readonly _withdrawal: WithdrawalRoad;
  _selectedIndex = 0;
  /** Per tab, the records of its latest successful answer. */
  _records: readonly (readonly CreditList[])[] = NO_RECORDS;
  /** Per tab, whether its records have been shown yet and why its first load failed. */
  readonly _loads: readonly ListLoad[] = RECORD_TABS.map(() => new ListLoad());
  /** The "productNo" text of the record whose "去提款" was tapped last. */
  _productNo = "";

  /** A record's detail opens once: a second tap while it loads is ignored. */
  private readonly opening = new OneAtATime();
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly routeKey: string | null,
    homeController: HomeController = new HomeController(),
    private readonly scope: PageScope = new PageScope(routeKey),
  ) {
    this._homeController = homeController;
    this._controller = new TabController(RECORD_TABS.length, 0);
    this._withdrawal = new WithdrawalRoad(homeController, scope, "jsonText");
    makeAutoObservable<
      _ApplicationRecordPageState,
      "routeKey" | "scope" | "opening" | "stopListening" | "disposed"
    >(
      this,
      {
        tabTitles: false,
        _homeController: false,
        _controller: false,
        _withdrawal: false,
        _loads: false,
        routeKey: false,
        opening: false,
        scope: false,
        stopListening: false,
        disposed: false,
      },
      { autoBind: true, deep: false },
    );
  }

  initState(): void {
    // Every notification loads the tab it names: a tap twice (start and end of its switch), a swipe once.
    this.stopListening = this._controller.addListener(() => {
      this._selectedIndex = this._controller.index;
      void this._getCreditList();
    });
    void this._getCreditList();
  }

  get _shownRecords(): readonly CreditList[] {
    return this._records[this._selectedIndex] ?? [];
  }

  recordsOf(tab: number): readonly CreditList[] {
    return this._records[tab] ?? [];
  }

  loadOf(tab: number): ListLoad {
    return this._loads[tab] ?? this._loads[0];
  }

  /** "重新加载" on a tab whose first load failed. */
  reload(tab: number): void {
    void this._getCreditList(tab);
  }

  /**
   * Loads a tab's records (the selected one unless told) under the loading overlay. A failure
   * keeps the tab's records; before the tab has shown any it is the tab's failure.
   */
  async _getCreditList(tab: number = this._selectedIndex): Promise<void> {
    const load = this.loadOf(tab);
    const gate = this.scope.gate();
    const loading = this.scope.showLoading();
    const answer = await load.track(
      this._homeController.getCreditList({ creditOrderStatus: RECORD_TABS[tab].status }),
    );
    loading.close();
    if (this.disposed || !gate.open) return;
    if (answer === null || answer.code !== 0) {
      this.scope.overlay.showToast(errorText(answer?.msg));
      load.failed(answer?.msg);
      return;
    }
    const records = answer.data;
    runInAction(() => {
      this._records = this._records.map((list, i) => (i === tab ? records : list));
      load.succeeded();
    });
  }

  /** A card outside its button: the record's detail. */
  openDetail(record: CreditList): void {
    if (this.scope.nav.top?.key !== this.routeKey) return;
    void this.opening.run(() => openRoute("/applicationRecordDetail", record, "push", this.scope.nav));
  }

  /** "去提款" on a card. */
  withdraw(record: CreditList): void {
    this._withdrawal.start(record.productNo, () => this.setProductNo(record.productNo ?? ""));
  }

  setProductNo(productNo: string): void {
    this._productNo = productNo;
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
    this._controller.dispose();
    this._withdrawal.dispose();
    this.scope.dispose();
    this._homeController.onClose();
  }
}
