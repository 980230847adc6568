import styles from "./click_button.module.css";

interface Props {
  text: string;
  /** Runs on every tap, whatever `enabled` says. */
  onTap: () => void;
  /** CSS length; as wide as the parent allows when absent. */
  width?: string;
  /** CSS length; `h(55)` when absent. */
  height?: string;
  /** CSS length; `r(15)` when absent. */
  radius?: string;
  /** CSS length; `sp(18)` when absent. */
  fontSize?: string;
  /** Look only: false draws the gradient at half opacity. */
  enabled?: boolean;
  bold?: boolean;
}

/** The gradient text button. */
export function Clickbutton({
  text,
  onTap,
  width,
  height,
  radius,
  fontSize,
  enabled = true,
  bold = false,
}: Props) {
  return (
    <button
      type="button"
      className={`${styles.button} ${enabled ? "" : styles.dimmed}`}
      style={{ width, height, borderRadius: radius, fontSize, fontWeight: bold ? 700 : 400 }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
