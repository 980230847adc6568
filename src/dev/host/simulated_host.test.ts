/*
 * Drives the simulated host the way the app does, through `invoke`, and checks both what comes
 * back and what the host sends in. The host is one module-level object, so calls, scripted answers
 * and the held login would carry over between tests; the hooks reset it and re-attach a
 * "methodCall" listener that fills `received`. Login, usual replies, notes, scripted answers and
 * the back key are then each tested from that clean state.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostMethodCall } from "../../native/host_channel";
import { hostScript, simulatedHost } from "./simulated_host";

/**
 * The listener reads this variable at call time, so replacing the array before each test is enough
 * to start empty.
 */
let received: HostMethodCall[];

beforeEach(async () => {
  hostScript.reset();
  received = [];
  await simulatedHost.addListener("methodCall", (call: HostMethodCall) => received.push(call));
});
afterEach(async () => {
  // A listener left behind would push into the same `received` as the next test's, and one login
  // would count as two calls.
  await simulatedHost.removeAllListeners();
  document.body.innerHTML = "";
});

describe("simulated host", () => {
  it("logs in through its sheet and then holds the login values", async () => {
    await expect(simulatedHost.invoke({ method: "openPage_login" })).resolves.toEqual({});

    expect(screen.getByText("本机号码一键登录")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "一键登录" }));

    expect(document.querySelector("[data-host-sheet]")).toBeNull();
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe("oneClickLogin");
    const login = JSON.parse(String(received[0].arguments)) as Record<string, unknown>;
    expect(login).toMatchObject({ isUAT: false, tokenKey: "Authorization" });
    // The rest of the token comes from the clock, so only its prefix can be checked.
    expect(login["tokenValue"]).toMatch(/^demo-/);
    await expect(simulatedHost.invoke({ method: "getAndroidJson" })).resolves.toEqual({
      value: received[0].arguments,
    });

    // `callApp` drops the held login before it notifies the app, so the next read falls back to
    // "{}".
    hostScript.callApp("logout");
    await expect(simulatedHost.invoke({ method: "getAndroidJson" })).resolves.toEqual({ value: "{}" });
  });

  // An `undefined` in the last column means the host gives no reply: `answer` returns null and
  // `invoke` resolves to {} without a `value` key.
  it.each([
    ["initialize_oneClickLogin", undefined, "ok"],
    ["openPage_compulsoryReading", "[]", "readOver"],
    ["openPage_versionAlert", "2.0.0", "cancel"],
    ["changeStatusBarColor", "light", undefined],
  ])("answers %s as a host would", async (method, args, value) => {
    await expect(simulatedHost.invoke({ method, arguments: args })).resolves.toEqual(
      value === undefined ? {} : { value },
    );
  });

  it("answers a fixed position", async () => {
    const { value } = await simulatedHost.invoke({ method: "openPage_getLocation" });
    expect(JSON.parse(value ?? "")).toMatchObject({ province: "广东省", city: "深圳市", district: "南山区" });
  });

  it("stands in for a native page with a note naming it", async () => {
    // The fake clock has to be in place before the note is shown; a timer already set on the real
    // clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    await simulatedHost.invoke({ method: "openPage_serviceCenter" });
    expect(document.querySelector("[data-host-note]")?.textContent).toContain("客服中心");
    vi.advanceTimersByTime(2500);
    expect(document.querySelector("[data-host-note]")).toBeNull();
    vi.useRealTimers();
  });

  it("records every call and follows scripted answers, errors included", async () => {
    hostScript.answer("openPage_livingBody", (args) => (args === "face-1" ? "error" : null));
    hostScript.answer("openPage_getLocation", () => {
      throw new Error("no fix");
    });

    await expect(
      simulatedHost.invoke({ method: "openPage_livingBody", arguments: "face-1" }),
    ).resolves.toEqual({
      value: "error",
    });
    await expect(simulatedHost.invoke({ method: "openPage_getLocation" })).rejects.toThrow("no fix");
    // `invoke` records a call before it works out the answer, so this rejected call and the
    // throwing one above still appear in `calls`.
    await expect(simulatedHost.invoke({ method: "openPage_unknown" })).rejects.toThrow();
    expect(hostScript.calls.map((call) => call.method)).toEqual([
      "openPage_livingBody",
      "openPage_getLocation",
      "openPage_unknown",
    ]);
    expect(hostScript.calls[0].arguments).toBe("face-1");
  });

  it("presses the back key through the browser event", () => {
    const onBack = vi.fn();
    window.addEventListener("tovenly:back", onBack);
    hostScript.pressBack();
    // Removed ahead of the assertion, so that a failing check leaves no listener on the window.
    window.removeEventListener("tovenly:back", onBack);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
