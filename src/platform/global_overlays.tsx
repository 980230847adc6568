/*
 * Draws the two overlays that belong to no single page, reading both from one overlay stack and
 * drawing again when it changes. The loading mask depends on `loading` alone, while its ring is
 * loaded on demand and may come later. Toast and mask are independent, so both can show at once.
 */
import { observer } from "mobx-react-lite";
import { useLazyModule } from "./lazy_module";
import { overlay as appOverlay, type OverlayStack, type ToastIcon } from "./overlay";
import { loadingSpinner } from "./overlay_views";
import styles from "./overlay_host.module.css";

interface Props {
  overlays?: OverlayStack;
}

/** Toasts and the loading overlay: above every page. The loading overlay lets no touch through. */
export const GlobalOverlays = observer(function GlobalOverlays({ overlays = appOverlay }: Props) {
  // The newest toast alone is drawn; with an empty list the index is -1, which reads undefined and
  // draws none. Its id is the element's key, so a following toast gets a fresh element instead of
  // new text in the old one.
  const toast = overlays.toasts[overlays.toasts.length - 1];
  // The mask and its text stand at once; the ring joins them when its code has arrived.
  const Spinner = useLazyModule(loadingSpinner, overlays.loading !== null);
  return (
    <div className={styles.global}>
      {overlays.loading && (
        <div className={styles.loadingMask} role="alert" aria-busy="true">
          <div className={styles.loadingBox}>
            <span className={styles.spinnerSlot}>{Spinner && <Spinner />}</span>
            <span>{overlays.loading.text}</span>
          </div>
        </div>
      )}
      {toast && (
        <div key={toast.id} className={styles.toast} role="status" data-icon={toast.icon}>
          {toast.icon && <ToastIconView icon={toast.icon} />}
          {toast.text}
        </div>
      )}
    </div>
  );
});

/**
 * A tick for "success", a cross for every other icon. The strokes take the surrounding text
 * colour.
 */
function ToastIconView({ icon }: { icon: ToastIcon }) {
  return (
    <svg className={styles.toastIcon} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="2.4" />
      <path
        d={icon === "success" ? "M11 18.5l5 5 9-10" : "M12.5 12.5l11 11M23.5 12.5l-11 11"}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
