import { describe, expect, it } from "vitest";
import { decodeJson, type JsonMap } from "../../../model/json";
import { costRowsOf, periodsLeftText } from "./early_settlement_rows";

const trial = (extra: string): JsonMap =>
  decodeJson(
    `{"totalPrincipal":0,"totalInterest":180,"totalPunishFee":0,"currentPeriods":4,` +
      `"financingFeeNameDic":"融资担保费","serviceFeeNameDic":"服务费","extraFeeNameDic":"其他费用"${extra}}`,
  ) as JsonMap;

describe("early settlement rows", () => {
  it.each([
    ["30", "30"],
    ["30.00", "30.0"],
    ["12.50", "12.5"],
  ])("an early fee sent as %s shows %s; the four rows always show", (fee, text) => {
    expect(costRowsOf(trial(`,"totalEarlyFee":${fee}`))).toEqual([
      { label: "本金", value: "0" },
      { label: "利息", value: "180" },
      { label: "罚息", value: "0" },
      { label: "提前结清手续费", value: text },
    ]);
  });

  it.each([
    [',"totalFinanceFee":0', []],
    [',"totalFinanceFee":null', []],
    ["", []],
    [',"totalFinanceFee":12.5', [{ label: "融资担保费", value: "12.50" }]],
    [
      ',"totalFinanceFee":1,"totalServiceFee":2,"totalExtraFee":3',
      [
        { label: "融资担保费", value: "1" },
        { label: "服务费", value: "2" },
        { label: "其他费用", value: "3" },
      ],
    ],
  ])("fees %s", (extra, fees) => {
    expect(costRowsOf(trial(`,"totalEarlyFee":30${extra}`)).slice(4)).toEqual(fees);
  });

  it.each([
    [12, 4, "9期(共12期)"],
    [12, 1, "12期(共12期)"],
    [12, 12, "1期(共12期)"],
  ])("periods %i, current %i: %s", (periods, current, text) => {
    expect(periodsLeftText({ periods }, { currentPeriods: current })).toBe(text);
  });
});
