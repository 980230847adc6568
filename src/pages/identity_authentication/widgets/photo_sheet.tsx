import { useRef } from "react";
import { overlay } from "../../../platform/overlay";
import styles from "./photo_sheet.module.css";

interface Actions {
  /** "相册": closes the sheet itself once it has started the permission check. */
  onAlbum: (close: () => void) => Promise<void>;
  /** "拍照". */
  onCamera: (close: () => void) => Promise<void>;
}

function SheetRows({ onAlbum, onCamera, close }: Actions & { close: () => void }) {
  // One choice per opening: a second tap while the first is under way does nothing.
  const chosen = useRef(false);
  const choose = (action: (close: () => void) => Promise<void>) => () => {
    if (chosen.current) return;
    chosen.current = true;
    void action(close);
  };
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.row} onClick={choose(onAlbum)}>
        相册
      </button>
      <div className={styles.thin} />
      <button type="button" className={styles.row} onClick={choose(onCamera)}>
        拍照
      </button>
      <div className={styles.thick} />
      <button type="button" className={styles.row} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The ID-card photo sheet: album, camera, cancel. */
export const PhotoSheet = {
  show(actions: Actions): void {
    void overlay.open("sheet", (close) => <SheetRows {...actions} close={() => close()} />, {
      closeOnMaskTap: true,
    });
  },
};
