/*
 * Puts an info icon on the page that opens a dialog splitting this period's repayment into amounts
 * due, waived and paid. The page supplies the headline amount as text, or null to use the total
 * from the breakdown data; the remaining figures come from the current order's details when the
 * icon is tapped. Two tables pair labels with field names, and a shared line function formats
 * them, so adding a fee means adding to a table entry and not to the markup.
 */
import icGanTanHao from "../../../assets/loan_order/gan_tan_hao.svg";
import { detailNumber, popWindowInfo } from "../../../model/loan/loan_detail";
import type { JsonMap } from "../../../model/json";
import { registry } from "../../../platform/registry";
import { LoanOrderController } from "../../../store/loan_order_controller";
import { DialogUtils } from "../../../utils/dialog/dialog_utils";
import { figureOf } from "../../../utils/figure";
import { moneyAt } from "../../../utils/detail_texts";
import { Utils } from "../../../utils/utils";
import styles from "./repay_dialogs.module.css";

interface Props {
  /** The page's amount text for a repaying order; none otherwise (the breakdown's own total). */
  amount: string | null;
}

/** Due this period (left) and waived (right; a line whose amount is 0 stays empty). */
const DUE_ROWS: [string, string, string, string][] = [
  ["本金：", "currentMonthPrincipal", "减免本金：", "currentReducedPrincipal"],
  ["利息：", "currentMonthInterest", "减免利息：", "currentReducedInterest"],
  ["罚息：", "currentMonthPunishFee", "减免罚息：", "currentReducedPunishFee"],
  ["融担费：", "currentMonthFinancingFee", "减免融担费：", "currentReducedFinancingFee"],
  ["咨询费：", "currentMonthServiceFee", "减免咨询费：", "currentReducedServiceFee"],
  ["额外费：", "currentMonthExtraFee", "减免额外费：", "currentReducedExtraFee"],
];

/** Paid this period, two columns of three. */
const PAID_ROWS: [string, string, string, string][] = [
  ["本金：", "currentActPrincipal", "担保费：", "currentActFinancingFee"],
  ["利息：", "currentActInterest", "咨询费：", "currentActServiceFee"],
  ["罚息：", "currentActPunishFee", "违约金：", "currentActExtraFee"],
];

/** One line: its label and the amount; a waived line of 0 is empty. */
export function breakdownLine(info: JsonMap, label: string, key: string, emptyWhenZero: boolean): string {
  // A figure that cannot be read counts as 0, so a missing waiver is blank just like a waiver of
  // nothing. With `emptyWhenZero` false, the line keeps its label whatever the amount.
  if (emptyWhenZero && (detailNumber(info, key) ?? 0) === 0) return "";
  // A waiver of 20 under "减免本金：" gives "减免本金：20"; a waiver of 0 has already returned "".
  return `${label}${moneyAt(info, key)}`;
}

/** The headline amount: the page's amount read as a number, else "currentMonthTotalAmt". */
export function breakdownTotal(info: JsonMap, amount: string | null): string {
  // Null is what `breakdownAmount` returns for an order that is not repaying. Testing for null and
  // not for falsiness keeps an empty text on the path below.
  if (amount === null) return moneyAt(info, "currentMonthTotalAmt");
  // "1234.5" becomes "1,234.50". Text that is not a number leaves the headline blank, whereas the
  // card on the page shows "0" for the same argument.
  const figure = figureOf(amount);
  return figure === null ? "" : Utils.formatCurrency(figure);
}

function repayDetailsDialog(amount: string | null): void {
  // Read on each tap, so reopening the dialog picks up details that changed in the meantime.
  // `amount`, by contrast, is the value from the icon's last render.
  const info = popWindowInfo(registry.find(LoanOrderController).details);
  // Each table entry yields two sibling cells, left then right, without a wrapper around the pair.
  // A blank waiver therefore still renders its empty cell, which keeps the next label from sliding
  // into the wrong column. The field names serve as keys and must stay unique within a table.
  DialogUtils.showCommonDialog(
    <div className={styles.dialog} data-testid="repay-breakdown-dialog">
      <div className={styles.title}>还款明细</div>
      <div className={styles.total}>
        本期剩余应还(元)：<span className={styles.totalAmount}>{breakdownTotal(info, amount)}</span>
      </div>
      <div className={styles.heading}>本期应还(元)</div>
      <div className={styles.columns}>
        {DUE_ROWS.map(([label, key, waivedLabel, waivedKey]) => [
          <div key={key} className={styles.line}>
            {breakdownLine(info, label, key, false)}
          </div>,
          <div key={waivedKey} className={styles.line}>
            {breakdownLine(info, waivedLabel, waivedKey, true)}
          </div>,
        ])}
      </div>
      <div className={styles.heading}>本期实还(元)</div>
      <div className={styles.columns}>
        {PAID_ROWS.map(([label, key, rightLabel, rightKey]) => [
          <div key={key} className={styles.line}>
            {breakdownLine(info, label, key, false)}
          </div>,
          <div key={rightKey} className={styles.line}>
            {breakdownLine(info, rightLabel, rightKey, false)}
          </div>,
        ])}
      </div>
    </div>,
    345,
  );
}

/** The info icon beside "本期剩余应还(元)": a tap opens this period's breakdown. */
export function RepayDetailsDialog({ amount }: Props) {
  // The image has an empty `alt` because the button's `aria-label` already names the action for
  // screen readers.
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label="还款明细"
      onClick={() => repayDetailsDialog(amount)}
    >
      <img className={styles.iconImage} src={icGanTanHao} alt="" />
    </button>
  );
}
