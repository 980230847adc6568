import { observer } from "mobx-react-lite";
import { useState } from "react";
import { getSafeAreaBottom, getSafeAreaTop } from "../../platform/safe_area";
import { usePageState } from "../../platform/use_page_state";
import { KeyboardVisibility } from "../../widgets/keyboard_visibility";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import securityIcon from "../../assets/identity_authentication/security.svg";
import progress60 from "../../assets/identity_authentication/img_jindu_60.svg";
import progress80 from "../../assets/identity_authentication/img_jindu_80.svg";
import progress99 from "../../assets/identity_authentication/img_jindu_99.svg";
import { _IdentityAuthenticationState } from "./logic/identity_authentication_state";
import { AdditionalForm } from "./widgets/additional_form";
import styles from "./identity_authentication_additional.module.css";

const PROGRESS_PICTURES: Record<number, string> = { 60: progress60, 80: progress80, 99: progress99 };

/** "补充信息": the employer and the two emergency contacts. */
export const IdentityAuthenticationAdditional = observer(function IdentityAuthenticationAdditional() {
  const state = usePageState(() => new _IdentityAuthenticationState());
  const [insets] = useState(() => ({ top: getSafeAreaTop(), bottom: getSafeAreaBottom() }));
  const progress = state.controller.progress;

  return (
    <KeyboardVisibility className={styles.page}>
      <div className={styles.strip} style={{ height: insets.top }} />
      <Navbar title="补充信息" transparentStyle={false} showBack />
      <div className={styles.body}>
        <TopGradientBackground height="calc(287 * var(--h))" />
        <div className={styles.content}>
          <img
            className={styles.progress}
            src={PROGRESS_PICTURES[progress] ?? progress60}
            alt={`已完成${progress}%`}
            data-progress={progress}
          />
          <div className={styles.notice}>
            <img className={styles.security} src={securityIcon} alt="" />
            <span>个人信息填写真实有效，将大幅提升审核通过率！</span>
          </div>
          <AdditionalForm />
          <div className={styles.tips}>
            <div>温馨提示：</div>
            <div>非紧急情况不会联系，如需致电，会提前联系您，请放心填写</div>
          </div>
          <div style={{ height: `calc(25 * var(--h) + ${insets.bottom}px)` }} />
        </div>
      </div>
    </KeyboardVisibility>
  );
});
