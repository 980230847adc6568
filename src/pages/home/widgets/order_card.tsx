/*
 * Lays out an order's head line and leaves the amount row to the caller through body. The order
 * arrives as loose JSON, so its name and logo address are checked for being strings before use.
 */
import type { ReactNode } from "react";
import type { JsonMap } from "../../../model/json";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import type { ColoredText } from "../logic/order_item_texts";
import { OrderTag } from "./order_tag";
import { ProductLogo } from "./product_logo";
import styles from "./order_items.module.css";

/**
 * The caller computes the status and tag texts; only the name and logo are read from the order
 * here.
 */
interface Props {
  order: JsonMap;
  statusText: string;
  tag?: ColoredText | null;
  body: ReactNode;
  /**
   * Runs for clicks anywhere on the card, including those bubbling up from body, unless a child
   * stops them as OrderButton does.
   */
  onTap: () => void;
}

/**
 * Turns a missing, null or non-string JSON value into null, so a number such as 12 is not shown as
 * a name.
 */
function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The frame both order cards share: logo, name, status and chevron above the body row. */
export function OrderCard({ order, statusText, tag, body, onTap }: Props) {
  const name = textOf(order["productName"]);
  return (
    <div className={styles.card} onClick={onTap} data-testid="order-card">
      <div className={styles.head}>
        <ProductLogo url={textOf(order["productLogo"])} name={name} />
        <span className={styles.name}>{name ?? ""}</span>
        {tag && <OrderTag color={tag.color} text={tag.text} />}
        <span className={styles.status}>{statusText}</span>
        <CustomArrowRight />
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
