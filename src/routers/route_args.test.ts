import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { page } from "../platform/route";

describe("typed routes", () => {
  it("accept each path with its own argument and refuse the rest at compile time", async () => {
    const nav = new Navigator(new Registry());
    nav.setRoutes([
      page("/home", () => Promise.resolve(() => null)),
      page("/link", () => Promise.resolve(() => null)),
    ]);
    void nav.offAllNamed("/home");
    void nav.toNamed("/link", "https://example.com/");
    // @ts-expect-error a path that is not in the route map
    await expect(nav.toNamed("/lon")).rejects.toThrow("No route /lon");
    // @ts-expect-error "/link" takes the address text
    void nav.toNamed("/link", 5);
    // @ts-expect-error "/link" cannot be opened without its address
    void nav.toNamed("/link");
    await vi.waitFor(() => expect(nav.paths).toEqual(["/home", "/link", "/link", "/link"]));
  });
});
