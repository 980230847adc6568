import SparkMD5 from "spark-md5";
import { settings } from "../../platform/settings";

const MAX_AGE_MS = 10 * 60 * 1000;

/**
 * Checks the SMS-code request's signature headers: "r" (10 letters and digits), "t" (epoch
 * milliseconds) and "fs" = MD5 of r + t + phone + the shared signing constant. Null when sound,
 * else the problem.
 */
export function signatureProblem(headers: Headers, phoneNumber: string, now = Date.now()): string | null {
  const r = headers.get("r");
  const t = headers.get("t");
  const fs = headers.get("fs");
  if (r === null || !/^[A-Za-z0-9]{10}$/.test(r)) return "签名参数 r 缺失或格式错误";
  if (t === null || !/^\d+$/.test(t)) return "签名参数 t 缺失或格式错误";
  if (Math.abs(now - Number(t)) > MAX_AGE_MS) return "签名已过期";
  if (fs === null || fs !== SparkMD5.hash(`${r}${t}${phoneNumber}${settings.smsSignKey}`))
    return "签名校验失败";
  return null;
}
