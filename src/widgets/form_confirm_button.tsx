import { useState } from "react";
import { h, r } from "../platform/scale";
import { Utils } from "../utils/utils";
import { Clickbutton } from "./click_button";

interface Props {
  text: string;
  enabled: boolean;
  onTap: () => void;
}

/** A form page's confirm button at its foot, kept clear of the system's bottom inset. */
export function FormConfirmButton({ text, enabled, onTap }: Props) {
  const [bottomSpace] = useState(() => Utils.getBottomHeight());
  return (
    <>
      <Clickbutton text={text} onTap={onTap} height={h(45)} radius={r(10)} enabled={enabled} />
      <div style={{ height: bottomSpace }} />
    </>
  );
}
