import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reaction } from "mobx";
import type { LoanService } from "../../api/loan_service";
import { LoanResultResponse } from "../../model/loan/loan_result_response";
import { JumpByOrderResponse } from "../../model/home/jump_by_order_response";
import { RepayResultResponse } from "../../model/loan/repay_result_response";
import { hostScript } from "../../dev/host/simulated_host";
import { navigator } from "../../platform/navigator";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { HomeService } from "../../api/home_service";
import { LoanOrderController } from "../../store/loan_order_controller";
import { flush } from "../../test/flush";
import { registerServices, resetPages, showPage, toastTexts } from "../../test/page_fixture";
import { AuditResultPage } from "./audit_result";

const envelope = (data: unknown, code = 0, msg: string | null = "操作成功") => ({ code, data, msg });
const loanResult = (data: Record<string, unknown> | null, code = 0, msg: string | null = "操作成功") =>
  LoanResultResponse.read(envelope(data, code, msg));
const BANK = { bankCardNumber: "6225880100001234", bankName: "招商银行" };

/** An order of the repaying tab, as the order list writes it. */
const ORDER = {
  createTime: "2026-01-05 10:20:30",
  updateTime: "2026-01-05 10:20:30",
  creator: "system",
  updater: "system",
  deleted: 0,
  id: 1,
  userId: "U1",
  loanOrderNo: "LO1",
  loanOrderStatus: "order_success",
  loanOrderStatusDic: "放款成功",
  appViewStatus: "app_order_repay_ing",
  appViewStatusDic: "还款中",
  productNo: 101,
  productName: "星河借",
  pdVersion: "1",
  loanAmt: 5000,
  periods: 6,
  compreInterestRate: 0.18,
  finishTime: "2026-01-05 10:20:30",
  currentOverdueDays: 0,
  remark: "",
  repayType: "normal",
  repayTypeDic: "等额本息",
  periodsNumMsg: "1/6期",
  payableDays: 20,
  isPayableDate: false,
  repayEarlyCurrentPeriod: false,
  productLogo: "https://static.tovenly.test/product/101.png",
  payableAmt: 880.5,
};

let loan: LoanService;

async function wait(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await flush();
  });
}

async function open(args: unknown): Promise<void> {
  await showPage("/auditResult", AuditResultPage, args);
  await wait(20);
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ loan } = registerServices());
  registry.put(LoanOrderController, new LoanOrderController(registry.find(HomeService)));
});

afterEach(() => {
  resetPages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AuditResultPage poll", () => {
  it("asks nothing for 3 s, then every 3 s until a final status, whose line it shows", async () => {
    const query = vi
      .spyOn(loan, "loanResultPageInfo")
      .mockResolvedValue(loanResult({ loanOrderStatus: "order_audit_ing" }));
    await open({ status: "order_audit_ing", loanOrderNo: "LO1" });
    expect(screen.getByText("审核中，请等待！")).toBeInTheDocument();
    await wait(2900);
    expect(query).not.toHaveBeenCalled();
    await wait(100);
    expect(query).toHaveBeenCalledWith({ loanOrderNo: "LO1" });
    query.mockResolvedValue(loanResult({ loanOrderStatus: "order_lending" }));
    await wait(3000);
    expect(query).toHaveBeenCalledTimes(2);
    expect(screen.getByText("放款中，请等待！")).toBeInTheDocument();
    expect(screen.getByText("放款中")).toBeInTheDocument();
    query.mockResolvedValue(
      loanResult({
        loanOrderStatus: "order_success",
        loanAmt: 5000,
        bankName: "招商银行",
        bankAccountEncrypt: "6225********1234",
      }),
    );
    await wait(3000);
    expect(screen.getByText("放款成功")).toBeInTheDocument();
    expect(screen.getByTestId("disbursement-line")).toHaveTextContent("5,000元借款将进入您的招商银行(1234)");
    await wait(6000);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it("drops an answer of a query still under way when the poll stopped", async () => {
    let answerFirst: (value: LoanResultResponse) => void = () => undefined;
    const query = vi
      .spyOn(loan, "loanResultPageInfo")
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(loanResult({ loanOrderStatus: "order_loan_error" }));
    await open({ status: "order_lending", loanOrderNo: "LO1" });
    await wait(6000);
    expect(query).toHaveBeenCalledTimes(2);
    expect(screen.getByText("放款失败")).toBeInTheDocument();
    await act(async () => {
      answerFirst(loanResult({ loanOrderStatus: "order_success", loanAmt: 5000 }));
      await flush();
    });
    expect(screen.getByText("放款失败")).toBeInTheDocument();
  });

  it.each([
    ["a failed answer toasts its msg", loanResult(null, 500, "系统繁忙"), ["系统繁忙"]],
    ["code 0 without data is ignored", loanResult(null), []],
  ])("%s and keeps polling", async (_name, answer, toasts) => {
    const query = vi.spyOn(loan, "loanResultPageInfo").mockResolvedValue(answer);
    await open({ status: "order_audit_ing", loanOrderNo: "LO1" });
    await wait(3000);
    expect(toastTexts()).toEqual(toasts);
    expect(screen.getByText("审核中，请等待！")).toBeInTheDocument();
    await wait(3000);
    expect(query).toHaveBeenCalledTimes(2);
  });

  it("shows a status outside its table by the backend's name, without an icon, and stops", async () => {
    const query = vi
      .spyOn(loan, "loanResultPageInfo")
      .mockResolvedValue(loanResult({ loanOrderStatus: "order_fail", loanOrderStatusDic: "借款失败" }));
    await open({ status: "order_audit_ing", loanOrderNo: "LO1" });
    await wait(3000);
    expect(screen.queryByText("放款成功")).toBeNull();
    expect(screen.getByRole("heading")).toHaveTextContent("借款失败");
    expect(screen.getByText("放款结果")).toBeInTheDocument();
    expect(screen.getByTestId("audit-result-page").querySelector("main img")).toBeNull();
    expect(screen.getAllByRole("button", { name: "返回首页" })).toHaveLength(1);
    await wait(9000);
    expect(query).toHaveBeenCalledTimes(1);
  });
});

describe("AuditResultPage opened final", () => {
  it.each([
    [
      { status: "order_success", loanOrderNo: "LO1", amount: "5000.5", bank: BANK },
      "5,000.50元借款将进入您的招商银行(1234)",
    ],
    [
      {
        status: "order_success",
        loanOrderNo: "LO1",
        amount: "5000",
        bank: { bankName: "招商银行", bankCardNumber: "12" },
      },
      "5,000元借款将进入您的招商银行(12)",
    ],
    [{ status: "order_success", loanOrderNo: "LO1", amount: "5000" }, "5,000元借款将进入您的"],
    [{ status: "order_success", loanOrderNo: "LO1", bank: BANK }, "借款将进入您的招商银行(1234)"],
  ])("order_success %j shows %s and asks nothing", async (args, line) => {
    const query = vi.spyOn(loan, "loanResultPageInfo");
    await open(args);
    expect(screen.getByTestId("disbursement-line")).toHaveTextContent(
      new RegExp(`^${line.replace(/[()]/g, "\\$&")}$`),
    );
    await wait(9000);
    expect(query).not.toHaveBeenCalled();
  });

  it("SUCCESS shows the repaid note and asks nothing", async () => {
    const repay = vi.spyOn(loan, "repayResultPageInfo");
    await open({ status: "SUCCESS" });
    expect(screen.getByText("还款结果")).toBeInTheDocument();
    expect(screen.getByText("还款成功")).toBeInTheDocument();
    expect(screen.getByText(/您的账单状态及借款额度\s*将在1分钟内更新，请稍后查看/)).toBeInTheDocument();
    expect(screen.queryByText("客服")).toBeNull();
    expect(repay).not.toHaveBeenCalled();
  });

  it("FAIL keeps the overlay until the reason arrives and shows it under 还款失败; 客服 opens the host's page", async () => {
    let answer: (value: RepayResultResponse) => void = () => undefined;
    const repay = vi
      .spyOn(loan, "repayResultPageInfo")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ status: "FAIL", repayOrderNo: "RO1" });
    expect(repay).toHaveBeenCalledWith({ repayOrderNo: "RO1" });
    expect(overlay.loading).not.toBeNull();
    await act(async () => {
      answer(RepayResultResponse.read(envelope({ repayFailReason: "银行卡余额不足" })));
      await flush();
    });
    expect(overlay.loading).toBeNull();
    expect(screen.getByText("还款失败")).toBeInTheDocument();
    expect(screen.getByText("银行卡余额不足")).toBeInTheDocument();
    hostScript.reset();
    // Answered with nothing: the stand-in's note for the page would outlive the test.
    hostScript.answer("openPage_serviceCenter", null);
    fireEvent.click(screen.getByRole("button", { name: "客服" }));
    expect(hostScript.calls).toEqual([{ method: "openPage_serviceCenter" }]);
    hostScript.reset();
  });

  it("查看订单 looks the repaying order up and opens its repayment details with its payable amount", async () => {
    await open({ status: "order_success", loanOrderNo: "LO1", amount: "5000", bank: BANK });
    vi.useRealTimers();
    const home = registry.find(HomeService);
    const list = vi
      .spyOn(home, "getLoanOrderList")
      .mockResolvedValueOnce(envelope(null, 500, null))
      .mockResolvedValue(envelope([ORDER]));
    vi.spyOn(home, "h5JumpByLoanOrderNo").mockResolvedValue(
      JumpByOrderResponse.read({
        ...envelope({ jump: false }),
        traceId: "t1",
        responseTime: "2026-01-01T00:00:00Z",
      }),
    );
    const details = vi.spyOn(home, "getLoanOrderDetails").mockResolvedValue(envelope({ loanOrderNo: "LO1" }));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "查看订单" }));
    });
    await waitFor(() => expect(toastTexts()).toEqual(["网络异常"]));
    expect(list).toHaveBeenCalledTimes(1);
    expect(overlay.loading).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "查看订单" }));
    });
    await waitFor(() => expect(navigator.top?.path).toBe("/repayDetails"));
    expect(list).toHaveBeenLastCalledWith({ appViewStatus: "app_order_repay_ing", loanOrderNo: "LO1" });
    expect(details).toHaveBeenCalledWith({ loanOrderNo: "LO1" });
    expect(navigator.top?.path).toBe("/repayDetails");
    expect(navigator.top?.args).toBe(880.5);
  });

  it.each([
    ["without its data", envelope(null)],
    ["with no order", envelope([])],
  ])(
    "查看订单 answered %s says 网络异常 once, closes the overlay and opens nothing",
    async (_case, answer) => {
      await open({ status: "order_success", loanOrderNo: "LO1", amount: "5000", bank: BANK });
      vi.useRealTimers();
      const home = registry.find(HomeService);
      vi.spyOn(home, "getLoanOrderList").mockResolvedValue(answer);
      const details = vi.spyOn(home, "getLoanOrderDetails");
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: "查看订单" }));
      });
      await waitFor(() => expect(toastTexts()).toEqual(["网络异常"]));
      await act(() => flush());
      expect(toastTexts()).toEqual(["网络异常"]);
      expect(overlay.loading).toBeNull();
      expect(details).not.toHaveBeenCalled();
      expect(navigator.top?.path).toBe("/auditResult");
    },
  );

  it.each([
    ["without its data", envelope(null), "网络异常"],
    ["refused without a message", envelope(null, 500, null), "网络异常"],
    ["refused", envelope(null, 500, "订单不存在"), "订单不存在"],
  ])("查看订单 whose order details come %s says so once and stays", async (_case, detail, message) => {
    await open({ status: "order_success", loanOrderNo: "LO1", amount: "5000", bank: BANK });
    vi.useRealTimers();
    const home = registry.find(HomeService);
    vi.spyOn(home, "getLoanOrderList").mockResolvedValue(envelope([ORDER]));
    vi.spyOn(home, "h5JumpByLoanOrderNo").mockResolvedValue(
      JumpByOrderResponse.read({
        ...envelope({ jump: false }),
        traceId: "t1",
        responseTime: "2026-01-01T00:00:00Z",
      }),
    );
    const details = vi.spyOn(home, "getLoanOrderDetails").mockResolvedValue(detail);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "查看订单" }));
    });
    await waitFor(() => expect(toastTexts()).toEqual([message]));
    await act(() => flush());
    expect(details).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([message]);
    expect(overlay.loading).toBeNull();
    expect(navigator.top?.path).toBe("/auditResult");
  });

  it("返回首页 of a success leaves one home page, whatever lay beneath", async () => {
    await open({ status: "order_success", loanOrderNo: "LO1", amount: "5000", bank: BANK });
    await act(async () => {
      fireEvent.click(screen.getAllByRole("button", { name: "返回首页" })[0]);
      await flush();
    });
    expect(navigator.paths).toEqual(["/home"]);
  });

  it("the back arrow goes home once for a double tap: the second tap comes while home is being opened", async () => {
    await open({ status: "order_audit_error", loanOrderNo: "LO1" });
    navigator.settleForTests();
    // Every home route put on top, by its key: a second opening would put another.
    const homes: string[] = [];
    const stop = reaction(
      () => navigator.top,
      (top) => void (top?.path === "/home" && homes.push(top.key)),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      fireEvent.click(screen.getByRole("button", { name: "返回" }));
      await flush();
    });
    stop();
    expect(homes).toHaveLength(1);
    expect(navigator.paths).toEqual(["/home"]);
  });
});
