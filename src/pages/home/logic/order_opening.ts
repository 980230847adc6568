import { isJsonMap } from "../../../model/json";
import type { OrderOpening } from "../../../store/loan_order_controller";
import { errorText } from "../../../utils/error_text";

/**
 * What the borrower is told when tapping an order led nowhere: null when its web page or its
 * detail opened, else the refused detail answer's "msg" ("网络异常" without one).
 */
export function orderOpeningFailure(opening: OrderOpening): string | null {
  const page = opening.jump?.code === 0 ? opening.jump.data : null;
  if (page?.jump && page.pageLink !== null && page.pageLink !== undefined) return null;
  const detail = opening.detail;
  if (detail?.["code"] === 0 && isJsonMap(detail["data"])) return null;
  // A success without its detail is a failure the backend gave no message for.
  const msg = detail?.["code"] === 0 ? null : detail?.["msg"];
  return errorText(typeof msg === "string" ? msg : null);
}
