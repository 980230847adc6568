import { afterFirstFrame } from "./first_frame";
import { LazyModule } from "./lazy_module";

// The overlay layer's drawn parts bring the toolkit's animation and gesture code, which nothing on
// the first screen needs: they load after its first frame, or when an overlay is asked for first.

export const overlayEntryView = new LazyModule("overlay views", () =>
  import("./overlay_entry_view").then((m) => m.OverlayEntryView),
);

export const loadingSpinner = new LazyModule("loading spinner", () =>
  import("./loading_spinner").then((m) => m.LoadingSpinner),
);

/** Loads both once the first frame is drawn; resolves when they have arrived (or failed). */
export async function preloadOverlayViews(): Promise<void> {
  await afterFirstFrame();
  await Promise.all([overlayEntryView.preload(), loadingSpinner.preload()]);
}
