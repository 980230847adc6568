import type { CameraPermissionState, PermissionStatus as PermissionState } from "@capacitor/camera";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deviceScript, deviceWeb } from "../dev/host/device_web";
import { setDebugLogSink } from "./log";
import { capacitorPermissions, permissions, type PermissionStatus } from "./permissions";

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
    camera.checkPermissions.mockResolvedValue({ camera: "granted", photos: state });
    camera.requestPermissions.mockResolvedValue({ camera: "granted", photos: state });

    await expect(capacitorPermissions.check("photos")).resolves.toBe(status);
    await expect(capacitorPermissions.request("photos")).resolves.toBe(status);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ["photos"] });
  });

  it("asks the device plugin for the kinds the camera plugin does not know", async () => {
    // Outside the phone the device plugin is its stand-in, scripted here.
    deviceScript.setPermission("contacts", "restricted");

    await expect(capacitorPermissions.check("contacts")).resolves.toBe("restricted");
    expect(camera.checkPermissions).not.toHaveBeenCalled();
  });
});

describe("permissions", () => {
  it("reads a platform failure as denied", async () => {
    vi.spyOn(deviceWeb, "requestPermission").mockRejectedValue(new Error("no activity"));

    const logged: string[] = [];
    const previous = setDebugLogSink((text) => logged.push(text));

    await expect(permissions.request("camera")).resolves.toBe("denied");
    setDebugLogSink(previous);
    expect(logged).toEqual(["permission request camera failed: Error: no activity"]);
  });
});
