import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import backIcon from "../../assets/ic_back.svg";
import serviceIcon from "../../assets/loan/ic_kefu.svg";
import { LoanOrderStatus } from "../../model/status";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { getSafeAreaTop } from "../../platform/safe_area";
import { h, r, w } from "../../platform/scale";
import { Clickbutton } from "../../widgets/click_button";
import { _AuditResultPageState } from "./logic/audit_result_page_state";
import { resultView } from "./logic/result_view";
import styles from "./audit_result.module.css";

/** "/auditResult": where a loan order stands, or how a repayment ended. */
export const AuditResultPage = observer(function AuditResultPage() {
  const args = useRouteArgs("/auditResult");
  // Started below, a frame later than the hook would start it.
  const state = usePageState(
    (route) => new _AuditResultPageState(route.key, args),
    () => undefined,
  );
  const [topInset] = useState(getSafeAreaTop);

  useEffect(() => {
    // The first frame shows the empty state; the arguments and the poll come right after it.
    const frame = requestAnimationFrame(() => state.start());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const view = resultView(state.status, state.statusDic);
  const success = state.status === LoanOrderStatus.success;
  const line = state.disbursementLine;

  return (
    <div className={styles.page} data-testid="audit-result-page">
      <div className={styles.band} aria-hidden="true" />
      <div style={{ height: topInset, flex: "none" }} />
      <header className={styles.header}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => state.back()}>
          <img src={backIcon} alt="" />
        </button>
        <span className={styles.title}>{view.title}</span>
        {view.showService ? (
          <button type="button" className={styles.service} onClick={() => state.openServiceCenter()}>
            <img src={serviceIcon} alt="" />
            客服
          </button>
        ) : (
          <span className={styles.service} />
        )}
      </header>
      <main className={styles.body}>
        {view.icon !== null ? <img className={styles.icon} src={view.icon} alt="" /> : null}
        <h1 className={styles.headline}>{view.headline}</h1>
        {view.body === "box" ? <p className={styles.box}>{view.boxText}</p> : null}
        {view.body === "text" ? <p className={styles.text}>{view.boxText}</p> : null}
        {view.body === "reason" ? <p className={styles.text}>{state.failReason}</p> : null}
        {view.body === "line" ? (
          <p className={styles.line} data-testid="disbursement-line">
            <span className={styles.grey}>{line.grey}</span>
            <span className={styles.blue}>{line.blue}</span>
          </p>
        ) : null}
        <div className={styles.buttons}>
          {success ? (
            <button type="button" className={styles.plain} onClick={() => state.toHome()}>
              返回首页
            </button>
          ) : null}
          <Clickbutton
            text={success ? "查看订单" : "返回首页"}
            onTap={() => state._toClickBlueButton()}
            width={w(125)}
            height={h(45)}
            radius={r(10)}
            fontSize={`calc(16 * var(--w))`}
          />
        </div>
      </main>
    </div>
  );
});
