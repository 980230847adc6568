import { afterFirstFrame, whenIdle } from "./first_frame";
import { LazyModule } from "./lazy_module";

// The overlay layer's drawn parts bring the toolkit's animation and gesture code, which nothing on
// the first screen needs: they load once its first frame is drawn and the page is idle, or when an
// overlay is asked for first.

export const overlayEntryView = new LazyModule("overlay views", () =>
  import("./overlay_entry_view").then((m) => m.OverlayEntryView),
);

export const loadingSpinner = new LazyModule("loading spinner", () =>
  import("./loading_spinner").then((m) => m.LoadingSpinner),
);

/** Loads both once the first frame is drawn and the page is idle; resolves when they have arrived (or failed). */
export async function preloadOverlayViews(): Promise<void> {
  await afterFirstFrame();
  await whenIdle();
  await Promise.all([overlayEntryView.preload(), loadingSpinner.preload()]);
}
