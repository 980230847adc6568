import type { PlanList } from "../../../model/loan/repay_plan_trialResponse";
import { breakdownText, figureText } from "./plan_texts";
import styles from "./repay_line.module.css";

interface Props {
  planList: readonly PlanList[];
}

/** The instalment timeline: period and date, a dot and its line, the amount and its parts. */
export function RepayLine({ planList }: Props) {
  return (
    <div>
      {planList.map((plan, index) => (
        <div className={styles.entry} key={index} data-testid="repay-line-entry">
          <span className={styles.period}>{figureText(plan, "currentPeriods")}期</span>
          <span className={styles.dot} />
          <span className={styles.amount}>¥{figureText(plan, "payableTotalAmount")}</span>
          <span className={styles.date}>{plan.payableDate ?? ""}</span>
          <span className={styles.rail}>
            {index < planList.length - 1 ? (
              <span className={styles.line} data-testid="repay-line-rail" />
            ) : null}
          </span>
          <span className={styles.breakdown}>{breakdownText(plan)}</span>
        </div>
      ))}
    </div>
  );
}
