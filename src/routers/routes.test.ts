import { describe, expect, it, vi } from "vitest";
import { AppRoutes } from "./routes";

describe("AppRoutes.preload", () => {
  const entry = (path: string) => AppRoutes.pages.find((candidate) => candidate.path === path)!;

  it("loads the named route's code and nothing else", async () => {
    const first = vi.spyOn(entry("/notLogin"), "load").mockResolvedValue(() => null);
    const other = vi.spyOn(entry("/home"), "load").mockResolvedValue(() => null);
    await AppRoutes.preload("/notLogin");
    expect(first).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it("resolves when the code cannot be fetched, leaving it to the push", async () => {
    vi.spyOn(entry("/home"), "load").mockRejectedValue(new Error("chunk failed"));
    await expect(AppRoutes.preload("/home")).resolves.toBeUndefined();
  });
});
