/*
 * Renders the credit-line card for a login state and home data and checks which parts appear:
 * ticker, feature picture, main button, empty state and provider line. The login comes from
 * `SharedPrefs`, set again before each test, and the rest from props, so a case is mostly a few
 * response fields passed through `data`. The expected results agree with `firstCardRules`, where a
 * logged-out user gets the ticker and the button whatever the credit status is.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../../model/json";
import { RecommendHomeData } from "../../../model/home/recommend_home_response";
import { SharedPrefs } from "../../../utils/shared/shared_prefs";
import { FirstCard } from "./first_card";

const product = {
  amount: 5000,
  productName: "星河借",
  logoUrl: "https://static.test/p.png",
  productNo: 1,
  amtEndTime: "2026-12-31",
};
const data = (fields: Record<string, unknown>) => RecommendHomeData.read(decodeJson(JSON.stringify(fields)));

beforeEach(async () => {
  // Each step is finished before a test renders, so tests start logged in. Without the flag the
  // rules would ignore the credit status for the ticker and the button.
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  await SharedPrefs.instance.setLoggedIn();
});

const ticker = () => document.querySelector("[data-ticker-page]");
/**
 * Undefined when no picture is rendered, so a missing picture fails the `toBe` checks too.
 */
const feature = () => document.querySelector("[data-feature]")?.getAttribute("data-feature");
/**
 * Gives null for no button but throws for several, so a second button cannot slip through.
 */
const button = () => screen.queryByRole("button");

describe("FirstCard", () => {
  it("logged out: ticker, default label and amount, first feature picture, 激活额度, no provider line", async () => {
    await SharedPrefs.instance.clearAllLoginInfo();
    const onTap = vi.fn();
    render(<FirstCard onTap={onTap} />);
    expect(ticker()).not.toBeNull();
    expect(screen.getByText("最高可借额度(元)")).toBeInTheDocument();
    expect(screen.getByTestId("credit-amount")).toHaveTextContent("200,000");
    expect(feature()).toBe("img_tedian");
    fireEvent.click(screen.getByRole("button", { name: "激活额度" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/贷款服务由/)).toBeNull();
  });

  // The form status is decided before the credit status: "unFinish" with "oneCreditSuccess" still
  // reads "继续激活额度", and only a finished form lets the same credit status give "去提款".
  it.each([
    { name: "no form data", fields: { formDataStatus: "noFormData" }, text: "激活额度" },
    {
      name: "unfinished form",
      fields: { formDataStatus: "unFinish", creditStatus: "oneCreditSuccess" },
      text: "继续激活额度",
    },
    {
      name: "finished, auditing",
      fields: { formDataStatus: "finish", creditStatus: "allCreditAuditing" },
      text: "审核中",
    },
    {
      name: "finished, one success",
      fields: { formDataStatus: "finish", creditStatus: "oneCreditSuccess" },
      text: "去提款",
    },
    {
      name: "finished, no credit",
      fields: { formDataStatus: "finish", creditStatus: "noCredit" },
      text: "激活额度",
    },
    { name: "no status", fields: {}, text: "激活额度" },
  ])("button text — $name: $text, and it still calls onTap", ({ fields, text }) => {
    const onTap = vi.fn();
    render(<FirstCard homeData={data(fields)} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: text }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(["moreCreditSuccess", "portionCreditFail"])(
    "%s: no main button, second feature picture",
    (creditStatus) => {
      render(<FirstCard homeData={data({ formDataStatus: "finish", creditStatus })} onTap={vi.fn()} />);
      expect(button()).toBeNull();
      expect(feature()).toBe("img_tedian2");
      // "portionCreditFail" counts as failed and hides the ticker; "moreCreditSuccess" does not,
      // though both hide the button.
      expect(ticker() !== null).toBe(creditStatus === "moreCreditSuccess");
    },
  );

  it("all credit failed: no ticker, the empty state, no button", () => {
    render(
      <FirstCard
        homeData={data({ formDataStatus: "finish", creditStatus: "allCreditFail" })}
        onTap={vi.fn()}
      />,
    );
    expect(ticker()).toBeNull();
    expect(screen.getByText("暂无额度")).toBeInTheDocument();
    expect(screen.getByText("额度更新后，我们第一时间联系您哦")).toBeInTheDocument();
    // `firstCardRules.showButton` is true for "allCreditFail", so that rule alone would not remove
    // the button here.
    expect(button()).toBeNull();
  });

  it("no matched product with one success: the ticker shows over the empty state", () => {
    render(
      <FirstCard
        homeData={data({ creditStatus: "oneCreditSuccess" })}
        hasMatchedProduct={false}
        onTap={vi.fn()}
      />,
    );
    expect(ticker()).not.toBeNull();
    expect(screen.getByText("暂无额度")).toBeInTheDocument();
  });

  it("provider line only with a first product", () => {
    const homeData = data({
      formDataStatus: "finish",
      creditStatus: "oneCreditSuccess",
      message: "可借额度(元)",
    });
    // Form and credit status already allow the provider line, as "去提款" shows; the empty list is
    // the one condition that fails. The rerender changes nothing but the list.
    const { rerender } = render(<FirstCard homeData={homeData} productList={[]} onTap={vi.fn()} />);
    expect(screen.getByRole("button", { name: "去提款" })).toBeInTheDocument();
    expect(screen.queryByText(/贷款服务由/)).toBeNull();
    const products = data({ waitLoanProductList: [product] }).waitLoanProductList!;
    rerender(<FirstCard homeData={homeData} productList={products} onTap={vi.fn()} />);
    expect(screen.getByText("贷款服务由星河借提供")).toBeInTheDocument();
    expect(screen.getByText("额度有效期：2026-12-31")).toBeInTheDocument();
    expect(screen.getByText("可借额度(元)")).toBeInTheDocument();
  });

  // Whole amounts show no decimals, broken ones show two, and null falls back to the default. The
  // matcher accepts a substring, but "200,000" does not contain "20,000", so the first case cannot
  // pass on the default amount.
  it.each([
    [20000, "20,000"],
    [1234.5, "1,234.50"],
    [null, "200,000"],
  ])("credit amount %j shows %s", (creditAmount, shown) => {
    render(<FirstCard homeData={data({ creditAmount })} onTap={vi.fn()} />);
    expect(screen.getByTestId("credit-amount")).toHaveTextContent(shown);
  });
});
