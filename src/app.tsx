import { NavigatorView } from "./platform/navigator_view";
import { GlobalOverlays } from "./platform/global_overlays";
import { navigator } from "./platform/navigator";
import { changeRouteAfterLogin } from "./platform/route_change";
import { backDispatcher } from "./platform/back_handler";
import { afterFirstFrame } from "./platform/first_frame";
import { debugLog } from "./platform/log";
import { AppRoutes } from "./routers/routes";
import { CommonBinding } from "./store/common_controller";
import { NativeCommunication } from "./native/native_communication";
import { SharedPrefs } from "./utils/shared/shared_prefs";
import { Utils } from "./utils/utils";

/** The shell's locales: "zh" first; "zh-CH" is the shell's own tag and never reaches Intl. */
export const SUPPORTED_LOCALES = [
  { language: "zh", country: "CH" },
  { language: "en", country: "US" },
] as const;

let shellStarted = false;

/**
 * Route table, start binding, first route from the stored login flag, the back key, and the
 * background fetch of the pages the page on top can open next.
 */
function startShell(): void {
  shellStarted = true;
  document.title = "Tovenly";
  document.documentElement.lang = "zh";
  navigator.setRoutes(AppRoutes.pages);
  new CommonBinding().dependencies();
  backDispatcher.install();
  followNextPagesAfterFirstFrame();
  const first = MyApp.firstRoute();
  // Its code is usually here already (start-up fetches it first): then the page is in the stack
  // before the stack's view is first drawn. Otherwise the push waits for the code.
  if (navigator.offAllNamedIfLoaded(first)) return;
  void changeRouteAfterLogin(`Opening the first page ${first}`, () => navigator.offAllNamed(first));
}

/** The list of next pages and their fetcher load after the first frame: the start needs neither. */
function followNextPagesAfterFirstFrame(): void {
  void afterFirstFrame()
    .then(() => import("./routers/next_pages"))
    .then((m) => m.followNextPages(navigator))
    .catch((error: unknown) => debugLog(`next pages not followed: ${String(error)}`));
}

/**
 * The root view: the scaled shell with its pages and the overlay layer above them. Its first build
 * starts the shell, so the first page is in the stack when the stack's view is first drawn.
 */
export function MyApp() {
  // Once: a later build of the root view finds the shell running.
  if (!shellStarted) {
    void MyApp.initData();
    startShell();
  }
  return (
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>
  );
}

/** The first page: the home shell with a stored login, else the logged-out page. */
MyApp.firstRoute = function firstRoute(): "/home" | "/notLogin" {
  return SharedPrefs.instance.isLoggedIn() ? "/home" : "/notLogin";
};

/** Start-up work that runs beside the first frames; nothing waits for it. */
MyApp.initData = async function initData(): Promise<void> {
  NativeCommunication.defineMethod();
  void Utils.getPackageVersion();
  await SharedPrefs.instance.setHasGetLocation(false);
};
