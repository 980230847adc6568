import type { CameraPermissionState, PermissionStatus as PermissionState } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deviceScript } from "../dev/host/device_web";
import { setDebugLogSink } from "./log";
import { permissions, type PermissionStatus } from "./permissions";

const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<PermissionState>>(),
  requestPermissions: vi.fn<(options: { permissions: string[] }) => Promise<PermissionState>>(),
}));
vi.mock("@capacitor/camera", () => ({ Camera: camera }));

beforeEach(() => {
  deviceScript.reset();
  camera.checkPermissions.mockReset();
  camera.requestPermissions.mockReset();
});

describe("permissions on the phone", () => {
  it.each<[CameraPermissionState, PermissionStatus]>([
    ["granted", "granted"],
    ["limited", "limited"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
  ])("reads the camera plugin's %s as %s", async (state, status) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    camera.checkPermissions.mockResolvedValue({ camera: "granted", photos: state });
    camera.requestPermissions.mockResolvedValue({ camera: "granted", photos: state });

    await expect(permissions.check("photos")).resolves.toBe(status);
    await expect(permissions.request("photos")).resolves.toBe(status);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ["photos"] });
  });

  it("asks the device plugin for the kinds the camera plugin does not know", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    deviceScript.setPermission("contacts", "restricted");

    await expect(permissions.check("contacts")).resolves.toBe("restricted");
    expect(camera.checkPermissions).not.toHaveBeenCalled();
  });

  it("reads a platform failure as denied", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    camera.requestPermissions.mockRejectedValue(new Error("no activity"));

    const logged: string[] = [];
    const previous = setDebugLogSink((text) => logged.push(text));

    await expect(permissions.request("camera")).resolves.toBe("denied");
    setDebugLogSink(previous);
    expect(logged).toEqual(["permission request camera failed: Error: no activity"]);
  });
});
