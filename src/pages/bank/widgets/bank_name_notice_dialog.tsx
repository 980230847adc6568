import type { ValidBank } from "../../../model/loan/valid_bank_response";
import { overlay } from "../../../platform/overlay";
import { h, r, sp } from "../../../platform/scale";
import { Clickbutton } from "../../../widgets/click_button";
import styles from "./bank_name_notice_dialog.module.css";

interface Props {
  banks: readonly ValidBank[];
  onClose: () => void;
}

/** The banks the product supports, in the backend's order, with a "关闭" button. */
export function BankNameNoticeDialog({ banks, onClose }: Props) {
  return (
    <div className={styles.panel}>
      <div className={styles.title}>支持以下银行（共{banks.length}家）</div>
      <ul className={styles.list}>
        {banks.map((bank, index) => (
          <li key={`${bank.bankCode ?? ""}-${index}`} className={styles.row}>
            {bank.icon ? (
              <img className={styles.icon} src={bank.icon} alt="" />
            ) : (
              <span className={styles.icon} />
            )}
            <span className={styles.name}>{bank.bankName ?? ""}</span>
          </li>
        ))}
      </ul>
      <Clickbutton text="关闭" onTap={onClose} height={h(40)} radius={r(16)} fontSize={sp(16)} />
      <div className={styles.bottom} />
    </div>
  );
}

/** Shows the dialog in the middle of the screen; a tap outside it closes it too. */
export function showBankNameNoticeDialog(banks: readonly ValidBank[]): void {
  void overlay.open("dialog", (close) => <BankNameNoticeDialog banks={banks} onClose={() => close()} />, {
    width: 315,
    closeOnMaskTap: true,
  });
}
