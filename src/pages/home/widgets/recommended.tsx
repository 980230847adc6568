/*
 * Lists products as ProductCard rows, each with either a button that hands its product to the
 * caller or a plain auditing label. The row's position decides the tag's colours, while the
 * product's credit status decides the tag's text and the action.
 */
import type { RecommendHomeProductList } from "../../../model/home/recommend_home_response";
import { ProductCreditStatus } from "../../../model/status";
import { h, r, sp, w } from "../../../platform/scale";
import { Utils } from "../../../utils/utils";
import { Clickbutton } from "../../../widgets/click_button";
import { ProductCard } from "./product_card";
import styles from "./cards.module.css";
import own from "./recommended.module.css";

interface Props {
  /**
   * Null and undefined are treated like an empty list.
   */
  productList?: readonly RecommendHomeProductList[] | null;
  /**
   * When false, the empty text is shown even if the list holds products.
   */
  hasMatchedProduct: boolean;
  onTap: (product: RecommendHomeProductList) => void;
}

/**
 * Colours for the row at index 0; they carry no text because that depends on the status.
 */
const FIRST_TAG = { color: "#FA9708", background: "rgba(250, 151, 8, 0.08)" };
const OTHER_TAG = { color: "#00A524", background: "rgba(0, 165, 36, 0.08)" };

/** Products offered for a credit application, or "暂无匹配产品". */
export function Recommended({ productList, hasMatchedProduct, onTap }: Props) {
  const products = productList ?? [];
  return (
    <section className={styles.section} data-testid="recommended">
      <h2 className={styles.title}>推荐产品</h2>
      {products.length > 0 && hasMatchedProduct ? (
        products.map((product, index) => {
          // An auditing product at index 0 gets an orange "高通过率" tag and no button; a product with
          // another status at index 1 gets a green "持牌机构" tag and the button.
          const auditing = product.creditStatus === ProductCreditStatus.creditAuditing;
          // Rows are keyed by position, so a changed list reuses a row's state for another
          // product. ProductLogo allows for this by comparing its remembered addresses with the
          // current one.
          return (
            <ProductCard
              key={index}
              logoUrl={product.logoUrl}
              name={product.productName}
              tag={{ text: auditing ? "高通过率" : "持牌机构", ...(index === 0 ? FIRST_TAG : OTHER_TAG) }}
              label="最高可借(元)"
              amount={Utils.formatCurrency(Number(product.amount))}
              action={
                auditing ? (
                  <div className={own.auditing}>审核中</div>
                ) : (
                  <Clickbutton
                    text="激活额度"
                    onTap={() => onTap(product)}
                    width={w(100)}
                    height={h(36)}
                    radius={r(8)}
                    fontSize={sp(14)}
                  />
                )
              }
            />
          );
        })
      ) : (
        <div className={styles.empty}>暂无匹配产品</div>
      )}
    </section>
  );
}
