import { observer } from "mobx-react-lite";
import { useRouteArgs } from "../../platform/route_context";
import { usePageState } from "../../platform/use_page_state";
import { FormConfirmButton } from "../../widgets/form_confirm_button";
import { KeyboardVisibility } from "../../widgets/keyboard_visibility";
import { Navbar } from "../../widgets/navbar";
import { _SmsVerificationPageState } from "./logic/sms_verification_page_state";
import styles from "./sms_verification.module.css";
import { SmsCodeField } from "../../widgets/form/sms_code_field";
import { useWhileOnTop } from "../../platform/route_on_top";

/** "/smsVerification": the lender's SMS code for a new loan order. */
export const SmsVerificationPage = observer(function SmsVerificationPage() {
  const args = useRouteArgs("/smsVerification");
  const state = usePageState((route) => new _SmsVerificationPageState(route.key, args));

  // The countdown keeps its clock while the page is covered; only its drawing waits.
  const counting = useWhileOnTop(() => state.countdown.counting);
  const codeButtonText = useWhileOnTop(() => state.codeButtonText);

  return (
    <div className={styles.page} data-testid="sms-verification-page">
      <div className={styles.bar}>
        <Navbar title="短信验证" transparentStyle showBack />
      </div>
      <KeyboardVisibility className={styles.body}>
        <div className={styles.card}>
          <div className={styles.heading}>请输入验证码</div>
          <div className={styles.row}>
            <span className={styles.label}>预留手机号</span>
            <span className={`${styles.value} ${styles.line}`} data-testid="masked-phone">
              {state.maskedPhone}
            </span>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>手机验证码</span>
            <span className={styles.value}>
              <SmsCodeField
                value={state.codeController}
                onChange={(text) => state._onChanged(text)}
                counting={counting}
                buttonText={codeButtonText}
                onGetCode={() => void state._getCode()}
                autoFocus
              />
            </span>
          </div>
        </div>
      </KeyboardVisibility>
      <div className={styles.bottom}>
        <FormConfirmButton text="确认" onTap={() => void state._toSubmit()} enabled={state.formValid} />
      </div>
    </div>
  );
});
