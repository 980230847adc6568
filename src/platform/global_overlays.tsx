import { observer } from "mobx-react-lite";
import { SpinLoading } from "antd-mobile";
import { overlay as appOverlay, type OverlayStack } from "./overlay";
import styles from "./overlay_host.module.css";

interface Props {
  overlays?: OverlayStack;
}

/** Toasts and the loading overlay: above every page. The loading overlay lets no touch through. */
export const GlobalOverlays = observer(function GlobalOverlays({ overlays = appOverlay }: Props) {
  const toast = overlays.toasts[overlays.toasts.length - 1];
  return (
    <div className={styles.global}>
      {overlays.loading && (
        <div className={styles.loadingMask} role="alert" aria-busy="true">
          <div className={styles.loadingBox}>
            <SpinLoading color="white" style={{ "--size": "32px" }} />
            <span>{overlays.loading.text}</span>
          </div>
        </div>
      )}
      {toast && (
        <div key={toast.id} className={styles.toast} role="status">
          {toast.text}
        </div>
      )}
    </div>
  );
});
