import { WebPlugin } from "@capacitor/core";
import type { ContactPickerOptions, ContactPickerPlugin } from "../../native/contact_picker_channel";
import { showHostNote } from "./host_note";

/** A demo contact, as a phone's picker answers it. */
export const DEMO_CONTACT = {
  identifier: "demo-1",
  displayName: "张伟",
  givenName: "伟",
  familyName: "张",
  phones: [{ label: "手机", value: "138 0013 8000" }],
  emails: [],
  postalAddresses: [],
};

/** The browser's stand-in for the device contact picker: it answers a fixed demo contact, or a scripted reply. */
export class ContactPickerWeb extends WebPlugin implements ContactPickerPlugin {
  /** What the next pick answers: a contact map, a list, 1 (cancelled), 2 (could not open)… */
  reply: unknown = [DEMO_CONTACT];
  readonly calls: ContactPickerOptions[] = [];

  openDeviceContactPicker(options: ContactPickerOptions): Promise<{ value?: unknown }> {
    this.calls.push(options);
    if (Array.isArray(this.reply) && this.reply.length > 0) showHostNote("通讯录：已选择演示联系人");
    return Promise.resolve(this.reply === undefined ? {} : { value: this.reply });
  }

  reset(): void {
    this.reply = [DEMO_CONTACT];
    this.calls.length = 0;
  }
}

export const contactPickerWeb = new ContactPickerWeb() satisfies ContactPickerPlugin;
