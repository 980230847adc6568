import type { JsonMap } from "../../../model/json";
import { AppViewStatus, LoanOrderStatus, RepayOrderStatus } from "../../../model/status";
import { Utils } from "../../../utils/utils";

/** A text and the colour it is drawn in. */
export interface ColoredText {
  text: string;
  color: string;
}

const RED = "#ED0707";
const DUE_TODAY_BLUE = "#1D70F5";
const LABEL_GREY = "#888888";

/** The status text of an applying, completed or failed order (tabs 1 to 3). */
export function orderStatusText(order: JsonMap): string {
  const view = order["appViewStatus"];
  const loan = order["loanOrderStatus"];
  switch (view) {
    case AppViewStatus.submitError:
      if (loan === LoanOrderStatus.auditError) return "审核失败";
      if (loan === LoanOrderStatus.loanError) return "放款失败";
      if (loan === LoanOrderStatus.cancel) return "取消申请";
      if (loan === LoanOrderStatus.fail) return "借款失败";
      return "";
    case AppViewStatus.success: {
      if (loan === LoanOrderStatus.cancelled) return "已取消";
      const repay = order["repayOrderStatus"];
      if (repay === RepayOrderStatus.repayEarly || repay === RepayOrderStatus.repaySuccess) return "已结清";
      return "";
    }
    case AppViewStatus.applying:
      if (loan === LoanOrderStatus.lending) return "放款中";
      if (loan === LoanOrderStatus.verify) return "待验证";
      return "审核中";
    default:
      return "";
  }
}

/** The tag after the product name of an order in repayment, or null for none. */
export function repayingTag(order: JsonMap): ColoredText | null {
  if (order["appViewStatus"] !== AppViewStatus.repayIng) return null;
  const repay = order["repayOrderStatus"];
  if (repay === RepayOrderStatus.repayOverdue) return { text: "已逾期", color: RED };
  if (repay === RepayOrderStatus.repayNormal && order["isPayableDate"] === true)
    return { text: "今日待还", color: DUE_TODAY_BLUE };
  return null;
}

/**
 * Whether an order in repayment shows "去还款": hidden only while its instalment is neither overdue
 * nor due today and the current instalment may not be repaid early.
 */
export function showsPayButton(order: JsonMap): boolean {
  if (order["appViewStatus"] !== AppViewStatus.repayIng) return true;
  if (order["repayOrderStatus"] !== RepayOrderStatus.repayNormal) return true;
  if (order["isPayableDate"] === true) return true;
  return order["repayEarlyCurrentPeriod"] === true;
}

/** The label above the amount due: "逾期应还(元)", "06月05日应还(元)" or "应还". */
export function dueLabel(order: JsonMap): ColoredText {
  if (order["repayOrderStatus"] === RepayOrderStatus.repayOverdue)
    return { text: "逾期应还(元)", color: RED };
  const date = order["payableDate"];
  if (date === null || date === undefined) return { text: "应还", color: LABEL_GREY };
  const day = typeof date === "string" ? Utils.getData(date, "MM月dd日") : "";
  return { text: `${day}应还(元)`, color: LABEL_GREY };
}
