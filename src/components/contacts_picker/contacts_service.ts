import { isJsonMap } from "../../model/json";
import { contactPickerChannel, type ContactPickerPlugin } from "../../native/contact_picker_channel";
import { ContactInfo } from "./contact_info";
import { FormOperationErrorCode, FormOperationException } from "./form_operation_exception";

/** Picks one contact from the device's contact list, over the picker's own channel. */
export class ContactsService {
  private static _channel: ContactPickerPlugin | null = null;

  /** The picker's channel as installed at the call, unless one was set here. */
  static get channel(): ContactPickerPlugin {
    return ContactsService._channel ?? contactPickerChannel;
  }

  static set channel(channel: ContactPickerPlugin) {
    ContactsService._channel = channel;
  }

  /**
   * The picked contact, or null when an empty list came back. Fails with a FormOperationException
   * (cancelled, could not open, anything else), a TypeError for an ill-typed contact, or the
   * channel's own error unchanged.
   */
  static async openDeviceContactPicker(): Promise<ContactInfo | null> {
    const reply = await ContactsService.channel.openDeviceContactPicker({
      iOSLocalizedLabels: true,
      androidLocalizedLabels: true,
    });
    let value: unknown = reply?.value;
    if (Array.isArray(value)) {
      if (value.length === 0) return null;
      value = value[0];
    }
    return ContactsService._handleFormOperation(value);
  }

  private static _handleFormOperation(value: unknown): ContactInfo {
    if (isJsonMap(value) && !(value instanceof Uint8Array)) {
      return ContactInfo.fromMap(value);
    }
    if (value === 1) throw new FormOperationException(FormOperationErrorCode.FORM_OPERATION_CANCELED);
    if (value === 2) throw new FormOperationException(FormOperationErrorCode.FORM_COULD_NOT_BE_OPEN);
    throw new FormOperationException(FormOperationErrorCode.FORM_OPERATION_UNKNOWN_ERROR);
  }
}
