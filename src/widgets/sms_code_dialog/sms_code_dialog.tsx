import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { PinCodeInput } from "./pin_code_input";
import { _SmsCodeDialogState } from "./sms_code_dialog_state";
import styles from "./sms_code_dialog.module.css";

interface Props {
  /** The borrower asks for a new code. */
  onResend: () => void;
  /** The sixth digit was entered. */
  onCompleted: (code: string) => void;
}

/** The six-digit SMS code of a repayment, with where it went and the resend countdown. */
export const SmsCodeDialog = observer(function SmsCodeDialog({ onResend, onCompleted }: Props) {
  const [state] = useState(() => new _SmsCodeDialogState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={styles.box} data-testid="sms-code-dialog">
      <div className={styles.title}>请输入验证码</div>
      <div className={styles.line}>
        <span className={styles.sent}>已发送至 {state.maskedPhone}</span>
        {state.counting ? (
          <span className={styles.countdown} data-testid="sms-countdown">
            <span className={styles.seconds}>{state._count}秒</span>
            <span className={styles.wait}>后重新获取</span>
          </span>
        ) : (
          <button type="button" className={styles.resend} onClick={onResend}>
            重新获取
          </button>
        )}
      </div>
      <PinCodeInput length={6} theme={state._theme} onCompleted={onCompleted} />
    </div>
  );
});
