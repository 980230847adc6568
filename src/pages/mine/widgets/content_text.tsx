import type { CSSProperties, ReactNode } from "react";
import styles from "./detail_rows.module.css";

/** The value of a label and value row (#555555, 14); `style` recolours it (a status). */
export function contentText(text: string, style?: CSSProperties): ReactNode {
  return (
    <span className={styles.content} style={style}>
      {text}
    </span>
  );
}
