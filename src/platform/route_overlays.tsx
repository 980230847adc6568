import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { overlay as appOverlay, type OverlayStack } from "./overlay";
import { overlayEntryView } from "./overlay_views";
import { RouteErrorBoundary } from "./route_error_boundary";

interface Props {
  routeKey: string;
  overlays?: OverlayStack;
}

/**
 * The dialogs and sheets of one route, drawn above its page and below any later page. They show
 * as soon as their drawing code is there (it loads after the first frame).
 */
export const RouteOverlays = observer(function RouteOverlays({ routeKey, overlays = appOverlay }: Props) {
  const entries = overlays.entriesOf(routeKey);
  const EntryView = overlayEntryView.current;
  const waiting = entries.length > 0 && EntryView === null;
  useEffect(() => {
    if (waiting) void overlayEntryView.preload();
  }, [waiting]);
  if (EntryView === null) return null;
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
