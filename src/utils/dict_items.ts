import { isJsonMap, type JsonMap, type WireValue } from "../model/json";

/** One dictionary item as the backend lists it: {"description", "value", "code"}. */
export type DictItem = JsonMap;

/** The items of one dictionary in the backend's order; anything that is not an item is left out. */
export function dictItems(value: unknown): DictItem[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The texts a picker shows: each item's "description". */
export function descriptionsOf(items: readonly DictItem[]): string[] {
  return items.map((item) => textOf(item["description"]));
}

/**
 * The "value" of the first item whose "description" is `description`, as the backend gave it;
 * undefined when no item has it (a preset the dictionary no longer holds, or no dictionary yet).
 */
export function valueOf(items: readonly DictItem[], description: string): WireValue | undefined {
  const item = items.find((entry) => entry["description"] === description);
  if (item === undefined) return undefined;
  const value = item["value"];
  return value === undefined ? null : (value as WireValue);
}

/** A decoded JSON text or number as text; anything else is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean")
    return String(value);
  return "";
}
