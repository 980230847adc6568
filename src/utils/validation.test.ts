import { beforeEach, describe, expect, it } from "vitest";
import { overlay } from "../platform/overlay";
import { characterValid, checkAdditionalInfo, checkDetailsAddress, validateAddress } from "./validation";

/** The texts of the toasts the app's overlay shows. */
const toasts = (): string[] => overlay.toasts.map((toast) => toast.text);
beforeEach(() => overlay.reset());

describe("characterValid", () => {
  it.each([
    ["abc def", false],
    ["ABC", false],
    ["!@#￥%", false],
    ["——、。", false],
    ["", true],
    ["abc1", true],
    ["中山路", true],
    ["a中", true],
    ["a_b", true],
    ["   ", false],
  ])("%j → %s", (text, valid) => {
    expect(characterValid(text)).toBe(valid);
  });
});

describe("validateAddress", () => {
  it.each([
    ["", false],
    ["人民路", true],
    ["长安街", true],
    ["广东省深圳市", true],
    ["某某旗", true],
    ["人民路88号", false],
    ["城关镇", true],
  ])("%j → %s", (text, ends) => {
    expect(validateAddress(text)).toBe(ends);
  });
});

describe("checkDetailsAddress", () => {
  it.each([
    ["中山路", "详细地址不能少于5个字"],
    ["abcde", "详细地址请勿输入全英文或特殊字符"],
    ["#####", "详细地址请勿输入全英文或特殊字符"],
    ["长安街道中山路", "请填写准确详细地址"],
    // Not trimmed: the spaces count and are not letters only.
    ["  中山路", "请填写准确详细地址"],
  ])("%j shows %s", (address, toast) => {
    expect(checkDetailsAddress(address)).toBe(false);
    expect(toasts()).toEqual([toast]);
  });

  it.each(["人民路88号", "12345", "中山路  "])("%j passes without a toast", (address) => {
    expect(checkDetailsAddress(address)).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe("checkAdditionalInfo", () => {
  const good = {
    companyName: "深圳腾飞科技有限公司",
    companyAddressDetails: "科技南十二路18号",
    companyPhone: "075512345678",
    contactNameOne: "张伟",
    contactTypeOne: "1",
    contactPhoneOne: "not checked",
    contactNameTwo: "妈",
    companyAddressProvince: "440000",
  };

  function check(changes: Record<string, unknown>): boolean {
    return checkAdditionalInfo({ ...good, ...changes });
  }

  it("passes a complete form without a toast", () => {
    expect(check({})).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("ignores spaces around every value it reads", () => {
    expect(
      check({
        companyName: "  深圳腾飞科技有限公司 ",
        companyAddressDetails: " 科技南十二路18号  ",
        companyPhone: " 13812345678 ",
        contactNameOne: " 张伟",
        contactNameTwo: "妈 ",
      }),
    ).toBe(true);
  });

  it.each([
    // company name
    [{ companyName: "腾飞科技" }, "单位名称请输入不少于五位字符"],
    [{ companyName: "   腾飞  " }, "单位名称请输入不少于五位字符"],
    [{ companyName: undefined }, "单位名称请输入不少于五位字符"],
    [{ companyName: null }, "单位名称请输入不少于五位字符"],
    [{ companyName: "Tencent Co" }, "单位名称请勿输入全英文或特殊字符"],
    [{ companyName: "公司深圳腾飞" }, "请输入完整单位名称"],
    [{ companyName: "A公司深圳腾飞" }, "请输入完整单位名称"],
    [{ companyName: "科技有限公司ab" }, "请输入完整单位名称"],
    [{ companyName: "深圳腾飞会议室" }, "公司名称后缀非法"],
    [{ companyName: "深圳腾飞大花园" }, "公司名称后缀非法"],
    [{ companyName: "深圳南山区人民路" }, "公司名称后缀非法"],
    [{ companyName: "深圳南山区一号" }, "公司名称后缀非法"],
    // company address
    [{ companyAddressDetails: "中山路" }, "详细地址不能少于5个字"],
    [{ companyAddressDetails: "长安街道中山路" }, "请填写准确详细地址"],
    // company phone
    [{ companyPhone: "" }, "请输入公司联系电话号码"],
    [{ companyPhone: "   " }, "请输入公司联系电话号码"],
    [{ companyPhone: "12345678" }, "请输入正确公司联系电话号码区号"],
    [{ companyPhone: "1234567" }, "请输入正确公司联系电话号码区号"],
    [{ companyPhone: "12345678901" }, "请输入正确的公司联系电话号码"],
    [{ companyPhone: "123456" }, "请输入正确的公司联系电话号码"],
    [{ companyPhone: "1234567890123" }, "请输入正确的公司联系电话号码"],
    // contacts
    [{ contactNameOne: "Tom" }, "请输入中文联系人名称"],
    [{ contactNameOne: "张 伟" }, "请输入中文联系人名称"],
    [{ contactNameOne: "" }, "请输入中文联系人名称"],
    [{ contactNameOne: "小三" }, "非法联系人名称"],
    [{ contactNameTwo: "二奶" }, "非法联系人名称"],
    [{ contactNameOne: "张" }, "请输入至少2个中文的联系人名称"],
    [{ contactNameTwo: "王" }, "请输入至少2个中文的联系人名称"],
  ])("%j shows %s", (changes, toast) => {
    expect(check(changes)).toBe(false);
    expect(toasts()).toEqual([toast]);
  });

  it.each([
    [{ companyName: "深圳腾飞设计工作室" }],
    [{ companyName: "深圳市第一幼儿园" }],
    [{ companyName: "南山科技园管理处" }],
    [{ companyName: "深圳南山科技园" }],
    [{ companyName: "深圳公司腾飞" }],
    [{ companyName: "深圳腾飞信息科技有限公司" }],
    [{ companyPhone: "01234567890" }],
    [{ companyPhone: "abcdefghij" }],
    [{ companyPhone: "0755123456" }],
    [{ contactNameOne: "爸", contactNameTwo: "李小龙" }],
  ])("%j passes", (changes) => {
    expect(check(changes)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("reports only the first broken rule", () => {
    expect(check({ companyName: "公司", companyPhone: "", contactNameOne: "Tom" })).toBe(false);
    expect(toasts()).toEqual(["单位名称请输入不少于五位字符"]);
  });
});
