import type { ReactNode } from "react";
import styles from "./form_item.module.css";

interface Props {
  label: string;
  /** The value side, in a box 235w wide at the right. */
  children: ReactNode;
}

/** A labelled form row, 50h high. */
export function FormItem({ label, children }: Props) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}
