import type { WireValue } from "../model/json";
import { errorText } from "./error_text";
import { SharedPrefs } from "./shared/shared_prefs";

/** What a failed answer read as a map tells the borrower: its "msg", else "网络异常". */
export function failureText(answer: { msg?: unknown } | null | undefined): string {
  const msg = answer?.msg;
  return errorText(typeof msg === "string" ? msg : null);
}

/** The stored user record's "userId", as stored; null without a record. */
export function storedUserId(): WireValue {
  const userId = SharedPrefs.instance.getUserInfo()?.["userId"];
  return userId === undefined ? null : (userId as WireValue);
}
