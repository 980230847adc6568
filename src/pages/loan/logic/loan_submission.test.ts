/*
 * Drives the loan submission through the page state's `_toSubmit`, from the form's last checks to
 * the page that follows. A typical test sets the answers, completes the form, taps, settles, and
 * then looks at three places: the calls to `addLoanInfo`, the paths given to `offNamed`, and the
 * toasts and loading of the shared `overlay`. Tests that are not about agreements pass a null
 * `loanAgreeType`, which takes the tick out of the way. Where agreements matter, their answer has
 * to be released by hand through `pending`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../../platform/overlay";
import { fakeHost, fakeReporter } from "../../../test/page_fakes";
import { CHECK, completeForm, envelope, makeState, settle } from "./loan_state_fixture";

// The overlay is one object for the whole module, and one test below ends with its loading still
// up; without the reset its toasts and loading would reach the next test.
afterEach(() => overlay.reset());

describe("the submission", () => {
  it.each([
    ["defaultQuery", true],
    ["needFinishAllInfo", true],
    [null, false],
    ["other", false],
  ])('"loanAgreeType" %s asks for the tick: %s', async (words, asks) => {
    // No agreements answer is released here, so the tick is asked for on the strength of
    // `loanAgreeType` alone, before any list has arrived.
    const { state, controller } = makeState({ ...CHECK, loanAgreeType: words });
    await completeForm(state);
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).toHaveBeenCalledTimes(asks ? 0 : 1);
    // With no toast the text is undefined and the comparison gives false, as the rows without a
    // tick expect.
    expect(overlay.toasts.at(-1)?.text === "请先阅读并同意协议").toBe(asks);
  });

  it("an amount typed since the last accepted one is asked for first, then submitted", async () => {
    const { state, controller } = makeState();
    await completeForm(state);
    state.agreed = true;
    // The field now says "3000" while `confirmedAmount` is still "5000". The first tap therefore
    // asks for the terms of 3000 and returns; the second finds both equal and applies.
    state._onChanged("3000");
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).not.toHaveBeenCalled();
    expect(controller.calculateLoanPeriods.mock.calls.map(([body]) => body.loanAmt)).toEqual([
      "5000",
      "3000",
    ]);
    expect(state.confirmedAmount).toBe("3000");
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).toHaveBeenCalledWith(expect.objectContaining({ loanAmt: "3000" }));
  });

  it("an emptied amount field submits nothing and dims the button", async () => {
    const { state, controller } = makeState();
    await completeForm(state);
    // Ticked, so that the missing amount is what holds the application back and not the
    // agreements.
    state.agreed = true;
    state._onChanged("");
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).not.toHaveBeenCalled();
    expect(state.canSubmit).toBe(false);
  });

  it("a dimmed form submits nothing and says nothing", async () => {
    const { state, controller } = makeState();
    // The form was never completed, so the submission ends at `canSubmit`, ahead of the tick that
    // `CHECK` would otherwise ask for with a toast.
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).not.toHaveBeenCalled();
    expect(overlay.toasts).toEqual([]);
  });

  // A null verification marks rows whose status never leads to that question. With "none" the
  // order is looked up again, and the fixture's default "order_success" then leads to the result
  // page. An unknown mode or status closes the loading and stays silent.
  it.each([
    ["order_audit_ing", null, "/auditResult"],
    ["order_success", null, "/auditResult"],
    ["order_verify", "funderSms", "/smsVerification"],
    ["order_verify", "selfFace", "/faceRecognition"],
    ["order_verify", "none", "/auditResult"],
    ["order_verify", "other", null],
    ["order_cancel", null, null],
  ])("status %s (verification %s) goes to %s and leaves no loading", async (status, mode, route) => {
    const { state, answers, offNamed } = makeState({ ...CHECK, loanAgreeType: null });
    answers.application = envelope({ result: true, loanOrderNo: "LO9", loanOrderStatus: status });
    answers.verify = envelope({ verifyMode: mode });
    await completeForm(state);
    state._toSubmit();
    await settle();
    expect(offNamed.mock.calls.map(([path]) => path)).toEqual(route === null ? [] : [route]);
    expect(overlay.loading).toBeNull();
    expect(overlay.toasts).toEqual([]);
  });

  // The three values after the name are the data of the application, the verification and the
  // look-up. Undefined keeps a working default, while null is itself sent as the data. The
  // "look-up without its data" row runs order_verify, then "none", then a null look-up, and so
  // reaches `checkStatus` without a status.
  it.each([
    ["an application without its status", { result: true, loanOrderNo: "LO9" }, undefined, undefined],
    ["an application with an empty status", { result: true, loanOrderStatus: "" }, undefined, undefined],
    ["a verification without its data", undefined, null, undefined],
    ["a verification without its mode", undefined, {}, undefined],
    ["a look-up without its data", undefined, { verifyMode: "none" }, null],
    ["a look-up without its status", undefined, { verifyMode: "none" }, { loanOrderNo: "LO9" }],
  ])("%s with code 0 says 网络异常 once, leaves no loading and opens nothing", async (_case, ...data) => {
    const [application, verify, result] = data;
    const { state, answers, offNamed } = makeState({ ...CHECK, loanAgreeType: null });
    answers.application = envelope(
      application ?? { result: true, loanOrderNo: "LO9", loanOrderStatus: "order_verify" },
      0,
      "操作成功",
    );
    // Compared with undefined, not tested for truth, because null is one of the cases.
    if (verify !== undefined) answers.verify = envelope(verify, 0, "操作成功");
    if (result !== undefined) answers.result = envelope(result, 0, "操作成功");
    await completeForm(state);
    state._toSubmit();
    await settle();
    // One toast exactly, and not the "操作成功" that came with the answer: a success message must not
    // be shown for a failure.
    expect(overlay.toasts.map((toast) => toast.text)).toEqual(["网络异常"]);
    expect(overlay.loading).toBeNull();
    expect(offNamed).not.toHaveBeenCalled();
  });

  // The last column says whether "loan_jkfqcg" is reported. That depends on code 0 alone, so a
  // refusal with `result: false` is reported too.
  it.each([
    ["a refusal", envelope({ result: false }, 0, "额度不足"), "额度不足", true],
    ["a failure", envelope(null, 500, "系统繁忙"), "系统繁忙", false],
    ["no answer", null, "网络异常", false],
  ])(
    "%s shows its message, leaves no loading and can be tapped again",
    async (_case, answer, message, reported) => {
      const { state, answers, controller, offNamed } = makeState({ ...CHECK, loanAgreeType: null });
      const report = vi.spyOn(state.homeController, "dataReporting");
      answers.application = answer;
      await completeForm(state);
      state._toSubmit();
      await settle();
      expect(overlay.toasts.at(-1)?.text).toBe(message);
      expect(overlay.loading).toBeNull();
      expect(offNamed).not.toHaveBeenCalled();
      const nodes = report.mock.calls.map(([event]) => event.node);
      expect(nodes.includes("loan_jkfqcg")).toBe(reported);
      // A second application going out shows that the first submission has ended and the form is
      // still submittable.
      state._toSubmit();
      await settle();
      expect(controller.addLoanInfo).toHaveBeenCalledTimes(2);
    },
  );

  it("a tap while the next page's code still loads sends nothing; the loading stays until it shows", async () => {
    const { state, controller, offNamed } = makeState({ ...CHECK, loanAgreeType: null });
    // Neither resolves nor moves the stack's top, so the submission keeps waiting for the next
    // page and its loading is not closed.
    offNamed.mockImplementation(() => new Promise(() => undefined));
    await completeForm(state);
    state._toSubmit();
    await settle();
    expect(offNamed).toHaveBeenCalledTimes(1);
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).toHaveBeenCalledTimes(1);
    expect(overlay.loading).not.toBeNull();
  });

  it("a second tap while the first runs starts nothing", async () => {
    const { state, controller } = makeState({ ...CHECK, loanAgreeType: null });
    await completeForm(state);
    state._toSubmit();
    // Follows without an await, so it lands before the first application has been answered.
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).toHaveBeenCalledTimes(1);
  });
});

describe("an agreements answer that lists none", () => {
  it.each(["defaultQuery", "needFinishAllInfo"])(
    '"loanAgreeType" %s: nothing to tick, the loan is applied for',
    async (words) => {
      const { state, controller, pending } = makeState({ ...CHECK, loanAgreeType: words });
      const report = vi.spyOn(state.homeController, "dataReporting");
      state.start();
      await completeForm(state);
      // Released once the form is complete, so the resolver belongs to the latest request, whether
      // `start` or filling in the form sent it.
      pending.agreements?.(null);
      await settle();
      expect(state.agreementList).toEqual([]);

      state._toSubmit();
      await settle();
      expect(overlay.toasts.map((t) => t.text)).not.toContain("请先阅读并同意协议");
      expect(controller.addLoanInfo).toHaveBeenCalledTimes(1);
      // This event is reported after the tick check, so its presence shows that the check was
      // passed.
      expect(report.mock.calls.map(([event]) => event.node)).toContain("loan_djqrjk");
    },
  );

  it("a later answer that lists agreements asks for the tick again", async () => {
    const { state, controller, answers, pending } = makeState({
      ...CHECK,
      loanAgreeType: "needFinishAllInfo",
    });
    await completeForm(state);
    pending.agreements?.(null);
    await settle();
    answers.agreements = envelope([{ agreementName: "借款合同", viewLink: null, readSecond: 0 }]);
    state._onSelectCard({ bankCardNumber: "6222020200000002", bankName: "工商银行" } as never);
    // Works only if choosing the other card sent a new request. The old resolver belongs to a
    // settled promise, and calling it again would leave the list empty.
    pending.agreements?.(null);
    await settle();
    expect(state.agreementList).toHaveLength(1);

    state._toSubmit();
    await settle();
    expect(overlay.toasts.at(-1)?.text).toBe("请先阅读并同意协议");
    expect(controller.addLoanInfo).not.toHaveBeenCalled();
  });
});

describe("agreements that failed to load", () => {
  it("make 确认借款 ask for them again instead of asking for a tick that is not shown", async () => {
    const { state, controller, answers, pending } = makeState();
    state.start();
    // Written out because `envelope` always fills in a trace id and a response time.
    answers.agreements = { code: 500, data: null, msg: null, traceId: null, responseTime: null };
    pending.agreements?.(null);
    await settle();
    await completeForm(state);
    expect(state.agreementList).toEqual([]);

    state._toSubmit();
    await settle();
    // One request from `start`, one from the tap; the second is still unanswered, which is why the
    // loading is up.
    expect(controller.getThirdAgreement).toHaveBeenCalledTimes(2);
    expect(overlay.loading).not.toBeNull();
    expect(overlay.toasts.map((t) => t.text)).not.toContain("请先阅读并同意协议");

    answers.agreements = envelope([
      { agreementName: "借款合同", viewLink: "https://example.com/a", readSecond: 0 },
    ]);
    // Releasing the answer closes the loading and ends that submission without applying. The
    // borrower has to tap again, and that tap meets the tick.
    pending.agreements?.(null);
    await settle();
    expect(overlay.loading).toBeNull();
    expect(state.agreementList).toHaveLength(1);
    expect(controller.addLoanInfo).not.toHaveBeenCalled();

    state._toSubmit();
    await settle();
    expect(overlay.toasts.at(-1)?.text).toBe("请先阅读并同意协议");
  });
});

describe("agreements with a reading time", () => {
  const READ = [{ agreementName: "借款合同", viewLink: "https://example.com/a", readSecond: 5 }];

  // Any reply but "readOver" ends the submission. The tap's own event is expected in both rows,
  // since it is reported before the reading page opens.
  it.each([
    ["read to the end", "readOver", 1],
    ["left before the end", null, 0],
  ])(
    "are opened on the host's reading page; %s, the loan is applied for %s times",
    async (_case, reply, applied) => {
      const host = fakeHost({ openPage_compulsoryReading: reply });
      const reporter = fakeReporter();
      const { state, controller, answers, pending } = makeState(CHECK, { host, homeController: reporter });
      answers.agreements = envelope(READ);
      state.start();
      // Not settled here: the waiting inside `completeForm` lets the list land before
      // `_onAgreeTap`.
      pending.agreements?.(null);
      await completeForm(state);
      state._onAgreeTap();

      state._toSubmit();
      await settle();
      expect(host.methods()).toEqual(["openPage_compulsoryReading"]);
      // The second argument is the JSON text of a list; the destructuring takes its first entry.
      const [items] = JSON.parse(vi.mocked(host.openNativePage).mock.calls[0][1] as string) as {
        viewLink: string;
      }[];
      // The link carries the amount accepted in `completeForm`.
      expect(items.viewLink).toContain("loanAmt=5000");
      expect(controller.addLoanInfo).toHaveBeenCalledTimes(applied);
      expect(reporter.nodes()).toContain("loan_djqrjk");
    },
  );
});
