import { describe, expect, it } from "vitest";
import { maskedPhone } from "./masked_phone";

describe("maskedPhone", () => {
  it.each<[unknown, string]>([
    ["13812345678", "138****5678"],
    ["13800138000", "138****8000"],
    ["1381234567890", "138****567890"],
    ["13812345", "138****5"],
    ["1381234", "138****"],
    ["12345", "123****"],
    ["12", "12****"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [13812345678, ""],
  ])("%s → %s", (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});
