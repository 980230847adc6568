/*
 * Holds one postal address, read from a reply map, compared field by field and written out as a
 * single line. `fromMap` passes its texts to the constructor by position, so the two must keep the
 * same order.
 */
import { optionalText, type ReplyMap } from "./read_fields";

/** A postal address of a contact. */
export class PostalAddress {
  /**
   * All six parameters are optional texts, so two swapped arguments still compile and only show up
   * as a wrong address.
   */
  constructor(
    readonly label?: string,
    readonly street?: string,
    readonly city?: string,
    readonly postcode?: string,
    readonly region?: string,
    readonly country?: string,
  ) {}

  static fromMap(map: ReplyMap): PostalAddress {
    return new PostalAddress(
      optionalText(map, "label"),
      optionalText(map, "street"),
      optionalText(map, "city"),
      optionalText(map, "postcode"),
      optionalText(map, "region"),
      optionalText(map, "country"),
    );
  }

  /**
   * The label counts too: the same street under another label is a different address when contact
   * lists are compared or merged.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PostalAddress &&
      other.label === this.label &&
      other.street === this.street &&
      other.city === this.city &&
      other.postcode === this.postcode &&
      other.region === this.region &&
      other.country === this.country
    );
  }

  /** Street, city, region, postcode, country; each separator only after some text. */
  toString(): string {
    let text = "";
    // Skips a missing part together with its separator: city "深圳市", no region or postcode, country
    // "中国" gives "深圳市, 中国". An empty text is not missing and still brings its separator once there
    // is text before it.
    const add = (part: string | undefined, separator: string): void => {
      if (part === undefined) return;
      text += (text === "" ? "" : separator) + part;
    };
    add(this.street, "");
    add(this.city, ", ");
    add(this.region, ", ");
    // A space, not a comma, ties the postcode to the region, as in "广东省 518000".
    add(this.postcode, " ");
    add(this.country, ", ");
    return text;
  }
}
