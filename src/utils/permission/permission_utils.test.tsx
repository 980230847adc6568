/*
 * Drives a permission request from the first status check to its final callback, with deviceScript
 * setting the host's answers and recording what was asked of it. The request puts its dialog into
 * the shared overlay, Dialogs draws those entries, and a click on a button continues the flow.
 * Callbacks append to events, so a test can check both which actions ran and their order. The
 * device must be scripted before the request starts, because the granted check comes first.
 */
import { Fragment } from "react";
import { observer } from "mobx-react-lite";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceScript } from "../../dev/host/device_web";
import { overlay } from "../../platform/overlay";
import type { PermissionStatus } from "../../platform/permissions";
import { CAMERA_PROMPT } from "./permission_prompts";
import { PermissionUtils } from "./permission_utils";

const Dialogs = observer(function Dialogs() {
  return (
    <>
      {overlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render(entry.close)}</Fragment>
      ))}
    </>
  );
});

let events: string[];

function cameraRequest(): PermissionUtils {
  return new PermissionUtils(
    CAMERA_PROMPT.message,
    () => events.push("success"),
    "camera",
    CAMERA_PROMPT.title,
    {
      onAgree: () => events.push("agree"),
      onNotAgree: () => events.push("notAgree"),
    },
  );
}

async function promptAndAgree(): Promise<void> {
  await cameraRequest().requestPermission();
  // The dialog's entry is already on the stack once requestPermission resolves, so the first
  // render finds the button.
  render(<Dialogs />);
  await userEvent.click(screen.getByRole("button", { name: "同意" }));
}

beforeEach(() => {
  events = [];
  deviceScript.reset();
});
// The overlay is shared by the tests, so an entry left open would be drawn in the next one.
afterEach(() => overlay.reset());

describe("PermissionUtils.requestPermission", () => {
  it("runs only the success action when the permission is granted already", async () => {
    deviceScript.grant("camera");

    await cameraRequest().requestPermission();

    expect(events).toEqual(["success"]);
    expect(overlay.entries).toHaveLength(0);
    expect(deviceScript.requests).toEqual([]);
  });

  it("explains the permission first; 不同意 runs nothing and opens no settings", async () => {
    deviceScript.deny("camera");
    await cameraRequest().requestPermission();
    render(<Dialogs />);

    expect(screen.getByText("申请获取相机权限")).toBeInTheDocument();
    expect(screen.getByText(CAMERA_PROMPT.message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "不同意" }));

    expect(overlay.entries).toHaveLength(0);
    expect(events).toEqual([]);
    expect(deviceScript.requests).toEqual([]);
    expect(deviceScript.appSettingsOpened).toBe(0);
  });

  it("runs the agree then the success action when the system prompt grants", async () => {
    deviceScript.deny("camera", "granted");

    await promptAndAgree();

    // The confirm button starts the system request without awaiting it, so the click can return
    // before the actions have run.
    await expect.poll(() => events).toEqual(["agree", "success"]);
    expect(deviceScript.requests).toEqual(["camera"]);
    expect(deviceScript.appSettingsOpened).toBe(0);
  });

  it("runs only the success action for a limited grant", async () => {
    deviceScript.deny("camera", "limited");

    await promptAndAgree();

    await expect.poll(() => events).toEqual(["success"]);
    expect(deviceScript.appSettingsOpened).toBe(0);
  });

  it.each<PermissionStatus>(["denied", "permanentlyDenied", "restricted", "provisional"])(
    "a %s answer runs the refuse action and opens the app's settings",
    async (answer) => {
      deviceScript.deny("camera", answer);

      await promptAndAgree();

      // The refuse action runs before the settings open, so once the count is 1 the events can be
      // checked without polling.
      await expect.poll(() => deviceScript.appSettingsOpened).toBe(1);
      expect(events).toEqual(["notAgree"]);
    },
  );
});
