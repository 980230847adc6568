// Invented demo data of the simulated backend: no real person, card or company.
import { LoanAgreeType, LoanBankCardType } from "../../model/status";

export interface DemoProduct {
  productNo: number;
  productName: string;
  companyName: string;
  logoUrl: string;
  /** Credit line granted on success. */
  creditAmount: number;
  /** Comprehensive annual rate as a fraction, in text as the backend writes it. */
  rate: string;
  /** The annual rate range of the credit records, as fractions in text. */
  yearRateMin: string;
  yearRateMax: string;
  minAmt: number;
  /** When the loan page loads the agreements and the cards; the two products walk both roads. */
  loanAgreeType: LoanAgreeType;
  loanBankCardType: LoanBankCardType;
}

export interface DemoBank {
  bankCode: string;
  bankName: string;
  /** Card-number prefix that identifies the bank. */
  prefix: string;
  icon: string;
  backgroundColor: string;
  supported: boolean;
}

export interface DictItem {
  description: string;
  value: string;
  code: string;
}

export interface RegionEntry {
  name: string;
  code: string;
  group: string;
  cityChild?: RegionEntry[];
  districtChild?: RegionEntry[];
}

export const staticHost = "https://static.tovenly.test";
/** The backend's web host as the app sees it where no page of it is served (tests in Node). */
const inventedH5Host = "https://h5.tovenly.test";

/**
 * Where the agreement and partner pages come from. In a browser (`npm start`, the demo build) they
 * are the small pages in dev-public/demo-pages/, served by the same server but asked for under
 * the machine's other loopback name: the frame is then another origin than the app's, which the
 * web view requires. Simulated builds frame plain http from the machine itself; production frames
 * https only (src/pages/webview/web_address.ts).
 */
function demoPagesHost(): string {
  if (typeof window === "undefined") return inventedH5Host;
  const { protocol, hostname, port } = window.location;
  const otherName = hostname === "127.0.0.1" ? "localhost" : hostname === "localhost" ? "127.0.0.1" : null;
  if (protocol !== "http:" || otherName === null) return inventedH5Host;
  return `http://${otherName}${port === "" ? "" : `:${port}`}/demo-pages`;
}

const h5Host = demoPagesHost();

function region(name: string, code: string, group: string, children?: RegionEntry[]): RegionEntry {
  return children === undefined ? { name, code, group } : { name, code, group, cityChild: children };
}

function city(name: string, code: string, group: string, districts: [string, string, string][]): RegionEntry {
  return {
    name,
    code,
    group,
    districtChild: districts.map(([n, c, g]) => ({ name: n, code: c, group: g })),
  };
}

function dict(entries: [string, string][]): DictItem[] {
  return entries.map(([value, description]) => ({ description, value, code: value }));
}

export const demo = {
  user: {
    userId: "U202601050001",
    phoneNumber: "13800138000",
    channelNo: "1001",
    registerClient: "android",
    appVersion: "1.0.0",
    registerTime: "2026-01-05 10:20:30",
    realName: "张晓明",
    /** Obviously invalid number (region 000000). */
    idCardNumber: "000000199001011234",
  },
  products: [
    {
      productNo: 101,
      productName: "星河借",
      companyName: "星河示范小额贷款有限公司",
      logoUrl: `${staticHost}/product/101.png`,
      creditAmount: 20000,
      rate: "0.18",
      yearRateMin: "0.18",
      yearRateMax: "0.24",
      minAmt: 500,
      loanAgreeType: LoanAgreeType.defaultQuery,
      loanBankCardType: LoanBankCardType.defaultQuery,
    },
    {
      productNo: 102,
      productName: "云朵贷",
      companyName: "云朵示范消费金融有限公司",
      logoUrl: `${staticHost}/product/102.png`,
      creditAmount: 50000,
      rate: "0.216",
      yearRateMin: "0.12",
      yearRateMax: "0.216",
      minAmt: 1000,
      loanAgreeType: LoanAgreeType.needFinishAllInfo,
      loanBankCardType: LoanBankCardType.needRepayPlan,
    },
  ] satisfies DemoProduct[],
  banks: [
    {
      bankCode: "CMB",
      bankName: "招商银行",
      prefix: "6225",
      icon: `${staticHost}/bank/cmb.png`,
      backgroundColor: "#D6323A",
      supported: true,
    },
    {
      bankCode: "ICBC",
      bankName: "工商银行",
      prefix: "6222",
      icon: `${staticHost}/bank/icbc.png`,
      backgroundColor: "#C7000B",
      supported: true,
    },
    {
      bankCode: "CCB",
      bankName: "建设银行",
      prefix: "6217",
      icon: `${staticHost}/bank/ccb.png`,
      backgroundColor: "#0F4C9C",
      supported: true,
    },
    {
      bankCode: "ABC",
      bankName: "农业银行",
      prefix: "6228",
      icon: `${staticHost}/bank/abc.png`,
      backgroundColor: "#009C96",
      supported: false,
    },
  ] satisfies DemoBank[],
  /** The card number the card-photo recognition "reads". */
  ocrCardNumber: "6222020200000002",
  /** The one SMS code the simulated backend refuses, so the wrong-code road can be walked. */
  wrongSmsCode: "000000",
  ossHost: "https://oss.tovenly.test",
  dicts: {
    education: dict([
      ["1", "硕士及以上"],
      ["2", "本科"],
      ["3", "大专"],
      ["4", "高中及以下"],
    ]),
    marriage: dict([
      ["1", "未婚"],
      ["2", "已婚"],
      ["3", "离异"],
    ]),
    job: dict([
      ["1", "企业职员"],
      ["2", "个体经营"],
      ["3", "自由职业"],
      ["4", "公务员/事业单位"],
    ]),
    monthIncome: dict([
      ["1", "3000元以下"],
      ["2", "3000-5000元"],
      ["3", "5000-10000元"],
      ["4", "10000元以上"],
    ]),
    contactType: dict([
      ["1", "父母"],
      ["2", "配偶"],
      ["3", "子女"],
      ["4", "朋友"],
      ["5", "同事"],
    ]),
    loanInclinationAmount: dict([
      ["1", "5000元以下"],
      ["2", "5000-20000元"],
      ["3", "20000元以上"],
    ]),
    loanInclinationTime: dict([
      ["1", "3个月"],
      ["2", "6个月"],
      ["3", "12个月"],
    ]),
    useFunds: dict([
      ["1", "日常消费"],
      ["2", "装修"],
      ["3", "教育"],
      ["4", "旅游"],
      ["5", "医疗"],
    ]),
  } as Record<string, DictItem[]>,
  agreementLinks: {
    privacy: `${h5Host}/agreement/privacy.html`,
    register: `${h5Host}/agreement/register.html`,
    creditAuth: `${h5Host}/agreement/credit-auth.html`,
    personalInfo: `${h5Host}/agreement/personal-info.html`,
    face: `${h5Host}/agreement/face.html`,
    loanContract: `${h5Host}/agreement/loan-contract.html`,
    entrust: `${h5Host}/agreement/entrust-deduct.html`,
    bindCard: `${h5Host}/agreement/bind-card.html`,
  },
  regions: [
    region("北京市", "110000", "B", [
      city("北京市", "110100", "B", [
        ["东城区", "110101", "D"],
        ["朝阳区", "110105", "C"],
        ["海淀区", "110108", "H"],
      ]),
    ]),
    region("广东省", "440000", "G", [
      city("广州市", "440100", "G", [
        ["天河区", "440106", "T"],
        ["越秀区", "440104", "Y"],
        ["番禺区", "440113", "P"],
      ]),
      city("深圳市", "440300", "S", [
        ["福田区", "440304", "F"],
        ["南山区", "440305", "N"],
        ["宝安区", "440306", "B"],
      ]),
      city("东莞市", "441900", "D", []),
    ]),
    region("湖北省", "420000", "H", [
      city("武汉市", "420100", "W", [
        ["江汉区", "420103", "J"],
        ["武昌区", "420106", "W"],
        ["洪山区", "420111", "H"],
      ]),
    ]),
    region("江苏省", "320000", "J", [
      city("南京市", "320100", "N", [
        ["玄武区", "320102", "X"],
        ["鼓楼区", "320106", "G"],
      ]),
      city("苏州市", "320500", "S", [
        ["姑苏区", "320508", "G"],
        ["吴中区", "320506", "W"],
      ]),
    ]),
    region("上海市", "310000", "S", [
      city("上海市", "310100", "S", [
        ["黄浦区", "310101", "H"],
        ["徐汇区", "310104", "X"],
        ["浦东新区", "310115", "P"],
      ]),
    ]),
    region("四川省", "510000", "S", [
      city("成都市", "510100", "C", [
        ["锦江区", "510104", "J"],
        ["武侯区", "510107", "W"],
        ["高新区", "510109", "G"],
      ]),
    ]),
    region("浙江省", "330000", "Z", [
      city("杭州市", "330100", "H", [
        ["上城区", "330102", "S"],
        ["西湖区", "330106", "X"],
        ["滨江区", "330108", "B"],
      ]),
      city("宁波市", "330200", "N", [
        ["海曙区", "330203", "H"],
        ["鄞州区", "330212", "Y"],
      ]),
    ]),
    region("香港特别行政区", "810000", "X", []),
  ] satisfies RegionEntry[],
} as const;
