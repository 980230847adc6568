import type { PermissionKind, PermissionStatus, PermissionsAdapter } from "../../platform/permissions";
import { deviceWeb } from "./device_web";

/** The browser's stand-in for run-time permissions: the scriptable device answers every kind. */
export const permissionsWeb = {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    return (await deviceWeb.checkPermission({ kind })).status;
  },

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return (await deviceWeb.requestPermission({ kind })).status;
  },

  openAppSettings(): Promise<void> {
    return deviceWeb.openAppSettings();
  },
} satisfies PermissionsAdapter;
