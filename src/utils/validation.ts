import { overlay } from "../platform/overlay";

/** Roads and administrative areas: an address ending in one stops short of the door. */
const ADDRESS_ENDINGS = new Set(["路", "道", "街", "旗", "盟", "省", "市", "县", "乡", "镇"]);
/** Company forms that need a real name in front of them. */
const COMPANY_FORMS = ["有限责任公司", "科技有限公司", "科技公司", "信息科技有限公司", "公司"];
/** A company name ending in one of these names a place, not a company. */
const PLACE_ENDINGS = new Set([..."路道号组队村巷屯栋幢里弄厝寨旗盟省市区县乡镇"]);
const PARK_NAMES = ["科技园", "家园", "工业园", "幼儿园"];
const FORBIDDEN_CONTACT_NAMES = new Set(["二奶", "小三", "小四"]);
/** One-character names a borrower may give a relative. */
const KINSHIP_NAMES = new Set([..."妈爸姐姑舅姨哥弟妹"]);

const ONLY_LATIN_AND_SPACE = /^[a-zA-Z\s]+$/;
const ONLY_SPECIAL = /^[^\w\s\u4e00-\u9fa5]+$/;
const ONLY_CHINESE = /^[\u4e00-\u9fa5]+$/;
const MOBILE = /^1[3-9]\d{9}$/;

function fail(text: string): false {
  overlay.showToast(text);
  return false;
}

/** False when the text is all English letters and spaces, or all special characters. */
export function characterValid(text: string): boolean {
  if (ONLY_LATIN_AND_SPACE.test(text)) return false;
  if (ONLY_SPECIAL.test(text)) return false;
  return true;
}

/** True when the text ends in a road or administrative-area word. */
export function validateAddress(text: string): boolean {
  return text !== "" && ADDRESS_ENDINGS.has(text[text.length - 1]);
}

/** The detailed address as typed (not trimmed); shows the first failing rule's toast. */
export function checkDetailsAddress(address: string): boolean {
  if (address.length < 5) return fail("详细地址不能少于5个字");
  if (!characterValid(address)) return fail("详细地址请勿输入全英文或特殊字符");
  if (validateAddress(address)) return fail("请填写准确详细地址");
  return true;
}

/** The last user-perceived character (an emoji with modifiers counts as one). */
function lastCharacter(text: string): string {
  if (typeof Intl.Segmenter === "function") {
    let last = "";
    for (const { segment } of new Intl.Segmenter("zh", { granularity: "grapheme" }).segment(text))
      last = segment;
    return last;
  }
  const points = Array.from(text);
  return points[points.length - 1] ?? "";
}

function checkCompanyName(name: string): boolean {
  if (name.length < 5) return fail("单位名称请输入不少于五位字符");
  if (!characterValid(name)) return fail("单位名称请勿输入全英文或特殊字符");
  for (const form of COMPANY_FORMS) {
    const at = name.indexOf(form);
    if (at >= 0 && at < 2) return fail("请输入完整单位名称");
  }
  const last = lastCharacter(name);
  const illegal =
    (last === "室" && !name.endsWith("工作室")) ||
    (last === "园" && !PARK_NAMES.some((park) => name.endsWith(park))) ||
    PLACE_ENDINGS.has(last);
  if (illegal) return fail("公司名称后缀非法");
  return true;
}

function checkCompanyPhone(phone: string): boolean {
  switch (phone.length) {
    case 0:
      return fail("请输入公司联系电话号码");
    case 7:
    case 8:
      return fail("请输入正确公司联系电话号码区号");
    case 10:
    case 11:
    case 12:
      if (phone.length === 11 && phone.startsWith("1") && !MOBILE.test(phone)) {
        return fail("请输入正确的公司联系电话号码");
      }
      return true;
    default:
      return fail("请输入正确的公司联系电话号码");
  }
}

function checkContactName(name: string): boolean {
  if (!ONLY_CHINESE.test(name)) return fail("请输入中文联系人名称");
  if (FORBIDDEN_CONTACT_NAMES.has(name)) return fail("非法联系人名称");
  if (name.length === 1 && !KINSHIP_NAMES.has(name)) return fail("请输入至少2个中文的联系人名称");
  return true;
}

/** A value of the submission map, trimmed; absent, null or not a text reads as the empty text. */
function field(info: Readonly<Record<string, unknown>>, key: string): string {
  const value = info[key];
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return "";
}

/** The supplementary form's submission: company, its address and phone, the two contact names. */
export function checkAdditionalInfo(info: Readonly<Record<string, unknown>>): boolean {
  return (
    checkCompanyName(field(info, "companyName")) &&
    checkDetailsAddress(field(info, "companyAddressDetails")) &&
    checkCompanyPhone(field(info, "companyPhone")) &&
    checkContactName(field(info, "contactNameOne")) &&
    checkContactName(field(info, "contactNameTwo"))
  );
}
