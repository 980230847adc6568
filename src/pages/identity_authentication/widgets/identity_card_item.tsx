/*
 * Draws one side of the ID card as a button and starts its capture. The status and image come from
 * the controller's idCards, so the observer re-renders when a side is replaced there. A tap
 * reports an event and opens the photo sheet; the upload then runs in the controller, and its
 * result returns through the same state.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { registry } from "../../../platform/registry";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import portraitPlaceholder from "../../../assets/identity_authentication/img_shenfen_renxiang.svg";
import emblemPlaceholder from "../../../assets/identity_authentication/img_shenfen_guohui.svg";
import successIcon from "../../../assets/identity_authentication/ic_success.svg";
import uploadIcon from "../../../assets/identity_authentication/ic_shangchuan.svg";
import type { IdentityImage } from "../logic/identity_card";
import { IdentityController } from "../logic/identity_controller";
import { UploadStatus, UploadStatusExtension } from "../logic/upload_status";
import styles from "./identity_card_item.module.css";

const PLACEHOLDERS = [portraitPlaceholder, emblemPlaceholder] as const;

/** A picked picture, shown through an address that is freed with the image. */
function PickedPicture({ blob }: { blob: Blob }) {
  // Memoised on the blob because React detaches and re-attaches a ref callback whose identity
  // changes; without this, each render would create a new object URL and load the picture again.
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null) return;
      const address = URL.createObjectURL(blob);
      img.src = address;
      // React runs this returned cleanup when the image goes away or the blob changes, which
      // releases the memory the object URL holds.
      return () => URL.revokeObjectURL(address);
    },
    [blob],
  );
  return <img ref={attach} className={styles.picture} alt="" draggable={false} />;
}

function Picture({ image, placeholder }: { image: IdentityImage; placeholder: string }) {
  // An image is either null, an address text or a picked file. Only the file needs an object URL;
  // null falls back to the placeholder.
  if (image !== null && typeof image !== "string") return <PickedPicture blob={image.blob} />;
  return <img className={styles.picture} src={image ?? placeholder} alt="" draggable={false} />;
}

interface Props {
  /** 0: the portrait side, 1: the national-emblem side. */
  index: 0 | 1;
}

/** One ID-card side: its picture or placeholder, its state icon and caption; a tap opens the photo sheet. */
export const IdentityCardItem = observer(function IdentityCardItem({ index }: Props) {
  const [controller] = useState(() => registry.find(IdentityController));
  const side = controller.idCards[index];
  const hasPicture = side.image !== null;
  const caption = UploadStatusExtension.messages(side.status)[index];

  const tap = (): void => {
    // Once both sides are saved the tile ignores taps, so a completed pair cannot be replaced from
    // here.
    if (controller.idCardCompleted) return;
    void controller.commonController.dataReporting({
      scene: EventScene.baseInfo,
      node: index === 0 ? EventNode.baseInfoDjsfzzmsc : EventNode.baseInfoDjsfzfmsc,
    });
    controller.showActionSheet(index);
  };

  return (
    <button
      type="button"
      className={`${styles.tile} ${hasPicture ? styles.withPicture : ""}`}
      data-testid={`id-card-${index}`}
      data-status={side.status}
      aria-label={caption}
      onClick={tap}
    >
      <Picture image={side.image} placeholder={PLACEHOLDERS[index]} />
      {hasPicture && <span className={styles.shade} aria-hidden="true" />}
      <span className={styles.centre}>
        <img
          className={styles.icon}
          src={side.status === UploadStatus.success ? successIcon : uploadIcon}
          alt=""
          draggable={false}
        />
        <span className={styles.caption}>{caption}</span>
      </span>
    </button>
  );
});
