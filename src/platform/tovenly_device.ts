import { registerPlugin } from "@capacitor/core";

/** Run-time permissions the app asks for. */
export type PermissionKind = "camera" | "photos" | "storage" | "contacts" | "location";

/** A permission's state, as the app reads it. */
export type PermissionStatus =
  "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted" | "provisional";

/**
 * Device facilities that no official plugin covers, given by the host as the Capacitor plugin
 * "TovenlyDevice" (README lists it for the host team):
 *
 * - `checkPermission({ kind })` → `{ status }`: the permission's state now, without asking.
 * - `requestPermission({ kind })` → `{ status }`: shows the system prompt when it may still be
 *   shown and answers the state afterwards.
 * - `openAppSettings()` → `{}`: opens the app's page in the system settings.
 * - `getApiLevel()` → `{ apiLevel }`: the platform API level (Android SDK_INT).
 * - `isLocationServiceEnabled()` → `{ enabled }`: whether the system location switch is on.
 * - `openLocationSettings()` → `{}`: opens the system location settings.
 *
 * `kind` is one of camera, photos, storage, contacts, location; `status` one of granted, limited,
 * denied, permanentlyDenied, restricted, provisional. On the phone camera and photos are served by
 * @capacitor/camera instead; the host answers the other kinds.
 */
export interface TovenlyDevicePlugin {
  checkPermission(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
  requestPermission(options: { kind: PermissionKind }): Promise<{ status: PermissionStatus }>;
  openAppSettings(): Promise<void>;
  getApiLevel(): Promise<{ apiLevel: number }>;
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
  openLocationSettings(): Promise<void>;
}

export const DEVICE_PLUGIN_NAME = "TovenlyDevice";

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let tovenlyDevice: TovenlyDevicePlugin = registerPlugin<TovenlyDevicePlugin>(DEVICE_PLUGIN_NAME);

/** Puts a stand-in in place of the host implementation. */
export function installTovenlyDevice(adapter: TovenlyDevicePlugin): void {
  tovenlyDevice = adapter;
}
