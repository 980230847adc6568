import { describe, expect, it, vi } from "vitest";
import { AppRoutes } from "./routes";

describe("AppRoutes.preload", () => {
  const entry = (path: string) => AppRoutes.pages.find((candidate) => candidate.path === path)!;

  it("starts loading the named route's code and nothing else", () => {
    const first = vi.spyOn(entry("/notLogin"), "load").mockResolvedValue(() => null);
    const other = vi.spyOn(entry("/home"), "load").mockResolvedValue(() => null);
    AppRoutes.preload("/notLogin");
    expect(first).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
