import SparkMD5 from "spark-md5";
import { settings } from "../platform/settings";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
/** The largest multiple of 62 below 256: bytes at or above it are drawn again, so no letter is favoured. */
const LIMIT = 256 - (256 % ALPHABET.length);

/** The three headers of the signed SMS-code request. */
export interface SmsSignature {
  r: string;
  t: string;
  fs: string;
}

/** The MD5 digest of the text's UTF-8 bytes, as 32 lowercase hex characters. */
export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** Letters and digits, each drawn uniformly and independently. */
export function generateRandomString(length = 10): string {
  let result = "";
  const bytes = new Uint8Array(length * 2);
  while (result.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < LIMIT && result.length < length) result += ALPHABET[byte % ALPHABET.length];
    }
  }
  return result;
}

/**
 * Signs the bank-card SMS-code request for a reserved phone number: "fs" proves to the backend that
 * the request comes from the app. The pre-image holds the shared constant and is never logged.
 */
export function signSmsRequest(phone: string, now: number = Date.now()): SmsSignature {
  const r = generateRandomString(10);
  const t = String(now);
  return { r, t, fs: md5Hex(r + t + phone + settings.smsSignKey) };
}
