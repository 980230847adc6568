import { AnswerGate } from "../platform/answer_gate";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import { overlay as appOverlay, type LoadingHandle, type OverlayStack } from "../platform/overlay";
import { NativeCommunication } from "../native/native_communication";
import { registry } from "../platform/registry";
import type { EventScene } from "../utils/event_nodes";
import { SharedPrefs } from "../utils/shared/shared_prefs";
import { HomeController } from "./home_controller";
import { UsageReporter, type EventExtra } from "./usage_reporter";

/** The host's calls a page makes (its native pages and the login values). */
export type HostCalls = Pick<typeof NativeCommunication, "openNativePage" | "getAndroidJson">;

/** The app-wide objects a page's state works with; tests hand in fakes. */
export interface PageShared {
  nav: Navigator;
  overlay: OverlayStack;
  prefs: SharedPrefs;
  host: HostCalls;
  homeController: HomeController;
  /** How the page's usage events go out; the home controller's way with base data unless given. */
  reporter: UsageReporter;
}

/**
 * What every page state needs of its page's place in the app: the gate an answer passes before it
 * acts, the loading holds it opened (all closed when the page goes), its usage events, and the
 * shared objects it works with: the app's own unless the maker hands in others (tests' fakes).
 */
export class PageScope {
  private readonly loadings = new Set<LoadingHandle>();

  constructor(
    /** The page's route; null where a state lives outside the stack (tests, tab panes). */
    readonly routeKey: string | null,
    /** The scene of the page's usage events. */
    private readonly scene: EventScene | null = null,
    private readonly shared: Partial<PageShared> = {},
  ) {}

  get nav(): Navigator {
    return this.shared.nav ?? appNavigator;
  }

  get overlay(): OverlayStack {
    return this.shared.overlay ?? appOverlay;
  }

  get prefs(): SharedPrefs {
    return this.shared.prefs ?? SharedPrefs.instance;
  }

  get host(): HostCalls {
    return this.shared.host ?? NativeCommunication;
  }

  /** Registered on first use, as every page that reports does. */
  get homeController(): HomeController {
    return this.shared.homeController ?? registry.findOrPut(HomeController, () => new HomeController());
  }

  /** Taken when a request goes out: whether its answer may still act. */
  gate(): AnswerGate {
    return new AnswerGate(this.routeKey, this.nav);
  }

  /** Opens a hold on the loading overlay that the page's going closes, if nothing closed it before. */
  showLoading(text = "加载中", options: { closeOnBack?: boolean } = {}): LoadingHandle {
    const loading = this.overlay.showLoading(text, options);
    const loadings = this.loadings;
    const tracked: LoadingHandle = {
      close() {
        loadings.delete(tracked);
        loading.close();
      },
      get isOpen() {
        return loading.isOpen;
      },
    };
    loadings.add(tracked);
    return tracked;
  }

  /** Closes a hold this scope opened; null is nothing to close. */
  closeLoading(loading: LoadingHandle | null): void {
    loading?.close();
  }

  /**
   * Sends one usage event of the page's scene (or of `scene`, for a state whose events span
   * several), with `extra`'s keys in its data, without waiting. A scope without a scene reports nothing.
   */
  report(
    node: string,
    { scene = this.scene, extra }: { scene?: EventScene | null; extra?: EventExtra } = {},
  ): void {
    if (scene === null) return;
    const reporter = this.shared.reporter ?? UsageReporter.home;
    reporter.send({ scene, node }, () => this.homeController, extra);
  }

  /** The page goes: every loading hold it still has closes. */
  dispose(): void {
    for (const loading of [...this.loadings]) loading.close();
  }
}
