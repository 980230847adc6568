import { Capacitor, registerPlugin } from "@capacitor/core";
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

// In a browser, builds with the simulators take a demo picker; production builds carry none.
export const contactPickerChannel: ContactPickerPlugin =
  import.meta.env.VITE_SIMULATED === "true" && !Capacitor.isNativePlatform()
    ? (await import("../dev/host/contact_picker_web")).contactPickerWeb
    : registerPlugin<ContactPickerPlugin>(settings.contactChannel);
