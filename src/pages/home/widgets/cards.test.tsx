/*
 * Renders the home tab's list cards and guide panels and checks the texts, colours and taps a user
 * meets. Records start as plain objects and go through JSON, the app's decoder and the models'
 * `read`, so the cards receive model instances rather than loose literals. The list cards get an
 * `onTap` spy, and the product or order handed to it shows which row was tapped. The guide panel
 * is checked through the simulated host's call log instead, which outlives a single test and is
 * therefore reset around its use.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../../model/json";
import { Order } from "../../../model/home/loan_order_list_response";
import { RecommendHomeProductList } from "../../../model/home/recommend_home_response";
import { hostScript } from "../../../dev/host/simulated_host";
import { FirstbodyOne } from "./firstbody_one";
import { Firstbodytwo } from "./firstbodytwo";
import { Recommended } from "./recommended";
import { Repayment } from "./repayment";
import { Withdrawal } from "./withdrawal";

/**
 * The name carries `productNo`, so `product(2)` is "产品2" and can be told apart when it reaches
 * `onTap`. Left-out statuses and end times go in as explicit nulls, not as absent keys.
 */
const product = (productNo: number, creditStatus: string | null = null, amtEndTime: string | null = null) =>
  RecommendHomeProductList.read(
    decodeJson(
      JSON.stringify({
        amount: 8000,
        productName: `产品${productNo}`,
        logoUrl: "",
        productNo,
        creditStatus,
        amtEndTime,
      }),
    ),
  );

/**
 * `fields` is spread last and so wins over the defaults. `repayOrderStatus` and `payableDate` have
 * no default: leaving one out gives an order without that key, which the undated repayment case
 * relies on.
 */
function order(fields: Record<string, unknown>): Order {
  return Order.read(
    decodeJson(
      JSON.stringify({
        createTime: "2026-01-01 10:00:00",
        updateTime: "2026-01-01 10:00:00",
        creator: "s",
        updater: "s",
        deleted: 0,
        id: 1,
        userId: "U1",
        loanOrderNo: "L1",
        loanOrderStatus: "order_success",
        loanOrderStatusDic: "放款成功",
        appViewStatus: "app_order_repay_ing",
        appViewStatusDic: "还款中",
        productNo: 1,
        productName: "星河借",
        pdVersion: "1",
        loanAmt: 3000,
        periods: 3,
        compreInterestRate: 0.18,
        finishTime: "2026-01-01 10:00:00",
        currentOverdueDays: 0,
        remark: "",
        repayType: "x",
        repayTypeDic: "x",
        periodsNumMsg: "1/3",
        payableDays: 0,
        isPayableDate: true,
        repayEarlyCurrentPeriod: false,
        productLogo: "",
        payableAmt: 1050.5,
        ...fields,
      }),
    ),
  );
}

/**
 * `:scope >` keeps to the container's direct child divs; a plain "div" selector would also count
 * the divs nested inside a row.
 */
const rows = (testId: string) => screen.getByTestId(testId).querySelectorAll(":scope > div");

describe("Recommended", () => {
  it("orange tag on the first row, green on the others; auditing products show 高通过率 and an inert 审核中", () => {
    const onTap = vi.fn();
    render(
      <Recommended
        productList={[product(1, "creditAuditing"), product(2)]}
        hasMatchedProduct
        onTap={onTap}
      />,
    );
    const [first, second] = rows("recommended");
    expect(within(first as HTMLElement).getByText("高通过率")).toHaveStyle({ color: "#FA9708" });
    expect(within(second as HTMLElement).getByText("持牌机构")).toHaveStyle({ color: "#00A524" });
    // The click bubbles, so a handler on the row around the text would be caught too. It must come
    // before the second row's click, because the spy keeps its calls for the whole test.
    fireEvent.click(within(first as HTMLElement).getByText("审核中"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(within(second as HTMLElement).getByRole("button", { name: "激活额度" }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ productName: "产品2" }));
    expect(screen.getAllByText("8,000")).toHaveLength(2);
  });

  // Nothing to offer comes in three forms: no match although the list holds a product, an empty
  // list, and a null list. In the first the flag outweighs the list, so product 1 must not leave a
  // button behind.
  it.each([
    { list: [product(1)], matched: false },
    { list: [], matched: true },
    { list: null, matched: true },
  ])("shows only 暂无匹配产品 for list $list.length, matched $matched", ({ list, matched }) => {
    render(<Recommended productList={list} hasMatchedProduct={matched} onTap={vi.fn()} />);
    expect(screen.getByText("暂无匹配产品")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("Repayment", () => {
  it.each([
    {
      fields: { repayOrderStatus: "repay_normal", payableDate: "2026-06-15" },
      tag: "今日待还",
      label: "06月15日应还(元)",
    },
    {
      fields: { repayOrderStatus: "repay_overdue", payableDate: "2026-06-15" },
      tag: "已逾期",
      label: "逾期应还(元)",
    },
    { fields: { repayOrderStatus: "repay_normal" }, tag: "今日待还", label: "应还(元)" },
  ])("$tag / $label", ({ fields, tag, label }) => {
    const onTap = vi.fn();
    render(<Repayment orderList={[order(fields)]} onTap={onTap} />);
    expect(screen.getByText(tag)).toBeInTheDocument();
    expect(screen.getByText(label)).toBeInTheDocument();
    // The default `payableAmt` of 1050.5 is filled to two decimals, while the whole 8000 of a
    // product shows as "8,000" with none.
    expect(screen.getByText("1,050.50")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "去还款" }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ loanOrderNo: "L1" }));
  });
});

describe("Withdrawal", () => {
  it("one row per product with its expiry and 去提款", () => {
    const onTap = vi.fn();
    render(<Withdrawal productList={[product(1, null, "2026-12-31"), product(2)]} onTap={onTap} />);
    expect(rows("withdrawal")).toHaveLength(2);
    expect(screen.getByText("2026-12-31失效")).toBeInTheDocument();
    expect(screen.getAllByText("极速借款")).toHaveLength(2);
    fireEvent.click(screen.getAllByRole("button", { name: "去提款" })[1]);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ productName: "产品2" }));
  });
});

describe("guide panels", () => {
  it("借还攻略 opens the host's guide page, without arguments, from anywhere on the panel", () => {
    hostScript.reset();
    // Answered with nothing: the stand-in's note for the page would outlive the test.
    hostScript.answer("openPage_loanStrategy", null);
    render(<FirstbodyOne />);
    fireEvent.click(screen.getByText("还款指南"));
    // Comparing the whole log proves there was exactly one call; a recorded argument value would
    // make it fail as well.
    expect(hostScript.calls).toEqual([{ method: "openPage_loanStrategy" }]);
    hostScript.reset();
  });

  it("服务保障 keeps three spaces between the banner's phrases", () => {
    render(<Firstbodytwo />);
    expect(screen.getByText("Corvanta旗下信贷科技服务")).toBeInTheDocument();
    // By default the matcher collapses runs of whitespace to one space, and the three spaces could
    // then not be checked.
    expect(screen.getByTestId("firstbody-two")).toHaveTextContent("权威机构   正规持牌   信息安全保障", {
      normalizeWhitespace: false,
    });
  });
});
