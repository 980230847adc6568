import circularTick from "../assets/loan_plan_confirmation/ic_xieyi_selected.svg?raw";
import squareTick from "../assets/loan_plan_confirmation/ic_checkbox__selected.svg?raw";
import touch from "./touch.module.css";
import styles from "./checkbox.module.css";
import { Picture } from "./picture";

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
        <Picture className={styles.tick} svg={circular ? circularTick : squareTick} alt="" />
      </span>
    </span>
  );
}
