import { when } from "mobx";
import { debugLog } from "./log";
import { navigator as appNavigator, type Navigator } from "./navigator";
import type { RouteArgs, RoutePath } from "../model/route_args";

/** How the page comes in: on top of the current one, in its place, or in place of every route. */
export type OpenMode = "push" | "replace" | "replaceAll";

type Opener = (path: RoutePath, args: unknown) => Promise<unknown>;

/**
 * Opens a page and resolves once it is the page on top (true), or when it could not be opened
 * (false), without waiting for it to close. A road that ends by opening a page ends here, so a
 * second tap cannot open the page twice while its code is still loading.
 */
export function openRoute<P extends RoutePath>(
  path: P,
  args: RouteArgs[P],
  mode: OpenMode = "push",
  nav: Navigator = appNavigator,
): Promise<boolean> {
  const before = nav.top?.key;
  // One signature for every path: `args` is already checked against the path above.
  const open: Opener = (target, value) => {
    const any = nav as unknown as Record<"toNamed" | "offNamed" | "offAllNamed", Opener>;
    if (mode === "push") return any.toNamed.call(nav, target, value);
    if (mode === "replace") return any.offNamed.call(nav, target, value);
    return any.offAllNamed.call(nav, target, value);
  };
  return new Promise<boolean>((resolve) => {
    const stop = when(
      () => nav.top !== undefined && nav.top.key !== before && nav.top.path === path,
      () => resolve(true),
    );
    open(path, args).catch((error: unknown) => {
      stop();
      debugLog(`page not opened: ${path}: ${error instanceof Error ? error.message : String(error)}`);
      resolve(false);
    });
  });
}
