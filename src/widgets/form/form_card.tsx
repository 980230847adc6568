import type { ReactNode } from "react";
import styles from "./form_card.module.css";

interface Props {
  title: string;
  /** Marks a required group with a "*" before the title. */
  required: boolean;
  /** Shown at the right end of the title row. */
  trailing?: ReactNode;
  /** The card's rows. */
  children: ReactNode;
}

/** A white titled card holding a group of form rows. */
export function FormCard({ title, required, trailing, children }: Props) {
  return (
    <section className={styles.card}>
      <div className={styles.titleRow}>
        <div className={styles.titleText}>
          {required && <span className={styles.mark}>*</span>}
          <span>{title}</span>
        </div>
        {trailing}
      </div>
      {children}
    </section>
  );
}
