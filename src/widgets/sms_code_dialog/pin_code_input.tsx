import { useState } from "react";
import type { CellTheme } from "./sms_code_dialog_state";
import styles from "./sms_code_dialog.module.css";

interface Props {
  length: number;
  theme: CellTheme | null;
  /** Runs once when the last digit is entered, with the whole code. */
  onCompleted: (code: string) => void;
}

/**
 * A fixed-length code input: one real field (numeric keyboard, the system's one-time-code
 * autofill) under a row of cells that show its digits.
 */
export function PinCodeInput({ length, theme, onCompleted }: Props) {
  const [code, setCode] = useState("");
  const cell = theme ?? { width: 41, height: 50, fill: "#F5F6FA", radius: 6, fontSize: 25 };
  const change = (text: string): void => {
    const digits = text.replace(/\D/g, "").slice(0, length);
    if (digits === code) return;
    setCode(digits);
    if (digits.length === length) onCompleted(digits);
  };
  return (
    <label className={styles.pin}>
      <input
        className={styles.pinField}
        aria-label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={length}
        autoFocus
        value={code}
        onChange={(event) => change(event.currentTarget.value)}
      />
      {Array.from({ length }, (_, index) => (
        <span
          key={index}
          className={styles.cell}
          aria-hidden="true"
          style={{
            width: `calc(${cell.width} * var(--w))`,
            height: `calc(${cell.height} * var(--w))`,
            background: cell.fill,
            borderRadius: `calc(${cell.radius} * var(--w))`,
            fontSize: `calc(${cell.fontSize} * var(--w))`,
          }}
        >
          {code[index] ?? ""}
        </span>
      ))}
    </label>
  );
}
