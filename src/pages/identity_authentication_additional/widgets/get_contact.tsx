import { useLayoutEffect, useState } from "react";
import { useRoute } from "../../../platform/route_context";
import { CustomArrowRight } from "../../../widgets/custom_arrow_right";
import touch from "../../../widgets/touch.module.css";
import { ContactPick, type OnContactPicked } from "../logic/contact_pick";
import styles from "./get_contact.module.css";

interface Props {
  /** Receives the picked contact's name and phone number. */
  onPick: OnContactPicked;
}

/** The contact card's "通讯录选择" link: fills the card's name and number from the device's contacts. */
export function GetContact({ onPick }: Props) {
  const route = useRoute();
  const [pick] = useState(() => new ContactPick(route.key, onPick));
  useLayoutEffect(() => {
    pick.follow(onPick);
  });
  return (
    <button
      type="button"
      data-testid="get-contact"
      className={`${styles.link} ${touch.hit}`}
      onClick={() => void pick.tap()}
    >
      <span>通讯录选择</span>
      <CustomArrowRight color="#1E6EED" />
    </button>
  );
}
