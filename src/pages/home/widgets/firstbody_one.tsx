/*
 * Draws one tappable panel with a title and a row of icon-and-label columns built from a constant
 * list. The columns have no handlers of their own, so a click on one of them bubbles up to the
 * panel and opens the same native page.
 */
import icEdu from "../../../assets/home/ic_edu.svg?raw";
import icJiekuan from "../../../assets/home/ic_jiekuan.svg?raw";
import icHuankuan from "../../../assets/home/ic_huankuan.svg?raw";
import { HostMethod, NativeCommunication } from "../../../native/native_communication";
import styles from "./panels.module.css";
import { Picture } from "../../../widgets/picture";

/**
 * The label doubles as the React key of its column, so labels must stay distinct.
 */
const GUIDES = [
  { icon: icEdu, label: "额度指南" },
  { icon: icJiekuan, label: "借款指南" },
  { icon: icHuankuan, label: "还款指南" },
] as const;

/** "借还攻略": the whole panel opens the host's guide page. */
export function FirstbodyOne() {
  // The click handler drops the result of the native call with void, so nothing here waits for the
  // page to open.
  return (
    <div
      className={`${styles.panel} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      data-testid="firstbody-one"
      onClick={() => void NativeCommunication.openNativePage(HostMethod.openPageLoanStrategy)}
    >
      <h2 className={styles.title}>借还攻略</h2>
      <div className={styles.columns}>
        {GUIDES.map(({ icon, label }) => (
          <div className={styles.column} key={label}>
            <Picture className={styles.icon} svg={icon} alt="" />
            <span className={styles.label}>{label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
