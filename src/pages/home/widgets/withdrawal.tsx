import type { RecommendHomeProductList } from "../../../model/home/recommend_home_response";
import { h, r, sp, w } from "../../../platform/scale";
import { Utils } from "../../../utils/utils";
import { Clickbutton } from "../../../widgets/click_button";
import { ProductLogo } from "./product_logo";
import styles from "./cards.module.css";

interface Props {
  productList: readonly RecommendHomeProductList[];
  onTap: (product: RecommendHomeProductList) => void;
}

/** Products whose credit line is ready: one row each with its "去提款" button. */
export function Withdrawal({ productList, onTap }: Props) {
  return (
    <section className={styles.section} data-testid="withdrawal">
      <h2 className={styles.title}>直接提款</h2>
      {productList.map((product, index) => (
        <div className={styles.row} key={index}>
          <div className={styles.head}>
            <ProductLogo url={product.logoUrl} name={product.productName} />
            <span className={styles.name}>{product.productName}</span>
            <span className={styles.tag} style={{ color: "#00A524", background: "rgba(0, 165, 36, 0.08)" }}>
              极速借款
            </span>
            {product.amtEndTime !== null && product.amtEndTime !== undefined && (
              <span
                className={styles.headEnd}
                style={{ color: "#FFA525" }}
              >{`${product.amtEndTime}失效`}</span>
            )}
          </div>
          <div className={styles.divider} />
          <div className={styles.body}>
            <div>
              <div className={styles.label}>最高可借(元)</div>
              <div className={styles.amount}>{Utils.formatCurrency(Number(product.amount))}</div>
            </div>
            <div className={styles.action}>
              <Clickbutton
                text="去提款"
                onTap={() => onTap(product)}
                width={w(100)}
                height={h(36)}
                radius={r(8)}
                fontSize={sp(14)}
              />
            </div>
          </div>
        </div>
      ))}
    </section>
  );
}
