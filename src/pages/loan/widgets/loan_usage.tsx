import { ForwardChevron } from "../../../widgets/forward_chevron";
import touch from "../../../widgets/touch.module.css";
import styles from "./loan_rows.module.css";

interface Props {
  usageText: string | null;
  onTap: () => void;
}

/** The purpose row: the chosen purpose, or "请选择". */
export function LoanUsage({ usageText, onTap }: Props) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>借款用途</span>
      <button type="button" className={`${styles.rowTap} ${touch.hit}`} onClick={onTap} aria-label="借款用途">
        {usageText ? (
          <span className={styles.value}>{usageText}</span>
        ) : (
          <span className={styles.placeholder}>请选择</span>
        )}
        <ForwardChevron />
      </button>
    </div>
  );
}
