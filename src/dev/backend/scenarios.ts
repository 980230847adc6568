import dayjs from "dayjs";
import type { BorrowerState, Loan } from "./borrower_state";
import { demo } from "./demo_data";
import { CreditOrderStatus, LoanOrderStatus, VerifyMode } from "../../model/status";

// Presets that put a fresh borrower in a given state, named after the home card's states where
// one fits. Each preset builds on the one before it in the borrower's road.

const [first, second] = demo.products;
const [cmb, , ccb] = demo.banks;

function identity(s: BorrowerState): void {
  s.idCard = {
    cardFrontUrl: `${demo.ossHost}/idcard/demo-front.jpg`,
    cardBackUrl: `${demo.ossHost}/idcard/demo-back.jpg`,
  };
  s.basicInfo = {
    userId: s.user.userId,
    education: "2",
    educationDic: "本科",
    marriage: "1",
    marriageDic: "未婚",
    job: "1",
    jobDic: "企业职员",
    monthIncome: "3",
    monthIncomeDic: "5000-10000元",
    address: "科技南十二路18号3栋501室",
    addressProvince: "440000",
    addressProvinceName: "广东省",
    addressCity: "440300",
    addressCityName: "深圳市",
    addressDistrict: "440305",
    addressDistrictName: "南山区",
  };
}

function allForms(s: BorrowerState): void {
  identity(s);
  s.additionsInfo = {
    userId: s.user.userId,
    companyName: "深圳示范科技有限公司",
    companyAddressProvince: "440000",
    companyAddressCity: "440300",
    companyAddressDistrict: "440305",
    companyAddressProvinceName: "广东省",
    companyAddressCityName: "深圳市",
    companyAddressDistrictName: "南山区",
    companyAddressDetails: "高新南一道8号示范大厦12层",
    companyPhone: "075512345678",
    contactNameOne: "张建国",
    contactPhoneOne: "13900139000",
    contactTypeOne: "1",
    contactTypeOneDic: "父母",
    contactNameTwo: "李小红",
    contactPhoneTwo: "13700137000",
    contactTypeTwo: "4",
    contactTypeTwoDic: "朋友",
  };
}

function granted(s: BorrowerState): void {
  allForms(s);
  s.livingBodyPassed = true;
  s.setCredit(first.productNo, CreditOrderStatus.creditSuccess);
}

function cardBound(s: BorrowerState): void {
  granted(s);
  s.addCard("6225880100000001", s.user.phoneNumber, cmb).signedFor.add(first.productNo);
}

/** A disbursed loan of `amount` over `periods`, drawn some days ago. */
function disbursed(s: BorrowerState, amount: number, periods: number, daysAgo: number): Loan {
  cardBound(s);
  const credit = s.credits.get(first.productNo)!;
  const loan = s.addLoan(credit, amount, periods, "1", "日常消费", s.cards[0]);
  const start = dayjs().subtract(daysAgo, "day");
  loan.createTime = start.format("YYYY-MM-DD HH:mm:ss");
  s.finishLoan(loan, LoanOrderStatus.success, start);
  return loan;
}

function repayInstalments(s: BorrowerState, loan: Loan, count: number): void {
  for (let n = 0; n < count; n += 1) s.settle(s.startRepayment(loan, false, loan.card));
}

export const scenarios = {
  /** Logged in, nothing filled in. */
  noFormData: (_s: BorrowerState) => undefined,
  /** ID card and personal information saved; supplementary information missing. */
  unFinish: identity,
  /** Every form filled in; no credit applied for. */
  noCredit: allForms,
  /** As "noCredit", but the product screening matches no product. */
  noMatchedProduct: (s: BorrowerState) => {
    allForms(s);
    s.options.screenedOut = true;
  },
  /** Credit applied for with both products, under review. */
  allCreditAuditing: (s: BorrowerState) => {
    allForms(s);
    s.livingBodyPassed = true;
    s.submitCredit([first.productNo, second.productNo]);
  },
  /** One product granted, no bank card yet. */
  oneCreditSuccess: granted,
  /** Both products granted. */
  moreCreditSuccess: (s: BorrowerState) => {
    granted(s);
    s.setCredit(second.productNo, CreditOrderStatus.creditSuccess);
  },
  /** Both applications refused. */
  allCreditFail: (s: BorrowerState) => {
    allForms(s);
    s.setCredit(first.productNo, CreditOrderStatus.creditFail);
    s.setCredit(second.productNo, CreditOrderStatus.creditFail);
  },
  /** One granted, one refused. */
  portionCreditFail: (s: BorrowerState) => {
    granted(s);
    s.setCredit(second.productNo, CreditOrderStatus.creditFail);
  },
  /** One product granted and a card signed for it. */
  cardBound,
  /** One product granted and a card on file that still needs signing. */
  cardToSign: (s: BorrowerState) => {
    granted(s);
    s.addCard("6217000300000003", s.user.phoneNumber, ccb);
  },
  /** A loan waiting for the lender's SMS verification. */
  loanVerify: (s: BorrowerState) => {
    cardBound(s);
    s.options.loanVerifyMode = VerifyMode.funderSms;
    s.addLoan(s.credits.get(first.productNo)!, 5000, 6, "1", "日常消费", s.cards[0]);
  },
  /** A loan under audit. */
  loanAuditing: (s: BorrowerState) => {
    cardBound(s);
    const loan = s.addLoan(s.credits.get(first.productNo)!, 5000, 6, "1", "日常消费", s.cards[0]);
    s.passVerification(loan);
  },
  /** A disbursed loan of 10000 over 12 instalments, the first due in about three weeks. */
  repaying: (s: BorrowerState) => {
    disbursed(s, 10000, 12, 10);
  },
  /** As "repaying", with the first instalment due today. */
  repayDueToday: (s: BorrowerState) => {
    s.makeDueToday(disbursed(s, 10000, 12, 10));
  },
  /** As "repaying", with the first instalment five days overdue. */
  overdue: (s: BorrowerState) => {
    s.makeOverdue(disbursed(s, 10000, 12, 35), 5);
  },
  /** A 3-instalment loan with two repaid: the next repayment settles it. */
  lastInstalment: (s: BorrowerState) => {
    const loan = disbursed(s, 3000, 3, 70);
    repayInstalments(s, loan, 2);
  },
  /**
   * A 12-instalment loan with three repaid, the fourth not yet due: early settlement is offered.
   * Its three records are dated 2024-01-05, 2023-12-20 and 2024-03-01, so the records list (newest
   * entered first) answers 2024-03-01, 2023-12-20, 2024-01-05.
   */
  earlySettlementOffered: (s: BorrowerState) => {
    const loan = disbursed(s, 12000, 12, 100);
    repayInstalments(s, loan, 3);
    const dates = ["2024-01-05 10:20:30", "2023-12-20 09:15:00", "2024-03-01 18:05:12"];
    s.repayments.forEach((r, index) => (r.createTime = dates[index] ?? r.createTime));
  },
  /**
   * Long lists: 500 loans in repayment (two thirds of them overdue), each with one instalment
   * repaid, so the orders tab and the repayment records both hold 500 rows, the records dated one
   * week apart over about ten years.
   */
  longLists: (s: BorrowerState) => {
    cardBound(s);
    // A line wide enough that, with all these loans open, there is still credit to draw on.
    s.options.creditLine = 5_000_000;
    const credit = s.credits.get(first.productNo)!;
    const newest = dayjs().subtract(1, "day");
    for (let n = 0; n < 500; n += 1) {
      const loan = s.addLoan(credit, 1000 + n * 10, 12, "1", "日常消费", s.cards[0]);
      s.finishLoan(loan, LoanOrderStatus.success, dayjs().subtract(40, "day"));
      repayInstalments(s, loan, 1);
      if (n % 3 !== 0) s.makeOverdue(loan, 1 + (n % 9));
      // The list answers the newest entered first: the last loan's record is the newest.
      s.repayments[n].createTime = newest.subtract(499 - n, "week").format("YYYY-MM-DD HH:mm:ss");
    }
  },
  /** A loan repaid in full, with its repayment records. */
  settled: (s: BorrowerState) => {
    const loan = disbursed(s, 3000, 3, 100);
    repayInstalments(s, loan, 3);
  },
} satisfies Record<string, (s: BorrowerState) => void>;

export type ScenarioName = keyof typeof scenarios;
