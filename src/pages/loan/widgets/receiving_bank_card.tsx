import type { BankList } from "../../../model/loan/loan_pay_bank_response";
import { cardLabel } from "./card_label";
import { ForwardChevron } from "../../../widgets/forward_chevron";
import touch from "../../../widgets/touch.module.css";
import styles from "./loan_rows.module.css";

interface Props {
  bank: BankList | null;
  onTap: () => void;
}

/** The receiving-card row: the card's logo and label, or "请选择". */
export function ReceivingBankCard({ bank, onTap }: Props) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>收款银行卡</span>
      <button
        type="button"
        className={`${styles.rowTap} ${touch.hit}`}
        onClick={onTap}
        aria-label="收款银行卡"
      >
        {bank ? (
          <span className={styles.bank}>
            {bank.icon ? <img className={styles.bankLogo} src={bank.icon} alt="" /> : null}
            <span className={styles.value}>{cardLabel(bank)}</span>
          </span>
        ) : (
          <span className={styles.placeholder}>请选择</span>
        )}
        <ForwardChevron />
      </button>
    </div>
  );
}
