import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { IdentityAuthenticationService } from "../../../api/identity_authentication_service";
import type { JsonMap } from "../../../model/json";
import { setDebugLogSink } from "../../../platform/log";
import type { Navigator } from "../../../platform/navigator";
import { openRoute } from "../../../platform/open_route";
import type { Route } from "../../../platform/route";
import type { CommonController } from "../../../store/common_controller";
import { PageScope } from "../../../store/page_scope";
import { UsageReporter } from "../../../store/usage_reporter";
import { EventScene } from "../../../utils/event_nodes";
import { fakeHost, fakeOverlay } from "../../../test/page_fakes";
import { POLL_MS, _LoanLimitReviewState } from "./loan_limit_review_state";

vi.mock("../../../platform/open_route", () => ({ openRoute: vi.fn(() => Promise.resolve(true)) }));

const status = (creditOrderStatus: string): JsonMap => ({
  code: 0,
  data: { batchNo: "CB1", creditOrderStatus },
});

let service: IdentityAuthenticationService;
let common: { dataReporting: ReturnType<typeof vi.fn> };
let registerIdentity: Mock<() => void>;
let host: ReturnType<typeof fakeHost>;
let overlay: ReturnType<typeof fakeOverlay>;
let restoreSink: (text: string) => void;
let states: _LoanLimitReviewState[];

/** The review page's scope, with the test's host and overlay and a stack that only `nav` tells. */
function scopeWith(nav: Pick<Navigator, "contains" | "top" | "back">): PageScope {
  const reporter = UsageReporter.common(common as unknown as CommonController);
  return new PageScope("route-review", EventScene.credit, {
    nav: nav as unknown as Navigator,
    overlay,
    host,
    reporter,
  });
}

/** The state of a review page for `batchNo` ("CB1" unless given, undefined included). */
function review(...batchNo: [string | undefined] | []): _LoanLimitReviewState {
  const nav = { contains: (key: string) => key === "route-review", top: undefined, back: () => false };
  const deps = {
    identityService: service,
    commonController: common as unknown as CommonController,
    registerIdentity,
  };
  const state = new _LoanLimitReviewState(
    "route-review",
    batchNo.length > 0 ? batchNo[0] : "CB1",
    deps,
    scopeWith(nav),
  );
  states.push(state);
  return state;
}

/** Lets the poll's timers and the answers they wait for run. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  restoreSink = setDebugLogSink(() => undefined);
  service = new IdentityAuthenticationService();
  common = { dataReporting: vi.fn(() => Promise.resolve()) };
  registerIdentity = vi.fn<() => void>();
  states = [];
  host = fakeHost();
  overlay = fakeOverlay();
  vi.mocked(openRoute).mockClear();
});

afterEach(() => {
  for (const state of states) state.dispose();
  overlay.reset();
  vi.useRealTimers();
  setDebugLogSink(restoreSink);
});

describe("_LoanLimitReviewState", () => {
  it("registers the identity controller and reports the page", () => {
    const state = review();
    expect(registerIdentity).toHaveBeenCalledTimes(1);
    state.start();
    expect(host.openNativePage).toHaveBeenCalledWith("changeStatusBarColor", "default");
    expect(common.dataReporting).toHaveBeenCalledWith({ scene: "credit", node: "credit_edjhyuv" });
    state.dispose();
  });

  it("asks first after 5 s and again every 5 s while the review goes on", async () => {
    const query = vi.spyOn(service, "fetchLoanInclinationResult").mockResolvedValue(status("creditAuditing"));
    const state = review();
    state.start();
    await advance(POLL_MS - 1);
    expect(query).not.toHaveBeenCalled();
    await advance(1);
    expect(query).toHaveBeenCalledWith({ batchNo: "CB1" });
    await advance(POLL_MS * 2);
    expect(query).toHaveBeenCalledTimes(3);
    state.dispose();
    await advance(POLL_MS * 3);
    expect(query).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["a failed answer", { code: 500, data: null, msg: "系统繁忙" }],
    ["no answer", null],
    ["an answer without data", { code: 0, data: null }],
  ])("%s changes nothing and says nothing", async (_name, answer) => {
    const query = vi.spyOn(service, "fetchLoanInclinationResult").mockResolvedValue(answer);
    const state = review();
    state.start();
    await advance(POLL_MS * 2);
    expect(query).toHaveBeenCalledTimes(2);
    expect(overlay.toastTexts()).toEqual([]);
    expect(state.reviewFailed).toBe(false);
    state.dispose();
  });

  it("a granted credit stops the poll and replaces every route with the home shell", async () => {
    const query = vi.spyOn(service, "fetchLoanInclinationResult").mockResolvedValue(status("creditSuccess"));
    const state = review();
    state.start();
    await advance(POLL_MS);
    expect(overlay.toasts.map((toast) => [toast.text, toast.icon])).toEqual([["授信成功", "success"]]);
    expect(openRoute).toHaveBeenCalledWith("/home", undefined, "replaceAll");
    await advance(POLL_MS * 2);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it("a refusal shows the refused view and stops the poll; a later answer is dropped", async () => {
    const answers: ((value: JsonMap) => void)[] = [];
    const query = vi
      .spyOn(service, "fetchLoanInclinationResult")
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const state = review();
    state.start();
    await advance(POLL_MS * 2);
    expect(query).toHaveBeenCalledTimes(2);
    answers[1](status("creditFail"));
    await advance(0);
    expect(state.reviewFailed).toBe(true);
    expect(overlay.toasts.map((toast) => [toast.text, toast.icon])).toEqual([["授信失败", "fail"]]);
    answers[0](status("creditSuccess"));
    await advance(POLL_MS * 2);
    expect(openRoute).not.toHaveBeenCalled();
    expect(query).toHaveBeenCalledTimes(2);
  });

  it.each([[undefined], [""]])("never polls without a batch number (%j)", async (batchNo) => {
    const query = vi.spyOn(service, "fetchLoanInclinationResult");
    const state = review(batchNo);
    state.start();
    await advance(POLL_MS * 3);
    expect(query).not.toHaveBeenCalled();
    expect(state.reviewFailed).toBe(false);
  });

  it.each([
    ["on top asks the host for the light bar and goes back", "route-review", 1],
    ["under another page leaves that page alone", "route-above", 0],
  ])("the back arrow of the page %s", (_label, topKey, backs) => {
    const back = vi.fn(() => true);
    const top: Route = { key: topKey, path: "/x", args: undefined, component: () => null };
    const state = new _LoanLimitReviewState(
      "route-review",
      "CB1",
      { identityService: service, commonController: common as unknown as CommonController, registerIdentity },
      scopeWith({ contains: () => true, top, back }),
    );
    states.push(state);
    state.back();
    expect(back).toHaveBeenCalledTimes(backs);
    expect(vi.mocked(host.openNativePage).mock.calls.filter((call) => call[1] === "light")).toHaveLength(
      backs,
    );
  });

  it("返回首页 reports and replaces every route with the home shell", async () => {
    const state = review();
    await state.backHome();
    expect(common.dataReporting).toHaveBeenCalledWith({ scene: "credit", node: "credit_djhdsy" });
    expect(openRoute).toHaveBeenCalledWith("/home", undefined, "replaceAll");
  });
});
