import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { detailPlain, detailText } from "../../model/loan/loan_detail";
import { getSafeAreaTop } from "../../platform/safe_area";
import { statusBar } from "../../platform/status_bar";
import { usePageState } from "../../platform/use_page_state";
import { moneyAt, rateAt } from "../../utils/detail_texts";
import { CustomArrowRight } from "../../widgets/custom_arrow_right";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import {
  _LoanOrderDetailsState,
  productLogoUrl,
  repaymentMethodOf,
  statusOf,
  titles,
} from "./logic/loan_order_details_state";
import styles from "./loan_order_details.module.css";

function Look({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      查看
      <CustomArrowRight />
    </button>
  );
}

/** "/loanOrderDetails": an order that is not being repaid, from the record last opened. */
export const LoanOrderDetails = observer(function LoanOrderDetails() {
  const state = usePageState((route) => new _LoanOrderDetailsState(route.key));
  const [topInset] = useState(getSafeAreaTop);
  useEffect(() => {
    void statusBar.overlayWithLightIcons();
  }, []);

  const details = state.loanOrderController.details;
  const empty = Object.keys(details).length === 0;
  const { index, settled } = statusOf(details);
  const header = titles[index];
  const loanOrderNo = detailPlain(details, "loanOrderNo");
  const productName = detailText(details, "productName");

  const rows: [string, React.ReactNode][] = [
    ["计息方式", repaymentMethodOf(details)],
    ["借款期数", `共${detailPlain(details, "periods")}期`],
    ["综合年化利率", rateAt(details, "compreYearRate")],
  ];
  if (settled) {
    rows.push(
      [`${productName}借款协议`, <Look key="agreements" onTap={() => state.openAgreements()} />],
      ["还款记录", <Look key="records" onTap={() => state.openRecords(loanOrderNo)} />],
      ["结清证明", <Look key="settlement" onTap={() => state.openSettlement()} />],
    );
  }
  rows.push(
    [
      "借款单号",
      <span key="orderNo" className={styles.orderNo}>
        <span className={styles.orderNoText}>{loanOrderNo}</span>
        <span className={styles.divider} />
        <button type="button" className={styles.copy} onClick={() => void state.copyOrderNo(loanOrderNo)}>
          复制
        </button>
      </span>,
    ],
    ["借款时间", detailText(details, "orderCreateTime")],
    ["服务机构", detailText(details, "companyName")],
    [
      "产品名称",
      <span key="product" className={styles.product}>
        <img className={styles.logo} src={productLogoUrl(details) || undefined} alt="" />
        {productName}
      </span>,
    ],
  );

  return (
    <div className={styles.page} data-testid="loan-order-details-page">
      <div className={styles.statusStrip} style={{ height: topInset }} />
      <Navbar title="借款详情" transparentStyle={false} showBack />
      <main className={styles.body}>
        <TopGradientBackground height="calc(162 * var(--h))" />
        {empty ? null : (
          <div className={styles.content}>
            <div className={styles.status}>
              <img className={styles.statusIcon} src={header.icon} alt="" />
              <span data-testid="order-status">{header.title}</span>
            </div>
            <section className={styles.amountCard}>
              <span className={styles.amountLabel}>借款金额(元)</span>
              <span className={styles.amount}>{moneyAt(details, "loanAmt")}</span>
            </section>
            <section className={styles.detailsCard}>
              <h2 className={styles.heading}>更多详情</h2>
              <div className={styles.headingDivider} />
              {rows.map(([label, value]) => (
                <div key={label} className={styles.row}>
                  <span className={styles.label}>{label}</span>
                  <span className={styles.value}>{value}</span>
                </div>
              ))}
            </section>
          </div>
        )}
      </main>
    </div>
  );
});
