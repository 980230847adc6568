/*
 * Fills the shared order card with a status text, the loan amount and a details button. The card
 * and the button receive the same callback; OrderButton stops its click from bubbling, so a tap on
 * it runs the callback once, not twice.
 */
import type { JsonMap } from "../../../model/json";
import { moneyText } from "../../../utils/figure";
import { orderStatusText } from "../logic/order_item_texts";
import { OrderButton } from "./order_button";
import { OrderCard } from "./order_card";
import styles from "./order_items.module.css";

interface Props {
  order: JsonMap;
  /** Opens the order's details; the card and its button alike. */
  onTap: () => void;
}

/** An applying, completed or failed order. */
export function OrderListItem({ order, onTap }: Props) {
  // The amount is passed on as the raw JSON value; turning it into text is left to moneyText.
  return (
    <OrderCard
      order={order}
      statusText={orderStatusText(order)}
      onTap={onTap}
      body={
        <>
          <div>
            <div className={styles.label}>借款金额(元)</div>
            <div className={styles.amount}>{moneyText(order["loanAmt"])}</div>
          </div>
          <OrderButton onTap={onTap} text="查看详情" isFill={false} />
        </>
      }
    />
  );
}
