/*
 * Drives the add-bank page through its rendered form, with the loan service's methods replaced by
 * spies whose answers go through the response classes' own readers. A test opens the page, fills
 * fields by their labels, taps, lets pending promises settle inside act, then checks toasts,
 * requests or the navigator's paths. The service is registered anew before each test, so spies
 * belong inside the test; pages, timers and mocks are put back afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoanService } from "../../api/loan_service";
import { BaseResult } from "../../model/base_result";
import { BankDetailResponse } from "../../model/loan/bank_detail_response";
import { CheckBankResponse } from "../../model/loan/check_bank_support_response";
import { UploadFileResponse } from "../../model/loan/upload_file_response";
import { ValidBankResponse } from "../../model/loan/valid_bank_response";
import { navigator } from "../../platform/navigator";
import { overlay } from "../../platform/overlay";
import { permissions } from "../../platform/permissions";
import { imagePicker } from "../../platform/image_picker";
import { flush } from "../../test/flush";
import { registerServices, resetPages, showPage, toastTexts } from "../../test/page_fixture";
import { AddBankPage } from "./add_bank";

/**
 * The bank check is expected to send these fields flat beside the card number, while the signing
 * page receives them nested as loanInfo.
 */
const CONTEXT = { productNo: "101", creditOrderNo: "CO1", thirdCreditOrderNo: "TC1", thirdLoanOrderNo: null };
/**
 * Card and phone number are null here, so the values expected on the signing page can only come
 * from the form.
 */
const CMB = {
  bankCardNumber: null,
  bankName: "招商银行",
  bankCode: "CMB",
  phoneNumber: null,
  bindStatus: null,
  bankUserName: "张晓明",
  productNo: 101,
  icon: "https://static.tovenly.test/bank/cmb.png",
  backgroundColor: "#D6323A",
};
/**
 * Code 0 with null data makes a success that carries nothing, which the last group relies on.
 */
const envelope = (data: unknown, code = 0, msg: string | null = "操作成功") => ({ code, data, msg });
/**
 * The word and its message sit inside data; the envelope's own msg stays "操作成功".
 */
const result = (word: string, message = "") => BaseResult.read(envelope({ result: word, message }));

let loan: LoanService;

async function open(agreements: unknown[] = []): Promise<void> {
  // Both answers are stubbed before the page is shown, so a request made while it opens already
  // meets them.
  vi.spyOn(loan, "queryValidBank").mockResolvedValue(ValidBankResponse.read(envelope([])));
  vi.spyOn(loan, "getBankDetail").mockResolvedValue(
    BankDetailResponse.read(envelope({ bankInfo: { bankUserName: "张晓明" }, agreementList: agreements })),
  );
  await showPage("/addBank", AddBankPage, { loanInfo: CONTEXT, type: "loan" });
  await act(() => flush());
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * Replaces the whole value in one change event and fires no blur, so a test that wants the focus
 * loss must fire it itself.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

/**
 * Needs fake timers switched on first. The flush after the advance lets promises started by the
 * timers settle before act returns.
 */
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
  // Done here and not at the end of a test, so that a failed countdown test cannot leave fake
  // timers to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AddBankPage code button", () => {
  it("counts down from its first tap, whatever the answer, and is tappable again at 0", async () => {
    // Switched on before the page opens, so that any timer the page sets is a fake one.
    vi.useFakeTimers();
    await open();
    vi.spyOn(loan, "sendVerifyCode").mockResolvedValue(result("success"));
    // Looked up anew at each use, by a pattern that fits the label before and after the tap.
    const button = () => screen.getByRole("button", { name: /获取验证码|重新获取/ });
    expect(button()).toHaveTextContent("获取验证码");
    type("银行卡号码", "6225880100001234");
    type("预留手机号", "13800138000");
    await act(async () => {
      fireEvent.click(button());
      await flush();
    });
    expect(toastTexts()).toContain("发送成功");
    // The number appears only with the first full second. The pattern is anchored because a plain
    // string would also match "重新获取(59s)".
    expect(button()).toHaveTextContent(/^重新获取$/);
    const after = async (ms: number) => {
      await tick(ms);
      return button().textContent;
    };
    expect(await after(1000)).toBe("重新获取(59s)");
    expect(await after(1000)).toBe("重新获取(58s)");
    // The label shows 60 minus the seconds gone: 1 + 1 + 57 = 59 leaves 1, and the next second
    // drops the number instead of showing 0.
    expect(await after(57_000)).toBe("重新获取(1s)");
    expect(await after(1000)).toBe("重新获取");
    // One second past the end the label is unchanged, so the count does not run below zero.
    expect(await after(1000)).toBe("重新获取");
    expect(button()).toBeEnabled();
    await tick(5000);
    expect(button()).toHaveTextContent(/^重新获取$/);
  }, 15_000);

  it("while the page is covered its countdown goes on unseen, and shows where it is when on top again", async () => {
    vi.useFakeTimers();
    await open();
    vi.spyOn(loan, "sendVerifyCode").mockResolvedValue(result("success"));
    // A covered page may be hidden from the accessibility tree, where a role query does not look
    // unless told to.
    const button = () => screen.getByRole("button", { name: /获取验证码|重新获取/, hidden: true });
    type("银行卡号码", "6225880100001234");
    type("预留手机号", "13800138000");
    await act(async () => {
      fireEvent.click(button());
      await flush();
    });
    await tick(3000);
    expect(button()).toHaveTextContent("重新获取(57s)");

    await act(() => flush(navigator.toNamed("/link", "https://tovenly.test/agreement")));
    await tick(5000);
    // Five seconds have passed, yet the covered page still shows the 57 it had when the link page
    // opened.
    expect(button()).toHaveTextContent("重新获取(57s)");

    act(() => {
      navigator.back();
    });
    // 60 - 3 - 5 = 52: the seconds spent covered are counted as soon as the page is on top,
    // without waiting for another tick.
    expect(button()).toHaveTextContent("重新获取(52s)");
    await tick(1000);
    expect(button()).toHaveTextContent("重新获取(51s)");
  });

  it.each([
    ["success", 0, "发送成功"],
    ["bindSuccess", 0, "绑卡已成功"],
    ["fail", 0, "发送失败"],
    [null, 1001, "验证码发送过于频繁"],
    [null, 500, "网络异常"],
  ])("answer %s (code %d) toasts %s", async (word, code, toast) => {
    await open();
    // With code 0 the word in data decides the toast; otherwise the envelope's msg does. The 500
    // row has a null msg, so its 网络异常 must be the fallback text.
    const answer =
      code === 0 ? result(word!) : BaseResult.read(envelope(null, code, toast === "网络异常" ? null : toast));
    const send = vi.spyOn(loan, "sendVerifyCode").mockResolvedValue(answer);
    type("银行卡号码", "6225880100001234");
    type("预留手机号", "13800138000");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
      await flush();
    });
    expect(send).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a second toast would fail the test too.
    expect(toastTexts()).toEqual([toast]);
  });

  it("asks for the card number first, then the phone", async () => {
    await open();
    const send = vi.spyOn(loan, "sendVerifyCode");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    // Both fields are empty, yet only the card number is asked for: the checks stop at the first
    // gap.
    expect(toastTexts()).toEqual(["请输入银行卡号码"]);
    await act(() => flush());
    type("银行卡号码", "6225880100001234");
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    expect(toastTexts()).toContain("请输入预留手机号");
    expect(send).not.toHaveBeenCalled();
  });
});

describe("AddBankPage bank check", () => {
  it("checks a number of 16 characters when the field loses the focus, and shows its bank", async () => {
    await open();
    const check = vi.spyOn(loan, "checkBankSupport").mockResolvedValue(CheckBankResponse.read(envelope(CMB)));
    // Fifteen characters, one short: neither the focus loss nor the tap on the bank name may send
    // a check.
    type("银行卡号码", "622588010000123");
    fireEvent.blur(field("银行卡号码"));
    fireEvent.click(screen.getByTestId("bank-name"));
    expect(check).not.toHaveBeenCalled();
    type("银行卡号码", "6225880100001234");
    await act(async () => {
      fireEvent.blur(field("银行卡号码"));
      await flush();
    });
    expect(check).toHaveBeenCalledTimes(1);
    // source repeats the type the page was opened with.
    expect(check.mock.calls[0][0]).toEqual({
      bankCardNumber: "6225880100001234",
      source: "loan",
      ...CONTEXT,
    });
    expect(screen.getByTestId("bank-name")).toHaveTextContent("招商银行");
    // Focus loss without an edit since: nothing; a tap on the bank name checks again.
    fireEvent.blur(field("银行卡号码"));
    await act(async () => {
      fireEvent.click(screen.getByTestId("bank-name"));
      await flush();
    });
    // Two in all: the blur added none and the tap added one.
    expect(check).toHaveBeenCalledTimes(2);
  });

  it("fills the number from a card photo, which is no edit: the confirm button stays dimmed and inert", async () => {
    await open();
    vi.spyOn(permissions, "check").mockResolvedValue("granted");
    vi.spyOn(imagePicker, "pickImage").mockResolvedValue({ path: "/DCIM/IMG_1.jpg", blob: new Blob(["x"]) });
    vi.spyOn(loan, "fetchIdCardUpload").mockResolvedValue(
      UploadFileResponse.read(envelope({ path: "https://oss/idcard/1.jpg", succeed: true })),
    );
    // The recognised number differs from the typed one used elsewhere, so the field can only have
    // got it from this answer.
    const ocr = vi
      .spyOn(loan, "bankcardOcr")
      .mockResolvedValue(CheckBankResponse.read(envelope({ ...CMB, bankCardNumber: "6222020200000002" })));
    const bind = vi.spyOn(loan, "bindBankCard");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "拍照识别银行卡" }));
      await flush();
    });
    // The path returned by the upload, not the local file's path, is what goes to the recognition.
    expect(ocr.mock.calls[0][0]).toMatchObject({ imageUrl: "https://oss/idcard/1.jpg" });
    expect(field("银行卡号码")).toHaveValue("6222020200000002");
    expect(screen.getByTestId("bank-name")).toHaveTextContent("招商银行");
    fireEvent.click(screen.getByRole("checkbox", { name: "同意协议" }));
    fireEvent.click(screen.getByRole("button", { name: "确认添加" }));
    await act(() => flush());
    expect(bind).not.toHaveBeenCalled();
    // The tap on the confirm button does not even bring up a message about what is still to be
    // filled in.
    expect(toastTexts()).toEqual([]);
  });
});

describe("AddBankPage confirm", () => {
  // Fills the three fields but leaves the checkbox alone; a test that needs the agreement ticks it
  // itself.
  async function filledAndTicked(agreements: unknown[] = []): Promise<void> {
    await open(agreements);
    type("银行卡号码", "6225880100001234");
    type("预留手机号", "13800138000");
    type("手机验证码", "123456");
  }

  it("asks for the tick before anything is sent", async () => {
    await filledAndTicked();
    const bind = vi.spyOn(loan, "bindBankCard");
    fireEvent.click(screen.getByRole("button", { name: "确认添加" }));
    expect(toastTexts()).toEqual(["请先阅读并同意协议"]);
    expect(bind).not.toHaveBeenCalled();
  });

  it("hands the card back on success and hands over to the signing page on continue", async () => {
    await filledAndTicked();
    vi.spyOn(loan, "checkBankSupport").mockResolvedValue(CheckBankResponse.read(envelope(CMB)));
    await act(async () => {
      // The check runs first because the bank's name, code, icon and colour in the expected
      // arguments come from its answer.
      fireEvent.click(screen.getByTestId("bank-name"));
      await flush();
    });
    fireEvent.click(screen.getByRole("checkbox", { name: "同意协议" }));
    vi.spyOn(loan, "bindBankCard").mockResolvedValue(result("continue"));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "确认添加" }));
      await flush();
    });
    // /bankSign takes the place of /addBank instead of lying on top of it, so going back from
    // signing does not return to the form.
    expect(navigator.paths).toEqual(["/first", "/bankSign"]);
    // The card merges two sources: numbers from the form, the rest from the bank check. The
    // answer's numeric productNo 101 arrives as the text "101".
    expect(navigator.top?.args).toEqual({
      bank: {
        bankCardNumber: "6225880100001234",
        bankName: "招商银行",
        bankCode: "CMB",
        phoneNumber: "13800138000",
        bindStatus: null,
        bankUserName: "张晓明",
        productNo: "101",
        icon: CMB.icon,
        backgroundColor: CMB.backgroundColor,
      },
      type: "loan",
      loanInfo: CONTEXT,
    });
  });
});

describe("AddBankPage answers without what the step needs", () => {
  // Takes the reader as an argument because each request has its own response class.
  const withoutData = (read: (body: unknown) => unknown) => read(envelope(null));

  // Permission, picking and upload all succeed, so the recognition is the only step left without
  // its data.
  async function photo(): Promise<void> {
    vi.spyOn(permissions, "check").mockResolvedValue("granted");
    vi.spyOn(imagePicker, "pickImage").mockResolvedValue({ path: "/DCIM/IMG_1.jpg", blob: new Blob(["x"]) });
    vi.spyOn(loan, "fetchIdCardUpload").mockResolvedValue(
      UploadFileResponse.read(envelope({ path: "https://oss/idcard/1.jpg", succeed: true })),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "拍照识别银行卡" }));
      await flush();
    });
  }

  async function tapButton(name: string): Promise<void> {
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name }));
      await flush();
    });
  }

  async function bind(): Promise<void> {
    // Without the tick the confirm would stop at the agreement toast and send nothing.
    fireEvent.click(screen.getByRole("checkbox", { name: "同意协议" }));
    await tapButton("确认添加");
  }

  async function checkBank(): Promise<void> {
    await act(async () => {
      fireEvent.click(screen.getByTestId("bank-name"));
      await flush();
    });
  }

  // These rows are built while the tests are collected, before beforeEach has set the service, so
  // they name the method and the spy is made inside the test.
  it.each([
    ["a bank check", "checkBankSupport", withoutData((b) => CheckBankResponse.read(b)), checkBank],
    ["a card photo's recognition", "bankcardOcr", withoutData((b) => CheckBankResponse.read(b)), photo],
    [
      "a code request",
      "sendVerifyCode",
      withoutData((b) => BaseResult.read(b)),
      () => tapButton("获取验证码"),
    ],
    ["a bind", "bindBankCard", withoutData((b) => BaseResult.read(b)), bind],
    ["a bind with another result and no message", "bindBankCard", result("other"), bind],
  ] as const)(
    "%s answered without what it needs says 网络异常 once and keeps the page",
    async (_case, request, answer, step) => {
      await open();
      type("银行卡号码", "6225880100001234");
      type("预留手机号", "13800138000");
      type("手机验证码", "123456");
      const sent = vi.spyOn(loan, request).mockResolvedValue(answer as never);
      await step();
      expect(sent).toHaveBeenCalledTimes(1);
      // The envelope's "操作成功" must not be shown for an answer that lacks its data.
      expect(toastTexts()).toEqual(["网络异常"]);
      // A loading left open would keep covering the page after the failure.
      expect(overlay.loading).toBeNull();
      expect(navigator.paths).toEqual(["/first", "/addBank"]);
      expect(screen.getByTestId("bank-name")).not.toHaveTextContent("招商银行");
    },
  );
});
