/*
 * Shows a drawn picture above a short text in place of an order list. Both parts are static and
 * take no props.
 */
import styles from "./order_items.module.css";

/** A document with a magnifier: the empty-list picture. */
function EmptyListPicture() {
  // Paint order matters: the lens comes after the page and has no fill, so the page's right edge
  // at x = 82 shows through the ring centred at x = 78.
  return (
    <svg className={styles.emptyPicture} viewBox="0 0 120 100" aria-hidden="true">
      <ellipse cx="60" cy="90" rx="44" ry="6" fill="#E8ECF5" />
      <rect x="30" y="12" width="52" height="66" rx="6" fill="#DDE5FB" />
      <rect x="38" y="24" width="30" height="5" rx="2.5" fill="#FFFFFF" />
      <rect x="38" y="36" width="36" height="5" rx="2.5" fill="#FFFFFF" />
      <rect x="38" y="48" width="22" height="5" rx="2.5" fill="#FFFFFF" />
      <circle cx="78" cy="60" r="13" fill="none" stroke="#8FA5F0" strokeWidth="5" />
      <path d="M87 70l10 10" stroke="#8FA5F0" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** The white panel of a tab without orders. */
export function OrderEmpty() {
  // The picture is hidden from screen readers, so the text alone conveys the empty state.
  return (
    <div className={styles.empty} data-testid="order-empty">
      <EmptyListPicture />
      <span className={styles.emptyText}>暂无订单</span>
    </div>
  );
}
