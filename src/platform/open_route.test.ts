import { describe, expect, it } from "vitest";
import type { AnyRoutes } from "../test/any_routes";
import { setDebugLogSink } from "./log";
import { Navigator } from "./navigator";
import { openRoute } from "./open_route";
import { Registry } from "./registry";
import { page } from "./route";

const Page = () => null;

function navigatorWith(load: () => Promise<typeof Page>): Navigator<AnyRoutes> {
  const nav = new Navigator<AnyRoutes>(new Registry());
  nav.setRoutes([page("/home", () => Promise.resolve(Page)), page("/link", load)]);
  return nav;
}

describe("openRoute", () => {
  it("resolves once the page is on top, without waiting for it to close", async () => {
    const nav = navigatorWith(() => Promise.resolve(Page));
    await openRoute("/home", undefined, "replaceAll", nav);
    expect(await openRoute("/link", "https://h5.test/a", "push", nav)).toBe(true);
    expect(nav.paths).toEqual(["/home", "/link"]);
    expect(await openRoute("/link", "https://h5.test/b", "replace", nav)).toBe(true);
    expect(nav.paths).toEqual(["/home", "/link"]);
    expect(nav.top?.args).toBe("https://h5.test/b");
  });

  it("resolves false when the page's code cannot load", async () => {
    const restore = setDebugLogSink(() => undefined);
    const nav = navigatorWith(() => Promise.reject(new Error("chunk failed")));
    await openRoute("/home", undefined, "replaceAll", nav);
    expect(await openRoute("/link", "https://h5.test/a", "push", nav)).toBe(false);
    expect(nav.paths).toEqual(["/home"]);
    setDebugLogSink(restore);
  });
});
