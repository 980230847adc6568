import { WebFrame } from "../../webview/web_frame";
import styles from "./agreement_dialog.module.css";

interface Props {
  /** The first agreement's address; refused addresses never reach here (the frame stays empty). */
  link: string | null;
  onAgree: () => void;
  onDisagree: () => void;
}

/** The privacy-agreement dialog: the agreement text in a frame, "不同意" and "同意". */
export function AgreementDialog({ link, onAgree, onDisagree }: Props) {
  return (
    <div className={styles.panel} data-testid="agreement-dialog">
      <div className={styles.band} aria-hidden="true" />
      <div className={styles.title}>温馨提示</div>
      {link ? (
        <WebFrame src={link} title="隐私协议" className={styles.web} />
      ) : (
        <div className={styles.web} aria-label="隐私协议" />
      )}
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.disagree}`} onClick={onDisagree}>
          不同意
        </button>
        <button type="button" className={`${styles.button} ${styles.agree}`} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
