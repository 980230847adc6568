import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeService } from "../api/home_service";
import { LoanService } from "../api/loan_service";
import { CheckUserInfoResponse } from "../model/home/check_user_info_response";
import { LoanCheckResponse } from "../model/home/loan_check_response";
import { BaseResult } from "../model/base_result";
import { CheckBankResponse } from "../model/loan/check_bank_support_response";
import { LoanResultResponse } from "../model/loan/loan_result_response";
import { setDebugLogSink } from "../platform/log";
import { registry } from "../platform/registry";
import { LoginSession } from "../utils/shared/login_session";
import { HomeController } from "./home_controller";
import { LoanController } from "./loan_controller";

const envelope = (code: number, data: unknown = null, msg: string | null = null) => ({
  code,
  data,
  msg,
  traceId: "t1",
  responseTime: "2026-05-06T09:00:00",
});

let restoreSink: (text: string) => void;
beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  registry.reset();
});
afterEach(() => setDebugLogSink(restoreSink));

describe("HomeController", () => {
  let service: HomeService;
  let controller: HomeController;
  beforeEach(() => {
    service = new HomeService();
    controller = new HomeController(service);
  });

  it("registers a HomeService and keeps the registered one", () => {
    const registered = registry.put(HomeService, new HomeService());
    expect(new HomeController().homeService).toBe(registered);
  });

  it("stores and returns a failed answer, and tells its readers", async () => {
    const failed = LoanCheckResponse.read(envelope(500, null, "额度不足"));
    const loanCheck = vi.spyOn(service, "loanCheck").mockResolvedValue(failed);
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(controller.loanCheckResponse));
    await expect(controller.loanCheck({ productNo: 7 })).resolves.toBe(failed);
    stop();
    expect(loanCheck).toHaveBeenCalledWith({ productNo: 7 });
    expect(seen).toEqual([null, failed]);
  });

  it("returns null and keeps the slot when no readable answer came", async () => {
    const good = LoanCheckResponse.read(envelope(0, { productNo: 7 }));
    vi.spyOn(service, "loanCheck").mockResolvedValueOnce(good).mockResolvedValueOnce(null);
    await controller.loanCheck({ productNo: 7 });
    await expect(controller.loanCheck({ productNo: 7 })).resolves.toBeNull();
    expect(controller.loanCheckResponse).toBe(good);
  });

  it("reads the order list map itself, an answer without body as the empty model", async () => {
    vi.spyOn(service, "getLoanOrderList")
      .mockResolvedValueOnce(envelope(0, []))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(envelope(0, [{ loanOrderNo: "L1" }]));
    const first = await controller.getLoanOrderList({ appViewStatus: "app_order_repay_ing" });
    expect(first?.code).toBe(0);
    expect(first?.data).toEqual([]);
    const empty = await controller.getLoanOrderList({ appViewStatus: "app_order_repay_ing" });
    expect(empty?.code).toBeNull();
    expect(controller.loanOrderListResponse).toBe(empty);
    // An order without its required keys fails the whole list: the slot keeps the last answer.
    await expect(controller.getLoanOrderList({ appViewStatus: "app_order_repay_ing" })).resolves.toBeNull();
    expect(controller.loanOrderListResponse).toBe(empty);
  });

  it("empties every slot but the user-information check when its route goes", async () => {
    const check = CheckUserInfoResponse.read(envelope(0, null));
    vi.spyOn(service, "checkUserInfo").mockResolvedValue(check);
    vi.spyOn(service, "loanCheck").mockResolvedValue(LoanCheckResponse.read(envelope(0, null)));
    await controller.checkUserInfo();
    await controller.loanCheck({ productNo: 1 });
    controller.onClose();
    expect(controller.checkUserInfoResponse).toBe(check);
    expect(controller.loanCheckResponse).toBeNull();
  });
});

describe("LoanController", () => {
  const card = {
    bankCardNumber: "6222",
    bankCode: "ICBC",
    bankName: "工商银行",
    phoneNumber: "13800001111",
    productNo: 1,
    source: "loan" as const,
    creditOrderNo: "",
    thirdCreditOrderNo: "",
    thirdLoanOrderNo: "",
  };
  let service: LoanService;
  let controller: LoanController;
  beforeEach(() => {
    service = registry.put(LoanService, new LoanService());
    controller = new LoanController();
  });
  afterEach(() => controller.onClose());

  it("looks up the registered LoanService", () => {
    expect(controller.loanService).toBe(service);
  });

  it("keeps the bank check and the card recognition in one slot", async () => {
    const checked = CheckBankResponse.read(envelope(0, { bankName: "工商银行" }));
    const recognised = CheckBankResponse.read(envelope(0, { bankName: "建设银行" }));
    vi.spyOn(service, "checkBankSupport").mockResolvedValue(checked);
    vi.spyOn(service, "bankcardOcr").mockResolvedValue(recognised);
    const context = {
      productNo: 1,
      source: "loan" as const,
      creditOrderNo: "",
      thirdCreditOrderNo: "",
      thirdLoanOrderNo: "",
    };
    await controller.checkBankSupport({ bankCardNumber: "6222", ...context });
    expect(controller.checkBankResponse).toBe(checked);
    await expect(controller.bankcardOcr({ imageUrl: "https://oss/x.jpg", ...context })).resolves.toBe(
      recognised,
    );
    expect(controller.checkBankResponse).toBe(recognised);
  });

  it("returns the repayment result as well as storing it", async () => {
    const { RepayResultResponse } = await import("../model/loan/repay_result_response");
    const answer = RepayResultResponse.read(envelope(0, { repayStatus: "SUCCESS" }));
    vi.spyOn(service, "repayResultPageInfo").mockResolvedValue(answer);
    await expect(controller.repayResultPageInfo({ repayOrderNo: "R1" })).resolves.toBe(answer);
    expect(controller.repayResultResponse).toBe(answer);
  });

  it("keeps only the SMS-code answer when closed", async () => {
    const sent = BaseResult.read(envelope(0, { result: "success", message: "" }));
    vi.spyOn(service, "sendVerifyCode").mockResolvedValue(sent);
    vi.spyOn(service, "loanResultPageInfo").mockResolvedValue(LoanResultResponse.read(envelope(0, null)));
    await controller.sendVerifyCode(card);
    await controller.loanResultPageInfo({ loanOrderNo: "L1" });
    controller.onClose();
    expect(controller.sendVerifyCodeResponse).toBe(sent);
    expect(controller.loanResultResponse).toBeNull();
  });

  it("drops every slot at the end of a login", async () => {
    controller.onInit();
    vi.spyOn(service, "sendVerifyCode").mockResolvedValue(BaseResult.read(envelope(0, null)));
    vi.spyOn(service, "loanResultPageInfo").mockResolvedValue(LoanResultResponse.read(envelope(0, null)));
    await controller.sendVerifyCode(card);
    await controller.loanResultPageInfo({ loanOrderNo: "L1" });
    expect(controller.sendVerifyCodeResponse).not.toBeNull();

    LoginSession.end();

    expect(controller.loanResultResponse).toBeNull();
    expect(controller.sendVerifyCodeResponse).toBeNull();
  });
});
