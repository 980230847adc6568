import styles from "./my_button.module.css";

interface Props {
  text: string;
  onTap?: () => void;
  /** Drawn at half opacity; taps are ignored. */
  disabled?: boolean;
}

/** The app's primary full-width button. */
export function MyButton({ text, onTap, disabled = false }: Props) {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      {text}
    </button>
  );
}
