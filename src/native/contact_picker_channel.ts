import { registerPlugin } from "@capacitor/core";
import { settings } from "../platform/settings";

export interface ContactPickerOptions {
  iOSLocalizedLabels: boolean;
  androidLocalizedLabels: boolean;
}

/**
 * The device contact picker, a Capacitor plugin of its own (name: the setting VITE_CONTACT_CHANNEL).
 * `value` is the picked contact's map, a list of such maps, 1 when cancelled, 2 when the picker
 * could not open; a byte array travels as a list of integers 0 to 255.
 */
export interface ContactPickerPlugin {
  openDeviceContactPicker(options: ContactPickerOptions): Promise<{ value?: unknown }>;
}

export const contactPickerChannel = registerPlugin<ContactPickerPlugin>(settings.contactChannel, {
  // In a browser (development, demo, tests) a demo picker answers; production builds carry none.
  web:
    import.meta.env.VITE_SIMULATED === "true"
      ? () => import("../dev/host/contact_picker_web").then((m) => m.contactPickerWeb)
      : undefined,
});
