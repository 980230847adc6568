import { makeAutoObservable, runInAction } from "mobx";
import type { RepayRecord, RepayRecordResponse } from "../../../model/mine/repay_record_response";
import { nextTask } from "../../../platform/next_task";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { HomeController } from "../../../store/home_controller";
import { PageScope } from "../../../store/page_scope";
import { errorText } from "../../../utils/error_text";
import { ListLoad } from "../../../utils/list_load";
import { Utils } from "../../../utils/utils";

/**
 * From this many records on, the year grouping waits for a task of its own: after the reading of
 * the answer in the same task, it would hold the main thread too long.
 */
const LONG_LIST = 100;

/**
 * The records in year groups: each record joins the group of the year of its "repayDate", groups
 * in the order their years first appear, records in answer order. Years are not sorted.
 */
export function groupItemsByYear(items: readonly RepayRecord[]): RepayRecord[][] {
  const groups = new Map<string, RepayRecord[]>();
  for (const item of items) {
    const year = Utils.getData(item.repayDate, "yyyy");
    const group = groups.get(year);
    if (group) group.push(item);
    else groups.set(year, [item]);
  }
  return [...groups.values()];
}

/** "/paymentHistory": one order's records as a list, or all records by year. */
export class _PaymentHistoryPageState {
  records: RepayRecord[] = [];
  groups: RepayRecord[][] = [];
  loanOrderNo: string | null = null;
  /** Opening a record: a second tap while its page loads is ignored. */
  private readonly _opening = new OneAtATime();
  /** The page's own controller, not registered. */
  readonly homeController: HomeController;
  /** Whether the records have been shown yet, and why their load failed before that. */
  readonly load = new ListLoad();

  constructor(
    routeKey: string | null = null,
    homeController: HomeController = new HomeController(),
    private readonly _scope: PageScope = new PageScope(routeKey),
  ) {
    this.homeController = homeController;
    makeAutoObservable<_PaymentHistoryPageState, "_scope" | "_opening">(
      this,
      { _scope: false, homeController: false, load: false, _opening: false },
      { autoBind: true, deep: false },
    );
  }

  /** Asks for the records once: of the order given, or of every order. */
  initState(loanOrderNo: string | undefined): Promise<void> {
    this.loanOrderNo = loanOrderNo ?? null;
    return this._getRecords();
  }

  /** "重新加载" after the load failed: the same records again. */
  reload(): void {
    void this._getRecords();
  }

  private async _getRecords(): Promise<void> {
    const gate = this._scope.gate();
    const loading = this._scope.showLoading();
    const { answer, groups } = await this.load.track(this._recordsAnswer());
    loading.close();
    if (!gate.open) return;
    if (answer?.code !== 0) {
      this._scope.overlay.showToast(errorText(answer?.msg));
      this.load.failed(answer?.msg);
      return;
    }
    runInAction(() => {
      if (answer.data.length === 0) this.records = [];
      else if (this.loanOrderNo === null) this.groups = groups;
      else this.records = answer.data;
      this.load.succeeded();
    });
  }

  /**
   * The records' answer, and all orders' records in their year groups. A long list is grouped a
   * task after the one that read it and handed on a task later again, so that reading, grouping
   * and drawing each have a task of their own; the wait stays shown until then.
   */
  private async _recordsAnswer(): Promise<{ answer: RepayRecordResponse | null; groups: RepayRecord[][] }> {
    const loanOrderNo = this.loanOrderNo;
    const answer = await this.homeController.repayRecordSuccessList(
      loanOrderNo === null ? {} : { loanOrderNo },
    );
    if (loanOrderNo !== null || answer?.code !== 0 || answer.data.length === 0) return { answer, groups: [] };
    const long = answer.data.length >= LONG_LIST;
    if (long) await nextTask();
    const groups = groupItemsByYear(answer.data);
    if (long) await nextTask();
    return { answer, groups };
  }

  /** A record's detail, with the order number of this list (none in the all-orders list). */
  openRecord(item: RepayRecord): void {
    void this._opening.run(() =>
      openRoute("/paymentDetail", { item, loanOrderNo: this.loanOrderNo }, "push", this._scope.nav),
    );
  }

  get isEmpty(): boolean {
    return this.records.length === 0 && this.groups.length === 0;
  }

  dispose(): void {
    this.homeController.onClose();
    this._scope.dispose();
  }
}
