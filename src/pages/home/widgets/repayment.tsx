/*
 * Turns each order into a ProductCard row whose tag, label and label colour all follow from one
 * overdue check. The button returns the whole order to the caller, which decides what happens
 * next.
 */
import type { Order } from "../../../model/home/loan_order_list_response";
import { RepayOrderStatus } from "../../../model/status";
import { Utils } from "../../../utils/utils";
import { ProductCard } from "./product_card";
import styles from "./cards.module.css";
import own from "./repayment.module.css";

interface Props {
  /**
   * An empty list still renders the section title, with no text in place of rows.
   */
  orderList: readonly Order[];
  onTap: (order: Order) => void;
}

const OVERDUE_TAG = { text: "已逾期", color: "#ED0707", background: "rgba(237, 7, 7, 0.08)" };
/**
 * Used for every status other than overdue, so the caller must pass only orders for which this
 * text holds.
 */
const DUE_TODAY_TAG = { text: "今日待还", color: "#1D70F5", background: "rgba(29, 112, 245, 0.08)" };

/** Orders to repay now: overdue, or due today. */
export function Repayment({ orderList, onTap }: Props) {
  return (
    <section className={styles.section} data-testid="repayment">
      <h2 className={styles.title}>应还借款</h2>
      {orderList.map((order, index) => {
        // Computed once per row so that the tag, label and colour cannot disagree. Only the label
        // of an order that is not overdue includes its payable date.
        const overdue = order.repayOrderStatus === RepayOrderStatus.repayOverdue;
        return (
          <ProductCard
            key={index}
            logoUrl={order.productLogo}
            name={order.productName}
            tag={overdue ? OVERDUE_TAG : DUE_TODAY_TAG}
            label={overdue ? "逾期应还(元)" : `${Utils.getData(order.payableDate, "MM月dd日")}应还(元)`}
            labelStyle={overdue ? { color: "#ED0707" } : undefined}
            amount={Utils.formatCurrency(order.payableAmt)}
            action={
              <button type="button" className={own.repay} onClick={() => onTap(order)}>
                去还款
              </button>
            }
          />
        );
      })}
    </section>
  );
}
