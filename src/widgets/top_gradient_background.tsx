import styles from "./top_gradient_background.module.css";

interface Props {
  /** CSS length, e.g. `h(200)`. */
  height: string;
}

/** The header background: brand blue down to half its height, then fading out. */
export function TopGradientBackground({ height }: Props) {
  return <div className={styles.background} style={{ height }} aria-hidden="true" />;
}
