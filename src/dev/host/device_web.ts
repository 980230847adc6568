import { WebPlugin } from "@capacitor/core";
import type { PermissionKind, PermissionStatus, TovenlyDevicePlugin } from "../../platform/tovenly_device";
import { showHostNote } from "./host_note";

interface PermissionScript {
  /** What a check answers. */
  status: PermissionStatus;
  /** What the system prompt answers; the check answers it afterwards. */
  onRequest: PermissionStatus;
}

const KINDS: PermissionKind[] = ["camera", "photos", "storage", "contacts", "location"];

// Like a fresh install: nothing granted yet, and the system prompt grants.
function freshPermissions(): Record<PermissionKind, PermissionScript> {
  const entries = KINDS.map((kind): [PermissionKind, PermissionScript] => [
    kind,
    { status: "denied", onRequest: "granted" },
  ]);
  return Object.fromEntries(entries) as Record<PermissionKind, PermissionScript>;
}

/** The browser's stand-in for the host's "TovenlyDevice" plugin. */
export class DeviceWeb extends WebPlugin implements TovenlyDevicePlugin {
  permissions = freshPermissions();
  /** Kinds the app asked the system for, oldest first. */
  readonly requests: PermissionKind[] = [];
  appSettingsOpened = 0;
  locationSettingsOpened = 0;
  apiLevel = 34;
  locationServiceEnabled = true;

  checkPermission({ kind }: { kind: PermissionKind }): Promise<{ status: PermissionStatus }> {
    return Promise.resolve({ status: this.permissions[kind].status });
  }

  requestPermission({ kind }: { kind: PermissionKind }): Promise<{ status: PermissionStatus }> {
    this.requests.push(kind);
    const entry = this.permissions[kind];
    entry.status = entry.onRequest;
    return Promise.resolve({ status: entry.status });
  }

  openAppSettings(): Promise<void> {
    this.appSettingsOpened += 1;
    showHostNote("系统设置：应用权限");
    return Promise.resolve();
  }

  getApiLevel(): Promise<{ apiLevel: number }> {
    return Promise.resolve({ apiLevel: this.apiLevel });
  }

  isLocationServiceEnabled(): Promise<{ enabled: boolean }> {
    return Promise.resolve({ enabled: this.locationServiceEnabled });
  }

  openLocationSettings(): Promise<void> {
    this.locationSettingsOpened += 1;
    showHostNote("系统设置：定位服务");
    return Promise.resolve();
  }

  reset(): void {
    this.permissions = freshPermissions();
    this.requests.length = 0;
    this.appSettingsOpened = 0;
    this.locationSettingsOpened = 0;
    this.apiLevel = 34;
    this.locationServiceEnabled = true;
  }
}

export const deviceWeb = new DeviceWeb() satisfies TovenlyDevicePlugin;

/** Test and demo hook on the device stand-in. */
export const deviceScript = {
  /** The permission is granted now. */
  grant(kind: PermissionKind): void {
    deviceWeb.permissions[kind] = { status: "granted", onRequest: "granted" };
  },
  /** The permission is not granted, and the system prompt refuses it with `onRequest`. */
  deny(kind: PermissionKind, onRequest: PermissionStatus = "denied"): void {
    deviceWeb.permissions[kind] = { status: "denied", onRequest };
  },
  /** Sets what a check and the system prompt answer. */
  setPermission(kind: PermissionKind, status: PermissionStatus, onRequest: PermissionStatus = status): void {
    deviceWeb.permissions[kind] = { status, onRequest };
  },
  setApiLevel(level: number): void {
    deviceWeb.apiLevel = level;
  },
  setLocationServiceEnabled(enabled: boolean): void {
    deviceWeb.locationServiceEnabled = enabled;
  },
  get requests(): readonly PermissionKind[] {
    return deviceWeb.requests;
  },
  get appSettingsOpened(): number {
    return deviceWeb.appSettingsOpened;
  },
  get locationSettingsOpened(): number {
    return deviceWeb.locationSettingsOpened;
  },
  /** Back to a fresh install. */
  reset(): void {
    deviceWeb.reset();
  },
};
