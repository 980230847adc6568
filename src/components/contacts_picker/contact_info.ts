/*
 * Turns the contact picker's loosely typed reply into a contact value that can be compared and
 * merged. A reply map goes through the read helpers, which reject wrong kinds, into `fromMap`, and
 * from there as a plain object into the constructor. Equality and merging leave their operands
 * unchanged and match list entries by the entries' own `equals`, so what counts as the same phone
 * or address is decided in those classes. An absent field is `undefined` throughout, which is kept
 * distinct from an empty text or an empty list.
 */
import { PostalAddress } from "./postal_address";
import { optionalBytes, optionalList, optionalText, parseIsoDate, type ReplyMap } from "./read_fields";
import { ValueItem } from "./value_item";

export const AndroidAccountType = {
  google: "google",
  whatsapp: "whatsapp",
  facebook: "facebook",
  other: "other",
} as const;
export type AndroidAccountType = (typeof AndroidAccountType)[keyof typeof AndroidAccountType];

/**
 * Matches by prefix and case-sensitively, so "com.facebook.auth.login" gives "facebook". A missing
 * type stays undefined, while an unrecognised one, even an empty text, becomes "other".
 */
function accountKind(raw: string | undefined): AndroidAccountType | undefined {
  if (raw === undefined) return undefined;
  if (raw.startsWith("com.google")) return AndroidAccountType.google;
  if (raw.startsWith("com.whatsapp")) return AndroidAccountType.whatsapp;
  if (raw.startsWith("com.facebook")) return AndroidAccountType.facebook;
  return AndroidAccountType.other;
}

/**
 * The constructor's input, with the same fields as the class. A new field also has to be added to
 * the class, `fromMap`, `equals` and `merge`; as all fields are optional, the type checker does
 * not report one that was forgotten there.
 */
export interface ContactInfoFields {
  identifier?: string;
  displayName?: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
  prefix?: string;
  suffix?: string;
  company?: string;
  jobTitle?: string;
  note?: string;
  androidAccountTypeRaw?: string;
  androidAccountType?: AndroidAccountType;
  androidAccountName?: string;
  emails?: readonly ValueItem[];
  phones?: readonly ValueItem[];
  postalAddresses?: readonly PostalAddress[];
  avatar?: Uint8Array;
  birthday?: Date;
}

/**
 * The one method the two list helpers need, so they serve phone, e-mail and address entries alike.
 */
type Equatable = { equals(other: unknown): boolean };

/**
 * Compares two lists regardless of order but with repeats counted. A missing list equals only
 * another missing list, not an empty one.
 */
function sameCollection(a: readonly Equatable[] | undefined, b: readonly Equatable[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.length !== b.length) return false;
  // A copy, because matched entries are removed from it and the caller's list must stay whole. The
  // removal lets each entry pair only once: for [x, x] against [x, y] the first x leaves [y], the
  // second finds nothing, and the lists differ. Without it they would pass as equal.
  const left = [...b];
  for (const item of a) {
    const at = left.findIndex((other) => item.equals(other));
    if (at < 0) return false;
    left.splice(at, 1);
  }
  return true;
}

/**
 * Joins `a` and then `b`, keeping the first of equal entries, so [1] with [1, 2] gives [1, 2]. The
 * label is part of an entry's equality: one number under two labels stays in twice.
 */
function mergeList<T extends Equatable>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
): readonly T[] | undefined {
  // Here `b` itself is returned, not a copy, so the merged contact shares that list with its
  // source. If both are missing, the result is missing too.
  if (a === undefined) return b;
  const merged: T[] = [];
  for (const item of [...a, ...(b ?? [])]) {
    if (!merged.some((kept) => kept.equals(item))) merged.push(item);
  }
  return merged;
}

/** A contact picked from the device; every field may be absent. */
export class ContactInfo implements ContactInfoFields {
  readonly identifier?: string;
  readonly displayName?: string;
  readonly givenName?: string;
  readonly middleName?: string;
  readonly familyName?: string;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly company?: string;
  readonly jobTitle?: string;
  readonly note?: string;
  /** "androidAccountType" as sent. */
  readonly androidAccountTypeRaw?: string;
  readonly androidAccountType?: AndroidAccountType;
  readonly androidAccountName?: string;
  /**
   * Undefined when the reply had no such key or a null; an empty list in the reply stays an empty
   * list.
   */
  readonly emails?: readonly ValueItem[];
  readonly phones?: readonly ValueItem[];
  readonly postalAddresses?: readonly PostalAddress[];
  /**
   * When the reply already carries a byte array, this is that same array; a JSON list of integers
   * is turned into a new one.
   */
  readonly avatar?: Uint8Array;
  readonly birthday?: Date;

  /**
   * A shallow copy: lists, avatar and birthday are shared with the caller's object.
   * `Object.assign` gets past `readonly`, which is checked only at compile time.
   */
  constructor(fields: ContactInfoFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads the picker's reply map; a value of the wrong kind throws a TypeError (the birthday never does). */
  static fromMap(map: ReplyMap): ContactInfo {
    // All reads come before the contact is built, so a wrong kind in any of them throws and no
    // partly filled contact gets out.
    const identifier = optionalText(map, "identifier");
    const displayName = optionalText(map, "displayName");
    const givenName = optionalText(map, "givenName");
    const middleName = optionalText(map, "middleName");
    const familyName = optionalText(map, "familyName");
    const prefix = optionalText(map, "prefix");
    const suffix = optionalText(map, "suffix");
    const company = optionalText(map, "company");
    const jobTitle = optionalText(map, "jobTitle");
    const note = optionalText(map, "note");
    // Kept next to the derived kind, because "other" alone would no longer tell which account type
    // was sent.
    const androidAccountTypeRaw = optionalText(map, "androidAccountType");
    const androidAccountName = optionalText(map, "androidAccountName");
    const emails = optionalList(map, "emails", (m) => ValueItem.fromMap(m));
    const phones = optionalList(map, "phones", (m) => ValueItem.fromMap(m));
    const postalAddresses = optionalList(map, "postalAddresses", (m) => PostalAddress.fromMap(m));
    const avatar = optionalBytes(map, "avatar");
    // Handed over unread, since the parser accepts any value. Going through `optionalText` would
    // make a numeric birthday such as 19900517 fail the whole contact instead of just leaving the
    // birthday out.
    const birthday = parseIsoDate(map["birthday"]);
    return new ContactInfo({
      identifier,
      displayName,
      givenName,
      middleName,
      familyName,
      prefix,
      suffix,
      company,
      jobTitle,
      note,
      androidAccountTypeRaw,
      androidAccountType: accountKind(androidAccountTypeRaw),
      androidAccountName,
      emails,
      phones,
      postalAddresses,
      avatar,
      birthday,
    });
  }

  /** Value equality; the raw account-type text is not compared, the avatar by identity. */
  equals(other: unknown): boolean {
    // Birthdays are compared by time because two Date objects are never `===`; with `?.` two
    // missing ones also match. Avatars built separately from the same JSON bytes are different
    // arrays and so make the contacts unequal. The list comparisons stand last, so they run only
    // when the simple fields agree.
    return (
      other instanceof ContactInfo &&
      other.identifier === this.identifier &&
      other.displayName === this.displayName &&
      other.givenName === this.givenName &&
      other.middleName === this.middleName &&
      other.familyName === this.familyName &&
      other.prefix === this.prefix &&
      other.suffix === this.suffix &&
      other.company === this.company &&
      other.jobTitle === this.jobTitle &&
      other.note === this.note &&
      other.androidAccountType === this.androidAccountType &&
      other.androidAccountName === this.androidAccountName &&
      other.birthday?.getTime() === this.birthday?.getTime() &&
      other.avatar === this.avatar &&
      sameCollection(other.phones, this.phones) &&
      sameCollection(other.emails, this.emails) &&
      sameCollection(other.postalAddresses, this.postalAddresses)
    );
  }

  /** This contact's values where present, else `other`'s; lists joined without repeats. No identity is kept. */
  merge(other: ContactInfo): ContactInfo {
    // `??` falls back only on a missing value, so an empty text in this contact wins over the
    // other's text. The identifier, display name and raw account-type text are not passed on and
    // are undefined in the result, even when both contacts have them.
    return new ContactInfo({
      givenName: this.givenName ?? other.givenName,
      middleName: this.middleName ?? other.middleName,
      familyName: this.familyName ?? other.familyName,
      prefix: this.prefix ?? other.prefix,
      suffix: this.suffix ?? other.suffix,
      company: this.company ?? other.company,
      note: this.note ?? other.note,
      jobTitle: this.jobTitle ?? other.jobTitle,
      androidAccountType: this.androidAccountType ?? other.androidAccountType,
      androidAccountName: this.androidAccountName ?? other.androidAccountName,
      avatar: this.avatar ?? other.avatar,
      birthday: this.birthday ?? other.birthday,
      emails: mergeList(this.emails, other.emails),
      phones: mergeList(this.phones, other.phones),
      postalAddresses: mergeList(this.postalAddresses, other.postalAddresses),
    });
  }
}
