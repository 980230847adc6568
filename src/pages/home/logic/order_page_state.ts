import type { JsonMap, WireValue } from "../../../model/json";
import { HomeService } from "../../../api/home_service";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { setHomeNavigationBar } from "../../../platform/navigation_bar";
import { registry } from "../../../platform/registry";
import { statusBar } from "../../../platform/status_bar";
import { LoanOrderController, type OrderOpening } from "../../../store/loan_order_controller";
import { PageScope } from "../../../store/page_scope";
import { TabController } from "../../../widgets/tab_controller";
import { orderOpeningFailure } from "./order_opening";

/** A value of a decoded order map, as the wire gave it (absent reads as null). */
function wireAt(order: JsonMap, key: string): WireValue {
  return (order[key] ?? null) as WireValue;
}

/**
 * The loan-orders tab's own state: only its tab controller. The lists, the current tab and the
 * opening of an order are the run-long `LoanOrderController`'s.
 */
export class _OrderPageState {
  readonly _loanOrderController: LoanOrderController;
  readonly tabController: TabController;
  /** Opening an order: a second tap while one opens is ignored. */
  readonly _opening = new OneAtATime();

  private stopListening: (() => void) | null = null;

  constructor(
    loanOrderController: LoanOrderController = registry.find(LoanOrderController),
    /** The shell's route: an answer that comes once the shell went or is covered says nothing. */
    routeKey: string | null = null,
    private readonly _scope: PageScope = new PageScope(routeKey),
  ) {
    this._loanOrderController = loanOrderController;
    registry.findOrPut(HomeService, () => new HomeService());
    this.tabController = new TabController(
      loanOrderController.tabTitles.length,
      loanOrderController.currentIndex,
    );
  }

  initState(): void {
    void this._loanOrderController.getLoanOrderList();
    void setHomeNavigationBar();
    void statusBar.overlayWithLightIcons();
    // One `setIndex` per change: when the switch starts, not again when it ends.
    this.stopListening = this.tabController.addListener(() => {
      if (this.tabController.indexIsChanging) this._loanOrderController.setIndex(this.tabController.index);
    });
  }

  /** "重新加载" on a tab whose first load failed: the current tab's list again. */
  reloadList(): void {
    void this._loanOrderController.getLoanOrderList();
  }

  /** An applying, completed or failed order: its details. */
  openOrder(order: JsonMap): void {
    void this._opening.run(() =>
      this._toldIfFailed(() =>
        this._loanOrderController.getLoanOrderDetails(wireAt(order, "loanOrderNo"), "/loanOrderDetails"),
      ),
    );
  }

  /** An order in repayment: its repayment details, with the amount due as it came. */
  openRepayDetails(order: JsonMap): void {
    void this._opening.run(() =>
      this._toldIfFailed(() =>
        this._loanOrderController.getLoanOrderDetails(
          wireAt(order, "loanOrderNo"),
          "/repayDetails",
          order["payableAmt"] as WireValue | undefined,
        ),
      ),
    );
  }

  /** A tapped order that opened nothing says why, unless the login or the page went meanwhile. */
  private async _toldIfFailed(open: () => Promise<OrderOpening>): Promise<void> {
    const gate = this._scope.gate();
    const failure = orderOpeningFailure(await open());
    if (failure !== null && gate.openOnTop) this._scope.overlay.showToast(failure);
  }

  /** The shell shows another tab: the next visit starts on "还款中" again. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.tabController.dispose();
    this._loanOrderController.setIndex(0);
    this._scope.dispose();
  }
}
