/*
 * Sends the home tab's setting through the real adapter to a mocked plugin, checking the call the
 * plugin receives and what a rejection turns into.
 */
import { describe, expect, it, vi } from "vitest";
import { setDebugLogSink } from "./log";
import { capacitorNavigationBar, setHomeNavigationBar } from "./navigation_bar";

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses has to be hoisted
 * too.
 */
const { setNavigationBarColor } = vi.hoisted(() => ({
  setNavigationBarColor: vi.fn((_options: { color: string; darkButtons?: boolean }) => Promise.resolve()),
}));
vi.mock("@capgo/capacitor-navigation-bar", () => ({ NavigationBar: { setNavigationBarColor } }));

describe("navigation bar", () => {
  it("the home tab's bar is white with dark icons", async () => {
    await setHomeNavigationBar(capacitorNavigationBar);
    // The adapter passes its `darkIcons` on under the plugin's name, `darkButtons`.
    expect(setNavigationBarColor).toHaveBeenCalledWith({ color: "#FFFFFF", darkButtons: true });
  });

  it("a phone that refuses it only logs", async () => {
    setNavigationBarColor.mockRejectedValueOnce(new Error("not supported"));
    const lines: string[] = [];
    const restore = setDebugLogSink((text) => lines.push(text));
    await expect(setHomeNavigationBar(capacitorNavigationBar)).resolves.toBeUndefined();
    // The sink is shared by the whole module, so the earlier one goes back before the lines are
    // compared.
    setDebugLogSink(restore);
    expect(lines).toEqual(["navigation bar not set: Error: not supported"]);
  });
});
