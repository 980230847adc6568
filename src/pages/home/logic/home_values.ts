import { isJsonMap, plainNumberTextAt } from "../../../model/json";
import type { Order } from "../../../model/home/loan_order_list_response";
import type { RecommendHomeProductList } from "../../../model/home/recommend_home_response";
import { RepayOrderStatus } from "../../../model/status";

/** A decimal number as text ("12", "12.5"), the only texts a product number is read from. */
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A product number held as a number, as text ("12", "12.0" when the backend wrote 12.0). */
export function productNoText(product: RecommendHomeProductList | null | undefined): string | null {
  return product ? plainNumberTextAt(product, "productNo") : null;
}

/** A product number text read as a number; null when it is none. */
export function parseProductNo(text: string): number | bigint | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isInteger(value) && !Number.isSafeInteger(value) ? BigInt(text) : value;
}

export function hasText(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== "";
}

/** A coordinate of the host's location reply, written as text. */
function coordinateText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "null";
}

/** What the location save sends for the host's location reply. */
export interface LocatedPosition {
  gpsLonLat: string;
  gpsAddress: string | null;
}

/**
 * The host's location reply read for the location save: longitude, a comma and latitude, and the
 * address; null for no reply, an empty one, "error" or a text that is not a JSON object.
 */
export function readLocation(reply: string | null, errorReply: string): LocatedPosition | null {
  if (!hasText(reply) || reply === errorReply) return null;
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  return {
    gpsLonLat: `${coordinateText(value["longitude"])},${coordinateText(value["latitude"])}`,
    gpsAddress: typeof value["address"] === "string" ? value["address"] : null,
  };
}

/** The host's login values as a map; null when the reply is not a JSON object. */
export function readHostLoginValues(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** The orders the repayment card shows: overdue, or normal and payable today, in their order. */
export function dueOrders(orders: readonly Order[]): Order[] {
  return orders.filter(
    (order) =>
      order.repayOrderStatus === RepayOrderStatus.repayOverdue ||
      (order.repayOrderStatus === RepayOrderStatus.repayNormal && order.isPayableDate === true),
  );
}
