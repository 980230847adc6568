import { createElement } from "react";
import { overlay } from "../../platform/overlay";
import type { CityPickerListener } from "./city_picker_listener";
import { CityPickerWidget } from "./city_picker_widget";

/** Opens the region picker. */
export class CityPicker {
  /**
   * Opens the sheet over the top page and returns at once; the result reaches `listener.onFinish`.
   * The close button, a tap on the barrier and the back key close it without calling the listener.
   */
  static show(listener: CityPickerListener): void {
    void overlay.open(
      "sheet",
      (close) => createElement(CityPickerWidget, { listener, close: () => close() }),
      {
        closeOnMaskTap: true,
        maskOpacity: 0.5,
      },
    );
  }
}
