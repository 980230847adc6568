// Small checks of request values, shared by the service handlers.
export const values = {
  isText(v: unknown): v is string {
    return typeof v === "string";
  },
  /** A JSON object (not a list). */
  isMap(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
  },
  isFilled(v: unknown): v is string {
    return typeof v === "string" && v.trim() !== "";
  },
  /** A JSON array of integers. */
  isIntList(v: unknown): v is number[] {
    return Array.isArray(v) && v.every((x) => typeof x === "number" && Number.isInteger(x));
  },
  /** An amount or count written as a number or a decimal text. */
  toNumber(v: unknown): number | null {
    if (typeof v === "number") return v;
    if (typeof v === "string" && /^\d+(\.\d+)?$/.test(v)) return Number(v);
    return null;
  },
  isPhone(v: unknown): v is string {
    return typeof v === "string" && /^1\d{10}$/.test(v);
  },
  isSmsCode(v: unknown): v is string {
    return typeof v === "string" && /^\d{6}$/.test(v);
  },
};
