/*
 * Checks the SMS code page from its countdown to the page that follows a verification. The tests
 * of the drawn page share one path: register the services, store a phone number, open the page,
 * stub the loan service's answers, tap, then look at the overlay, the toasts and the navigator.
 * One test skips the drawn page and drives the page state directly, with its own navigator and
 * overlay, to hold a navigation half done. Stored preferences are replaced by in-memory modules.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LoanService } from "../../api/loan_service";
import { LoanResultResponse } from "../../model/loan/loan_result_response";
import { VerifyModeResponse } from "../../model/loan/verify_mode_response";
import { Navigator, navigator } from "../../platform/navigator";
import { overlay } from "../../platform/overlay";
import { Registry } from "../../platform/registry";
import { page } from "../../platform/route";
import { PageScope } from "../../store/page_scope";
import { flush } from "../../test/flush";
import { fakeOverlay } from "../../test/page_fakes";
import { registerServices, resetPages, showPage, toastTexts } from "../../test/page_fixture";
import { SharedPrefs } from "../../utils/shared/shared_prefs";
import { _SmsVerificationPageState, maskPhone } from "./logic/sms_verification_page_state";
import { SmsVerificationPage } from "./sms_verification";

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// rather than through a binding from the top of the file.
vi.mock("@capacitor/preferences", () =>
  import("../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../test/memory_stores").then((m) => m.secureStorageModule()),
);

const envelope = (data: unknown, code = 0, msg: string | null = "操作成功") => ({ code, data, msg });
const mode = (verifyMode: string) => VerifyModeResponse.read(envelope({ verifyMode }));
/**
 * The page forwards four of these fields to the verification call: order number, product number,
 * method and code. It overwrites method and smsCode before a request, so the values here are only
 * a starting point.
 */
const BODY = {
  loanOrderNo: "LO1",
  repayOrderNo: "",
  productNo: "101",
  oldVerifyMode: "",
  scene: "loan",
  method: "get",
  smsCode: "",
};
const BANK = { bankCardNumber: "6225880100001234", bankName: "招商银行" };

let loan: LoanService;

const codeField = () => screen.getByLabelText("手机验证码");
const codeButton = () => screen.getByRole("button", { name: /重新获取/ });

/**
 * Flushing inside act lets the stubbed answers settle and React redraw before the test goes on to
 * its expectations.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await flush();
  });
}

async function open(): Promise<void> {
  await showPage("/smsVerification", SmsVerificationPage, { body: BODY, amount: "5000", bank: BANK });
}

beforeEach(async () => {
  ({ loan } = registerServices());
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  // The page state reads the phone number once, in start(), so it has to be stored before the page
  // opens.
  await SharedPrefs.instance.setUserInfo(JSON.stringify({ phoneNumber: "15312345678" }));
});

afterEach(() => {
  resetPages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The tail begins at the third character at the earliest, so no digit is shown twice: "12345"
// keeps "123" and has only "45" left, while "123" has no tail at all.
describe("maskPhone", () => {
  it.each([
    ["15312345678", "153****5678"],
    ["", ""],
    ["123", "123****"],
    ["12345", "123****45"],
  ])("%s shows as %s", (phone, masked) => expect(maskPhone(phone)).toBe(masked));
});

describe("SmsVerificationPage", () => {
  it("counts down from its opening, and again from 60 after 重新获取, which asks with get", async () => {
    // Timers are faked before the page opens, because opening it starts the countdown.
    vi.useFakeTimers();
    await open();
    expect(screen.getByTestId("masked-phone")).toHaveTextContent("153****5678");
    expect(codeButton()).toHaveTextContent(/^重新获取$/);
    const after = async (ms: number) => {
      await act(async () => {
        vi.advanceTimersByTime(ms);
        await flush();
      });
      return codeButton().textContent;
    };
    expect(await after(1000)).toBe("重新获取(59s)");
    expect(await after(1000)).toBe("重新获取(58s)");
    expect(await after(57_000)).toBe("重新获取(1s)");
    // 1 + 1 + 57 + 1 seconds make the full 60. The label then loses its number, and a further
    // second must not start a new count.
    expect(await after(1000)).toBe("重新获取");
    expect(await after(1000)).toBe("重新获取");
    // On a confirmation, funderSms would show a toast. A request for a new code clears submitFlag,
    // so _verify returns before it looks at the mode.
    const verify = vi.spyOn(loan, "executeVerifyMode").mockResolvedValue(mode("funderSms"));
    await tap(codeButton());
    expect(verify).toHaveBeenCalledWith({ loanOrderNo: "LO1", productNo: "101", method: "get", smsCode: "" });
    // The answer of a new-code request only closes the overlay.
    expect(overlay.loading).toBeNull();
    expect(toastTexts()).toEqual([]);
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await flush();
    });
    expect(codeButton()).toHaveTextContent("重新获取(59s)");
  }, 15_000);

  it("sends the typed code; funderSms empties the field and asks again without touching the countdown", async () => {
    vi.useFakeTimers();
    await open();
    const verify = vi.spyOn(loan, "executeVerifyMode").mockResolvedValue(mode("funderSms"));
    fireEvent.change(codeField(), { target: { value: "123456" } });
    await act(async () => {
      vi.advanceTimersByTime(10_000);
      await flush();
    });
    await tap(screen.getByRole("button", { name: "确认" }));
    expect(verify).toHaveBeenCalledWith({
      loanOrderNo: "LO1",
      productNo: "101",
      method: "verify",
      smsCode: "123456",
    });
    expect(codeField()).toHaveValue("");
    expect(toastTexts()).toEqual(["请再次进行短信验证"]);
    // 60 less the 10 seconds since opening. Only a request for a new code restarts the countdown,
    // so the funderSms answer must leave it running.
    expect(codeButton()).toHaveTextContent("重新获取(50s)");
  });

  const verifyAnswer = (data: unknown) => VerifyModeResponse.read(envelope(data));
  const lookUp = (data: unknown) => LoanResultResponse.read(envelope(data));

  it.each([
    ["an unknown mode", verifyAnswer({ verifyMode: "bankFace" }), null],
    ["a verification without its data", verifyAnswer(null), null],
    ["a verification without its mode", verifyAnswer({}), null],
    ["a look-up without its data", verifyAnswer({ verifyMode: "none" }), lookUp(null)],
    ["a look-up without its status", verifyAnswer({ verifyMode: "none" }), lookUp({ loanAmt: 5000 })],
  ])(
    "%s with code 0 says 网络异常 once, closes the overlay and keeps the page for another try",
    async (_name, verification, result) => {
      await open();
      vi.spyOn(loan, "executeVerifyMode").mockResolvedValue(verification);
      // The first three rows end at the unknown or absent mode and do not reach this look-up; the
      // last two get there through mode "none" and fail on the empty status.
      vi.spyOn(loan, "loanResultPageInfo").mockResolvedValue(result);
      fireEvent.change(codeField(), { target: { value: "123456" } });
      await tap(screen.getByRole("button", { name: "确认" }));
      expect(overlay.loading).toBeNull();
      expect(toastTexts()).toEqual(["网络异常"]);
      expect(navigator.paths).toEqual(["/first", "/smsVerification"]);
      // The typed code stays for the next try, whereas a funderSms answer empties the field.
      expect(codeField()).toHaveValue("123456");
    },
  );

  it.each([
    ["order_audit_ing", { status: "order_audit_ing", loanOrderNo: "LO1" }],
    ["order_success", { status: "order_success", loanOrderNo: "LO1", amount: "5000", bank: BANK }],
  ])("none then %s replaces the page with the result page", async (status, args) => {
    await open();
    vi.spyOn(loan, "executeVerifyMode").mockResolvedValue(mode("none"));
    const result = vi
      .spyOn(loan, "loanResultPageInfo")
      .mockResolvedValue(LoanResultResponse.read(envelope({ loanOrderStatus: status })));
    // The field is still empty here: a blank code is sent as well, and the backend decides about
    // it.
    await tap(screen.getByRole("button", { name: "确认" }));
    expect(result).toHaveBeenCalledWith({ loanOrderNo: "LO1" });
    expect(overlay.loading).toBeNull();
    expect(navigator.paths).toEqual(["/first", "/auditResult"]);
    // Only the success status carries the amount and the bank on to the result page; the audit
    // status passes just itself and the order number.
    expect(navigator.top?.args).toEqual(args);
  });

  it("a second 确认 while the result page's code loads sends nothing; the loading stays until it shows", async () => {
    // A navigator of its own lets the result route's loader stay pending for good, so the
    // replacement never finishes and the first confirmation keeps submitRoad occupied.
    const nav = new Navigator(new Registry());
    nav.setRoutes([
      page("/smsVerification", () => Promise.resolve(() => null)),
      // The result page's code is still on its way.
      page("/auditResult", () => new Promise(() => undefined)),
    ]);
    const anyNav = nav as unknown as Navigator<Record<string, unknown>>;
    await flush(anyNav.toNamed("/smsVerification"));
    const routeKey = nav.top!.key;
    const pageOverlay = fakeOverlay(nav);
    const verify = vi.spyOn(loan, "executeVerifyMode").mockResolvedValue(mode("none"));
    vi.spyOn(loan, "loanResultPageInfo").mockResolvedValue(
      LoanResultResponse.read(envelope({ loanOrderStatus: "order_audit_ing" })),
    );
    const args = { body: BODY, amount: "5000", bank: BANK } as never;
    const scope = new PageScope(routeKey, null, { nav, overlay: pageOverlay });
    const state = new _SmsVerificationPageState(routeKey, args, {}, scope);
    state.start();
    state._onChanged("123456");
    // Not awaited, since this promise cannot settle while the route is loading; awaiting it would
    // hang the test.
    void state._toSubmit();
    await flush();
    void state._toSubmit();
    await flush();
    // The second confirmation was dropped, not queued: the verification call went out once.
    expect(verify).toHaveBeenCalledTimes(1);
    expect(nav.top?.path).toBe("/smsVerification");
    expect(pageOverlay.loading).not.toBeNull();
    // Leaving the page must take the loading down even though the navigation that would have
    // closed it is still pending.
    state.dispose();
    expect(pageOverlay.loading).toBeNull();
  });

  // This status is neither a result status nor success, so checkStatus just closes the loading.
  // Unlike a missing status, it counts as a valid answer and shows no toast.
  it("none then order_verify closes the overlay and stays", async () => {
    await open();
    vi.spyOn(loan, "executeVerifyMode").mockResolvedValue(mode("none"));
    vi.spyOn(loan, "loanResultPageInfo").mockResolvedValue(
      LoanResultResponse.read(envelope({ loanOrderStatus: "order_verify" })),
    );
    await tap(screen.getByRole("button", { name: "确认" }));
    expect(overlay.loading).toBeNull();
    expect(navigator.top?.path).toBe("/smsVerification");
    expect(toastTexts()).toEqual([]);
  });
});
