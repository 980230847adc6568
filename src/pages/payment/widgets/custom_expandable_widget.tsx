import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { RepayRecord } from "../../../model/mine/repay_record_response";
import { PaymentList, ROW_HEIGHT } from "./payment_list";
import styles from "./payment_widgets.module.css";

interface Props {
  title: string;
  records: readonly RepayRecord[];
  onTap: (record: RepayRecord) => void;
}

/** One year group's own state: open or folded (open at first). */
class _CustomExpandableWidgetState {
  expanded = true;
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  toggle(): void {
    this.expanded = !this.expanded;
  }
}

/** A year's header, which folds and unfolds its records below it. */
export const CustomExpandableWidget = observer(function CustomExpandableWidget({
  title,
  records,
  onTap,
}: Props) {
  const [state] = useState(() => new _CustomExpandableWidgetState());
  return (
    <section className={styles.group}>
      <button
        type="button"
        className={styles.groupHeader}
        aria-expanded={state.expanded}
        onClick={() => state.toggle()}
      >
        <span>{title}</span>
        <svg
          className={styles.groupArrow}
          style={{ transform: state.expanded ? "rotate(180deg)" : "none" }}
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path d="M6 15l6-6 6 6" fill="none" stroke="#666666" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div
        className={styles.groupBody}
        data-testid="group-body"
        style={{ height: state.expanded ? `calc(${records.length * ROW_HEIGHT} * var(--w))` : 0 }}
        aria-hidden={!state.expanded}
      >
        <PaymentList records={records} onTap={onTap} />
      </div>
    </section>
  );
});
