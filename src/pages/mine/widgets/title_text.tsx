import type { ReactNode } from "react";
import styles from "./detail_rows.module.css";

/** The label of a label and value row (#66718B, 14). */
export function titleText(text: string): ReactNode {
  return <span className={styles.title}>{text}</span>;
}
