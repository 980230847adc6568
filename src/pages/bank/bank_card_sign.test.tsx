/*
 * Mounts the signing page on registered services, drives it through its labels and buttons, and
 * checks the requests it sends, its toasts and the card it hands back. A test spies on a method of
 * the shared loan service to choose the answer, types, taps, and then reads the spy's calls and
 * the screen. The helpers wrap each tap and clock step in act and a flush, so an answer has been
 * drawn before the next assertion. Services are registered anew before each test; pages, timers
 * and mocks are put back after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoanService } from "../../api/loan_service";
import { BaseResult } from "../../model/base_result";
import { LoanCheck } from "../../model/home/loan_check_response";
import { BankList } from "../../model/loan/loan_pay_bank_response";
import { navigator } from "../../platform/navigator";
import { overlay } from "../../platform/overlay";
import { anyNavigator } from "../../test/any_routes";
import { flush } from "../../test/flush";
import { registerServices, resetPages, showPage, toastTexts } from "../../test/page_fixture";
import { BankCardSignPage } from "./bank_card_sign";

/**
 * The raw reply around a request's data. The defaults describe a success, so envelope(null) is a
 * success without data and envelope(null, 1001, "…") a refusal with its message.
 */
const envelope = (data: unknown, code = 0, msg: string | null = "操作成功") => ({ code, data, msg });
const result = (word: string, message = "") => BaseResult.read(envelope({ result: word, message }));
/**
 * The card's productNo is "102" while the order below has "101". The difference lets the tests
 * tell which of the two a request or the returned card carries.
 */
const CARD = BankList.make({
  bankCardNumber: "6217000300000003",
  bankName: "建设银行",
  bankCode: "CCB",
  bankUserName: "张晓明",
  productNo: "102",
});
const CHECK = LoanCheck.make({ productNo: "101", creditOrderNo: "CO1", thirdCreditOrderNo: "TC1" });
/** A repayment order's context, as the add-card page hands it on. */
const REPAY_CONTEXT = { productNo: "101", source: "repay", loanOrderNo: "LO1", thirdLoanOrderNo: "TL1" };

let loan: LoanService;

const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * The button is renamed once a code has been sent, so the pattern accepts both texts and the
 * helper finds it at each stage of a test.
 */
const codeButton = () => screen.getByRole("button", { name: /获取验证码|重新获取/ });

/** Opens the signing page as an opener does; what the page hands back lands in the list returned. */
async function openForResult(args: unknown): Promise<unknown[]> {
  await showPage("/bankSign", BankCardSignPage, args);
  // The page shown first is closed again so that the next line can open it through toNamed and
  // hold the promise of that visit. That promise settles when the page closes, so the list is
  // still empty when it is returned and fills later.
  act(() => void navigator.back());
  const handedBack: unknown[] = [];
  await act(() => flush(anyNavigator.toNamed("/bankSign", args).then((card) => void handedBack.push(card))));
  return handedBack;
}

async function tap(element: HTMLElement): Promise<void> {
  // The async act covers the mocked answer as well as the click; without the flush the assertions
  // would read the screen from before the answer.
  await act(async () => {
    fireEvent.click(element);
    await flush();
  });
}

async function tick(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await flush();
  });
}

beforeEach(() => {
  ({ loan } = registerServices());
});

afterEach(() => {
  resetPages();
  // Put back here and not at the end of the test, so a failing assertion cannot leave the fake
  // clock to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("BankCardSignPage", () => {
  it("shows the bank and the card's last four characters, a short number whole", async () => {
    await showPage("/bankSign", BankCardSignPage, {
      bank: { ...CARD, bankCardNumber: "123" },
      loanInfo: CHECK,
      type: "loan",
    });
    expect(screen.getByTestId("sign-card")).toHaveTextContent("建设银行 (123)");
  });

  it("starts no countdown after a failed code request, and a full one after a good answer", async () => {
    // The clock is faked before the page is mounted, so the countdown takes its timers from it.
    vi.useFakeTimers();
    await showPage("/bankSign", BankCardSignPage, { bank: CARD, loanInfo: CHECK, type: "loan" });
    const send = vi
      .spyOn(loan, "sendVerifyCode")
      .mockResolvedValue(BaseResult.read(envelope(null, 1001, "发送过于频繁")));
    type("预留手机号", "13800138000");
    await tap(codeButton());
    expect(toastTexts()).toEqual(["发送过于频繁"]);
    // Three seconds pass and the button still has its first text, which shows that the refused
    // request started no count.
    await tick(3000);
    expect(codeButton()).toHaveTextContent(/^获取验证码$/);
    send.mockResolvedValue(result("success"));
    await tap(codeButton());
    expect(toastTexts()).toContain("发送成功");
    expect(codeButton()).toHaveTextContent(/^重新获取$/);
    // The count starts at 60: one second later the label reads 59s, and 59 seconds after that it
    // is over and the label is plain again.
    await tick(1000);
    expect(codeButton()).toHaveTextContent("重新获取(59s)");
    await tick(59_000);
    expect(codeButton()).toHaveTextContent(/^重新获取$/);
    // The code is asked for the card's product; the binding is for the order's.
    expect(send.mock.calls[1][0]).toMatchObject({ productNo: "102", bankCardNumber: "6217000300000003" });
    // The result is neither "success" nor "continue", so the page should toast the message that
    // came with it.
    const bind = vi.spyOn(loan, "bindBankCard").mockResolvedValue(result("other", "签约失败"));
    type("手机验证码", "123456");
    await tap(screen.getByRole("button", { name: "确认" }));
    expect(bind.mock.calls[0][0]).toMatchObject({
      productNo: "101",
      creditOrderNo: "CO1",
      verifyCode: "123456",
    });
    expect(toastTexts()).toContain("签约失败");
  }, 15_000);

  it("empties both fields on continue and hands the signed card back on success", async () => {
    const handedBack = await openForResult({ bank: CARD, loanInfo: REPAY_CONTEXT, type: "repay" });
    const confirm = screen.getByRole("button", { name: "确认" });
    const bind = vi.spyOn(loan, "bindBankCard").mockResolvedValue(result("continue"));
    // Nothing has been typed yet, so the confirm tap must not reach the service.
    await tap(confirm);
    expect(bind).not.toHaveBeenCalled();
    type("预留手机号", "13800138000");
    type("手机验证码", "123456");
    await tap(confirm);
    // A repayment context carries no credit order: both keys go as null.
    expect(bind.mock.calls[0][0]).toMatchObject({
      source: "repay",
      creditOrderNo: null,
      thirdCreditOrderNo: null,
      thirdLoanOrderNo: "TL1",
    });
    expect(field("预留手机号")).toHaveValue("");
    expect(field("手机验证码")).toHaveValue("");
    expect(toastTexts()).toEqual(["请再次签约"]);
    bind.mockResolvedValue(result("success"));
    type("预留手机号", "13800138000");
    await tap(confirm);
    // The returned card is the one passed in, with the typed phone added and productNo changed
    // from the card's "102" to the order's "101".
    expect(handedBack).toEqual([
      {
        ...CARD,
        phoneNumber: "13800138000",
        productNo: "101",
      },
    ]);
    expect(navigator.paths).toEqual(["/first"]);
  });
});

describe("BankCardSignPage answers without what the step needs", () => {
  // Code 0 with null data: the request succeeded but says nothing about the step's result.
  const withoutData = BaseResult.read(envelope(null));
  it.each([
    ["a code answer without its data", "sendVerifyCode", withoutData, "获取验证码"],
    ["a bind answer without its data", "bindBankCard", withoutData, "确认"],
    ["a bind answer with another result and no message", "bindBankCard", result("other"), "确认"],
  ] as const)("%s says 网络异常 once and keeps the page", async (_case, request, answer, button) => {
    const handedBack = await openForResult({ bank: CARD, loanInfo: CHECK, type: "loan" });
    const sent = vi.spyOn(loan, request).mockResolvedValue(answer);
    type("预留手机号", "13800138000");
    type("手机验证码", "123456");
    await tap(screen.getByRole("button", { name: button }));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(["网络异常"]);
    expect(overlay.loading).toBeNull();
    // An entry would be added even if the page closed with nothing, so an empty list also proves
    // that the visit has not ended.
    expect(handedBack).toEqual([]);
    expect(navigator.top?.path).toBe("/bankSign");
    expect(codeButton()).toHaveTextContent(/^获取验证码$/);
  });
});
