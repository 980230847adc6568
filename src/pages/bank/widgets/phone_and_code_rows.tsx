import { SmsCodeField } from "../../../widgets/form/sms_code_field";
import { PHONE_MAX_LENGTH } from "../logic/add_bank_page_state";
import styles from "../bank_form.module.css";

interface Props {
  phone: string;
  onPhoneChange: (text: string) => void;
  code: string;
  onCodeChange: (text: string) => void;
  /** The code's countdown runs. */
  counting: boolean;
  codeButtonText: string;
  onGetCode: () => void;
  phoneAutoFocus?: boolean;
}

/** The reserved phone number and its SMS code, the last two rows of both bank-card forms. */
export function PhoneAndCodeRows(props: Props) {
  return (
    <>
      <div className={styles.row}>
        <span className={styles.label}>预留手机号</span>
        <span className={`${styles.value} ${styles.line}`}>
          <input
            className={styles.input}
            aria-label="预留手机号"
            placeholder="请填写"
            inputMode="numeric"
            autoComplete="off"
            autoFocus={props.phoneAutoFocus}
            maxLength={PHONE_MAX_LENGTH}
            value={props.phone}
            onChange={(event) => props.onPhoneChange(event.currentTarget.value)}
          />
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>手机验证码</span>
        <span className={`${styles.value} ${styles.line}`}>
          <SmsCodeField
            value={props.code}
            onChange={props.onCodeChange}
            counting={props.counting}
            buttonText={props.codeButtonText}
            onGetCode={props.onGetCode}
          />
        </span>
      </div>
    </>
  );
}
