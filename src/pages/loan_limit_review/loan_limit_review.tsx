import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { getSafeAreaTop } from "../../platform/safe_area";
import { MyButton } from "../../widgets/my_button";
import { Navbar } from "../../widgets/navbar";
import waitIcon from "../../assets/identity_authentication/ic_shenhe_wait.svg";
import failIcon from "../../assets/identity_authentication/ic_shenhe_shibai.svg";
import { _LoanLimitReviewState } from "./logic/loan_limit_review_state";
import styles from "./loan_limit_review.module.css";

/** "额度审核": waits for the credit decision of the batch just submitted. */
export const LoanLimitReview = observer(function LoanLimitReview() {
  const batchNo = useRouteArgs("/lanLimitReview");
  const state = usePageState((route) => new _LoanLimitReviewState(route.key, batchNo));
  const [top] = useState(getSafeAreaTop);
  const failed = state.reviewFailed;

  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden="true" />
      <div style={{ height: top, flex: "none" }} />
      <Navbar title="额度审核" transparentStyle showBack onBack={() => state.back()} />
      <div className={styles.body}>
        <img className={styles.icon} src={failed ? failIcon : waitIcon} alt="" />
        <h1 className={styles.headline}>{failed ? "额度审核未通过" : "额度审核中"}</h1>
        {failed ? (
          <p className={styles.refusal}>
            经平台综合评估，很抱歉您的额度申请暂未通过，您可于30天后重新申请，期待未来能为您服务！
          </p>
        ) : (
          <p className={styles.wait}>请耐心等待2-3分钟</p>
        )}
        <div className={styles.button}>
          <MyButton text="返回首页" onTap={() => void state.backHome()} />
        </div>
      </div>
    </div>
  );
});
