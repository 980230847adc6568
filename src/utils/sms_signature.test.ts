/*
 * Checks the signing helpers against Node's own MD5 and the live settings value, so no expected
 * digest is written down.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { settings } from "../platform/settings";
import { generateRandomString, md5Hex, signSmsRequest } from "./sms_signature";

describe("SMS request signature", () => {
  it.each(["", "abc", "中文 and emoji 😀"])(
    "md5Hex(%j) is the MD5 of the UTF-8 bytes in lowercase hex",
    (text) => {
      expect(md5Hex(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
    },
  );

  it("draws letters and digits only, all 62 of them over many draws", () => {
    // 4,000 characters in all, so a missing one of the 62 is practically impossible unless the
    // draw excludes it.
    const drawn = Array.from({ length: 400 }, () => generateRandomString(10));
    for (const text of drawn) expect(text).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(new Set(drawn.join("")).size).toBe(62);
  });

  it("signs r + t + phone + the shared constant, t being the given time", () => {
    const { r, t, fs } = signSmsRequest("13800001111", 1_700_000_000_123);
    expect(r).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(t).toBe("1700000000123");
    expect(fs).toBe(md5Hex(`${r}1700000000123` + `13800001111${settings.smsSignKey}`));
    // A fresh r is drawn per call, so even the same phone gets a different one.
    expect(signSmsRequest("13800001111", 1).r).not.toBe(r);
  });
});
