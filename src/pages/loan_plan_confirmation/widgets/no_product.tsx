import styles from "./no_product.module.css";

/** What the plan page shows in place of its form when the backend offers no product. */
export function NoProduct() {
  return (
    <div className={styles.card} data-testid="no-product">
      <span className={styles.title}>暂无可申请的产品</span>
      <span className={styles.hint}>当前没有可申请的合作机构产品</span>
    </div>
  );
}
