import { overlay } from "../platform/overlay";
import { errorText } from "./error_text";

function hasText(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

/**
 * Toasts a failed answer's "msg". Without one, a tap-started step toasts "网络异常" and a
 * background load says nothing.
 */
export function toastFailure(msg: string | null | undefined, { tapStarted }: { tapStarted: boolean }): void {
  if (tapStarted) overlay.showToast(errorText(msg));
  else toastText(msg);
}

/** Toasts a text of an answer when it has one. */
export function toastText(text: string | null | undefined): void {
  if (hasText(text)) overlay.showToast(text);
}
