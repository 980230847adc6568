import type { JsonMap } from "../../../model/json";
import { moneyText } from "../../../utils/figure";
import { dueLabel, repayingTag, showsPayButton } from "../logic/order_item_texts";
import { OrderButton } from "./order_button";
import { OrderCard } from "./order_card";
import styles from "./order_items.module.css";

interface Props {
  order: JsonMap;
  /** Opens the order's repayment details; the card and "去还款" alike. */
  onTap: () => void;
}

/** An order in repayment: its tag, the amount due and "去还款". */
export function OrderListItemRepaying({ order, onTap }: Props) {
  const label = dueLabel(order);
  return (
    <OrderCard
      order={order}
      statusText="还款中"
      tag={repayingTag(order)}
      onTap={onTap}
      body={
        <>
          <div>
            <div className={styles.label} style={{ color: label.color }}>
              {label.text}
            </div>
            <div className={styles.amount}>{moneyText(order["payableAmt"])}</div>
          </div>
          {showsPayButton(order) && <OrderButton onTap={onTap} text="去还款" isFill />}
        </>
      }
    />
  );
}
