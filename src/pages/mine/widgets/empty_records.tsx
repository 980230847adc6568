import styles from "./empty_records.module.css";

/** The picture and text of a tab without records. */
export function EmptyRecords() {
  return (
    <div className={styles.empty} data-testid="records-empty">
      <svg className={styles.picture} viewBox="0 0 120 100" aria-hidden="true">
        <ellipse cx="60" cy="90" rx="44" ry="6" fill="#E8ECF5" />
        <rect x="28" y="16" width="64" height="62" rx="8" fill="#DDE5FB" />
        <rect x="38" y="30" width="44" height="6" rx="3" fill="#FFFFFF" />
        <rect x="38" y="44" width="30" height="6" rx="3" fill="#FFFFFF" />
        <rect x="38" y="58" width="38" height="6" rx="3" fill="#FFFFFF" />
      </svg>
      <span className={styles.text}>暂无记录</span>
    </div>
  );
}
