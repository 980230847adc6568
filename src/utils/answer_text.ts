import type { WireValue } from "../model/json";
import { SharedPrefs } from "./shared/shared_prefs";

/** What a failed step that the borrower started tells them: the answer's "msg", else "网络异常". */
export function failureText(answer: { msg?: unknown } | null | undefined): string {
  const msg = answer?.msg;
  return typeof msg === "string" && msg !== "" ? msg : "网络异常";
}

/** The stored user record's "userId", as stored; null without a record. */
export function storedUserId(): WireValue {
  const userId = SharedPrefs.instance.getUserInfo()?.["userId"];
  return userId === undefined ? null : (userId as WireValue);
}
