/*
 * Lays out the two card sides with a link to the help page, and reports the events for showing the
 * tab and asking for help.
 */
import { useEffect, useState } from "react";
import { debugLog } from "../../../platform/log";
import { navigator } from "../../../platform/navigator";
import { registry } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { IdentityCardItem } from "./identity_card_item";
import styles from "./identity_card_picker.module.css";

/** The first tab: both ID-card sides and the way to the help page. */
export function IdentityCardPicker() {
  // Looked up once through the state initialiser, so the effect below keeps the same dependency
  // and does not report again on re-render.
  const [common] = useState(() => registry.find(CommonController));

  useEffect(() => {
    void common.dataReporting({ scene: EventScene.baseInfo, node: EventNode.baseInfoSfzyuv });
  }, [common]);

  const openHelp = (): void => {
    void common.dataReporting({ scene: EventScene.baseInfo, node: EventNode.baseInfoDjqhqsfzzp });
    // A failed navigation is only logged; the user stays on this tab.
    void navigator
      .toNamed("/identityCardHelp")
      .catch((error: unknown) => debugLog(`help page: ${String(error)}`));
  };

  return (
    <div className={styles.picker}>
      <IdentityCardItem index={0} />
      <IdentityCardItem index={1} />
      <button type="button" className={styles.help} onClick={openHelp}>
        不在身边，去获取 &gt;
      </button>
    </div>
  );
}
