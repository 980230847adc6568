import type { Order } from "../../../model/home/loan_order_list_response";
import { RepayOrderStatus } from "../../../model/status";
import { Utils } from "../../../utils/utils";
import { ProductLogo } from "./product_logo";
import styles from "./cards.module.css";
import own from "./repayment.module.css";

interface Props {
  orderList: readonly Order[];
  onTap: (order: Order) => void;
}

/** Orders to repay now: overdue, or due today. */
export function Repayment({ orderList, onTap }: Props) {
  return (
    <section className={styles.section} data-testid="repayment">
      <h2 className={styles.title}>应还借款</h2>
      {orderList.map((order, index) => {
        const overdue = order.repayOrderStatus === RepayOrderStatus.repayOverdue;
        return (
          <div className={styles.row} key={index}>
            <div className={styles.head}>
              <ProductLogo url={order.productLogo} name={order.productName} />
              <span className={styles.name}>{order.productName}</span>
              <span
                className={styles.tag}
                style={
                  overdue
                    ? { color: "#ED0707", background: "rgba(237, 7, 7, 0.08)" }
                    : { color: "#1D70F5", background: "rgba(29, 112, 245, 0.08)" }
                }
              >
                {overdue ? "已逾期" : "今日待还"}
              </span>
            </div>
            <div className={styles.divider} />
            <div className={styles.body}>
              <div>
                <div className={styles.label} style={overdue ? { color: "#ED0707" } : undefined}>
                  {overdue ? "逾期应还(元)" : `${Utils.getData(order.payableDate, "MM月dd日")}应还(元)`}
                </div>
                <div className={styles.amount}>{Utils.formatCurrency(order.payableAmt)}</div>
              </div>
              <div className={styles.action}>
                <button type="button" className={own.repay} onClick={() => onTap(order)}>
                  去还款
                </button>
              </div>
            </div>
          </div>
        );
      })}
    </section>
  );
}
