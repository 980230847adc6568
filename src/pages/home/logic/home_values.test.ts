import { describe, expect, it } from "vitest";
import { decodeJson } from "../../../model/json";
import type { Order } from "../../../model/home/loan_order_list_response";
import { RecommendHomeResponse } from "../../../model/home/recommend_home_response";
import { dueOrders, parseProductNo, productNoText, readHostLoginValues, readLocation } from "./home_values";

const firstProduct = (json: string) =>
  RecommendHomeResponse.read(
    decodeJson(
      `{"code":0,"data":{"waitLoanProductList":[{"amount":1,"productName":"A","logoUrl":"u",${json.slice(1)}]},"responseTime":"2026-01-05 10:00:00"}`,
    ),
  ).data!.waitLoanProductList![0];

describe("productNoText", () => {
  it.each([
    ['{"productNo":12}', "12"],
    ['{"productNo":12.0}', "12.0"],
    ['{"productNo":9007199254740993}', "9007199254740993"],
  ])("%s is sent as %j", (json, text) => {
    expect(productNoText(firstProduct(json))).toBe(text);
  });

  it("no product gives nothing", () => {
    expect(productNoText(null)).toBeNull();
  });
});

describe("parseProductNo", () => {
  it.each([
    ["101", 101],
    ["12.5", 12.5],
    ["-3", -3],
    ["9007199254740993", 9007199254740993n],
    ["", null],
    ["12a", null],
    ["1e3", null],
    [" 7", null],
  ])("%j reads as %s", (text, value) => {
    expect(parseProductNo(text)).toBe(value);
  });
});

describe("readLocation", () => {
  it.each([
    [
      '{"longitude":113.93,"latitude":"22.53","address":"深圳市南山区"}',
      { gpsLonLat: "113.93,22.53", gpsAddress: "深圳市南山区" },
    ],
    ['{"longitude":1,"latitude":2}', { gpsLonLat: "1,2", gpsAddress: null }],
    ['{"address":"某地"}', { gpsLonLat: "null,null", gpsAddress: "某地" }],
  ])("%s is saved as %j", (reply, saved) => {
    expect(readLocation(reply, "error")).toEqual(saved);
  });

  it.each([null, "", "error", "not json", "[1,2]", '"text"'])("%j gives no position", (reply) => {
    expect(readLocation(reply, "error")).toBeNull();
  });
});

describe("readHostLoginValues", () => {
  it.each([
    [
      '{"isUAT":false,"tokenKey":"Authorization","tokenValue":"t"}',
      { isUAT: false, tokenKey: "Authorization", tokenValue: "t" },
    ],
    ["{}", {}],
    ["[]", null],
    ["null", null],
    ["{", null],
  ])("%s reads as %j", (text, values) => {
    expect(readHostLoginValues(text)).toEqual(values);
  });
});

describe("dueOrders", () => {
  const order = (loanOrderNo: string, repayOrderStatus: string, isPayableDate: boolean | null) => ({
    loanOrderNo,
    repayOrderStatus,
    isPayableDate,
    productName: "星河借",
    payableAmt: 100,
  });

  it("keeps overdue orders and normal ones payable today, in their order", () => {
    // Only the status and the payable flag count.
    const orders = [
      order("A", "repay_normal", false),
      order("B", "repay_overdue", false),
      order("C", "repay_normal", true),
      order("D", "repay_early", true),
      order("E", "repay_normal", null),
    ] as unknown as Order[];
    expect(dueOrders(orders).map((o) => o.loanOrderNo)).toEqual(["B", "C"]);
  });
});
