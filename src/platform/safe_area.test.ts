import { describe, expect, it, vi } from "vitest";
import { getSafeAreaBottom } from "./safe_area";

describe("getSafeAreaBottom", () => {
  it.each([
    ["34px", 34],
    ["20.5px", 20.5],
    ["0px", 0],
    ["", 0],
  ])("reads the probe's padding %j as %s", (padding, inset) => {
    vi.spyOn(window, "getComputedStyle").mockReturnValue({ paddingBottom: padding } as CSSStyleDeclaration);
    expect(getSafeAreaBottom()).toBe(inset);
  });
});
