/*
 * Describes the order list answer: a schema for one order, a list of them as the envelope's body,
 * and static types derived from both.
 */
import { bool, dateTime, envelope, list, num, real, record, required, text, type ModelType } from "../wire";

/** One loan order of the order list. */
export const Order = record({
  createTime: required(dateTime()),
  updateTime: required(dateTime()),
  creator: required(text()),
  updater: required(text()),
  deleted: required(num()),
  id: required(num()),
  userId: required(text()),
  loanOrderNo: required(text()),
  loanOrderStatus: required(text()),
  loanOrderStatusDic: required(text()),
  repayOrderStatus: text(),
  repayOrderStatusDic: text(),
  appViewStatus: required(text()),
  appViewStatusDic: required(text()),
  productNo: required(num()),
  productName: required(text()),
  pdVersion: required(text()),
  loanAmt: required(num()),
  periods: required(num()),
  compreInterestRate: required(real()),
  finishTime: required(dateTime()),
  currentOverdueDays: required(num()),
  remark: required(text()),
  repayType: required(text()),
  repayTypeDic: required(text()),
  periodsNumMsg: required(text()),
  currentPeriods: num(),
  payableDate: text(),
  payableDays: required(num()),
  isPayableDate: required(bool()),
  repayEarlyCurrentPeriod: required(bool()),
  productLogo: required(text()),
  payableAmt: required(real()),
});
/**
 * Four fields are not marked required: `repayOrderStatus`, `repayOrderStatusDic`, `currentPeriods`
 * and `payableDate`. Note that `payableDate` is declared as text, unlike the three `dateTime()`
 * fields.
 */
export type Order = ModelType<typeof Order>;

/**
 * An optional body means a missing list and an empty list are separate cases for the caller.
 */
export const LoanOrderListResponse = envelope(list(Order), { body: "optional" });
export type LoanOrderListResponse = ModelType<typeof LoanOrderListResponse>;
