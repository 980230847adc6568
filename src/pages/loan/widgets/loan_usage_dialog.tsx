import { Fragment } from "react";
import type { UseFund } from "../../../model/loan/loan_dict_response";
import styles from "./loan_sheets.module.css";

interface Props {
  usages: readonly UseFund[];
  onSelect: (usage: UseFund) => void;
}

/** The purpose sheet: one centred row per purpose; the page closes it after a pick. */
export function LoanUsageDialog({ usages, onSelect }: Props) {
  return (
    <div className={styles.usage} data-testid="loan-usage-sheet">
      <div className={styles.usageList}>
        {usages.map((usage, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={styles.usageDivider} />}
            <button type="button" className={styles.usageRow} onClick={() => onSelect(usage)}>
              {usage.description ?? ""}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
