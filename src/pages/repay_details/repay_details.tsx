/*
 * Shows the order being repaid, with its summary card, instalment plan and bottom pay bar, and
 * starts either a normal or an early repayment. The details come from the shared order controller
 * and the due amount from the route argument; the rules module turns both into texts, colours and
 * a state code. That code and the bottom bar are computed once, while the card and plan are read
 * again on each render. The repayment itself is handed to the controller, which opens its dialogs
 * through `repayViews`.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { detailPlain, detailText, repayPlan } from "../../model/loan/loan_detail";
import type { JsonMap } from "../../model/json";
import { BillRepayStatus } from "../../model/status";
import { registry } from "../../platform/registry";
import { useRouteArgs } from "../../platform/route_context";
import { getSafeAreaBottom, getSafeAreaTop } from "../../platform/safe_area";
import { statusBar } from "../../platform/status_bar";
import { LoanOrderController } from "../../store/loan_order_controller";
import { RepayController } from "../../store/repay_controller";
import { amountAt, moneyAt, slashDate } from "../../utils/detail_texts";
import { Utils } from "../../utils/utils";
import { DebounceClick } from "../../widgets/debounce_click";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import { OrderTag } from "../home/widgets/order_tag";
import {
  bottomBarOf,
  breakdownAmount,
  breakdownText,
  dueAmountText,
  stateCodeOf,
} from "./logic/repay_details_rules";
import { repayViews } from "./logic/repay_views";
import { MoreDialog } from "./widgets/more_dialog";
import { RepayDetailsDialog } from "./widgets/repay_details_dialog";
import styles from "./repay_details.module.css";

/**
 * One instalment of the plan, showing period and amount above, date and breakdown below. The two
 * tags are tested separately, so an instalment that is both due today and overdue carries both.
 * The due-today tag needs the literal `true`, not merely a truthy value.
 */
function PlanBlock({ item }: { item: JsonMap }) {
  return (
    <div className={styles.planBlock} data-testid="plan-block">
      <div className={styles.planFirst}>
        <span className={styles.period}>{`${detailPlain(item, "currentPeriods")}期`}</span>
        <span className={styles.circle} />
        <span className={styles.planAmount}>￥{moneyAt(item, "payableTotalAmount")}</span>
        {item["isPayableDate"] === true ? <OrderTag color="#1D70F5" text="今日待还" /> : null}
        {item["billRepayStatus"] === BillRepayStatus.billRepayOverdue ? (
          <OrderTag color="#ED0707" text="已逾期" />
        ) : null}
      </div>
      <div className={styles.planSecond}>
        <span className={styles.date}>{slashDate(detailText(item, "payableDate"))}</span>
        <span className={styles.lineCell}>
          <span className={styles.line} />
        </span>
        <span className={styles.breakdown}>{breakdownText(item)}</span>
      </div>
    </div>
  );
}

/** "/repayDetails": the order being repaid, its plan, and the way to repay or settle early. */
export const RepayDetails = observer(function RepayDetails() {
  // May be undefined when the page is opened without an amount. The rules then show "0" for a
  // repaying order, and ignore the argument altogether for an order that is not repaying.
  const amount = useRouteArgs("/repayDetails");
  // The initializer form makes the registry lookup happen once per mounted page, so re-renders
  // keep the same controller. No factory is passed here, unlike the repayment controller below, so
  // the order controller is expected to be registered already.
  const [loanOrderController] = useState(() => registry.find(LoanOrderController));
  // Registered once: the sheet and the early-settlement page use this same instance.
  const [repayController] = useState(() =>
    registry.findOrPut(RepayController, () => new RepayController(repayViews)),
  );
  // The insets are measured on the first render and kept, so the strips at the top and bottom hold
  // their height for the life of the page.
  const [topInset] = useState(getSafeAreaTop);
  const [bottomInset] = useState(getSafeAreaBottom);
  // The state code, the bottom bar and "提前还款" are fixed when the page is built.
  const [fixed] = useState(() => {
    const details = loanOrderController.details;
    // Both values come from the same `details` object, so the code that enables the pay button and
    // the colour and label beside it cannot disagree. With code 2, for instance, the button is
    // active, the bar is blue and `bar.date` is null.
    return { code: stateCodeOf(details), bar: bottomBarOf(details, amount) };
  });

  // The empty dependency list limits this to once after mounting. The returned promise is
  // deliberately not awaited, as nothing on the page depends on its result.
  useEffect(() => {
    void statusBar.overlayWithLightIcons();
  }, []);

  // Read during render inside `observer`, so replacing the controller's details redraws the card
  // and the plan. The values in `fixed` do not follow such a change until the page is built anew.
  const details = loanOrderController.details;
  // The blocks are keyed by index further down, which is enough because `PlanBlock` keeps no state
  // of its own.
  const plan = repayPlan(details);
  const { code, bar } = fixed;
  // Decides whether the third summary column exists: 12.5 adds "罚息费用", while 0 leaves just the
  // loan amount and the remaining periods.
  const penalty = amountAt(details, "overduePunishAmt");

  return (
    <div className={styles.page} data-testid="repay-details-page">
      <div className={styles.statusStrip} style={{ height: topInset }} />
      <Navbar
        title="借款详情"
        transparentStyle={false}
        showBack
        trailing={
          code === 3 ? (
            <button
              type="button"
              className={styles.early}
              onClick={() => void repayController.onStartRepay("early")}
            >
              提前还款
            </button>
          ) : undefined
        }
      />
      <main className={styles.body}>
        <TopGradientBackground height="calc(162 * var(--h))" />
        <div className={styles.content}>
          <section className={styles.summary}>
            <div className={styles.summaryLabel}>
              本期剩余应还(元)
              <RepayDetailsDialog amount={breakdownAmount(details, amount)} />
            </div>
            <div className={styles.due} data-testid="due-amount">
              {dueAmountText(details, amount)}
            </div>
            <div className={styles.columns}>
              <div className={styles.column}>
                <span className={styles.columnLabel}>借款金额(元)</span>
                <span className={styles.columnValue}>{moneyAt(details, "loanAmt")}</span>
              </div>
              <div className={styles.column}>
                <span className={styles.columnLabel}>剩余期数</span>
                <span className={styles.columnValue}>
                  {`${detailPlain(details, "notRepaidPeriods")}期(共${detailPlain(details, "periods")}期)`}
                </span>
              </div>
              {penalty > 0 ? (
                <div className={styles.column}>
                  <span className={styles.columnLabel}>罚息费用</span>
                  <span className={styles.columnValue}>{Utils.formatCurrency(penalty)}</span>
                </div>
              ) : null}
            </div>
          </section>
          <h2 className={styles.heading}>还款计划</h2>
          <section className={styles.plan}>
            {plan.map((item, index) => (
              <PlanBlock key={index} item={item} />
            ))}
          </section>
          <MoreDialog child={<span className={styles.more}>更多详情</span>} />
        </div>
      </main>
      <footer className={styles.bottomBar}>
        <div className={styles.barLeft}>
          <div className={styles.barLine}>
            <span style={{ color: bar.color }}>{bar.label}</span>
            <span className={styles.barAmount} data-testid="bar-amount">
              {bar.amount}
            </span>
          </div>
          {bar.date !== null ? <div className={styles.barDate}>{bar.date}</div> : null}
        </div>
        <DebounceClick
          className={`${styles.payButton} ${code === 0 ? styles.dimmed : ""}`}
          onTap={() => {
            // The dimmed style and `aria-disabled` do not stop a tap from arriving here, so this
            // check is what keeps code 0 from starting a repayment. Codes 1, 2 and 3 all start the
            // "normal" flow. The "early" flow starts from the navbar button, which exists for code
            // 3 alone, so a borrower in that state can choose between the two.
            if (code !== 0) void repayController.onStartRepay("normal");
          }}
        >
          <span role="button" aria-disabled={code === 0} className={styles.payText}>
            立即还款
          </span>
          {code === 0 ? <span className={styles.notDue}>（未到还款日）</span> : null}
        </DebounceClick>
      </footer>
      <div className={styles.bottomStrip} style={{ height: bottomInset }} />
    </div>
  );
});
