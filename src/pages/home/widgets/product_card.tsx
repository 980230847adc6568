import type { CSSProperties, ReactNode } from "react";
import { ProductLogo } from "./product_logo";
import styles from "./cards.module.css";

/** A row's tag: its text in its colour over the same colour at about 8 % opacity. */
export interface CardTag {
  text: string;
  color: string;
  background: string;
}

interface Props {
  logoUrl: string | null | undefined;
  name: string | null | undefined;
  tag: CardTag;
  /** At the right end of the first line. */
  headEnd?: ReactNode;
  /** Above the amount. */
  label: ReactNode;
  labelStyle?: CSSProperties;
  amount: string;
  /** At the right of the second line: the row's button. */
  action: ReactNode;
}

/**
 * One row of the home tab's list cards: logo, name and tag, a thin divider, then the label over
 * the amount and the row's button at the right.
 */
export function ProductCard({ logoUrl, name, tag, headEnd, label, labelStyle, amount, action }: Props) {
  return (
    <div className={styles.row}>
      <div className={styles.head}>
        <ProductLogo url={logoUrl} name={name} />
        <span className={styles.name}>{name}</span>
        <span className={styles.tag} style={{ color: tag.color, background: tag.background }}>
          {tag.text}
        </span>
        {headEnd !== undefined && <span className={styles.headEnd}>{headEnd}</span>}
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>
        <div>
          <div className={styles.label} style={labelStyle}>
            {label}
          </div>
          <div className={styles.amount}>{amount}</div>
        </div>
        <div className={styles.action}>{action}</div>
      </div>
    </div>
  );
}
