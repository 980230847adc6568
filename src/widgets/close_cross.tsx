import touch from "./touch.module.css";
import styles from "./close_cross.module.css";

interface Props {
  onTap: () => void;
  /** Drawn size, as a CSS length. */
  size: string;
  color: string;
  /** Places the cross in its parent (position, margins, a box larger than the cross). */
  className?: string;
}

/** The outlined close cross of dialogs and sheets; its tap area is at least 44 × 44. */
export function CloseCross({ onTap, size, color, className }: Props) {
  return (
    <button
      type="button"
      className={`${styles.cross} ${touch.hit} ${className ?? ""}`}
      style={{ color }}
      aria-label="关闭"
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" style={{ width: size, height: size }} aria-hidden="true">
        <path
          d="M6 6l12 12M18 6 6 18"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
