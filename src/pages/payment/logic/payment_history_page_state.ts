import { makeAutoObservable, runInAction } from "mobx";
import type { RepayRecord } from "../../../model/mine/repay_record_response";
import { AnswerGate } from "../../../platform/answer_gate";
import { overlay } from "../../../platform/overlay";
import { HomeController } from "../../../store/home_controller";
import { errorText } from "../../../utils/error_text";
import { LoadingUtils } from "../../../utils/loding_utils";
import { Utils } from "../../../utils/utils";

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
  /** The page's own controller, not registered. */
  readonly homeController: HomeController;

  constructor(
    private readonly _routeKey: string | null = null,
    homeController: HomeController = new HomeController(),
  ) {
    this.homeController = homeController;
    makeAutoObservable<_PaymentHistoryPageState, "_routeKey">(
      this,
      { _routeKey: false, homeController: false },
      { autoBind: true, deep: false },
    );
  }

  /** Asks for the records once: of the order given, or of every order. */
  async initState(loanOrderNo: string | undefined): Promise<void> {
    this.loanOrderNo = loanOrderNo ?? null;
    const gate = new AnswerGate(this._routeKey);
    const loading = LoadingUtils.show();
    const answer = await this.homeController.repayRecordSuccessList(
      this.loanOrderNo === null ? {} : { loanOrderNo: this.loanOrderNo },
    );
    loading.close();
    if (!gate.open) return;
    if (answer?.code !== 0) {
      overlay.showToast(errorText(answer?.msg));
      return;
    }
    runInAction(() => {
      if (answer.data.length === 0) this.records = [];
      else if (this.loanOrderNo === null) this.groups = groupItemsByYear(answer.data);
      else this.records = answer.data;
    });
  }

  get isEmpty(): boolean {
    return this.records.length === 0 && this.groups.length === 0;
  }

  dispose(): void {
    this.homeController.onClose();
  }
}
