import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef } from "react";
import { navigator as appNavigator, type Navigator } from "./navigator";
import { RouteContext } from "./route_context";
import { RouteOnTopContext } from "./route_on_top";
import { RouteErrorBoundary } from "./route_error_boundary";
import { RouteOverlays } from "./route_overlays";
import type { OverlayStack } from "./overlay";
import { preloadOverlayViews } from "./overlay_views";
import { useJustCovered } from "./use_just_covered";
import styles from "./navigator_view.module.css";

interface Props {
  navigator?: Navigator;
  overlays?: OverlayStack;
}

/**
 * Draws every route of the stack. Pages below the top stay mounted (their state survives) but
 * are hidden and inert, and their periodic drawing pauses; each route's dialogs and sheets are
 * drawn right above its own page. A page a push covers is hidden once the new page's first frame
 * has been drawn (and the control pressed to get there has eased back), so that frame does not
 * wait for it.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = appNavigator, overlays }: Props) {
  const { stack } = navigator;
  const pageShown = stack.length > 0;
  const layers = useRef(new Map<string, HTMLDivElement>());
  const layerOf = useCallback((key: string) => layers.current.get(key) ?? null, []);
  const justCovered = useJustCovered(
    stack.map((route) => route.key),
    layerOf,
  );
  // The dialogs' drawing code loads once the first page has been drawn.
  useEffect(() => {
    if (pageShown) void preloadOverlayViews();
  }, [pageShown]);
  return (
    <div className={styles.stack}>
      {stack.map((route, index) => {
        const covered = index < stack.length - 1;
        // A covered page leaves the accessibility tree at once; one a push has just covered is
        // hidden and made inert a frame later.
        const hidden = covered && route.key !== justCovered;
        const Page = route.component;
        return (
          <div
            key={route.key}
            ref={(node) => {
              if (node === null) return;
              layers.current.set(route.key, node);
              return () => void layers.current.delete(route.key);
            }}
            className={hidden ? `${styles.route} ${styles.covered}` : styles.route}
            style={{ zIndex: index + 1 }}
            aria-hidden={covered || undefined}
            inert={hidden || undefined}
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
