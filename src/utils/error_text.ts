/** The text a failure without a message of its own shows. */
export const NETWORK_ERROR = "网络异常";

/** What a failed answer tells the borrower: its "msg", or "网络异常" when it has none. */
export function errorText(msg: string | null | undefined): string {
  return typeof msg === "string" && msg !== "" ? msg : NETWORK_ERROR;
}
