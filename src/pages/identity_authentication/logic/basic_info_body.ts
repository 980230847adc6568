import type { BasicInfoRequest } from "../../../api/identity_authentication_service";
import type { WireValue } from "../../../model/json";
import type { Position } from "../../../store/common_controller";
import type { DictItem } from "../../../utils/dict_items";
import type { Address } from "./address";

/** The four dictionary choices of the form, in the order the body sends them. */
export type ChoiceField = "educationLevel" | "maritalStatus" | "occupation" | "monthlyIncome";
export type ListField = "educationList" | "marriageList" | "jobList" | "monthIncomeList";

export interface Choice {
  field: ChoiceField;
  list: ListField;
  valueKey: "education" | "marriage" | "job" | "monthIncome";
  dicKey: "educationDic" | "marriageDic" | "jobDic" | "monthIncomeDic";
  /** The picker's title, also the toast when the value can no longer be sent. */
  title: string;
}

export const CHOICES: readonly Choice[] = [
  {
    field: "educationLevel",
    list: "educationList",
    valueKey: "education",
    dicKey: "educationDic",
    title: "请选择学历",
  },
  {
    field: "maritalStatus",
    list: "marriageList",
    valueKey: "marriage",
    dicKey: "marriageDic",
    title: "请选择婚姻状况",
  },
  { field: "occupation", list: "jobList", valueKey: "job", dicKey: "jobDic", title: "请选择职业" },
  {
    field: "monthlyIncome",
    list: "monthIncomeList",
    valueKey: "monthIncome",
    dicKey: "monthIncomeDic",
    title: "请选择月收入(元)",
  },
];

export function isScalar(value: unknown): value is string | number | bigint | boolean {
  return ["string", "number", "bigint", "boolean"].includes(typeof value);
}

/** Ids arrive as texts or numbers; 7 and "7" are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === b) return true;
  return (
    isScalar(a) && isScalar(b) && typeof a !== "boolean" && typeof b !== "boolean" && String(a) === String(b)
  );
}

/** The form's values and dictionaries, as the identity step holds them. */
export type FormValues = Readonly<Record<ChoiceField, string>> &
  Readonly<Record<ListField, readonly DictItem[]>> & {
    readonly houseNumber: string;
    readonly address: Address;
  };

/** The stored user's id as the body sends it. */
export function userIdOf(userInfo: Readonly<Record<string, unknown>> | null): WireValue {
  const id = userInfo?.["userId"];
  return isScalar(id) ? id : null;
}

/** The code of the dictionary item of `description`, null when no item has it. */
export function itemValue(form: FormValues, choice: Choice, description: string): WireValue | null {
  const item = form[choice.list].find((entry) => entry["description"] === description);
  const value = item?.["value"];
  return isScalar(value) ? value : null;
}

/** The form as the backend takes it, "userId" first; empty values are left out. */
export function basicInfoBody(form: FormValues, userId: WireValue, position: Position): BasicInfoRequest {
  const body: BasicInfoRequest = { userId };
  for (const choice of CHOICES) {
    const description = form[choice.field];
    if (description === "") continue;
    // A description no dictionary item has any more is kept without its code.
    const value = itemValue(form, choice, description);
    if (value !== null) body[choice.valueKey] = value;
    body[choice.dicKey] = description;
  }
  if (form.houseNumber !== "") body.address = form.houseNumber;
  if (form.address.province !== "") {
    body.addressProvince = form.address.provinceCode;
    body.addressProvinceName = form.address.province;
    body.addressCity = form.address.cityCode;
    body.addressCityName = form.address.city;
    body.addressDistrict = form.address.districtCode;
    body.addressDistrictName = form.address.district;
  }
  const { latitude, longitude } = position;
  if (latitude && longitude) body.gpsLonLat = `${longitude},${latitude}`;
  return body;
}
