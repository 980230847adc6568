import { Utils } from "./utils";

/** Shown where a figure holds no number. */
export const NO_FIGURE = "--";

/**
 * The number a wire value holds: a JSON number, or a text that holds one ("1234.5", " 12 ").
 * Anything else (absent, empty, "abc", a list) holds none and gives null.
 */
export function figureOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "bigint") return Number(value);
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "" || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A figure written as money ("1,234.50", "5,000"), or "--" when it holds no number. */
export function moneyText(value: unknown): string {
  const figure = figureOf(value);
  return figure === null ? NO_FIGURE : Utils.formatCurrency(figure);
}
