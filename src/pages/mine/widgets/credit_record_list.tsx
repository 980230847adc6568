import type { CreditList } from "../../../model/mine/credit_list_response";
import { useCallback } from "react";
import { useIncrementalCount } from "../../../widgets/incremental_rows";
import { RowBlocks } from "../../../widgets/row_blocks";
import { CreditRecordCard } from "./credit_record_card";
import styles from "./credit_record_list.module.css";

interface Props {
  records: readonly CreditList[];
  onOpen: (record: CreditList) => void;
  onWithdraw: (record: CreditList) => void;
}

/** One tab's credit records, one card each in answer order; a long list draws over some frames. */
export function CreditRecordList({ records, onOpen, onWithdraw }: Props) {
  const drawn = useIncrementalCount(records.length);
  const renderRecord = useCallback(
    (record: CreditList, index: number) => (
      <CreditRecordCard
        key={index}
        record={record}
        onOpen={() => onOpen(record)}
        onWithdraw={() => onWithdraw(record)}
      />
    ),
    [onOpen, onWithdraw],
  );
  return (
    <div className={styles.list}>
      <RowBlocks rows={records} count={drawn} renderRow={renderRecord} />
    </div>
  );
}
