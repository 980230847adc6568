import { debugLog } from "./log";
import { tovenlyDevice } from "./tovenly_device";

/** Level assumed when the host cannot tell: the current Android target. */
const FALLBACK_API_LEVEL = 34;

/** The host's answer as an integer: a number, or a text of digits (trimmed); anything else reads as unknown. */
function readLevel(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The platform API level (Android SDK_INT); the current target when the host cannot tell. */
export async function getApiLevel(): Promise<number> {
  try {
    const level = readLevel((await tovenlyDevice.getApiLevel()).apiLevel);
    if (level !== null) return level;
    debugLog("getApiLevel: the host's answer is not a number");
  } catch (error) {
    debugLog(`getApiLevel failed: ${String(error)}`);
  }
  return FALLBACK_API_LEVEL;
}
