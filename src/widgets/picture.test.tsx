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
    // The same outer element, so the page's layout does not move when the drawing comes.
    expect(box?.outerHTML).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20"></svg>',
    );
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
});
