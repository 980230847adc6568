import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { registry } from "../../platform/registry";
import { getSafeAreaBottom, getSafeAreaTop } from "../../platform/safe_area";
import { statusBar } from "../../platform/status_bar";
import { EventNode } from "../../utils/event_nodes";
import { MyButton } from "../../widgets/my_button";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import progress99 from "../../assets/loan_plan_confirmation/img_jindu_99.svg";
import congratulations from "../../assets/loan_plan_confirmation/ic_gongxi.svg";
import { LoanPlanConfirmationController } from "./logic/loan_plan_confirmation_controller";
import { reportLoanOption } from "./logic/plan_events";
import { BottomAction } from "./widgets/bottom_action";
import { LoanPlanForm } from "./widgets/loan_plan_form";
import { NoProduct } from "./widgets/no_product";
import { FirstLoadView } from "../../widgets/first_load_view";
import styles from "./loan_plan_confirmation.module.css";

const ConfirmButton = observer(function ConfirmButton({
  controller,
}: {
  controller: LoanPlanConfirmationController;
}) {
  return (
    <MyButton
      text="确认申请"
      disabled={!controller.isComplete || controller.confirming.running}
      onTap={() => {
        reportLoanOption(EventNode.loanOptionDjqrsq);
        void controller.submit();
      }}
    />
  );
});

const Notice = observer(function Notice({ controller }: { controller: LoanPlanConfirmationController }) {
  return (
    <div className={styles.notice}>
      <img className={styles.noticeIcon} src={congratulations} alt="" />
      <span>
        {controller.needLivingBody
          ? "恭喜已完成99%，完成人脸识别即可激活额度"
          : "恭喜已完成99%，完成最后一步即可激活额度"}
      </span>
    </div>
  );
});

/** The body and its bottom panel: the plan form, or the word that there is no product to apply for. */
const PlanBody = observer(function PlanBody({
  controller,
  bottomInset,
}: {
  controller: LoanPlanConfirmationController;
  bottomInset: number;
}) {
  const noProduct = controller.noProduct;
  return (
    <>
      <div className={styles.body}>
        <TopGradientBackground height="calc(287 * var(--h))" />
        <div className={styles.content}>
          <img className={styles.progress} src={progress99} alt="已完成99%" />
          {controller.productLoad.phase === "failed" ? (
            <FirstLoadView
              load={controller.productLoad}
              onRetry={() => controller.retryProducts()}
              look="panel"
            />
          ) : noProduct ? (
            <NoProduct />
          ) : (
            <>
              <Notice controller={controller} />
              <LoanPlanForm />
            </>
          )}
        </div>
      </div>
      <div className={styles.bottom} style={{ paddingBottom: bottomInset }}>
        {noProduct ? (
          <div className={styles.backHome}>
            <MyButton
              text="返回首页"
              disabled={controller.leaving.running}
              onTap={() => void controller.backHome()}
            />
          </div>
        ) : (
          <BottomAction button={<ConfirmButton controller={controller} />} />
        )}
      </div>
    </>
  );
});

/** "借款方案确认": the last screen of the credit application. */
export function LoanPlanConfirmation() {
  // The first look-up builds the controller and starts its loads.
  const [controller] = useState(() => registry.find(LoanPlanConfirmationController));
  const [insets] = useState(() => ({ top: getSafeAreaTop(), bottom: getSafeAreaBottom() }));

  useEffect(() => {
    void statusBar.overlayWithLightIcons();
    reportLoanOption(EventNode.loanOptionJkyxyuv);
  }, []);

  return (
    <div className={styles.page}>
      <div className={styles.strip} style={{ height: insets.top }} />
      <Navbar title="借款方案确认" transparentStyle={false} showBack />
      <PlanBody controller={controller} bottomInset={insets.bottom} />
    </div>
  );
}
