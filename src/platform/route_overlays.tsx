import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { useLazyModule, type LazyModule } from "./lazy_module";
import { overlay as appOverlay, type OverlayEntry, type OverlayStack } from "./overlay";
import { overlayEntryView } from "./overlay_views";
import { RouteErrorBoundary } from "./route_error_boundary";
import styles from "./overlay_host.module.css";

interface Props {
  routeKey: string;
  overlays?: OverlayStack;
  /** The drawing code of dialogs and sheets, which loads after the first frame. */
  views?: LazyModule<ComponentType<{ entry: OverlayEntry }>>;
}

/**
 * The dialogs and sheets of one route, drawn above its page and below any later page. Until their
 * drawing code has arrived, an open one is a dimmed mask that takes every touch, so the page under
 * it is never tapped by mistake.
 */
export const RouteOverlays = observer(function RouteOverlays({
  routeKey,
  overlays = appOverlay,
  views = overlayEntryView,
}: Props) {
  const entries = overlays.entriesOf(routeKey);
  const EntryView = useLazyModule(views, entries.length > 0);
  if (EntryView === null)
    return entries.length > 0 ? <div className={styles.pendingMask} aria-busy="true" /> : null;
  return (
    <>
      {entries.map((entry) => (
        <RouteErrorBoundary key={entry.id} onError={() => entry.close()}>
          <EntryView entry={entry} />
        </RouteErrorBoundary>
      ))}
    </>
  );
});
