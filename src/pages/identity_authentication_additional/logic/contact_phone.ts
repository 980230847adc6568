/** Shown when the picked contact's first number is too short to be a mobile number. */
export const WRONG_PHONE = "请选择正确的手机号";

const MOBILE_LENGTH = 11;
const CHINA_PREFIX = "+86";

/**
 * The number a picked contact fills in: its digits (and "+") as stored, the first 11 of them.
 * A number stored with the country code ("+86 138 1234 5678") fills the 11 digits after it.
 * Null when fewer than 11 characters remain.
 */
export function pickedPhoneNumber(stored: string): string | null {
  let cleaned = stored.replace(/[^\d+]/g, "");
  if (cleaned.startsWith(CHINA_PREFIX) && cleaned.length >= CHINA_PREFIX.length + MOBILE_LENGTH) {
    cleaned = cleaned.slice(CHINA_PREFIX.length);
  }
  return cleaned.length < MOBILE_LENGTH ? null : cleaned.slice(0, MOBILE_LENGTH);
}
