import { Camera, type CameraPermissionState } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { debugLog } from "./log";
import { tovenlyDevice, type PermissionKind, type PermissionStatus } from "./tovenly_device";

export type { PermissionKind, PermissionStatus } from "./tovenly_device";

// Capacitor's "denied" means the system will not prompt again; a first refusal comes back as
// "prompt-with-rationale".
function fromCamera(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

function viaCamera(kind: PermissionKind): kind is "camera" | "photos" {
  return Capacitor.isNativePlatform() && (kind === "camera" || kind === "photos");
}

/** Run-time permissions: camera and photos through @capacitor/camera, the rest through the host. */
export const permissions = {
  /** The permission's state now; a platform failure reads as "denied". */
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (viaCamera(kind)) return fromCamera((await Camera.checkPermissions())[kind]);
      return (await tovenlyDevice.checkPermission({ kind })).status;
    } catch (error) {
      debugLog(`permission check ${kind} failed: ${String(error)}`);
      return "denied";
    }
  },

  /** Asks the system for the permission; a platform failure reads as "denied". */
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      if (viaCamera(kind))
        return fromCamera((await Camera.requestPermissions({ permissions: [kind] }))[kind]);
      return (await tovenlyDevice.requestPermission({ kind })).status;
    } catch (error) {
      debugLog(`permission request ${kind} failed: ${String(error)}`);
      return "denied";
    }
  },

  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    try {
      await tovenlyDevice.openAppSettings();
    } catch (error) {
      debugLog(`openAppSettings failed: ${String(error)}`);
    }
  },
};
