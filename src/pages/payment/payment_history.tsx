import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import imgQuesheng from "../../assets/my/img_quesheng.svg";
import type { RepayRecord } from "../../model/mine/repay_record_response";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { getSafeAreaTop } from "../../platform/safe_area";
import { statusBar } from "../../platform/status_bar";
import { Utils } from "../../utils/utils";
import { FirstLoadView } from "../../widgets/first_load_view";
import { Navbar } from "../../widgets/navbar";
import { _PaymentHistoryPageState } from "./logic/payment_history_page_state";
import { CustomExpandableWidget } from "./widgets/custom_expandable_widget";
import { PaymentList } from "./widgets/payment_list";
import styles from "./payment.module.css";

/** "/paymentHistory": the borrower's successful repayments. */
export const PaymentHistoryPage = observer(function PaymentHistoryPage() {
  const loanOrderNo = useRouteArgs("/paymentHistory");
  useEffect(() => void statusBar.overlayWithDarkIcons(), []);
  const state = usePageState(
    (route) => new _PaymentHistoryPageState(route.key),
    (created) => void created.initState(loanOrderNo),
  );
  const [topInset] = useState(getSafeAreaTop);

  // The same function for the page's life, so the drawn rows are not drawn again as the list scrolls.
  const open = useCallback((item: RepayRecord): void => state.openRecord(item), [state]);
  const byYear = state.loanOrderNo === null;

  return (
    <div className={styles.page} data-testid="payment-history-page">
      <div className={styles.whiteStrip} style={{ height: topInset }} />
      <Navbar title="还款记录" transparentStyle showBack />
      {state.load.phase !== "shown" ? (
        <FirstLoadView load={state.load} onRetry={() => state.reload()} />
      ) : state.isEmpty ? (
        <div className={styles.empty}>
          <img className={styles.emptyImage} src={imgQuesheng} alt="" />
          <span>暂无记录</span>
        </div>
      ) : byYear ? (
        <div className={styles.scroll}>
          {state.groups.map((group, index) => (
            <CustomExpandableWidget
              key={index}
              title={Utils.getData(group[0]?.repayDate, "yyyy年")}
              records={group}
              onTap={open}
            />
          ))}
        </div>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.gap} />
          <PaymentList records={state.records} onTap={open} />
        </div>
      )}
    </div>
  );
});
