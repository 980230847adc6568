import { setHomeNavigationBar } from "../../../platform/navigation_bar";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { statusBar } from "../../../platform/status_bar";
import { PageScope } from "../../../store/page_scope";
import { maskedPhone } from "./masked_phone";

/** The mine tab's state: the stored phone number, the host's own pages and the record pages. */
export class _MyPageState {
  /** One record page opens at a time: a second tap while its code loads would stack it twice. */
  private readonly _opening = new OneAtATime();

  constructor(
    /** The shell's route; null outside a route (tests). */
    routeKey: string | null = null,
    private readonly _scope: PageScope = new PageScope(routeKey),
  ) {}

  start(): void {
    void setHomeNavigationBar();
    void statusBar.overlayWithLightIcons();
  }

  /** The stored number, masked; empty without a stored record. */
  get phone(): string {
    return maskedPhone(this._scope.prefs.getUserInfo()?.["phoneNumber"]);
  }

  /** Asks the host for one of its own pages; nobody waits for it or reads its reply. */
  openNativePage(method: string): void {
    void this._scope.host.openNativePage(method);
  }

  /** Opens one of the app's record pages with no argument; nothing is done when it closes. */
  openAppPage(path: "/applicationRecord" | "/paymentHistory"): void {
    void this._opening.run(() => openRoute(path, undefined, "push", this._scope.nav));
  }

  dispose(): void {
    this._scope.dispose();
  }
}
