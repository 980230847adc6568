import type { RepayPlanTrial } from "../../../model/loan/repay_plan_trialResponse";
import { Utils } from "../../../utils/utils";
import { RepayMethodContent } from "./repay_method_content";
import { SheetClose } from "./sheet_close";
import styles from "./loan_sheets.module.css";

interface Props {
  trial: RepayPlanTrial;
  companyName: string;
  onClose: () => void;
}

/** Beyond this many instalments the sheet takes 0.8 of the screen and its body scrolls. */
const NATURAL_HEIGHT_ENTRIES = 4;

/** The repayment-plan sheet. */
export function LoanRepayMethodDialog({ trial, companyName, onClose }: Props) {
  const tall = trial.planList.length > NATURAL_HEIGHT_ENTRIES;
  return (
    <div
      className={`${styles.sheet} ${styles.white} ${tall ? styles.planTall : ""}`}
      data-testid="loan-plan-sheet"
    >
      <div className={styles.header}>还款计划</div>
      <SheetClose side="left" onTap={onClose} />
      <div className={styles.planBody}>
        <RepayMethodContent trial={trial} companyName={companyName} />
      </div>
      <div style={{ flex: "none", height: Utils.getBottomHeight() }} />
    </div>
  );
}
