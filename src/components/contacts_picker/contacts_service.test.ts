/*
 * Checks the way from a picker reply to a finished contact, and the contact's value operations.
 * The service tests replace the static channel with a stub through `replying` and then call the
 * real service; the others build contacts and addresses directly. The channel is shared by all
 * tests here, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContactInfo } from "./contact_info";
import { ContactsService } from "./contacts_service";
import { FormOperationErrorCode, FormOperationException } from "./form_operation_exception";
import { PostalAddress } from "./postal_address";

/**
 * Read while the module loads, before a test has put its stub in place; otherwise a stub would be
 * restored instead of the channel.
 */
const original = ContactsService.channel;
afterEach(() => {
  ContactsService.channel = original;
});

/**
 * Installs a channel that gives this reply and returns its spy. A promise is passed through as it
 * is, so a rejection reaches the service with the very same error object; a plain reply is wrapped
 * in a resolved promise.
 */
function replying(reply: { value?: unknown } | Promise<never>) {
  const openDeviceContactPicker = vi.fn(() => (reply instanceof Promise ? reply : Promise.resolve(reply)));
  ContactsService.channel = { openDeviceContactPicker };
  return openDeviceContactPicker;
}

/**
 * Has no "emails" key, so the first test can see that a missing list reads as undefined and not as
 * an empty list.
 */
const ZHANG = { displayName: "张伟", phones: [{ label: "手机", value: "138 0013 8000" }] };

describe("ContactsService.openDeviceContactPicker", () => {
  it("asks with localised labels and reads a map into a contact", async () => {
    const call = replying({ value: ZHANG });
    const contact = await ContactsService.openDeviceContactPicker();

    expect(call).toHaveBeenCalledWith({ iOSLocalizedLabels: true, androidLocalizedLabels: true });
    expect(contact?.displayName).toBe("张伟");
    expect(contact?.phones?.[0]?.value).toBe("138 0013 8000");
    expect(contact?.emails).toBeUndefined();
  });

  it("takes the first of a list and nothing from an empty one", async () => {
    replying({ value: [ZHANG, { displayName: "李四" }] });
    expect((await ContactsService.openDeviceContactPicker())?.displayName).toBe("张伟");

    // A second call replaces the stub set above, so one test can go through two replies.
    replying({ value: [] });
    expect(await ContactsService.openDeviceContactPicker()).toBeNull();
  });

  // Only the numbers 1 and 2 have codes of their own. The comparison is strict, so the text "1"
  // ends as the unknown error, as do 0, 3 and a reply without a value.
  it.each([
    [1, FormOperationErrorCode.FORM_OPERATION_CANCELED],
    [2, FormOperationErrorCode.FORM_COULD_NOT_BE_OPEN],
    [0, FormOperationErrorCode.FORM_OPERATION_UNKNOWN_ERROR],
    [3, FormOperationErrorCode.FORM_OPERATION_UNKNOWN_ERROR],
    ["1", FormOperationErrorCode.FORM_OPERATION_UNKNOWN_ERROR],
    [undefined, FormOperationErrorCode.FORM_OPERATION_UNKNOWN_ERROR],
  ])("a reply %j fails with %s", async (value, code) => {
    // The undefined row sends a reply with no "value" key at all.
    replying(value === undefined ? {} : { value });
    // Catching turns the rejection into a value, so several checks can look at one failure. If the
    // call succeeded, the contact would land here and fail the instance check.
    const failure = await ContactsService.openDeviceContactPicker().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(FormOperationException);
    expect((failure as FormOperationException).errorCode).toBe(code);
    expect(String(failure)).toBe(`FormOperationException: FormOperationErrorCode.${code}`);
  });

  it("hands the channel's own error on unchanged", async () => {
    const error = new Error("not implemented");
    // The check below uses `toBe`, so wrapping or copying the error would fail the test even with
    // the same message.
    replying(Promise.reject(error));
    await expect(ContactsService.openDeviceContactPicker()).rejects.toBe(error);
  });
});

describe("ContactInfo.fromMap", () => {
  // The first and third rows carry more text after the known prefix, which shows that the whole
  // text need not match.
  it.each([
    ["com.google.account", "google"],
    ["com.whatsapp", "whatsapp"],
    ["com.facebook.auth.login", "facebook"],
    ["org.example", "other"],
  ])("the account type %s gives the kind %s", (raw, kind) => {
    const contact = ContactInfo.fromMap({ androidAccountType: raw });
    expect(contact.androidAccountType).toBe(kind);
    expect(contact.androidAccountTypeRaw).toBe(raw);
  });

  it("reads a bare ISO date as local midnight and gives no birthday for other forms", () => {
    // Months count from 0 in the Date constructor, so 4 is May. Both sides are local time, which
    // keeps the check independent of the machine's time zone.
    expect(ContactInfo.fromMap({ birthday: "1990-05-17" }).birthday).toEqual(new Date(1990, 4, 17));
    expect(ContactInfo.fromMap({ birthday: "1990-05-17T08:30:00Z" }).birthday?.toISOString()).toBe(
      "1990-05-17T08:30:00.000Z",
    );
    // An unreadable date costs only the birthday; the name beside it is still read.
    const slashed = ContactInfo.fromMap({ displayName: "王五", birthday: "17/05/1990" });
    expect(slashed.birthday).toBeUndefined();
    expect(slashed.displayName).toBe("王五");
    expect(ContactInfo.fromMap({ birthday: 19900517 }).birthday).toBeUndefined();
  });

  // Each row trips a different check: a text field, a list element, the list itself, a text inside
  // a nested map, and the bytes, where base64 text is not accepted.
  it.each([
    [{ displayName: 7 }],
    [{ phones: ["13800138000"] }],
    [{ phones: { value: "1" } }],
    [{ postalAddresses: [{ city: 1 }] }],
    [{ avatar: "aGVsbG8=" }],
  ])("fails with a type error on %j", (map) => {
    expect(() => ContactInfo.fromMap(map)).toThrow(TypeError);
  });

  it("takes the avatar as bytes, also in its JSON form", () => {
    expect(ContactInfo.fromMap({ avatar: [1, 2, 255] }).avatar).toEqual(Uint8Array.from([1, 2, 255]));
  });
});

describe("contact values", () => {
  it("compares contacts by value, phones in any order", () => {
    const a = ContactInfo.fromMap({ displayName: "张伟", phones: [{ value: "1" }, { value: "2" }] });
    const b = ContactInfo.fromMap({ displayName: "张伟", phones: [{ value: "2" }, { value: "1" }] });
    expect(a.equals(b)).toBe(true);
    // A missing phone list against one with two entries: the names agree, so the lists alone make
    // the difference.
    expect(a.equals(ContactInfo.fromMap({ displayName: "张伟" }))).toBe(false);
  });

  it("merges the left's values first and joins the lists without repeats", () => {
    const left = ContactInfo.fromMap({ identifier: "1", givenName: "伟", phones: [{ value: "1" }] });
    const right = ContactInfo.fromMap({
      givenName: "强",
      company: "某公司",
      phones: [{ value: "1" }, { value: "2" }],
    });
    // "伟" wins over "强", the company comes from the right as the left has none, and the left's
    // identifier is dropped. Phone "1" is in both with no label, so it is kept once.
    const merged = left.merge(right);
    expect([merged.identifier, merged.givenName, merged.company]).toEqual([undefined, "伟", "某公司"]);
    expect(merged.phones?.map((p) => p.value)).toEqual(["1", "2"]);
  });

  // A full address, a lone postcode that must not start with a space, and one whose missing
  // street, region and postcode leave no stray separators.
  it.each([
    [
      new PostalAddress(undefined, "科技园路1号", "深圳市", "518000", "广东省", "中国"),
      "科技园路1号, 深圳市, 广东省 518000, 中国",
    ],
    [new PostalAddress(undefined, undefined, undefined, "518000"), "518000"],
    [new PostalAddress(undefined, undefined, "深圳市", undefined, undefined, "中国"), "深圳市, 中国"],
  ])("writes the address %#", (address, text) => {
    expect(address.toString()).toBe(text);
  });
});
