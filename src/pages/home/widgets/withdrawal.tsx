/*
 * Renders a ProductCard row for each product, with a fixed tag, an optional expiry note and a
 * button that passes the product back to the caller. Unlike the recommended list, it does not look
 * at the credit status, so the caller must choose the products beforehand.
 */
import type { RecommendHomeProductList } from "../../../model/home/recommend_home_response";
import { h, r, sp, w } from "../../../platform/scale";
import { Utils } from "../../../utils/utils";
import { Clickbutton } from "../../../widgets/click_button";
import { ProductCard } from "./product_card";
import styles from "./cards.module.css";

interface Props {
  /**
   * An empty list leaves just the section title.
   */
  productList: readonly RecommendHomeProductList[];
  onTap: (product: RecommendHomeProductList) => void;
}

const FAST_TAG = { text: "极速借款", color: "#00A524", background: "rgba(0, 165, 36, 0.08)" };

/** Products whose credit line is ready: one row each with its "去提款" button. */
export function Withdrawal({ productList, onTap }: Props) {
  // Without an end time headEnd is undefined rather than null, because ProductCard tests for
  // undefined and would wrap a null in an empty span. The end time is shown as received, followed
  // by "失效".
  return (
    <section className={styles.section} data-testid="withdrawal">
      <h2 className={styles.title}>直接提款</h2>
      {productList.map((product, index) => (
        <ProductCard
          key={index}
          logoUrl={product.logoUrl}
          name={product.productName}
          tag={FAST_TAG}
          headEnd={
            product.amtEndTime !== null && product.amtEndTime !== undefined ? (
              <span style={{ color: "#FFA525" }}>{`${product.amtEndTime}失效`}</span>
            ) : undefined
          }
          label="最高可借(元)"
          amount={Utils.formatCurrency(Number(product.amount))}
          action={
            <Clickbutton
              text="去提款"
              onTap={() => onTap(product)}
              width={w(100)}
              height={h(36)}
              radius={r(8)}
              fontSize={sp(14)}
            />
          }
        />
      ))}
    </section>
  );
}
