import { useCallback } from "react";
import icJilu from "../../../assets/my/ic_jilu_huankuan.svg";
import { plainNumberTextAt } from "../../../model/json";
import type { RepayRecord } from "../../../model/mine/repay_record_response";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import { VirtualRows } from "../../../widgets/virtual_rows";
import styles from "./payment_widgets.module.css";

interface Props {
  records: readonly RepayRecord[];
  onTap: (record: RepayRecord) => void;
}

/** "还款金额 1000.5元": the amount as the backend wrote it, not formatted. */
export function repaidAmountText(record: RepayRecord): string {
  return `还款金额 ${plainNumberTextAt(record, "repayTotalAmount")}元`;
}

/** A record row's height, in design units. */
export const ROW_HEIGHT = 75;

/** The record rows, 75 units each, every row one tap target; a long list draws the rows in view. */
export function PaymentList({ records, onTap }: Props) {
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
    <VirtualRows
      className={styles.list}
      rows={records}
      renderRow={renderRecord}
      estimatedHeight={ROW_HEIGHT}
    />
  );
}
