import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContactInfo } from "../../../components/contacts_picker/contact_info";
import {
  FormOperationErrorCode,
  FormOperationException,
} from "../../../components/contacts_picker/form_operation_exception";
import { ValueItem } from "../../../components/contacts_picker/value_item";
import { setDebugLogSink } from "../../../platform/log";
import { overlay as appOverlay } from "../../../platform/overlay";
import type { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { fakeOverlay } from "../../../test/page_fakes";
import { ContactPick } from "./contact_pick";
import { WRONG_PHONE, pickedPhoneNumber } from "./contact_phone";

describe("pickedPhoneNumber", () => {
  it.each([
    ["13812345678", "13812345678"],
    ["138 1234 5678", "13812345678"],
    ["138-1234-5678", "13812345678"],
    ["+86 138 1234 5678", "13812345678"],
    ["+8613812345678", "13812345678"],
    ["+86 138 1234 56789", "13812345678"],
    ["+852 6123 4567 890", "+8526123456"],
    ["0755 1234 5678", "07551234567"],
    ["12345", null],
    ["+86 1234 5678", "+8612345678"],
    ["(010) 1234", null],
    ["", null],
  ])("%j fills %j", (stored, expected) => {
    expect(pickedPhoneNumber(stored)).toBe(expected);
  });
});

describe("ContactPick.pick", () => {
  let restoreSink: (text: string) => void;
  const common = { dataReporting: vi.fn(() => Promise.resolve()) } as unknown as CommonController;

  beforeEach(() => {
    restoreSink = setDebugLogSink(() => undefined);
  });
  afterEach(() => {
    setDebugLogSink(restoreSink);
  });

  const contact = (displayName: string | undefined, ...numbers: string[]) =>
    new ContactInfo({ displayName, phones: numbers.map((n) => new ValueItem("手机", n)) });

  async function pickWith(reply: () => Promise<ContactInfo | null>) {
    const picked = vi.fn();
    const shown = fakeOverlay();
    const toast = vi.spyOn(shown, "showToast");
    await new ContactPick(null, picked, common, reply, new PageScope(null, null, { overlay: shown })).pick();
    return { picked, toast };
  }

  it("hands on the name and the first number, cleaned", async () => {
    const { picked, toast } = await pickWith(() =>
      Promise.resolve(contact("王小明", "+86 138 1234 5678", "13900139000")),
    );
    expect(picked).toHaveBeenCalledWith("王小明", "13812345678");
    expect(toast).not.toHaveBeenCalled();
  });

  it("uses only the first number, even when a later one would do", async () => {
    const { picked, toast } = await pickWith(() =>
      Promise.resolve(contact("王小明", "12345", "13900139000")),
    );
    expect(picked).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(WRONG_PHONE);
  });

  it.each([
    ["no contact", () => Promise.resolve(null)],
    ["a contact without a name", () => Promise.resolve(contact(undefined, "13812345678"))],
    ["a contact without numbers", () => Promise.resolve(contact("王小明"))],
    [
      "a cancelled picker",
      () => Promise.reject(new FormOperationException(FormOperationErrorCode.FORM_OPERATION_CANCELED)),
    ],
    ["a channel failure", () => Promise.reject(new Error("channel closed"))],
  ])("%s: nothing happens and nothing is said", async (_name, reply) => {
    const { picked, toast } = await pickWith(reply);
    expect(picked).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("ContactPick.tap", () => {
  it("reports the tap through the shared controller, which adds the data, before asking for the permission", () => {
    const dataReporting = vi.fn((..._args: unknown[]) => Promise.resolve());
    const common = { dataReporting } as unknown as CommonController;
    const pick = new ContactPick(null, vi.fn(), common, () => Promise.resolve(null));
    void pick.tap();
    expect(dataReporting.mock.calls).toEqual([[{ scene: "expand_info", node: "expand_info_djctxlxz" }]]);
    // The permission's explanation may have come up on the app's overlay.
    appOverlay.reset();
  });
});
