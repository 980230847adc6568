import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import icJilu from "../../assets/my/ic_jilu_huankuan.svg";
import { plainNumberTextAt } from "../../model/json";
import type { RepayRecord } from "../../model/mine/repay_record_response";
import { lastFourOf } from "../../model/loan/loan_detail";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { getSafeAreaTop } from "../../platform/safe_area";
import { statusBar } from "../../platform/status_bar";
import { Utils } from "../../utils/utils";
import { CustomArrowRight } from "../../widgets/custom_arrow_right";
import { Navbar } from "../../widgets/navbar";
import { _PaymentDetailPageState } from "./logic/payment_detail_page_state";
import styles from "./payment.module.css";

type AmountKey =
  | "repayPrincipal"
  | "repayInterest"
  | "repayPunishFee"
  | "repayEarlyFee"
  | "repayFinancingFee"
  | "repayServiceFee";

function yuan(record: RepayRecord, key: AmountKey): string {
  const value = record[key];
  return value === null ? "" : `${Utils.formatCurrency(value)}元`;
}

function above0(record: RepayRecord, key: AmountKey): boolean {
  const value = record[key];
  return value !== null && Number(value) > 0;
}

/** The payment rows: always-shown ones, each fee only when present and above 0. */
export function paymentRows(record: RepayRecord): [string, string][] {
  const rows: [string, string][] = [
    ["支付状态", record.repayStatusDic ?? ""],
    ["支付时间", record.repayDate ?? ""],
    ["还款期数", record.settledPeriodsMsg ?? ""],
    ["还款本金", yuan(record, "repayPrincipal")],
    ["还款利息", yuan(record, "repayInterest")],
  ];
  if (above0(record, "repayPunishFee")) rows.push(["罚息费用", yuan(record, "repayPunishFee")]);
  if (above0(record, "repayEarlyFee")) rows.push(["手续费用", yuan(record, "repayEarlyFee")]);
  if (above0(record, "repayFinancingFee"))
    rows.push([record.financingFeeNameDic ?? "", yuan(record, "repayFinancingFee")]);
  if (above0(record, "repayServiceFee"))
    rows.push([record.serviceFeeNameDic ?? "", yuan(record, "repayServiceFee")]);
  rows.push(["支付方式", `${record.bankName ?? ""}(${lastFourOf(record.bankAccountEncrypt ?? "")})`]);
  return rows;
}

/** "/paymentDetail": one successful repayment. */
export const PaymentDetailPage = observer(function PaymentDetailPage() {
  const args = useRouteArgs("/paymentDetail");
  useEffect(() => void statusBar.overlayWithDarkIcons(), []);
  const state = usePageState(
    (route) => {
      // The record comes from the arguments before the first frame: the page is drawn with it.
      const created = new _PaymentDetailPageState(route.key);
      created.initState(args);
      return created;
    },
    () => undefined,
  );
  const [topInset] = useState(getSafeAreaTop);

  const record = state._repayRecord;
  const copyRow = (label: string, text: string): [string, ReactNode] => [
    label,
    <>
      {text}
      <span className={styles.bar}>|</span>
      <button type="button" className={styles.copy} onClick={() => void state._toCopyString(text)}>
        复制
      </button>
    </>,
  ];
  const rows: [string, ReactNode][] =
    record === null
      ? []
      : [
          ...paymentRows(record),
          copyRow("流水单号", record.repayOrderNo ?? ""),
          copyRow("借款单号", record.loanOrderNo ?? ""),
        ];

  return (
    <div className={styles.page} data-testid="payment-detail-page">
      <div className={styles.whiteStrip} style={{ height: topInset }} />
      <Navbar title="还款详情" transparentStyle showBack />
      {record === null ? null : (
        <div className={styles.scroll}>
          <section className={styles.amountBlock}>
            <img className={styles.amountIcon} src={icJilu} alt="" />
            <span className={styles.amount}>{plainNumberTextAt(record, "repayTotalAmount")}</span>
            <span className={styles.amountLabel}>还款金额(元)</span>
          </section>
          <section className={styles.payBlock}>
            <h2 className={styles.payHeading}>支付信息</h2>
            <div className={styles.divider} />
            <div className={styles.rows}>
              {rows.map(([label, value], index) => (
                <div key={index} className={styles.row}>
                  <span className={styles.label}>{label}</span>
                  <span className={styles.value}>{value}</span>
                </div>
              ))}
            </div>
          </section>
          {state._loanOrderNo !== null ? (
            <div className={styles.orderLink}>
              <span>借款订单</span>
              <button type="button" className={styles.look} onClick={() => state._getLoanOrderList()}>
                查看
                <CustomArrowRight />
              </button>
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
});
