import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Picture } from "./picture";

const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20"><path d="M0 0h40v20H0z"/></svg>';

afterEach(() => vi.useRealTimers());

describe("Picture", () => {
  it("shows its empty box in the first frame and its drawing from the next frame on", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    const first = render(<Picture svg={DRAWING} alt="楼" />);
    const box = first.container.querySelector("svg");
    // The drawing's own size, so the page's layout does not move when the drawing comes.
    expect(box?.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(box?.outerHTML).toBe('<svg width="40" height="20" viewBox="0 0 40 20"></svg>');
    expect(first.getByRole("img", { name: "楼" })).toBeTruthy();

    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(first.container.querySelector("path")).toBeNull();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(first.container.querySelector("path")).not.toBeNull();

    // Pictures of later pages are drawn whole at once.
    const later = render(<Picture svg={DRAWING} />);
    expect(later.container.querySelector("path")).not.toBeNull();
  });

  it.each([
    {
      svg: '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" fill="none" width="311" height="96" viewBox="0 0 311 96" preserveAspectRatio="none"><g/></svg>',
      box: '<svg width="311" height="96" viewBox="0 0 311 96" preserveAspectRatio="none"></svg>',
    },
    {
      svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" stroke-width="2"><path d="M0 0"/></svg>',
      box: '<svg viewBox="0 0 24 24"></svg>',
    },
  ])("keeps the size of the drawing in its empty box: $box", async ({ svg, box }) => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame"] });
    // A fresh copy: the first frame of an app that has drawn no picture yet.
    vi.resetModules();
    const { Picture: FirstFramePicture } = await import("./picture");
    const { container } = render(<FirstFramePicture svg={svg} />);
    expect(container.querySelector("svg")?.outerHTML).toBe(box);
  });
});
