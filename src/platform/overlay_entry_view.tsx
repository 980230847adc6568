import { CenterPopup, Popup } from "antd-mobile";
import type { OverlayEntry } from "./overlay";
import { w } from "./scale";
import styles from "./overlay_host.module.css";

/** One dialog or sheet of a route, with its dimmed mask. */
export function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  const onMaskClick = entry.options.closeOnMaskTap ? () => entry.close() : undefined;
  const content = entry.render(entry.close);
  const { maskOpacity } = entry.options;
  const maskStyle = maskOpacity === undefined ? undefined : { background: `rgba(0, 0, 0, ${maskOpacity})` };
  if (entry.kind === "sheet") {
    return (
      <Popup
        visible
        position="bottom"
        getContainer={null}
        onMaskClick={onMaskClick}
        maskStyle={maskStyle}
        bodyClassName={styles.sheet}
      >
        {content}
      </Popup>
    );
  }
  return (
    <CenterPopup
      visible
      getContainer={null}
      onMaskClick={onMaskClick}
      maskStyle={maskStyle}
      bodyClassName={entry.options.bare ? styles.bareCard : styles.dialogCard}
      bodyStyle={{ width: w(entry.options.width ?? 325), maxWidth: "none" }}
      // The card sets its own width; the wrapper's default 75vw cap would push wider cards off-centre.
      style={{ "--max-width": "100vw", "--min-width": "0px" }}
      role="dialog"
    >
      {content}
    </CenterPopup>
  );
}
