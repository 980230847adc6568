import { debugLog } from "./log";
import { tovenlyDevice } from "./tovenly_device";

/** Whether the system location switch is on; a platform failure reads as off. */
export async function isLocationServiceEnabled(): Promise<boolean> {
  try {
    return (await tovenlyDevice.isLocationServiceEnabled()).enabled;
  } catch (error) {
    debugLog(`isLocationServiceEnabled failed: ${String(error)}`);
    return false;
  }
}

/** Opens the system location settings. */
export async function openLocationSettings(): Promise<void> {
  try {
    await tovenlyDevice.openLocationSettings();
  } catch (error) {
    debugLog(`openLocationSettings failed: ${String(error)}`);
  }
}
