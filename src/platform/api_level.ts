import { debugLog } from "./log";
import { tovenlyDevice } from "./tovenly_device";

/** Level assumed when the host cannot tell: the current Android target. */
const FALLBACK_API_LEVEL = 34;

/** The platform API level (Android SDK_INT). */
export async function getApiLevel(): Promise<number> {
  try {
    return (await tovenlyDevice.getApiLevel()).apiLevel;
  } catch (error) {
    debugLog(`getApiLevel failed: ${String(error)}`);
    return FALLBACK_API_LEVEL;
  }
}
