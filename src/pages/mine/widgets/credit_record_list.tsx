import type { CreditList } from "../../../model/mine/credit_list_response";
import { useCallback } from "react";
import { h } from "../../../platform/scale";
import { VirtualRows } from "../../../widgets/virtual_rows";
import { CreditRecordCard } from "./credit_record_card";
import styles from "./credit_record_list.module.css";

interface Props {
  records: readonly CreditList[];
  onOpen: (record: CreditList) => void;
  onWithdraw: (record: CreditList) => void;
}

/** A card's height before it is drawn. */
const RECORD_HEIGHT = 120;

/** One tab's credit records, one card each in answer order; a long list draws the cards in view. */
export function CreditRecordList({ records, onOpen, onWithdraw }: Props) {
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
      <VirtualRows rows={records} renderRow={renderRecord} estimatedHeight={RECORD_HEIGHT} gap={h(10)} />
    </div>
  );
}
