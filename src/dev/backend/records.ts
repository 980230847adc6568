import dayjs from "dayjs";
import { LosslessNumber } from "lossless-json";
import { type BorrowerState, type Card, type Credit, type Loan, type Repayment } from "./borrower_state";
import type { DemoBank, DemoProduct } from "./demo_data";
import { plan, type Instalment } from "./plan";
import {
  AppViewStatus,
  BillRepayStatus,
  CreditOrderStatus,
  CreditStatus,
  InterestType,
  LoanOrderStatus,
  RepayOrderStatus,
  RepayTryType,
} from "../../model/status";

// Builders of the wire records, keys in the order the client's models read and write them.

type Json = Record<string, unknown>;

const LOAN_STATUS_DIC: Record<string, string> = {
  [LoanOrderStatus.verify]: "待验证",
  [LoanOrderStatus.auditIng]: "审核中",
  [LoanOrderStatus.lending]: "放款中",
  [LoanOrderStatus.auditError]: "审核失败",
  [LoanOrderStatus.loanError]: "放款失败",
  [LoanOrderStatus.success]: "放款成功",
  [LoanOrderStatus.cancel]: "取消申请",
  [LoanOrderStatus.cancelled]: "已取消",
  [LoanOrderStatus.fail]: "借款失败",
};

const APP_VIEW_DIC: Record<string, string> = {
  [AppViewStatus.repayIng]: "还款中",
  [AppViewStatus.applying]: "申请中",
  [AppViewStatus.success]: "已完成",
  [AppViewStatus.submitError]: "申请失败",
};

const REPAY_ORDER_DIC: Record<string, string> = {
  [RepayOrderStatus.repayNormal]: "正常还款中",
  [RepayOrderStatus.repayOverdue]: "已逾期",
  [RepayOrderStatus.repayEarly]: "提前结清",
  [RepayOrderStatus.repaySuccess]: "已结清",
};

const BILL_PENDING = "bill_repay_normal";
const BILL_REPAID = "bill_repay_success";

function billStatus(i: Instalment): [string, string] {
  if (i.repaid) return [BILL_REPAID, "已还款"];
  return i.overdueDays > 0 ? [BillRepayStatus.billRepayOverdue, "已逾期"] : [BILL_PENDING, "待还款"];
}

/** A number as the repayment records show it: its ends kept, the middle starred. */
function masked(digits: string, head: number): string {
  return `${digits.slice(0, head)}${"*".repeat(Math.max(0, digits.length - head - 4))}${digits.slice(-4)}`;
}

/** The local day last asked for, and the span of clock time it covers. */
let cachedDay: { text: string; from: number; to: number } | null = null;

/** Today's date; a list asks for it twice a row, and formatting it each time is what costs. */
export function today(): string {
  const now = Date.now();
  if (cachedDay === null || now < cachedDay.from || now >= cachedDay.to) {
    const start = dayjs(now).startOf("day");
    cachedDay = {
      text: start.format("YYYY-MM-DD"),
      from: start.valueOf(),
      to: start.add(1, "day").valueOf(),
    };
  }
  return cachedDay.text;
}

function agreement(id: number, name: string, showPage: string, readSecond: number, viewLink: string): Json {
  return {
    id,
    agreementName: name,
    showPage,
    readSecond,
    signatureFlag: 0,
    signatureType: "none",
    agreementNumber: `AG${String(id).padStart(4, "0")}`,
    agreementText: "",
    viewLink,
    agreementPdfPath: viewLink.replace(/\.html$/, ".pdf"),
    agreementVersion: "v1.0",
    viewLinkType: "url",
  };
}

export const records = {
  agreement,

  userInfo(state: BorrowerState): Json {
    const u = state.user;
    return {
      userId: u.userId,
      phoneNumber: u.phoneNumber,
      channelNo: u.channelNo,
      registerClient: u.registerClient,
      appVersion: u.appVersion,
      registerTime: u.registerTime,
    };
  },

  /** `BankInfo` / `CheckBank` (integer "productNo") or `BankList` (text "productNo"). */
  card(
    state: BorrowerState,
    card: Pick<Card, "bankCardNumber" | "phoneNumber" | "bank"> & { signedFor?: Set<number> },
    productNo: number,
    asText: boolean,
  ): Json {
    return {
      bankCardNumber: card.bankCardNumber,
      bankName: card.bank.bankName,
      bankCode: card.bank.bankCode,
      phoneNumber: card.phoneNumber === "" ? null : card.phoneNumber,
      bindStatus:
        card.signedFor === undefined ? null : card.signedFor.has(productNo) ? "bind_success" : "unbind",
      bankUserName: state.user.realName,
      productNo: asText ? String(productNo) : productNo,
      icon: card.bank.icon,
      backgroundColor: card.bank.backgroundColor,
    };
  },

  validBank(bank: DemoBank, productNo: number): Json {
    return {
      bankCode: bank.bankCode,
      bankName: bank.bankName,
      icon: bank.icon,
      productNo: String(productNo),
      backgroundColor: bank.backgroundColor,
    };
  },

  /** `ProductList` of the home recommendation. */
  homeProduct(state: BorrowerState, product: DemoProduct): Json {
    const credit = state.credits.get(product.productNo);
    const granted = credit?.status === CreditOrderStatus.creditSuccess;
    return {
      amount: granted ? state.usableAmount(credit) : product.creditAmount,
      productName: product.productName,
      logoUrl: product.logoUrl,
      creditStatus: credit?.status ?? null,
      productNo: product.productNo,
      amtEndTime: granted ? credit.amtEndTime : null,
      amtStartTime: granted ? credit.amtStartTime : null,
      productDockMode: "api",
      lastProduct: 0,
    };
  },

  loanCheck(state: BorrowerState, credit: Credit): Json {
    const p = credit.product;
    const amountText = (amount: number): string =>
      state.options.decimalAmounts ? amount.toFixed(2) : String(amount);
    const jump = state.options.loanCheckJump;
    // A loan stopped at its verification is resumed with its values.
    const resumed = state.loans.find((l) => l.credit === credit && l.status === LoanOrderStatus.verify);
    return {
      pageLink: jump?.pageLink ?? null,
      jump: jump !== null,
      failMsg: null,
      result: "pass",
      remark: null,
      productNo: p.productNo,
      interestType: InterestType.samePrincipalSameInterest,
      interestTypeDic: "等本等息",
      pdUsableAmount: amountText(state.usableAmount(credit)),
      companyName: p.companyName,
      pdCreditAmount: amountText(state.creditLine(credit)),
      pdCompreInterestRate: p.rate,
      productType: "cash",
      productTypeDic: "现金贷",
      periods: "3,6,12",
      minAmt: amountText(p.minAmt),
      stepLength: "100",
      creditOrderNo: credit.creditOrderNo,
      thirdCreditOrderNo: credit.thirdCreditOrderNo,
      thirdLoanOrderNo: resumed?.thirdLoanOrderNo ?? "",
      loanInfo:
        resumed === undefined
          ? null
          : {
              loanNoNeedByProduct: false,
              loanOrderNo: resumed.loanOrderNo,
              productNo: p.productNo,
              compreInterestRate: Math.round(Number(p.rate) * 100),
              loanAmt: resumed.amount,
              periodsNum: resumed.periods,
              useFunds: resumed.useFunds,
              useFundsDic: resumed.useFundsDic,
              receivingBankName: resumed.card.bank.bankName,
              receivingBankAccount: resumed.card.bankCardNumber,
              receivingBankNo: resumed.card.bank.bankCode,
              receivingBankCode: resumed.card.bank.bankCode,
              receivingBankIcon: resumed.card.bank.icon,
              receivingPhoneNumber: resumed.card.phoneNumber,
            },
      blackDateTip: "",
      ...state.loanWords(p),
      lastProduct: jump?.lastProduct ?? 0,
      productDockMode: jump?.productDockMode ?? "api",
    };
  },

  /** `PlanList`: one instalment of a plan (integers where the model wants integers). */
  planItem(
    state: BorrowerState,
    loanOrderNo: string | null,
    amount: number,
    periods: number,
    i: Instalment,
  ): Json {
    const [status, dic] = billStatus(i);
    const part = i.repaid ? ["repay_success", "已还"] : ["repay_wait", "待还"];
    return {
      userId: state.user.userId,
      loanOrderNo,
      periods,
      loanAmt: Math.round(amount),
      currentPeriods: i.period,
      overdueDays: i.overdueDays,
      billRepayStatus: status,
      billRepayStatusDic: dic,
      repayFinancingStatus: part[0],
      repayFinancingStatusDic: part[1],
      repayServiceFeeStatus: part[0],
      repayServiceFeeStatusDic: part[1],
      repayExtraFeeStatus: part[0],
      repayExtraFeeStatusDic: part[1],
      repayPrincipalInterestStatus: part[0],
      repayPrincipalInterestStatusDic: part[1],
      payableDate: i.dueDate,
      payableTotalAmount: plan.total(i),
      payablePrincipal: i.principal,
      payableInterest: i.interest,
      payableFinancingFee: i.financingFee,
      payableServiceFee: i.serviceFee,
      payablePunishFee: i.punishFee,
      payableExtraFee: i.extraFee,
      serviceFeeName: "serviceFee",
      serviceFeeNameDic: "服务费",
      financingFeeName: "guaranteeFee",
      financingFeeNameDic: "融资担保费",
      extraFeeName: "extraFee",
      extraFeeNameDic: "其他费用",
    };
  },

  /** `Order`: one loan order of the order list (33 keys). */
  order(state: BorrowerState, loan: Loan): Json {
    const open = state.openInstalments(loan);
    const current = open[0];
    const view = state.appViewStatus(loan);
    return {
      createTime: loan.createTime,
      updateTime: loan.updateTime,
      creator: "system",
      updater: "system",
      deleted: 0,
      id: loan.id,
      userId: state.user.userId,
      loanOrderNo: loan.loanOrderNo,
      loanOrderStatus: loan.status,
      loanOrderStatusDic: LOAN_STATUS_DIC[loan.status] ?? "",
      repayOrderStatus: loan.repayOrderStatus,
      repayOrderStatusDic: loan.repayOrderStatus === null ? null : REPAY_ORDER_DIC[loan.repayOrderStatus],
      appViewStatus: view,
      appViewStatusDic: APP_VIEW_DIC[view],
      productNo: loan.product.productNo,
      productName: loan.product.productName,
      pdVersion: "v1",
      loanAmt: loan.amount,
      periods: loan.periods,
      compreInterestRate: Number(loan.product.rate),
      finishTime: loan.finishTime ?? loan.updateTime,
      currentOverdueDays: current?.overdueDays ?? 0,
      remark: "",
      repayType: InterestType.samePrincipalSameInterest,
      repayTypeDic: "等本等息",
      periodsNumMsg:
        current === undefined ? `共${loan.periods}期` : `第${current.period}期/共${loan.periods}期`,
      currentPeriods: current?.period ?? null,
      payableDate: current?.dueDate ?? null,
      payableDays:
        current === undefined ? 0 : Math.max(0, dayjs(current.dueDate).diff(dayjs(today()), "day")),
      isPayableDate: current !== undefined && current.dueDate === today(),
      repayEarlyCurrentPeriod:
        current !== undefined &&
        loan.repayOrderStatus === RepayOrderStatus.repayNormal &&
        state.options.repayEarlyAllowed,
      productLogo: loan.product.logoUrl,
      payableAmt: current === undefined ? 0 : plan.total(current),
    };
  },

  /** The loan detail record of "appLoanDetail". */
  loanDetail(state: BorrowerState, loan: Loan): Json {
    const open = state.openInstalments(loan);
    const current = open[0];
    const zero = { principal: 0, interest: 0, punishFee: 0, financingFee: 0, serviceFee: 0, extraFee: 0 };
    const due = current ?? zero;
    return {
      loanOrderNo: loan.loanOrderNo,
      productNo: String(loan.product.productNo),
      productName: loan.product.productName,
      productLogo: `${loan.product.productNo}|${loan.product.logoUrl}`,
      companyName: loan.product.companyName,
      thirdLoanOrderNo: loan.thirdLoanOrderNo,
      thirdOrderNo: `TO${loan.thirdLoanOrderNo.slice(2)}`,
      appViewStatus: state.appViewStatus(loan),
      appViewStatusDic: APP_VIEW_DIC[state.appViewStatus(loan)],
      loanOrderStatus: loan.status,
      repayOrderStatus: loan.repayOrderStatus,
      repayEarlyCurrentPeriod:
        current !== undefined &&
        loan.repayOrderStatus === RepayOrderStatus.repayNormal &&
        state.options.repayEarlyAllowed,
      loanAmt: loan.amount,
      periods: loan.periods,
      notRepaidPeriods: open.length,
      overduePunishAmt: plan.round2(open.reduce((s, i) => s + i.punishFee, 0)),
      compreYearRate: Number(loan.product.rate),
      interestType: InterestType.samePrincipalSameInterest,
      interestTypeDic: "等本等息",
      prepaymentDays: Number(loan.createTime.slice(8, 10)),
      receivingBankName: loan.card.bank.bankName,
      receivingBankAccount: loan.card.bankCardNumber,
      useFundsDic: loan.useFundsDic,
      orderCreateTime: loan.createTime,
      neRepayPlanList: open.map((i) => ({
        currentPeriods: i.period,
        isPayableDate: i.dueDate === today(),
        billRepayStatus: billStatus(i)[0],
        payableDate: i.dueDate,
        payableTotalAmount: plan.total(i),
        payablePrincipal: i.principal,
        payableInterest: i.interest,
        payablePunishFee: i.punishFee,
        payableFinancingFee: i.financingFee,
        payableServiceFee: i.serviceFee,
        payableExtraFee: i.extraFee,
      })),
      repayPopWindowInfo: {
        currentMonthTotalAmt: current === undefined ? 0 : plan.total(current),
        currentMonthPrincipal: due.principal,
        currentMonthInterest: due.interest,
        currentMonthPunishFee: due.punishFee,
        currentMonthFinancingFee: due.financingFee,
        currentMonthServiceFee: due.serviceFee,
        currentMonthExtraFee: due.extraFee,
        currentReducedPrincipal: 0,
        currentReducedInterest: 0,
        currentReducedPunishFee: 0,
        currentReducedFinancingFee: 0,
        currentReducedServiceFee: 0,
        currentReducedExtraFee: 0,
        currentActPrincipal: 0,
        currentActInterest: 0,
        currentActPunishFee: 0,
        currentActFinancingFee: 0,
        currentActServiceFee: 0,
        currentActExtraFee: 0,
      },
    };
  },

  /** The trial map of "repayTry" (the early-settlement page's argument). */
  repayTrial(state: BorrowerState, loan: Loan, early: boolean): Json {
    const f = state.repayFigures(loan, early);
    return {
      jump: false,
      pageLink: null,
      repayType: early ? RepayTryType.early : RepayTryType.normal,
      loanOrderNo: loan.loanOrderNo,
      totalPayableAmt: f.total,
      loanAmt: loan.amount,
      currentPeriods: f.periods[0] ?? loan.periods,
      totalPrincipal: f.principal,
      totalInterest: f.interest,
      totalPunishFee: f.punishFee,
      // Written with its two decimals, as the backend does.
      totalEarlyFee: new LosslessNumber(early ? plan.EARLY_FEE.toFixed(2) : "0.00"),
      totalFinanceFee: f.financingFee,
      financingFeeNameDic: "融资担保费",
      totalServiceFee: f.serviceFee,
      serviceFeeNameDic: "服务费",
      totalExtraFee: f.extraFee,
      extraFeeNameDic: "其他费用",
    };
  },

  /** The repayment answer's "data" (the result's six keys, then the controller's). */
  repayResult(r: Repayment, failType: string | null = null, failReason: string | null = null): Json {
    return {
      loanOrderNo: r.loan.loanOrderNo,
      repayOrderNo: r.repayOrderNo,
      repayStatus: r.status,
      currentPeriods: r.periods[0] ?? null,
      productNo: r.loan.product.productNo,
      repayFailReason: r.failReason,
      failType,
      failReason,
    };
  },

  creditList(state: BorrowerState, c: Credit): Json {
    const granted = c.status === CreditOrderStatus.creditSuccess;
    return {
      pdCreditOrderId: c.pdCreditOrderId,
      availableAmt: granted ? String(state.usableAmount(c)) : "0",
      loanRate: c.product.rate,
      productName: c.product.productName,
      productNo: String(c.product.productNo),
      creditOrderNo: c.creditOrderNo,
      yearInterestRateMin: c.product.yearRateMin,
      yearInterestRateMax: c.product.yearRateMax,
      createTime: c.createTime,
      creditOrderStatus: c.status,
      logoUrl: c.product.logoUrl,
      businessNo: c.batchNo,
      creditStatus: c.expired ? CreditStatus.creditExpire : "creditNormal",
      creditState: granted ? "1" : "0",
      lastProduct: 0,
      productDockMode: "api",
    };
  },

  creditDetail(state: BorrowerState, c: Credit): Json {
    const granted = c.status === CreditOrderStatus.creditSuccess;
    return {
      creditOrderNo: c.creditOrderNo,
      thirdCreditOrderNo: c.thirdCreditOrderNo,
      batchNo: c.batchNo,
      productName: c.product.productName,
      productNo: c.product.productNo,
      creditOrderStatus: c.status,
      creditAmount: granted ? String(c.product.creditAmount) : "0",
      periodsNumbers: "3,6,12",
      loanRate: c.product.rate,
      companyName: c.product.companyName,
      createTime: c.createTime,
      availableAmt: granted ? String(state.usableAmount(c)) : "0",
      yearInterestRateMin: c.product.yearRateMin,
      yearInterestRateMax: c.product.yearRateMax,
      creditStatus: c.expired ? CreditStatus.creditExpire : "creditNormal",
      amtStartTime: c.amtStartTime,
      amtEndTime: c.amtEndTime,
      needCreditAgreeQuery: granted ? "1" : "0",
    };
  },

  /** `RepayRecord`: one successful repayment (56 keys). */
  repayRecord(state: BorrowerState, r: Repayment, index: number): Json {
    const loan = r.loan;
    const periods = r.periods;
    return {
      createTime: r.createTime,
      updateTime: r.createTime,
      creator: "system",
      updater: "system",
      deleted: 0,
      id: 880000 + index,
      userId: state.user.userId,
      loanOrderNo: loan.loanOrderNo,
      repayOrderNo: r.repayOrderNo,
      thirdRepayOrderNo: `TR${r.repayOrderNo.slice(2)}`,
      realName: state.user.realName,
      phoneNumEncrypt: masked(state.user.phoneNumber, 3),
      bankAccountEncrypt: masked(r.card.bankCardNumber, 4),
      bankName: r.card.bank.bankName,
      bankCode: r.card.bank.bankCode,
      repayEarly: r.early ? "1" : "0",
      repayEarlyDic: r.early ? "提前还款" : "正常还款",
      repayMethod: "active",
      repayMethodDic: "主动还款",
      repayDate: r.createTime,
      repayStatus: "repay_success",
      repayStatusDic: "还款成功",
      repayTotalAmount: r.total,
      repayInterest: r.interest,
      repayPrincipal: r.principal,
      repayPunishFee: r.punishFee,
      repayEarlyFee: r.earlyFee,
      repayServiceFee: r.serviceFee,
      repayExtraFee: r.extraFee,
      repayFinancingFee: r.financingFee,
      periods: loan.periods,
      currentPeriods: periods[0] ?? 0,
      overdueDays: 0,
      currentEarlyPeriods: r.early ? periods.join(",") : "",
      productNo: String(loan.product.productNo),
      productName: loan.product.productName,
      serviceFeeName: "serviceFee",
      serviceFeeNameDic: "服务费",
      financingFeeName: "guaranteeFee",
      financingFeeNameDic: "融资担保费",
      extraFeeName: "extraFee",
      extraFeeNameDic: "其他费用",
      remark: "",
      settledPeriodsMsg:
        periods.length > 1 ? `第${periods[0]}-${periods[periods.length - 1]}期` : `第${periods[0]}期`,
      productType: "cash",
      productTypeDesc: "现金贷",
      settlementType: r.early ? "early" : "normal",
      settlementTypeDic: r.early ? "提前结清" : "按期还款",
      loanType: "cash",
      loanTypeDesc: "现金借款",
      repayType: r.early ? RepayTryType.early : RepayTryType.normal,
      repayTypeDic: r.early ? "提前还款" : "正常还款",
      billRepayStatus: BILL_REPAID,
      billRepayStatusDic: "已还款",
      repayObject: "borrower",
      repayObjectDic: "借款人",
    };
  },

  loanStatusDic(status: string): string {
    return LOAN_STATUS_DIC[status] ?? "";
  },
};
