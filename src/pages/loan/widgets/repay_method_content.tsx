import type { RepayPlanTrial } from "../../../model/loan/repay_plan_trialResponse";
import { figureText } from "./plan_texts";
import { RepayLine } from "./repay_line";
import styles from "./repay_method_content.module.css";

interface Props {
  trial: RepayPlanTrial;
  companyName: string;
}

/** The plan sheet's body: the lender, the total, the rate and the instalments. */
export function RepayMethodContent({ trial, companyName }: Props) {
  return (
    <div>
      <div className={styles.lender}>本次借款资金由{companyName}为您提供，实际放款方以最终审批结果为准。</div>
      <div className={styles.box}>
        <div className={styles.figure}>还款总金额：¥{figureText(trial, "totalRepayAmt")}</div>
        <div className={styles.note}>{trial.totalRepayAmtMsg ?? ""}</div>
      </div>
      <div className={styles.box}>
        <div className={styles.figure}>综合年化利率：{figureText(trial, "totalRate")}%</div>
        <div className={styles.note}>{trial.totalRateMsg ?? ""}</div>
      </div>
      <div className={styles.line}>
        <RepayLine planList={trial.planList} />
      </div>
    </div>
  );
}
