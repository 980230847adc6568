import { Clickbutton } from "../../../widgets/click_button";
import { h, r } from "../../../platform/scale";
import touch from "../../../widgets/touch.module.css";
import styles from "./loan_rows.module.css";

interface Props {
  text: string;
  onTap: () => void;
  selected: boolean;
}

/** A term chip: the filled button when chosen, a grey chip otherwise. */
export function LoanMonth({ text, onTap, selected }: Props) {
  if (selected) {
    return (
      <span className={styles.monthSelected} data-selected="true">
        <Clickbutton text={text} onTap={onTap} height={h(38)} radius={r(6)} />
      </span>
    );
  }
  return (
    <button type="button" className={`${styles.month} ${touch.hit}`} onClick={onTap}>
      {text}
    </button>
  );
}
