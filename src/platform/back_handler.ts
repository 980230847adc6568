import { navigator as appNavigator, type Navigator } from "./navigator";
import { overlay as appOverlay, type OverlayStack } from "./overlay";
import { exitApp } from "./app_exit";
import { backKey } from "./back_key";

/** A page's own answer to the back key: true when it handled the key itself. */
export type PageBackHandler = () => boolean;

/**
 * One path for the Android back key and the browser's back: the overlay on top first (the loading
 * overlay swallows the key), then the page's own handler, then the navigator; with one route
 * left, the app closes. A press while a route change is under way, or just after one, is ignored:
 * one back gesture goes back one page.
 */
export class BackDispatcher {
  private readonly pageHandlers = new Map<string, PageBackHandler[]>();

  constructor(
    private readonly nav: Navigator = appNavigator,
    private readonly overlays: OverlayStack = appOverlay,
  ) {
    nav.onDispose((routeKey) => this.pageHandlers.delete(routeKey));
  }

  /** Registers a page's handler for its route; returns the removal. */
  addPageHandler(routeKey: string, handler: PageBackHandler): () => void {
    const list = [...(this.pageHandlers.get(routeKey) ?? []), handler];
    this.pageHandlers.set(routeKey, list);
    return () => {
      const current = this.pageHandlers.get(routeKey) ?? [];
      this.pageHandlers.set(
        routeKey,
        current.filter((h) => h !== handler),
      );
    };
  }

  handleBack(): void {
    if (!this.nav.takesBackRequest) return;
    if (this.overlays.handleBack()) return;
    const top = this.nav.top;
    const handlers = top ? (this.pageHandlers.get(top.key) ?? []) : [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]()) return;
    }
    if (!this.nav.back()) void exitApp();
  }

  /** Listens to the back key. Returns the removal. */
  install(): () => void {
    return backKey.onBackKey(() => this.handleBack());
  }
}

export const backDispatcher = new BackDispatcher();
