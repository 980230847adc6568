import type { PlanList } from "../../../model/loan/repay_plan_trialResponse";
import { Utils } from "../../../utils/utils";
import { ForwardChevron } from "../../../widgets/forward_chevron";
import { figureText } from "./plan_texts";
import touch from "../../../widgets/touch.module.css";
import styles from "./loan_rows.module.css";

interface Props {
  firstPlan: PlanList | null;
  onTap: () => void;
}

/** The repayment row: the monthly day and the first instalment of the trial plan. */
export function RepaymentMethod({ firstPlan, onTap }: Props) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>怎么还</span>
      <button type="button" className={`${styles.rowTap} ${touch.hit}`} onClick={onTap} aria-label="怎么还">
        {firstPlan ? (
          <span className={styles.plan}>
            <span className={styles.planMonthly}>每月{Utils.getData(firstPlan.payableDate, "dd日")}还</span>
            <span className={styles.planFirst}>
              首期{Utils.getData(firstPlan.payableDate, "MM月dd日")}，应还
              <span className={styles.planAmount}>{figureText(firstPlan, "payableTotalAmount")}元</span>
            </span>
          </span>
        ) : null}
        <ForwardChevron />
      </button>
    </div>
  );
}
