/*
 * Describes the answer to a trial calculation: totals and rates for the whole loan, with one entry
 * per instalment under planList. In an entry the counts and loanAmt must be written as integers,
 * while the payable amounts may carry a fraction. A loanAmt of 5000.0 therefore fails the whole
 * answer, whereas a payableFinancingFee of 10.0 passes and is written back as 10.0. A missing
 * planList reads as an empty list.
 */
import { envelope, int, listOrEmpty, num, record, text, type ModelType } from "../wire";

/** One instalment of a trial plan. */
export const PlanList = record({
  userId: text(),
  loanOrderNo: text(),
  periods: int(),
  loanAmt: int(),
  currentPeriods: int(),
  overdueDays: int(),
  billRepayStatus: text(),
  billRepayStatusDic: text(),
  repayFinancingStatus: text(),
  repayFinancingStatusDic: text(),
  repayServiceFeeStatus: text(),
  repayServiceFeeStatusDic: text(),
  repayExtraFeeStatus: text(),
  repayExtraFeeStatusDic: text(),
  repayPrincipalInterestStatus: text(),
  repayPrincipalInterestStatusDic: text(),
  payableDate: text(),
  payableTotalAmount: num(),
  payablePrincipal: num(),
  payableInterest: num(),
  payableFinancingFee: num(),
  payableServiceFee: num(),
  payablePunishFee: num(),
  payableExtraFee: num(),
  serviceFeeName: text(),
  serviceFeeNameDic: text(),
  financingFeeName: text(),
  financingFeeNameDic: text(),
  extraFeeName: text(),
  extraFeeNameDic: text(),
});
export type PlanList = ModelType<typeof PlanList>;

/** The trial repayment plan for one amount and term. */
export const RepayPlanTrial = record({
  totalRepayAmtMsg: text(),
  totalRateMsg: text(),
  totalRepayAmt: num(),
  totalRate: num(),
  principalRate: num(),
  financingRate: num(),
  serviceRate: num(),
  extraRate: num(),
  planList: listOrEmpty(PlanList),
});
export type RepayPlanTrial = ModelType<typeof RepayPlanTrial>;

export const RepayPlanTrialResponse = envelope(RepayPlanTrial, { body: "required" });
export type RepayPlanTrialResponse = ModelType<typeof RepayPlanTrialResponse>;
