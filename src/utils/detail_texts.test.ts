import { describe, expect, it } from "vitest";
import { decodeJson, type JsonMap } from "../model/json";
import { detailPlain } from "../model/loan/loan_detail";
import { contractRequest } from "./contract_request";
import { moneyAt, rateAt } from "./detail_texts";

const decoded = (text: string) => decodeJson(text) as JsonMap;

describe("rates", () => {
  it.each([
    ["0.24", "24.0%"],
    ["0.07", "7.0%"],
    ["0.0725", "7.25%"],
    ["0.18", "18.0%"],
    ["0", "0.0%"],
    ['"0.24"', ""],
    ["null", ""],
  ])("%s shows %s", (wire, text) => {
    expect(rateAt(decoded(`{"compreYearRate":${wire}}`), "compreYearRate")).toBe(text);
  });
});

describe("plain number text", () => {
  it.each([
    ["30", "30"],
    ["30.00", "30.0"],
    ["12.50", "12.5"],
    ['"15"', "15"],
    ["true", ""],
  ])("%s shows %s", (wire, text) => {
    expect(detailPlain(decoded(`{"v":${wire}}`), "v")).toBe(text);
  });

  it("money of the same values", () => {
    expect(["30", "30.00", "12.50", "null"].map((wire) => moneyAt(decoded(`{"v":${wire}}`), "v"))).toEqual([
      "30",
      "30",
      "12.50",
      "",
    ]);
  });
});

describe("agreement list request", () => {
  const details = decoded(
    '{"productNo":101,"loanOrderNo":"LO1","thirdOrderNo":"TO1","thirdLoanOrderNo":"TL1","productName":"星河借"}',
  );
  it.each([
    ["协议列表", "星河借协议列表"],
    ["借款协议", "星河借借款协议"],
  ])("titled with %s", (suffix, title) => {
    const request = contractRequest(details, suffix);
    expect(Object.keys(request)).toEqual([
      "scene",
      "productNo",
      "businessNo",
      "thirdBusinessNo",
      "productTitle",
    ]);
    expect(request).toEqual({
      scene: "loanAfter",
      productNo: "101",
      businessNo: "LO1",
      thirdBusinessNo: "TO1",
      productTitle: title,
    });
  });
});
