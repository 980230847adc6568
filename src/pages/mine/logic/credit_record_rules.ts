import { CreditOrderStatus, CreditStatus } from "../../../model/status";
import { figureOf, moneyText, NO_FIGURE } from "../../../utils/figure";
import { ratePercent } from "../../../utils/rate";
import { Utils } from "../../../utils/utils";

/** A text and the colour it is drawn in. */
export interface ColoredText {
  text: string;
  color: string;
}

/** The keys the status and withdraw rules read, common to a record and its detail. */
export interface CreditFigures {
  creditOrderStatus: string | null;
  creditStatus: string | null;
  availableAmt: string | null;
}

const EXPIRED: ColoredText = { text: "额度已失效", color: "#999999" };
const GRANTED: ColoredText = { text: "审核通过", color: "#00B027" };
const AUDITING: ColoredText = { text: "审核中", color: "#1E6EED" };
const REFUSED: ColoredText = { text: "审核拒绝", color: "#ED0707" };
const NONE: ColoredText = { text: "", color: "#FFFFFF" };

function grantedStatus(credit: CreditFigures): ColoredText {
  return credit.creditStatus === CreditStatus.creditExpire ? EXPIRED : GRANTED;
}

/** A record's status in the list: every status but the two named ones reads "审核拒绝". */
export function recordStatus(credit: CreditFigures): ColoredText {
  switch (credit.creditOrderStatus) {
    case CreditOrderStatus.creditSuccess:
      return grantedStatus(credit);
    case CreditOrderStatus.creditAuditing:
      return AUDITING;
    default:
      return REFUSED;
  }
}

/** The detail's status: a status outside the three named ones, or no detail yet, reads nothing. */
export function detailStatus(credit: CreditFigures | null): ColoredText {
  switch (credit?.creditOrderStatus) {
    case CreditOrderStatus.creditSuccess:
      return grantedStatus(credit);
    case CreditOrderStatus.creditAuditing:
      return AUDITING;
    case CreditOrderStatus.creditFail:
      return REFUSED;
    default:
      return NONE;
  }
}

/**
 * "去提款" shows for a granted, unexpired credit line with money left. An amount that holds no
 * number is no money.
 */
export function canWithdraw(credit: CreditFigures | null): boolean {
  if (credit === null) return false;
  if (credit.creditOrderStatus !== CreditOrderStatus.creditSuccess) return false;
  if (credit.creditStatus === CreditStatus.creditExpire) return false;
  const available = figureOf(credit.availableAmt);
  return available !== null && available > 0;
}

/** The list's available amount: "--" when absent or no number. */
export function recordAmountText(value: string | null): string {
  return moneyText(value);
}

/** An amount of the detail: 0 when absent, "--" when it holds no number. */
export function detailAmountText(value: string | null): string {
  return value === null ? Utils.formatCurrency(0) : moneyText(value);
}

function ratePart(value: string | null): string {
  const fraction = figureOf(value);
  return fraction === null ? NO_FIGURE : Utils.formatCurrency(ratePercent(fraction));
}

/** The rate range "18%-24%" of the fractions 0.18 and 0.24; before the detail came, "%-%". */
export function rateRangeText(min: string | null, max: string | null, arrived: boolean): string {
  if (!arrived) return "%-%";
  return `${ratePart(min)}%-${ratePart(max)}%`;
}
