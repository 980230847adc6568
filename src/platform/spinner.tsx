import type { CSSProperties } from "react";
import styles from "./spinner.module.css";

interface Props {
  /** A CSS colour: "currentColor", a theme variable or a value. */
  color: string;
  /** Width and height in px. */
  size: number;
}

/**
 * A turning ring as the toolkit draws it, animated by the stylesheet: a spinner that animated its
 * arc from script would run a task in every frame of every wait.
 */
export function Spinner({ color, size }: Props) {
  const style = { "--color": color, "--size": `${size}px` } as CSSProperties;
  return (
    <span className={styles.spinner} style={style} role="presentation">
      <svg className={styles.ring} viewBox="0 0 32 32" aria-hidden="true">
        <circle className={styles.arc} r={15} cx={16} cy={16} />
      </svg>
    </span>
  );
}
