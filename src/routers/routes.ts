import { page, type RouteDefinition } from "../platform/route";
import { HomeBinding } from "../pages/home/binding";

/** The named routes, in their fixed order; each page's code loads when its route is first pushed. */
export class AppRoutes {
  private static _pages: RouteDefinition[] | undefined;

  static get pages(): RouteDefinition[] {
    return (AppRoutes._pages ??= [
      page(
        "/notLogin",
        () => import("../pages/not_login/not_login").then((m) => m.NotLoginPage),
        HomeBinding,
      ),
      page("/home", () => import("../pages/home/home").then((m) => m.HomePage), HomeBinding),
      page("/link", () => import("../pages/webview/webview").then((m) => m.LinkPage)),
    ]);
  }
}
