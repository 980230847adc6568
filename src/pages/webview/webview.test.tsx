import { act, render, screen } from "@testing-library/react";
import { anyNavigator } from "../../test/any_routes";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { GlobalOverlays } from "../../platform/global_overlays";
import { setDebugLogSink } from "../../platform/log";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { page } from "../../platform/route";
import { flush } from "../../test/flush";
import { LinkPage } from "./webview";

function Opener() {
  return <div>opener</div>;
}

async function openLink(address: unknown): Promise<void> {
  navigator.setRoutes([
    page("/opener", () => Promise.resolve(Opener)),
    page("/link", () => Promise.resolve(LinkPage)),
  ]);
  render(
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>,
  );
  await act(() => flush(anyNavigator.offAllNamed("/opener")));
  await act(() => flush(anyNavigator.toNamed("/link", address)));
}

describe("LinkPage", () => {
  afterEach(() => {
    act(() => {
      overlay.reset();
      navigator.reset();
    });
  });

  it("frames an https address in a sandbox, under a bar with an empty title", async () => {
    const lines: string[] = [];
    const previous = setDebugLogSink((line) => lines.push(line));
    await openLink("https://h5.tovenly.test/jump?token=abc");
    const frame = screen.getByTitle("网页");
    expect(frame).toHaveAttribute("src", "https://h5.tovenly.test/jump?token=abc");
    expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-forms");
    expect(overlay.toasts).toEqual([]);
    expect(lines).toContain("----https://h5.tovenly.test/jump");
    expect(lines.join("\n")).not.toContain("token=abc");
    setDebugLogSink(previous);
  });

  it.each([
    ["plain http", "http://h5.tovenly.test/a"],
    ["a script address", "javascript:alert(document.cookie)"],
    ["no scheme", "h5.tovenly.test/a"],
    ["the empty text", ""],
    ["no argument", undefined],
  ])("refuses %s with a toast and frames nothing", async (_label, address) => {
    await openLink(address);
    expect(document.querySelector("iframe")).toBeNull();
    expect(overlay.toasts.map((t) => t.text)).toEqual(["无法打开该链接"]);
    // The toast alone says it: the page does not repeat it.
    expect(document.querySelector('[data-route="/link"]')?.textContent).not.toContain("无法打开该链接");
  });

  it("goes back to its opener from the bar's arrow", async () => {
    const user = userEvent.setup();
    await openLink("https://h5.tovenly.test/a");
    navigator.settleForTests();
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.paths).toEqual(["/opener"]);
  });
});
