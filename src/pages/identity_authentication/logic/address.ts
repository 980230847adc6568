/** A region choice: province, city and district, each with its code. */
export class Address {
  constructor(
    readonly province = "",
    readonly provinceCode = "",
    readonly city = "",
    readonly cityCode = "",
    readonly district = "",
    readonly districtCode = "",
  ) {}

  static readonly empty = new Address();

  /** The region of a saved form ("addressProvinceName" and its fellows); null without a province. */
  static fromSaved(text: (key: string) => string | null): Address | null {
    if (text("addressProvinceName") === null) return null;
    return new Address(
      text("addressProvinceName") ?? "",
      text("addressProvince") ?? "",
      text("addressCityName") ?? "",
      text("addressCity") ?? "",
      text("addressDistrictName") ?? "",
      text("addressDistrict") ?? "",
    );
  }

  /** All six texts are filled. */
  get isComplete(): boolean {
    return [
      this.province,
      this.provinceCode,
      this.city,
      this.cityCode,
      this.district,
      this.districtCode,
    ].every((text) => text !== "");
  }

  equals(other: Address): boolean {
    return (
      this.province === other.province &&
      this.provinceCode === other.provinceCode &&
      this.city === other.city &&
      this.cityCode === other.cityCode &&
      this.district === other.district &&
      this.districtCode === other.districtCode
    );
  }

  toJson(): Record<string, string> {
    return {
      province: this.province,
      city: this.city,
      district: this.district,
      provinceCode: this.provinceCode,
      cityCode: this.cityCode,
      districtCode: this.districtCode,
    };
  }
}
