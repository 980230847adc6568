import type dayjs from "dayjs";

/** One period of a loan's repayment plan. */
export interface Instalment {
  period: number;
  dueDate: string;
  principal: number;
  interest: number;
  serviceFee: number;
  financingFee: number;
  extraFee: number;
  punishFee: number;
  overdueDays: number;
  repaid: boolean;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The money rules of the demo products' repayment plans. */
export const plan = {
  /** Fixed early-settlement fee. */
  EARLY_FEE: 30,
  round2,
  /** What one instalment costs in all. */
  total(i: Instalment): number {
    return round2(i.principal + i.interest + i.serviceFee + i.financingFee + i.extraFee + i.punishFee);
  },
  /** Equal principal, equal interest: the plan of an amount over a number of months. */
  build(amount: number, periods: number, rate: number, start: dayjs.Dayjs): Instalment[] {
    const principal = Math.floor((amount / periods) * 100) / 100;
    return Array.from({ length: periods }, (_, index) => ({
      period: index + 1,
      dueDate: start.add(index + 1, "month").format("YYYY-MM-DD"),
      principal: index === periods - 1 ? round2(amount - principal * (periods - 1)) : principal,
      interest: round2((amount * rate) / 12),
      serviceFee: round2(amount * 0.002),
      financingFee: round2(amount * 0.001),
      extraFee: 0,
      punishFee: 0,
      overdueDays: 0,
      repaid: false,
    }));
  },
};
