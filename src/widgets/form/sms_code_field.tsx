import styles from "./sms_code_field.module.css";

interface Props {
  value: string;
  onChange: (text: string) => void;
  /** The code's countdown runs: the button waits and takes no tap. */
  counting: boolean;
  /** "获取验证码", "重新获取(59s)", "重新获取". */
  buttonText: string;
  onGetCode: () => void;
  autoFocus?: boolean;
}

/** The SMS-code input with its request button, as the bank-card and lender-code pages show it. */
export function SmsCodeField({ value, onChange, counting, buttonText, onGetCode, autoFocus }: Props) {
  return (
    <>
      <input
        className={styles.input}
        aria-label="手机验证码"
        placeholder="请填写"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus={autoFocus}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      <button
        type="button"
        className={counting ? styles.codeWaiting : styles.codeButton}
        disabled={counting}
        onClick={onGetCode}
      >
        {buttonText}
      </button>
    </>
  );
}
