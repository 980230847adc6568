import { Camera, type CameraPermissionState } from "@capacitor/camera";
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

function isCameraKind(kind: PermissionKind): kind is "camera" | "photos" {
  return kind === "camera" || kind === "photos";
}

/** Run-time permissions as the platform answers them; a call may reject. */
export interface PermissionsAdapter {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

/** Camera and photos through @capacitor/camera, the rest through the host. */
export const capacitorPermissions = {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (isCameraKind(kind)) return fromCamera((await Camera.checkPermissions())[kind]);
    return (await tovenlyDevice.checkPermission({ kind })).status;
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (isCameraKind(kind)) {
      return fromCamera((await Camera.requestPermissions({ permissions: [kind] }))[kind]);
    }
    return (await tovenlyDevice.requestPermission({ kind })).status;
  },

  openAppSettings(): Promise<void> {
    return tovenlyDevice.openAppSettings();
  },
} satisfies PermissionsAdapter;

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
let platform: PermissionsAdapter = capacitorPermissions;

/** Puts a stand-in in place of the Capacitor implementation. */
export function installPermissions(adapter: PermissionsAdapter): void {
  platform = adapter;
}

/** Run-time permissions; a platform failure is logged and reads as "denied". */
export const permissions = {
  /** The permission's state now. */
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return await platform.check(kind);
    } catch (error) {
      debugLog(`permission check ${kind} failed: ${String(error)}`);
      return "denied";
    }
  },

  /** Asks the system for the permission. */
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return await platform.request(kind);
    } catch (error) {
      debugLog(`permission request ${kind} failed: ${String(error)}`);
      return "denied";
    }
  },

  /** Opens the app's page in the system settings. */
  async openAppSettings(): Promise<void> {
    try {
      await platform.openAppSettings();
    } catch (error) {
      debugLog(`openAppSettings failed: ${String(error)}`);
    }
  },
};
