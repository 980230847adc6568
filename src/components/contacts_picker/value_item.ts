import { optionalText, type ReplyMap } from "./read_fields";

/** An e-mail or phone entry of a contact. */
export class ValueItem {
  constructor(
    /** The entry's label, localised by the device. */
    readonly label?: string,
    /** The address or the number as stored. */
    readonly value?: string,
  ) {}

  static fromMap(map: ReplyMap): ValueItem {
    return new ValueItem(optionalText(map, "label"), optionalText(map, "value"));
  }

  equals(other: unknown): boolean {
    return other instanceof ValueItem && other.label === this.label && other.value === this.value;
  }
}
