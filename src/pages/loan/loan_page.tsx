import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ChangeEvent } from "react";
import icXieyiSelected from "../../assets/loan/ic_xieyi_selected.svg";
import type { LoanCheck } from "../../model/home/loan_check_response";
import { useBackHandler } from "../../platform/route_context";
import { useRouteOnTop } from "../../platform/route_on_top";
import { usePageState } from "../../platform/use_page_state";
import { h, r } from "../../platform/scale";
import { statusBar } from "../../platform/status_bar";
import { Utils } from "../../utils/utils";
import { Clickbutton } from "../../widgets/click_button";
import { KeyboardVisibility } from "../../widgets/keyboard_visibility";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import { loanSheets } from "./loan_sheets";
import { _LoanPageState } from "./logic/loan_page_state";
import { percentOfFraction } from "./logic/rate_text";
import { LoanMoney } from "./widgets/loan_money";
import { LoanMonth } from "./widgets/loan_month";
import { LoanOtherItem } from "./widgets/loan_other_item";
import { LoanTips } from "./widgets/loan_tips";
import { LoanUsage } from "./widgets/loan_usage";
import { ReceivingBankCard } from "./widgets/receiving_bank_card";
import { RepaymentMethod } from "./widgets/repayment_method";
import touch from "../../widgets/touch.module.css";
import styles from "./loan.module.css";

/** The amount field takes digits only. */
const digitsOnly = (text: string): string => text.replace(/\D+/g, "");

/** The loan application: amount, term, purpose, receiving card, plan and agreements. */
export const LoanPage = observer(function LoanPage() {
  const state = usePageState((route) => new _LoanPageState(route.key, route.args as LoanCheck, loanSheets));
  const input = useRef<HTMLInputElement>(null);
  const onTop = useRouteOnTop();

  useEffect(() => {
    const frame = requestAnimationFrame(() => void statusBar.overlayWithLightIcons());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Shown on top, the page is fully visible; covered by a later page, it is not.
  useEffect(() => state.subKeyboardVisibility(onTop ? 1 : 0), [state, onTop]);

  useEffect(() => {
    if (state.amountAutofocus) input.current?.focus();
  }, [state.amountAutofocus]);

  useBackHandler(() => {
    state._showBackDialog();
    return true;
  });

  const check = state._loanCheck;
  const usable = Number(check.pdUsableAmount);

  return (
    <div className={styles.page} data-testid="loan-page">
      <div className={styles.statusStrip} />
      <div className={styles.navbar}>
        <Navbar title="借款" transparentStyle={false} showBack onBack={() => state._showBackDialog()} />
      </div>
      <KeyboardVisibility className={styles.scroll}>
        <div className={styles.header}>
          <TopGradientBackground height={h(147)} />
        </div>
        <div className={styles.column}>
          <LoanTips />

          <section className={styles.card} aria-label="借多少">
            <div className={styles.cardTitle}>借多少</div>
            <div className={styles.amountLine}>
              <span className={styles.yen}>￥</span>
              <div className={styles.field}>
                {state.showAvailableHint && (
                  <span
                    className={`${styles.hint} ${state.isResume ? styles.hintInert : ""}`}
                    onClick={() => {
                      state._onHintTap();
                      if (state.amountAutofocus) input.current?.focus();
                    }}
                  >
                    可借
                    <span className={styles.hintAmount}>
                      {Number.isFinite(usable) ? Utils.formatCurrency(usable) : (check.pdUsableAmount ?? "")}
                    </span>
                  </span>
                )}
                <input
                  ref={input}
                  className={styles.input}
                  aria-label="借款金额"
                  value={state._textController.text}
                  inputMode="numeric"
                  pattern="[0-9]*"
                  enterKeyHint="done"
                  autoComplete="off"
                  onChange={(event: ChangeEvent<HTMLInputElement>) =>
                    state._onChanged(digitsOnly(event.target.value))
                  }
                  onKeyDown={(event) => {
                    if (event.key === "Enter") state._onSubmitted();
                  }}
                />
              </div>
            </div>
            <div className={`${styles.divider} ${styles.amountDivider}`} />
            <div className={styles.chips}>
              <LoanMoney text="借5000" onTap={() => state._setAmount("5000")} />
              <LoanMoney text="借10000" onTap={() => state._setAmount("10000")} />
              <LoanMoney text="全部借出" onTap={() => state._setAmount(check.pdUsableAmount ?? "")} />
            </div>
          </section>

          <section className={styles.card} aria-label="借多久">
            <div className={styles.cardTitle}>借多久</div>
            <div
              className={styles.strip}
              ref={(element) => state.periodScrollController.attach(element)}
              data-testid="loan-period-strip"
            >
              {state.periodList.map((months, index) => (
                <LoanMonth
                  key={`${index}-${String(months)}`}
                  text={`${String(months)}个月`}
                  selected={months === state.selectedPeriod}
                  onTap={() => state._selectLoanTime(months)}
                />
              ))}
            </div>
            {state.periodList.length > 0 && <div className={styles.stripGap} />}
            <div className={styles.divider} />
            <div className={styles.choiceRow}>
              <RepaymentMethod firstPlan={state.planList[0] ?? null} onTap={() => state._howToRepay()} />
            </div>
            <div className={styles.divider} />
            <div className={styles.choiceRow}>
              <LoanUsage
                usageText={state.selectedUseFund?.description ?? null}
                onTap={() => state._selectLoanUsage()}
              />
            </div>
            <div className={styles.divider} />
            <div className={styles.choiceRow}>
              <ReceivingBankCard bank={state.selectedBank} onTap={() => state._selectBankCard()} />
            </div>
          </section>

          <section className={styles.card} aria-label="其他详情">
            <div className={styles.cardTitle}>其他详情</div>
            <div className={`${styles.divider} ${styles.detailsDivider}`} />
            <LoanOtherItem label="综合年化利率" value={percentOfFraction(check.pdCompreInterestRate)} />
            <LoanOtherItem label="计息方式" value={check.interestTypeDic ?? "--"} />
            <LoanOtherItem label="服务机构" value={check.companyName ?? "--"} />
          </section>
        </div>
      </KeyboardVisibility>

      <div className={styles.bottomPanel}>
        {state.agreementList.length > 0 && (
          <div className={styles.agreement}>
            <button
              type="button"
              role="checkbox"
              aria-checked={state.agreed}
              aria-label="同意协议"
              className={`${styles.tick} ${touch.hit} ${state.agreed ? styles.tickOn : ""}`}
              onClick={() => state._onAgreeTap()}
            >
              {state.agreed && <img className={styles.tickImage} src={icXieyiSelected} alt="" />}
            </button>
            <div className={styles.sentence}>
              我已同意并签署
              <span
                role="button"
                tabIndex={0}
                className={styles.agreementTitle}
                onClick={() => state._toShowAgreementDialog()}
              >
                {state.agreementTitle}
              </span>
              ，查看并同意还款计划信息，同意报送贷款相关信息至金融信用信息基础数据库(人行征信系统)
            </div>
          </div>
        )}
        <div className={styles.button}>
          <Clickbutton
            text="确认借款"
            onTap={() => state._toSubmit()}
            height={h(45)}
            radius={r(10)}
            enabled={state.canSubmit}
          />
        </div>
      </div>
      <div style={{ flex: "none", height: Utils.getBottomHeight(), background: "#ffffff" }} />
    </div>
  );
});
