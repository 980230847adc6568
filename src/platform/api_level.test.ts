/*
 * Follows the host's answer through getApiLevel into the album permission chosen for that level.
 * The device call is mocked for each row, and log lines are swallowed during the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceWeb } from "../dev/host/device_web";
import { albumPermission } from "../utils/permission/permission_prompts";
import { getApiLevel } from "./api_level";
import { setDebugLogSink } from "./log";

let restoreSink: (text: string) => void;
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
});
afterEach(() => setDebugLogSink(restoreSink));

describe("getApiLevel and the album permission", () => {
  // The permission changes between 32 (storage) and 33 (photos). Answers that give no integer fall
  // back to 34 and therefore to photos.
  it.each<[string, () => Promise<{ apiLevel: unknown }>, number, string]>([
    ["33", () => Promise.resolve({ apiLevel: 33 }), 33, "photos"],
    ["32", () => Promise.resolve({ apiLevel: 32 }), 32, "storage"],
    ["a text of digits", () => Promise.resolve({ apiLevel: " 30\n" }), 30, "storage"],
    ["not a number", () => Promise.resolve({ apiLevel: "unknown" }), 34, "photos"],
    ["a fraction", () => Promise.resolve({ apiLevel: 33.5 }), 34, "photos"],
    ["a host error", () => Promise.reject(new Error("no such method")), 34, "photos"],
  ])("host answers %s: level %i, album asks for %s", async (_name, answer, level, permission) => {
    // The cast admits rows whose apiLevel is a text, which the declared type does not allow.
    vi.spyOn(deviceWeb, "getApiLevel").mockImplementation(answer as () => Promise<{ apiLevel: number }>);
    const read = await getApiLevel();
    expect(read).toBe(level);
    expect(albumPermission(read)).toBe(permission);
  });
});
