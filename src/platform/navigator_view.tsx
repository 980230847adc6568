import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigator as appNavigator, type Navigator } from "./navigator";
import { RouteContext } from "./route_context";
import { RouteOnTopContext } from "./route_on_top";
import { RouteErrorBoundary } from "./route_error_boundary";
import { RouteOverlays } from "./route_overlays";
import type { OverlayStack } from "./overlay";
import { preloadOverlayViews } from "./overlay_views";
import styles from "./navigator_view.module.css";

interface Props {
  navigator?: Navigator;
  overlays?: OverlayStack;
}

/**
 * Draws every route of the stack. Pages below the top stay mounted (their state survives) but
 * are hidden and inert, and their periodic drawing pauses; each route's dialogs and sheets are
 * drawn right above its own page.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator, overlays }: Props) {
  const { stack } = navigator;
  const pageShown = stack.length > 0;
  // The dialogs' drawing code loads once the first page has been drawn.
  useEffect(() => {
    if (pageShown) void preloadOverlayViews();
  }, [pageShown]);
  return (
    <div className={styles.stack}>
      {stack.map((route, index) => {
        const covered = index < stack.length - 1;
        const Page = route.component;
        return (
          <div
            key={route.key}
            className={covered ? `${styles.route} ${styles.covered}` : styles.route}
            style={{ zIndex: index + 1 }}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            data-route={route.path}
          >
            <RouteContext.Provider value={route}>
              <RouteOnTopContext.Provider value={!covered}>
                <RouteErrorBoundary>
                  <Page />
                </RouteErrorBoundary>
                <RouteOverlays routeKey={route.key} overlays={overlays} />
              </RouteOnTopContext.Provider>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
