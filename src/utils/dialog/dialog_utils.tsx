import type { ReactNode } from "react";
import { overlay } from "../../platform/overlay";
import { CloseCross } from "../../widgets/close_cross";
import { MyButton } from "../../widgets/my_button";
import styles from "./dialog_utils.module.css";

/** Dialog content: a view, or a view built with the dialog's close action. */
export type DialogContent = ReactNode | ((close: () => void) => ReactNode);

export interface CustomDialogOptions {
  cancelText?: string;
  onCancel?: () => void;
  showCancel?: boolean;
}

/** A dialog that is shown: its opener may close it (closing it again does nothing). */
export interface DialogHandle {
  close(): void;
  /** Not closed yet: by its opener, its cross, the back key, or its route going. */
  readonly isOpen: boolean;
}

/** The app's dialogs: a centred white card over the page, closed by its cross or the back key. */
export class DialogUtils {
  /** Shows `view` in the dialog frame, `width` design units wide; returns at once. */
  static showCommonDialog(view: DialogContent, width: number): DialogHandle {
    void overlay.open(
      "dialog",
      (close) => (
        <div className={styles.frame}>
          {typeof view === "function" ? view(() => close()) : view}
          <CloseCross
            onTap={() => close()}
            size="calc(20 * var(--w))"
            color="#b4b4b4"
            className={styles.close}
          />
        </div>
      ),
      { width, closeOnBack: true, closeOnMaskTap: false },
    );
    // The stack takes the new entry at once; its close is idempotent.
    const entry = overlay.entries[overlay.entries.length - 1];
    return {
      close: () => entry?.close(),
      get isOpen() {
        return entry !== undefined && overlay.entries.includes(entry);
      },
    };
  }

  /**
   * Title, body and one or two buttons. Each button closes the dialog, then runs its action; the
   * cross and the back key only close it. Only the first press acts: the second tap of a fast double
   * tap lands before the dialog has gone. Returns at once.
   */
  static showCustomDialog(
    confirmText: string,
    body: string,
    onConfirm: () => void,
    title: string,
    { cancelText = "", onCancel, showCancel = true }: CustomDialogOptions = {},
  ): void {
    let answered = false;
    const answer = (close: () => void, action?: () => void) => () => {
      if (answered) return;
      answered = true;
      close();
      action?.();
    };
    DialogUtils.showCommonDialog(
      (close) => (
        <div className={styles.custom}>
          <div className={styles.title}>{title}</div>
          <div className={styles.body}>{body}</div>
          <div className={styles.buttons}>
            {showCancel && (
              <button type="button" className={styles.cancel} onClick={answer(close, onCancel)}>
                {cancelText}
              </button>
            )}
            <MyButton text={confirmText} onTap={answer(close, onConfirm)} />
          </div>
        </div>
      ),
      325,
    );
  }
}
