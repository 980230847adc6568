import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { encodeJson } from "../../model/json";
import { detailPlain } from "../../model/loan/loan_detail";
import { debugLog } from "../../platform/log";
import { registry } from "../../platform/registry";
import { useRouteArgs } from "../../platform/route_context";
import { getSafeAreaBottom, getSafeAreaTop } from "../../platform/safe_area";
import { statusBar } from "../../platform/status_bar";
import { LoanOrderController } from "../../store/loan_order_controller";
import { RepayController } from "../../store/repay_controller";
import { moneyAt } from "../../utils/detail_texts";
import { MyButton } from "../../widgets/my_button";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import { costRowsOf, periodsLeftText } from "./logic/early_settlement_rows";
import styles from "./early_settlement.module.css";

/** "/earlySettlement": what settling the order now costs, and the way to pay it. */
export const EarlySettlement = observer(function EarlySettlement() {
  const args = useRouteArgs("/earlySettlement");
  const [trial] = useState(() => args ?? {});
  const [loanOrderController] = useState(() => registry.find(LoanOrderController));
  const [repayController] = useState(() => registry.find(RepayController));
  const [rows] = useState(() => costRowsOf(trial));
  const [topInset] = useState(getSafeAreaTop);
  const [bottomInset] = useState(getSafeAreaBottom);
  const details = loanOrderController.details;

  useEffect(() => {
    void statusBar.overlayWithLightIcons();
    debugLog(`------${encodeJson(trial)}`);
    debugLog(`-------------${detailPlain(details, "periods")}`);
    debugLog(`-------------${detailPlain(trial, "currentPeriods")}`);
  }, [trial, details]);

  const total = moneyAt(trial, "totalPayableAmt");
  return (
    <div className={styles.page} data-testid="early-settlement-page">
      <div className={styles.statusStrip} style={{ height: topInset }} />
      <Navbar title="提前还清" transparentStyle={false} showBack />
      <main className={styles.body}>
        <TopGradientBackground height="calc(162 * var(--h))" />
        <div className={styles.content}>
          <section className={styles.summary}>
            <div className={styles.summaryLabel}>全部应还(元)</div>
            <div className={styles.total}>{total}</div>
            <div className={styles.columns}>
              <div className={styles.column}>
                <span className={styles.columnLabel}>借款金额(元)</span>
                <span className={styles.columnValue}>{moneyAt(trial, "loanAmt")}</span>
              </div>
              <div className={styles.column}>
                <span className={styles.columnLabel}>剩余期数</span>
                <span className={styles.columnValue} data-testid="periods-left">
                  {periodsLeftText(details, trial)}
                </span>
              </div>
            </div>
          </section>
          <h2 className={styles.heading}>还款详情</h2>
          <section className={styles.costs}>
            {rows.map((row, index) => (
              <div key={index} className={styles.costRow}>
                <span className={styles.costLabel}>{row.label}</span>
                <span className={styles.costValue}>{row.value}</span>
              </div>
            ))}
          </section>
        </div>
      </main>
      <footer className={styles.bottomBar}>
        <span className={styles.barText}>
          全部应还<span className={styles.barAmount}>{total}</span>
        </span>
        <div className={styles.button}>
          <MyButton text="提前结清" onTap={() => void repayController.onSelectBankCard("early")} />
        </div>
      </footer>
      <div className={styles.bottomStrip} style={{ height: bottomInset }} />
    </div>
  );
});
