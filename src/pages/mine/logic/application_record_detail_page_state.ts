import { makeAutoObservable, runInAction } from "mobx";
import type { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import type { CreditDetail } from "../../../model/mine/credit_detail_response";
import type { CreditList } from "../../../model/mine/credit_list_response";
import { StatusFlag } from "../../../model/status";
import type { AnswerGate } from "../../../platform/answer_gate";
import { registry } from "../../../platform/registry";
import { HomeController } from "../../../store/home_controller";
import { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { errorText } from "../../../utils/error_text";
import type { LoadingHandle } from "../../../utils/loding_utils";
import { LoanAgreementDialog } from "../../loan/widgets/loan_agreement_dialog";
import { canWithdraw } from "./credit_record_rules";
import { WithdrawalRoad } from "./withdrawal_road";

/** The agreements of a detail that has none, or whose query failed. */
export const NO_AGREEMENTS = "暂无合同";
/** A missing agreements answer. */
export const AGREEMENTS_FAILED = "请求失败";

/**
 * One credit application in full, on the shared `HomeController` and `LoanController`. The page
 * acts only on the answers to its own requests: agreements or checks another page asks for on the
 * same controllers neither change it nor close its overlay.
 */
export class _ApplicationRecordDetailPageState {
  readonly _loanController: LoanController;
  readonly _homeController: HomeController;
  readonly _withdrawal: WithdrawalRoad;
  _creditList: CreditList | null = null;
  _creditDetail: CreditDetail | null = null;
  _agreements: readonly ThirdAgreement[] = [];

  private loading: LoadingHandle | null = null;
  private disposed = false;

  constructor(
    routeKey: string | null,
    loanController: LoanController = registry.find(LoanController),
    homeController: HomeController = registry.find(HomeController),
    private readonly scope: PageScope = new PageScope(routeKey),
  ) {
    this._loanController = loanController;
    this._homeController = homeController;
    this._withdrawal = new WithdrawalRoad(homeController, scope, "map");
    makeAutoObservable<_ApplicationRecordDetailPageState, "scope" | "loading" | "disposed">(
      this,
      {
        _loanController: false,
        _homeController: false,
        _withdrawal: false,
        scope: false,
        loading: false,
        disposed: false,
      },
      { autoBind: true, deep: false },
    );
  }

  get _detailArrived(): boolean {
    return this._creditDetail !== null;
  }

  get _showsAgreements(): boolean {
    return this._creditDetail?.needCreditAgreeQuery === StatusFlag.needCreditAgreeQuery;
  }

  get _showsWithdraw(): boolean {
    return canWithdraw(this._creditDetail);
  }

  initState(creditList: CreditList | undefined): void {
    this._creditList = creditList ?? null;
    void this._getCreditDetail();
  }

  async _getCreditDetail(): Promise<void> {
    const gate = this.scope.gate();
    this.showLoading();
    // The id goes out digit for digit, also beyond 2^53.
    const id = this._creditList?.pdCreditOrderId ?? null;
    const answer = await this._homeController.getCreditDetail({ pdCreditOrderId: String(id) });
    if (!this.acts(gate)) return this.closeLoading();
    if (answer === null || answer.code !== 0) {
      this.closeLoading();
      this.scope.overlay.showToast(errorText(answer?.msg));
      return;
    }
    const detail = answer.data;
    runInAction(() => (this._creditDetail = detail));
    if (detail?.needCreditAgreeQuery === StatusFlag.needCreditAgreeQuery) {
      // The overlay stays up until the agreements answer.
      await this._getThirdAgreement(detail, gate);
    } else {
      this.closeLoading();
    }
  }

  async _getThirdAgreement(detail: CreditDetail, gate: AnswerGate): Promise<void> {
    const answer = await this._loanController.getThirdAgreement({
      scene: "creditAfter",
      productNo: detail.productNo,
      businessNo: detail.creditOrderNo,
      thirdBusinessNo: detail.thirdCreditOrderNo,
      creditBatchNo: detail.batchNo,
    });
    this.closeLoading();
    if (!this.acts(gate)) return;
    if (answer === null) {
      this.scope.overlay.showToast(AGREEMENTS_FAILED);
      return;
    }
    if (answer.code !== 0) {
      this.scope.overlay.showToast(errorText(answer.msg));
      return;
    }
    const agreements = answer.data;
    if (agreements.length > 0) runInAction(() => (this._agreements = [...this._agreements, ...agreements]));
  }

  /** "查看": the agreements sheet, or "暂无合同". */
  showAgreements(): void {
    if (this._creditDetail === null || this._agreements.length === 0) {
      this.scope.overlay.showToast(NO_AGREEMENTS);
      return;
    }
    void LoanAgreementDialog.show("授信协议", this._agreements);
  }

  /** "去提款". */
  withdraw(): void {
    const detail = this._creditDetail;
    if (detail === null || !canWithdraw(detail)) return;
    this._withdrawal.start(detail.productNo);
  }

  dispose(): void {
    this.disposed = true;
    this.closeLoading();
    this._withdrawal.dispose();
    this.scope.dispose();
  }

  private acts(gate: AnswerGate): boolean {
    return !this.disposed && gate.open;
  }

  private showLoading(): void {
    this.closeLoading();
    this.loading = this.scope.showLoading();
  }

  private closeLoading(): void {
    this.loading?.close();
    this.loading = null;
  }
}
