import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { IdentityAuthenticationService } from "../../api/identity_authentication_service";
import type { JsonMap } from "../../model/json";
import { LoanResultResponse } from "../../model/loan/loan_result_response";
import { hostScript } from "../../dev/host/simulated_host";
import { GlobalOverlays } from "../../platform/global_overlays";
import { setDebugLogSink } from "../../platform/log";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { page } from "../../platform/route";
import { CommonController } from "../../store/common_controller";
import { LoanController } from "../../store/loan_controller";
import { flush } from "../../test/flush";
import { toastTexts } from "../../test/page_fixture";
import { SharedPrefs } from "../../utils/shared/shared_prefs";
import { FaceRecognition } from "./face_recognition";

vi.mock("@capacitor/preferences", () =>
  import("../../test/memory_stores").then((m) => m.preferencesModule()),
);
vi.mock("@aparajita/capacitor-secure-storage", () =>
  import("../../test/memory_stores").then((m) => m.secureStorageModule()),
);

// The liveness page opened for a loan order, as the loan and SMS pages open it.

const ok = (data: unknown = null): JsonMap => ({ code: 0, data, msg: "操作成功" });
const BANK = {
  bankCardNumber: "6225880100000001",
  bankName: "招商银行",
  bankCode: "CMB",
  phoneNumber: "13800138000",
  bindStatus: "1",
  bankUserName: "张三",
  productNo: "101",
  icon: null,
  backgroundColor: null,
};
const ORDER = { loanOrderNo: "LO202601050001", amount: "5000", bank: BANK };

let service: IdentityAuthenticationService;
let events: string[];
let lookUp: ReturnType<typeof vi.fn>;
let living: MockInstance<IdentityAuthenticationService["livingBody"]>;
let restoreSink: (text: string) => void;

function loanResult(loanOrderStatus: string) {
  return LoanResultResponse.read({
    code: 0,
    data: { loanOrderNo: ORDER.loanOrderNo, loanOrderStatus, loanAmt: 5000 },
    msg: "",
    traceId: "t",
    responseTime: "2026-01-05 10:00:00",
  });
}

async function showFor(status: string): Promise<void> {
  lookUp.mockResolvedValue(loanResult(status));
  navigator.setRoutes([
    page("/faceRecognition", () => Promise.resolve(FaceRecognition)),
    page("/auditResult", () => Promise.resolve(() => <div>result page</div>)),
  ]);
  render(
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>,
  );
  await act(() => flush(navigator.offAllNamed("/faceRecognition", ORDER)));
}

beforeEach(async () => {
  restoreSink = setDebugLogSink(() => undefined);
  SharedPrefs.resetForTests();
  await SharedPrefs.instance.init();
  await SharedPrefs.instance.setUserInfo(JSON.stringify({ userId: "U1", channelNo: "1" }));
  registry.reset();
  service = new IdentityAuthenticationService();
  vi.spyOn(service, "checkLivingBodyTimes").mockResolvedValue(ok());
  vi.spyOn(service, "getFaceIDToken").mockResolvedValue(ok("face-7"));
  living = vi.spyOn(service, "livingBody").mockResolvedValue(ok());
  events = [];
  lookUp = vi.fn();
  registry.put(IdentityAuthenticationService, service);
  registry.put(CommonController, {
    dataReporting: (event: { node: string }) => {
      events.push(event.node);
      return Promise.resolve();
    },
  } as unknown as CommonController);
  registry.put(LoanController, { loanResultPageInfo: lookUp } as unknown as LoanController);
  hostScript.reset();
  hostScript.answer("openPage_livingBody", "biz-7");
});

afterEach(() => {
  act(() => {
    overlay.reset();
    navigator.reset();
  });
  registry.reset();
  hostScript.reset();
  setDebugLogSink(restoreSink);
});

describe("FaceRecognition for a loan order", () => {
  it("hands the result to the backend, looks the order up and lets the result page take over", async () => {
    const submit = vi.spyOn(service, "fetchLoanInclinationStart");
    await showFor("order_audit_ing");
    expect(events).toEqual(["auth_check_sxrlsbyuv"]);

    await userEvent.click(screen.getByRole("button", { name: "开启人脸识别" }));
    await act(() => flush());

    expect(hostScript.calls).toContainEqual({ method: "openPage_livingBody", arguments: "face-7" });
    expect(living).toHaveBeenCalledWith({ bizToken: "biz-7", userId: "U1" });
    expect(lookUp).toHaveBeenCalledWith({ loanOrderNo: "LO202601050001" });
    expect(events).toEqual(["auth_check_sxrlsbyuv", "auth_check_sxdjkqrlsb", "auth_check_jkrlrzcg"]);
    expect(navigator.paths).toEqual(["/auditResult"]);
    expect(navigator.top?.args).toEqual({
      status: "order_audit_ing",
      loanOrderNo: "LO202601050001",
      amount: "5000",
      bank: BANK,
    });
    expect(overlay.loading).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  it("a status the result page does not take closes the overlay and keeps the page", async () => {
    const submit = vi.spyOn(service, "fetchLoanInclinationStart");
    await showFor("order_verify");
    await userEvent.click(screen.getByRole("button", { name: "开启人脸识别" }));
    await act(() => flush());
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(overlay.loading).toBeNull();
    expect(navigator.paths).toEqual(["/faceRecognition"]);
    expect(toastTexts()).toEqual([]);
    expect(screen.getByRole("button", { name: "开启人脸识别" })).toBeEnabled();
    expect(submit).not.toHaveBeenCalled();
  });

  const answer = (data: unknown) => LoanResultResponse.read({ ...ok(data), traceId: "t" });

  it.each([
    ["without its data", answer(null)],
    ["without the order's status", answer({ loanOrderNo: ORDER.loanOrderNo, loanAmt: 5000 })],
    ["with an empty status", loanResult("")],
    ["with a status no order has", loanResult("order_unheard_of")],
  ])("a look-up %s says 网络异常 once, closes the overlay and keeps the page", async (_case, looked) => {
    await showFor("order_audit_ing");
    lookUp.mockResolvedValue(looked);
    await userEvent.click(screen.getByRole("button", { name: "开启人脸识别" }));
    await act(() => flush());
    expect(lookUp).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(["网络异常"]);
    expect(overlay.loading).toBeNull();
    expect(navigator.paths).toEqual(["/faceRecognition"]);
  });

  it.each([
    ["without its data", ok(null)],
    ["with an empty token", ok("")],
  ])("a face-token answer %s says 网络异常 once and asks the host nothing", async (_case, token) => {
    vi.spyOn(service, "getFaceIDToken").mockResolvedValue(token);
    await showFor("order_audit_ing");
    await userEvent.click(screen.getByRole("button", { name: "开启人脸识别" }));
    await act(() => flush());
    expect(toastTexts()).toEqual(["网络异常"]);
    expect(hostScript.calls).toEqual([]);
    expect(lookUp).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
  });

  it("a refused result is reported and said, and the order is not looked up", async () => {
    living.mockResolvedValue({ code: 500, data: null, msg: "活体检测未通过" });
    await showFor("order_audit_ing");
    await userEvent.click(screen.getByRole("button", { name: "开启人脸识别" }));
    await act(() => flush());
    expect(events).toContain("auth_check_jkrlrzsb");
    expect(lookUp).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
    expect(screen.getByText("活体检测未通过")).toBeInTheDocument();
  });
});
