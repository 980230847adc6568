import { overlay } from "../platform/overlay";

/** What a failure that the borrower's tap started says when the answer brings no "msg". */
export const NETWORK_ERROR = "网络异常";

function hasText(text: string | null | undefined): text is string {
  return typeof text === "string" && text !== "";
}

/**
 * Toasts a failed answer's "msg". Without one, a tap-started step toasts "网络异常" and a
 * background load says nothing.
 */
export function toastFailure(msg: string | null | undefined, { tapStarted }: { tapStarted: boolean }): void {
  if (hasText(msg)) overlay.showToast(msg);
  else if (tapStarted) overlay.showToast(NETWORK_ERROR);
}

/** Toasts a text of an answer when it has one. */
export function toastText(text: string | null | undefined): void {
  if (hasText(text)) overlay.showToast(text);
}
