import { useEffect, useState } from "react";
import { OneAtATime } from "../../../platform/one_at_a_time";
import { openRoute } from "../../../platform/open_route";
import { registry } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { IdentityCardItem } from "./identity_card_item";
import styles from "./identity_card_picker.module.css";

/** The first tab: both ID-card sides and the way to the help page. */
export function IdentityCardPicker() {
  const [common] = useState(() => registry.find(CommonController));
  // One help page at a time: a second tap while its code loads would stack two.
  const [opening] = useState(() => new OneAtATime());

  useEffect(() => {
    void common.dataReporting({ scene: EventScene.baseInfo, node: EventNode.baseInfoSfzyuv });
  }, [common]);

  const openHelp = (): void => {
    void opening.run(() => {
      void common.dataReporting({ scene: EventScene.baseInfo, node: EventNode.baseInfoDjqhqsfzzp });
      return openRoute("/identityCardHelp", undefined);
    });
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
