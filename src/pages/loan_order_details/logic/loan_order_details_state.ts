import icJinxingzhong from "../../../assets/loan_order/ic_jinxingzhong.svg";
import icQuxiao from "../../../assets/loan_order/ic_quxiao.svg";
import icShibai from "../../../assets/loan_order/ic_shibai.svg";
import icYiwancheng from "../../../assets/loan_order/ic_yiwancheng.svg";
import type { JsonMap } from "../../../model/json";
import { detailPlain, detailText } from "../../../model/loan/loan_detail";
import { AppViewStatus, InterestType, LoanOrderStatus, RepayOrderStatus } from "../../../model/status";
import { HostMethod } from "../../../native/native_communication";
import { clipboard, type ClipboardAdapter } from "../../../platform/clipboard";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { registry } from "../../../platform/registry";
import { LoanOrderController } from "../../../store/loan_order_controller";
import { PageScope } from "../../../store/page_scope";
import { contractRequest } from "../../../utils/contract_request";

/** The seven headers of an order that is not being repaid, picked by the status index. */
export const titles: readonly { icon: string; title: string }[] = [
  { icon: icJinxingzhong, title: "审核中" },
  { icon: icJinxingzhong, title: "放款中" },
  { icon: icYiwancheng, title: "已结清" },
  { icon: icShibai, title: "审核失败" },
  { icon: icShibai, title: "放款失败" },
  { icon: icQuxiao, title: "取消申请" },
  { icon: icShibai, title: "借款失败" },
];

/** The interest method's label by its code. */
export const repaymentMethod: Readonly<Record<string, string>> = {
  [InterestType.samePrincipalAndInterest]: "等额本息",
  [InterestType.samePrincipal]: "等额本金",
  [InterestType.samePrincipalSameInterest]: "等本等息",
  [InterestType.interestBeforePrincipal]: "先息后本",
};

/** The header index (into `titles`) and whether the order is settled. */
export function statusOf(details: JsonMap): { index: number; settled: boolean } {
  const view = details["appViewStatus"];
  const loan = details["loanOrderStatus"];
  const s = LoanOrderStatus;
  if (view === AppViewStatus.submitError) {
    const failed: Record<string, number> = {
      [s.auditError]: 3,
      [s.loanError]: 4,
      [s.cancel]: 5,
      [s.fail]: 6,
    };
    return { index: typeof loan === "string" ? (failed[loan] ?? 0) : 0, settled: false };
  }
  if (view === AppViewStatus.success) {
    if (loan === s.cancelled) return { index: 5, settled: false };
    const repay = details["repayOrderStatus"];
    const paidOff = repay === RepayOrderStatus.repayEarly || repay === RepayOrderStatus.repaySuccess;
    return { index: paidOff ? 2 : 0, settled: true };
  }
  if (view === AppViewStatus.applying) return { index: loan === s.lending ? 1 : 0, settled: false };
  return { index: 0, settled: false };
}

/** The label of the record's interest method; "" for a code not in the map. */
export function repaymentMethodOf(details: JsonMap): string {
  const text = detailPlain(details, "interestType");
  return Object.hasOwn(repaymentMethod, text) ? repaymentMethod[text] : "";
}

/** The product logo's address: the second of the two texts joined by "|". */
export function productLogoUrl(details: JsonMap): string {
  return detailText(details, "productLogo").split("|")[1] ?? "";
}

/** The loan-order details page's state: the run-long order controller, whose record it shows. */
export class _LoanOrderDetailsState {
  /** Opening the records: a second tap while the page loads is ignored. */
  private readonly _opening = new OneAtATime();

  constructor(
    routeKey: string | null = null,
    readonly loanOrderController: LoanOrderController = registry.find(LoanOrderController),
    private readonly _clipboard: ClipboardAdapter = clipboard,
    private readonly _scope: PageScope = new PageScope(routeKey),
  ) {}

  openRecords(loanOrderNo: string): void {
    void this._opening.run(() => openRoute("/paymentHistory", loanOrderNo, "push", this._scope.nav));
  }

  /** The host's list of the order's loan agreements. */
  openAgreements(): void {
    void this._scope.host.openNativePage(
      HostMethod.openPageProtocolList,
      contractRequest(this.loanOrderController.details, "借款协议"),
    );
  }

  /** The host's settlement certificate. */
  openSettlement(): void {
    void this._scope.host.openNativePage(HostMethod.openPageSettlement);
  }

  async copyOrderNo(loanOrderNo: string): Promise<void> {
    if (await this._clipboard.writeText(loanOrderNo)) this._scope.overlay.showToast("复制成功");
  }

  dispose(): void {
    this._scope.dispose();
  }
}
