import circularTick from "../assets/loan_plan_confirmation/ic_xieyi_selected.svg";
import squareTick from "../assets/loan_plan_confirmation/ic_checkbox__selected.svg";
import touch from "./touch.module.css";
import styles from "./checkbox.module.css";

interface Props {
  value: boolean;
  /** Receives `!value` on every tap; the page stores it and rebuilds the box. */
  onChanged: (value: boolean) => void;
  circular: boolean;
}

/** A check box drawn with a picture; it shows the value it is given. */
export function CustomCheckbox({ value, onChanged, circular }: Props) {
  return (
    <span
      role="checkbox"
      aria-checked={value}
      tabIndex={0}
      className={`${styles.hit} ${touch.hit}`}
      onClick={() => onChanged(!value)}
    >
      <span
        className={`${styles.box} ${circular ? styles.circular : styles.square} ${value ? styles.ticked : ""}`}
      >
        <img className={styles.tick} src={circular ? circularTick : squareTick} alt="" draggable={false} />
      </span>
    </span>
  );
}
