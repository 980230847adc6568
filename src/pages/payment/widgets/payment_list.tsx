import { useCallback } from "react";
import icJilu from "../../../assets/my/ic_jilu_huankuan.svg";
import { plainNumberTextAt } from "../../../model/json";
import type { RepayRecord } from "../../../model/mine/repay_record_response";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import { RowBlocks } from "../../../widgets/row_blocks";
import styles from "./payment_widgets.module.css";

interface Props {
  records: readonly RepayRecord[];
  /** How many of the records are drawn yet (all unless told). */
  drawn?: number;
  onTap: (record: RepayRecord) => void;
}

/** "还款金额 1000.5元": the amount as the backend wrote it, not formatted. */
export function repaidAmountText(record: RepayRecord): string {
  return `还款金额 ${plainNumberTextAt(record, "repayTotalAmount")}元`;
}

/** The record rows, 75 units each, every row one tap target. */
export function PaymentList({ records, drawn = records.length, onTap }: Props) {
  const renderRecord = useCallback(
    (record: RepayRecord, index: number) => (
      <button
        type="button"
        key={index}
        className={styles.row}
        data-testid="payment-row"
        onClick={() => onTap(record)}
      >
        <img className={styles.rowIcon} src={icJilu} alt="" />
        <span className={styles.rowTexts}>
          <span className={styles.rowAmount}>{repaidAmountText(record)}</span>
          <span className={styles.rowDate}>{record.repayDate ?? ""}</span>
        </span>
        <CustomArrowRight color="#CCCCCC" />
      </button>
    ),
    [onTap],
  );
  return (
    <div className={styles.list}>
      <RowBlocks rows={records} count={Math.min(drawn, records.length)} renderRow={renderRecord} />
    </div>
  );
}
