import type { ReactNode } from "react";
import { CustomArrowRight } from "../custom_arrow_right";
import styles from "./form_right.module.css";

interface Props {
  /** Shown in place of the value text. */
  children?: ReactNode;
  value?: string;
  /** Shown while `value` is empty. */
  placeholder?: string;
  showArrow: boolean;
  showDivider: boolean;
}

/** The value side of a form row: a control, or the value (or its placeholder), with an optional chevron. */
export function FormRight({ children, value = "", placeholder = "请选择", showArrow, showDivider }: Props) {
  return (
    <div className={styles.right}>
      <div className={styles.valueArea}>
        {children ??
          (value !== "" ? (
            <span className={styles.value}>{value}</span>
          ) : (
            <span className={styles.placeholder}>{placeholder}</span>
          ))}
      </div>
      {showArrow && <CustomArrowRight />}
      {showDivider && <div className={styles.divider} aria-hidden="true" />}
    </div>
  );
}
