import { CloseIcon } from "../../../widgets/close_icon";
import styles from "./loan_sheets.module.css";

interface Props {
  side: "left" | "right";
  onTap: () => void;
}

/** A sheet's close cross, 20 wide in #BFBFBF. */
export function SheetClose({ side, onTap }: Props) {
  return (
    <button
      type="button"
      className={`${styles.close} ${side === "left" ? styles.closeLeft : styles.closeRight}`}
      aria-label="关闭"
      onClick={onTap}
    >
      <CloseIcon size={20} color="#BFBFBF" />
    </button>
  );
}
