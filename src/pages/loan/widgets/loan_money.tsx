import touch from "../../../widgets/touch.module.css";
import styles from "./loan_rows.module.css";

interface Props {
  text: string;
  onTap: () => void;
}

/** A quick-amount chip ("借5000", "全部借出"). */
export function LoanMoney({ text, onTap }: Props) {
  return (
    <button type="button" className={`${styles.money} ${touch.hit}`} onClick={onTap}>
      {text}
    </button>
  );
}
