import styles from "./loan_rows.module.css";

interface Props {
  label: string;
  value: string;
}

/** A label and its value, right-aligned. */
export function LoanOtherItem({ label, value }: Props) {
  return (
    <div className={styles.other}>
      <span className={styles.otherLabel}>{label}</span>
      <span className={styles.otherValue}>{value}</span>
    </div>
  );
}
