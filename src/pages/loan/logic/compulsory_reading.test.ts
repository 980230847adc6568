import { describe, expect, it } from "vitest";
import { ThirdAgreement } from "../../../model/loan/third_agreement_response";
import { linkWithQuery, orderQuery, readingItems, type OrderQueryValues } from "./compulsory_reading";
import { percentOfFraction } from "./rate_text";

const VALUES: OrderQueryValues = {
  productNo: "101",
  loanAmt: "5000",
  periodsNum: 12,
  loanInterestRate: "0.18",
  useFunds: "日常消费",
  receivingBankName: "招商银行",
  receivingBankAccount: "6225880100000001",
  phoneNumber: "13800138000",
};

describe("the order query", () => {
  it("keeps its keys in order and ends with &", () => {
    expect(orderQuery({ ...VALUES, useFunds: "A", receivingBankName: "B" })).toBe(
      "productNo=101&loanAmt=5000&periodsNum=12&loanInterestRate=0.18&useFunds=A&receivingBankName=B" +
        "&receivingBankAccount=6225880100000001&phoneNumber=13800138000&",
    );
  });

  it.each([
    ["a Chinese purpose", { useFunds: "日常消费" }, "useFunds=%E6%97%A5%E5%B8%B8%E6%B6%88%E8%B4%B9&"],
    [
      "a name that would split the query",
      { receivingBankName: "A&B=C#D?E" },
      "receivingBankName=A%26B%3DC%23D%3FE&",
    ],
    ["spaces and plus signs", { useFunds: "a b+c" }, "useFunds=a%20b%2Bc&"],
    ["an absent card", { receivingBankAccount: null }, "receivingBankAccount=null&"],
    ["an absent phone", { phoneNumber: null }, "phoneNumber=null&"],
  ])("encodes %s", (_case, change, part) => {
    expect(orderQuery({ ...VALUES, ...change })).toContain(part);
  });

  it.each([
    ["https://h5.test/a.html", "https://h5.test/a.html?q=1&"],
    ["https://h5.test/a.html?x=1", "https://h5.test/a.html?x=1&q=1&"],
    ["https://h5.test/a.html?", "https://h5.test/a.html?&q=1&"],
  ])("joins %s", (link, joined) => {
    expect(linkWithQuery(link, "q=1&")).toBe(joined);
  });
});

describe("the reading items", () => {
  const agreement = (viewLink: string | null, readSecond: number | null) =>
    ThirdAgreement.make({ agreementName: "《合同》", viewLink, readSecond });

  it("take agreements with a link and a reading time above 0, in order", () => {
    const items = readingItems(
      [
        agreement("https://h5.test/1.html", 5),
        agreement(null, 5),
        agreement("", 5),
        agreement("https://h5.test/2.html", 0),
        agreement("https://h5.test/3.html", null),
        agreement("https://h5.test/4.html?v=2", 3),
      ],
      "q=1&",
    );
    expect(items).toEqual([
      { readSecond: 5, viewLink: "https://h5.test/1.html?q=1&" },
      { readSecond: 3, viewLink: "https://h5.test/4.html?v=2&q=1&" },
    ]);
  });
});

describe("a yearly rate in percent", () => {
  it.each([
    ["0.24", "24.0%"],
    ["0.07", "7.0%"],
    ["0.0725", "7.25%"],
    ["0.18", "18.0%"],
    ["0.216", "21.6%"],
    ["0", "0.0%"],
    ["1", "100.0%"],
    [null, "--"],
  ])("%s → %s", (fraction, text) => {
    expect(percentOfFraction(fraction)).toBe(text);
  });
});
