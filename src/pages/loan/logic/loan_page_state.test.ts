import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../../model/json";
import { LoanCheck } from "../../../model/home/loan_check_response";
import { AddLoanInfoResponse } from "../../../model/loan/add_loan_info_response";
import { LoanResultResponse } from "../../../model/loan/loan_result_response";
import { VerifyModeResponse } from "../../../model/loan/verify_mode_response";
import { LoanDictResponse } from "../../../model/loan/loan_dict_response";
import { LoanPeriodsResponse } from "../../../model/loan/loan_periods_response";
import { RepayPlanTrialResponse } from "../../../model/loan/repay_plan_trialResponse";
import { ThirdAgreementResponse } from "../../../model/loan/third_agreement_response";
import type { Navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import type { HomeController } from "../../../store/home_controller";
import type { LoanController } from "../../../store/loan_controller";
import { _LoanPageState, type LoanSheets } from "./loan_page_state";

const envelope = (data: unknown, code = 0, msg: string | null = "ok") =>
  decodeJson(JSON.stringify({ code, data, msg, traceId: "t", responseTime: "2026-01-05 10:00:00" }));

const CHECK = {
  productNo: 101,
  pdUsableAmount: "5000.00",
  minAmt: "500.00",
  pdCompreInterestRate: "0.18",
  companyName: "星河示范小额贷款有限公司",
  interestTypeDic: "等本等息",
  creditOrderNo: "CO1",
  thirdCreditOrderNo: "TC1",
  thirdLoanOrderNo: "",
  loanAgreeType: "defaultQuery",
  loanBankCardType: null,
  loanInfo: null as unknown,
};

const RESUMED = {
  loanNoNeedByProduct: false,
  loanOrderNo: "LO1",
  productNo: 101,
  compreInterestRate: 18,
  loanAmt: 3000,
  periodsNum: 6,
  useFunds: "1",
  useFundsDic: "日常消费",
  receivingBankName: "招商银行",
  receivingBankAccount: "6225880100000001",
  receivingBankNo: "CMB",
  receivingBankCode: "CMB",
  receivingBankIcon: "https://static.test/cmb.png",
  receivingPhoneNumber: "13800138000",
};

const PLAN = {
  totalRepayAmt: 5300,
  totalRate: 21.6,
  planList: [{ currentPeriods: 1, payableTotalAmount: 441.67 }],
};

/** A controller whose answers a test sets; each call is remembered. */
function fakeLoanController() {
  const answers: Record<
    "periods" | "trial" | "agreements" | "dict" | "application" | "verify" | "result",
    unknown
  > = {
    periods: envelope([3, 6, 12]),
    trial: envelope(PLAN),
    agreements: envelope([]),
    dict: envelope({ useFunds: [{ description: "日常消费", value: "1", code: "1" }] }),
    application: envelope({ result: true, loanOrderNo: "LO9", loanOrderStatus: "order_audit_ing" }),
    verify: envelope({ verifyMode: "funderSms" }),
    result: envelope({ loanOrderStatus: "order_success" }),
  };
  const pending: { agreements: ((value: unknown) => void) | null } = { agreements: null };
  const controller = {
    calculateLoanPeriods: vi.fn((_body: { loanAmt: string; productNo: unknown }) =>
      Promise.resolve(answers.periods ? LoanPeriodsResponse.read(answers.periods) : null),
    ),
    repayPlanTrial: vi.fn((_body: unknown) => Promise.resolve(RepayPlanTrialResponse.read(answers.trial))),
    getDict: vi.fn(() => Promise.resolve(LoanDictResponse.read(answers.dict))),
    queryPayBankList: vi.fn(() => Promise.resolve(null)),
    addLoanInfo: vi.fn((_body: unknown) =>
      Promise.resolve(answers.application === null ? null : AddLoanInfoResponse.read(answers.application)),
    ),
    executeVerifyMode: vi.fn((_body: unknown) => Promise.resolve(VerifyModeResponse.read(answers.verify))),
    loanResultPageInfo: vi.fn((_body: unknown) => Promise.resolve(LoanResultResponse.read(answers.result))),
    getThirdAgreement: vi.fn(
      () =>
        new Promise((resolve) => {
          pending.agreements = () => resolve(ThirdAgreementResponse.read(answers.agreements));
        }),
    ),
  };
  return { controller, answers, pending };
}

const sheets: LoanSheets = {
  showUsage: () => ({ close: () => undefined }),
  showRepayPlan: () => ({ close: () => undefined }),
  showBankCards: () => ({ close: () => undefined }),
  showAgreements: () => ({ close: () => undefined }),
};

function makeState(check: Record<string, unknown> = CHECK) {
  const fake = fakeLoanController();
  // The next page takes the loan page's place: the road ends once it is on top.
  const stack = observable({ top: { key: "route-loan", path: "/loan" } });
  const offNamed = vi.fn((path: string, _args: unknown) => {
    runInAction(() => (stack.top = { key: `route-${path}`, path }));
    return Promise.resolve(undefined);
  });
  const route = { inStack: true };
  const keyboardListeners: ((visible: boolean) => void)[] = [];
  const nav = {
    contains: () => route.inStack,
    get top() {
      return stack.top;
    },
    offNamed,
  } as unknown as Navigator;
  const state = new _LoanPageState("route-loan", LoanCheck.read(decodeJson(JSON.stringify(check))), sheets, {
    loanController: fake.controller as unknown as LoanController,
    homeController: { dataReporting: () => Promise.resolve() } as unknown as HomeController,
    nav,
    keyboard: {
      onVisibilityChange: (listener) => {
        keyboardListeners.push(listener);
        return () => undefined;
      },
    },
  });
  return { state, offNamed, route, keyboardListeners, ...fake };
}

/** A form with amount 5000 (its terms and plan), a purpose and a card. */
async function completeForm(state: _LoanPageState): Promise<void> {
  state._onChanged("5000");
  state._getMonth();
  await settle();
  state.selectedUseFund = { description: "日常消费", value: "1", code: "1" };
  state.selectedBank = { bankCardNumber: "6225880100000001", bankName: "招商银行", bankCode: "CMB" } as never;
  state._checkInput();
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

afterEach(() => overlay.reset());

describe("accepting an amount", () => {
  it.each([
    ["6000", "最多可借5000.0"],
    ["400", "最少可借500.0"],
  ])("%s is refused with %s; the form resets and the field keeps the text", async (amount, message) => {
    const { state, controller } = makeState();
    state._onChanged("5000");
    state._getMonth();
    await settle();
    expect(state.confirmedAmount).toBe("5000");

    state._onChanged(amount);
    state._getMonth();
    expect(overlay.toasts.at(-1)?.text).toBe(message);
    expect(controller.calculateLoanPeriods).toHaveBeenCalledTimes(1);
    expect(state).toMatchObject({
      confirmedAmount: "",
      selectedPeriod: -1,
      periodList: [],
      planList: [],
      canSubmit: false,
    });
    expect(state.repayPlanTrial).toBeNull();
    expect(state._textController.text).toBe(amount);
  });

  it("accepts both bounds and asks nothing for the amount already accepted", async () => {
    const { state, controller } = makeState();
    for (const amount of ["5000", "5000", "500", "0500"]) {
      state._onChanged(amount);
      state._getMonth();
      await settle();
    }
    expect(controller.calculateLoanPeriods.mock.calls.map(([body]) => body.loanAmt)).toEqual([
      "5000",
      "500",
      "0500",
    ]);
  });

  it.each([
    ["a failed answer", () => envelope(null, 500, "系统繁忙"), "系统繁忙"],
    ["a failed answer without a message", () => envelope(null, 500, null), "网络异常"],
    ["no answer", () => null, "网络异常"],
    ["no terms", () => envelope([]), "网络异常"],
  ])("%s for a new amount resets the form and closes the loading", async (_case, answer, message) => {
    const { state, answers, controller } = makeState();
    state._onChanged("5000");
    state._getMonth();
    await settle();
    state.selectedUseFund = { description: "日常消费", value: "1", code: null };
    state.selectedBank = { bankCardNumber: "6225880100000001" } as never;
    state._checkInput();
    expect(state.canSubmit).toBe(true);

    answers.periods = answer();
    state._onChanged("4000");
    state._getMonth();
    await settle();
    expect(overlay.loading).toBeNull();
    expect(overlay.toasts.at(-1)?.text ?? null).toBe(message);
    expect(state).toMatchObject({ confirmedAmount: "", selectedPeriod: -1, canSubmit: false, planList: [] });
    expect(state._textController.text).toBe("4000");
    // Not the amount accepted before: the same text is asked again.
    answers.periods = envelope([3, 6, 12]);
    state._getMonth();
    await settle();
    expect(controller.calculateLoanPeriods).toHaveBeenCalledTimes(3);
  });

  it("asks the terms once when the keyboard closes after its done key", async () => {
    const { state, controller, keyboardListeners } = makeState();
    state.subKeyboardVisibility(1);
    state._onChanged("5000");
    // "done" drops the focus, and the keyboard reports closing before the terms answer.
    state._onSubmitted();
    for (const listener of keyboardListeners) listener(false);
    await settle();
    for (const listener of keyboardListeners) listener(false);
    await settle();
    expect(controller.calculateLoanPeriods).toHaveBeenCalledTimes(1);
    expect(controller.repayPlanTrial).toHaveBeenCalledTimes(1);
    expect(overlay.loading).toBeNull();
  });

  it("preselects the last term and asks its trial", async () => {
    const { state, controller } = makeState();
    state._onChanged("5000");
    state._getMonth();
    await settle();
    expect(state.selectedPeriod).toBe(12);
    expect(controller.repayPlanTrial).toHaveBeenCalledWith(
      expect.objectContaining({ periods: 12, loanAmt: "5000" }),
    );
    expect(state.planList).toHaveLength(1);
  });
});

describe("a term tapped", () => {
  it.each([
    ["a trial without its data", envelope(null)],
    ["a trial without a plan", envelope({ ...PLAN, planList: [] })],
  ])("%s says 网络异常 once, closes the loading and keeps the earlier plan", async (_case, answer) => {
    const { state, answers } = makeState();
    await completeForm(state);
    const earlier = state.repayPlanTrial;
    expect(earlier).not.toBeNull();
    answers.trial = answer;
    state._selectLoanTime(6);
    await settle();
    expect(overlay.toasts.map((toast) => toast.text)).toEqual(["网络异常"]);
    expect(overlay.loading).toBeNull();
    expect(state.repayPlanTrial).toBe(earlier);
    expect(state.planList).toHaveLength(1);
  });
});

describe("a loan under way", () => {
  it.each([
    ["within the bounds", 3000, true, null],
    ["above the maximum", 6000, false, "最多可借5000.0"],
  ])(
    "its amount %s goes through the acceptance at start, as a typed one does",
    async (_case, loanAmt, accepted, message) => {
      const { state, controller } = makeState({ ...CHECK, loanInfo: { ...RESUMED, loanAmt } });
      const report = vi.spyOn(state.homeController, "dataReporting");
      state.start();
      await settle();
      const amountEvents = report.mock.calls.filter(([event]) => event.node === "loan_txjkje");
      expect(amountEvents).toHaveLength(accepted ? 1 : 0);
      expect(controller.calculateLoanPeriods).toHaveBeenCalledTimes(accepted ? 1 : 0);
      if (accepted) {
        const reportedAt = report.mock.invocationCallOrder[report.mock.calls.indexOf(amountEvents[0])];
        expect(reportedAt).toBeLessThan(controller.calculateLoanPeriods.mock.invocationCallOrder[0]);
      }
      expect(overlay.toasts.at(-1)?.text ?? null).toBe(message);
      expect(state.selectedPeriod).toBe(6);
    },
  );

  it("shows its amount, asks its terms and trial and keeps its term", async () => {
    const { state, controller } = makeState({ ...CHECK, loanInfo: RESUMED });
    state.start();
    await settle();
    expect(state._textController.text).toBe("3000");
    expect(state.showAvailableHint).toBe(false);
    expect(controller.getDict).not.toHaveBeenCalled();
    expect(controller.calculateLoanPeriods).toHaveBeenCalledWith({ loanAmt: "3000", productNo: "101" });
    expect(state.selectedPeriod).toBe(6);
    expect(state.canSubmit).toBe(true);
  });

  it("keeps its term when a new amount is refused, so the form can still be completed", async () => {
    const { state } = makeState({ ...CHECK, loanInfo: RESUMED });
    state.start();
    await settle();
    state._onChanged("9000");
    state._getMonth();
    expect(state.canSubmit).toBe(false);
    expect(state.selectedPeriod).toBe(6);
    state._onChanged("4000");
    state._getMonth();
    await settle();
    expect(state.selectedPeriod).toBe(6);
    expect(state.canSubmit).toBe(true);
  });

  it("ignores the quick amounts, the terms and the choice rows", () => {
    const showUsage = vi.spyOn(sheets, "showUsage");
    const { state, controller } = makeState({ ...CHECK, loanInfo: RESUMED });
    state.start();
    state._setAmount("5000");
    state._selectLoanTime(3);
    state._selectLoanUsage();
    expect(state.selectedPeriod).toBe(6);
    expect(showUsage).not.toHaveBeenCalled();
    expect(controller.repayPlanTrial).not.toHaveBeenCalled();
  });
});

describe("answers of a page that has gone", () => {
  it("fill nothing, toast nothing and leave no loading", async () => {
    const { state, answers, route } = makeState();
    answers.periods = envelope(null, 500, "系统繁忙");
    state.start();
    state._onChanged("5000");
    state._getMonth();
    route.inStack = false;
    await settle();
    expect(overlay.loading).toBeNull();
    expect(overlay.toasts).toEqual([]);
    expect(state.useFundList).toBeNull();
    expect(state._textController.text).toBe("5000");
  });
});

describe("the start", () => {
  it("the agreements' answer leaves the purposes' loading to the purposes", async () => {
    const { state, pending } = makeState();
    let answerDict: (() => void) | null = null;
    const controller = state.loanController as unknown as ReturnType<typeof fakeLoanController>["controller"];
    const dict = await controller.getDict();
    controller.getDict.mockImplementation(() => new Promise((resolve) => (answerDict = () => resolve(dict))));
    state.start();
    expect(overlay.loading).not.toBeNull();
    pending.agreements?.(null);
    await settle();
    expect(overlay.loading).not.toBeNull();
    answerDict!();
    await settle();
    expect(overlay.loading).toBeNull();
    expect(state.useFundList).toHaveLength(1);
  });
});

describe("the submission", () => {
  it.each([
    ["defaultQuery", true],
    ["needFinishAllInfo", true],
    [null, false],
    ["other", false],
  ])('"loanAgreeType" %s asks for the tick: %s', async (words, asks) => {
    const { state, controller } = makeState({ ...CHECK, loanAgreeType: words });
    await completeForm(state);
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).toHaveBeenCalledTimes(asks ? 0 : 1);
    expect(overlay.toasts.at(-1)?.text === "请先阅读并同意协议").toBe(asks);
  });

  it("an amount typed since the last accepted one is asked for first, then submitted", async () => {
    const { state, controller } = makeState();
    await completeForm(state);
    state.agreed = true;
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
    state.agreed = true;
    state._onChanged("");
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).not.toHaveBeenCalled();
    expect(state.canSubmit).toBe(false);
  });

  it("a dimmed form submits nothing and says nothing", async () => {
    const { state, controller } = makeState();
    state._toSubmit();
    await settle();
    expect(controller.addLoanInfo).not.toHaveBeenCalled();
    expect(overlay.toasts).toEqual([]);
  });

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
    if (verify !== undefined) answers.verify = envelope(verify, 0, "操作成功");
    if (result !== undefined) answers.result = envelope(result, 0, "操作成功");
    await completeForm(state);
    state._toSubmit();
    await settle();
    expect(overlay.toasts.map((toast) => toast.text)).toEqual(["网络异常"]);
    expect(overlay.loading).toBeNull();
    expect(offNamed).not.toHaveBeenCalled();
  });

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
      state._toSubmit();
      await settle();
      expect(controller.addLoanInfo).toHaveBeenCalledTimes(2);
    },
  );

  it("a tap while the next page's code still loads sends nothing; the loading stays until it shows", async () => {
    const { state, controller, offNamed } = makeState({ ...CHECK, loanAgreeType: null });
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
      pending.agreements?.(null);
      await settle();
      expect(state.agreementList).toEqual([]);

      state._toSubmit();
      await settle();
      expect(overlay.toasts.map((t) => t.text)).not.toContain("请先阅读并同意协议");
      expect(controller.addLoanInfo).toHaveBeenCalledTimes(1);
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
    answers.agreements = { code: 500, data: null, msg: null, traceId: null, responseTime: null };
    pending.agreements?.(null);
    await settle();
    await completeForm(state);
    expect(state.agreementList).toEqual([]);

    state._toSubmit();
    await settle();
    expect(controller.getThirdAgreement).toHaveBeenCalledTimes(2);
    expect(overlay.loading).not.toBeNull();
    expect(overlay.toasts.map((t) => t.text)).not.toContain("请先阅读并同意协议");

    answers.agreements = envelope([
      { agreementName: "借款合同", viewLink: "https://example.com/a", readSecond: 0 },
    ]);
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
