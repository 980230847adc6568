import styles from "./order_button.module.css";

interface Props {
  onTap: () => void;
  text: string;
  /** Filled: a red pill with white text; else a blue outline on a light blue fill. */
  isFill: boolean;
}

/** The small pill button at the right of an order card. */
export function OrderButton({ onTap, text, isFill }: Props) {
  return (
    <button
      type="button"
      className={`${styles.button} ${isFill ? styles.filled : styles.outlined}`}
      onClick={(event) => {
        // The card runs the same action: one tap, one action.
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}
