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

// Read at every call: the builds with the simulators put a browser stand-in here before the app
// starts (src/dev/install_stand_ins.ts); production builds carry none and keep this one.
export let contactPickerChannel: ContactPickerPlugin = registerPlugin<ContactPickerPlugin>(
  settings.contactChannel,
);

/** Puts a stand-in in place of the host implementation. */
export function installContactPickerChannel(adapter: ContactPickerPlugin): void {
  contactPickerChannel = adapter;
}
