import type { OrderContext } from "../../../api/loan_service";
import { plainNumberTextAt, type JsonMap, type WireValue } from "../../../model/json";

/** A key of the order context as it is sent: null when the context lacks it. */
function sent(context: JsonMap | null, key: string): WireValue {
  const value = context?.[key];
  return value === undefined ? null : (value as WireValue);
}

/**
 * The order keys every bank-card request carries, read from the page's order context (the loan
 * check's JSON map, or the repayment order's map). "source" is the page's type.
 */
export function orderContextOf(context: JsonMap | null, type: "loan" | "repay"): OrderContext {
  return {
    productNo: sent(context, "productNo"),
    source: type,
    creditOrderNo: sent(context, "creditOrderNo"),
    thirdCreditOrderNo: sent(context, "thirdCreditOrderNo"),
    thirdLoanOrderNo: sent(context, "thirdLoanOrderNo"),
  };
}

/** The context's "productNo" as text, as a card hands it back: "null" when there is none. */
export function productNoText(context: JsonMap | null): string {
  const value = context?.["productNo"];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return plainNumberTextAt(context!, "productNo");
  return "null";
}
