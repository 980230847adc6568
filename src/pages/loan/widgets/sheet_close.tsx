import { CloseCross } from "../../../widgets/close_cross";
import styles from "./loan_sheets.module.css";

interface Props {
  side: "left" | "right";
  onTap: () => void;
}

/** A sheet's close cross, 20 wide in #BFBFBF, at its top left or right. */
export function SheetClose({ side, onTap }: Props) {
  return (
    <CloseCross
      onTap={onTap}
      size="20px"
      color="#BFBFBF"
      className={`${styles.close} ${side === "left" ? styles.closeLeft : styles.closeRight}`}
    />
  );
}
