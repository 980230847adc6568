/*
 * Builds a `_LoanPageState` that tests can drive with no backend, router or real keyboard.
 * `makeState` wires it to a fake controller, a small observable stack and collected keyboard
 * listeners, and hands these back so a test can steer and inspect them. The fake controller looks
 * up `answers` at call time, so a test sets an answer before the step that asks for it; the
 * agreements answer also waits until the test releases it through `pending`. `completeForm` then
 * fills in the form, and `settle` lets the promise chains run before anything is asserted.
 */
import { observable, runInAction } from "mobx";
import { vi } from "vitest";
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
import type { HomeController } from "../../../store/home_controller";
import type { LoanController } from "../../../store/loan_controller";
import { PageScope, type PageShared } from "../../../store/page_scope";
import { EventScene } from "../../../utils/event_nodes";
import { _LoanPageState, type LoanSheets } from "./loan_page_state";

// The loan page's state with a controller, a stack and a keyboard of the test's own.

export const envelope = (data: unknown, code = 0, msg: string | null = "ok") =>
  decodeJson(JSON.stringify({ code, data, msg, traceId: "t", responseTime: "2026-01-05 10:00:00" }));

export const CHECK = {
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

export const RESUMED = {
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

/**
 * 441.67 is 5300 spread over 12, the longest of the default terms; the list holds the first
 * instalment alone.
 */
export const PLAN = {
  totalRepayAmt: 5300,
  totalRate: 21.6,
  planList: [{ currentPeriods: 1, payableTotalAmount: 441.67 }],
};

/** A controller whose answers a test sets; each call is remembered. */
export function fakeLoanController() {
  // Values are `unknown` so a test can put in a failure envelope or null. For `application`, null
  // becomes "no answer" (the call resolves to null); `verify` and `result` hand whatever is set
  // straight to their readers.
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
  // Null until the page has asked for agreements, hence the `?.` in the tests. A new request
  // overwrites the resolver of the one before it.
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
          // The answer is read on release, not on request, so a test may still change
          // `answers.agreements` in between. The value passed to the resolver is ignored.
          pending.agreements = () => resolve(ThirdAgreementResponse.read(answers.agreements));
        }),
    ),
  };
  return { controller, answers, pending };
}

/**
 * No sheet calls its `onSelect` back, so a test sets the purpose and the card on the state itself.
 */
export const sheets: LoanSheets = {
  showUsage: () => ({ close: () => undefined }),
  showRepayPlan: () => ({ close: () => undefined }),
  showBankCards: () => ({ close: () => undefined }),
  showAgreements: () => ({ close: () => undefined }),
};

/** `shared`: objects of the test's own for the page's scope (its host, its overlay). */
export function makeState(check: Record<string, unknown> = CHECK, shared: Partial<PageShared> = {}) {
  const fake = fakeLoanController();
  // The next page takes the loan page's place: the road ends once it is on top.
  const stack = observable({ top: { key: "route-loan", path: "/loan" } });
  // Moving `top` is what shows that the next page has arrived. A test that replaces this
  // implementation also loses that move, and the loan page then stays on top.
  const offNamed = vi.fn((path: string, _args: unknown) => {
    runInAction(() => (stack.top = { key: `route-${path}`, path }));
    return Promise.resolve(undefined);
  });
  // Set `inStack` to false to act as if the loan page had left the stack.
  const route = { inStack: true };
  const keyboardListeners: ((visible: boolean) => void)[] = [];
  const nav = {
    contains: () => route.inStack,
    // A getter, so that every read goes to the observable; a copied value would stay on the loan
    // page and give observers nothing to track.
    get top() {
      return stack.top;
    },
    offNamed,
  } as unknown as Navigator;
  const homeController = { dataReporting: () => Promise.resolve() } as unknown as HomeController;
  // The key is the same for the stack's first top, the scope and the state. `shared` is spread
  // last, so a test's own home controller replaces the stub.
  const scope = new PageScope("route-loan", EventScene.loan, { nav, homeController, ...shared });
  const state = new _LoanPageState("route-loan", LoanCheck.read(decodeJson(JSON.stringify(check))), sheets, {
    loanController: fake.controller as unknown as LoanController,
    scope,
    keyboard: {
      onVisibilityChange: (listener) => {
        keyboardListeners.push(listener);
        // Unsubscribing does nothing: a listener stays in `keyboardListeners` even after the page
        // has let go of it.
        return () => undefined;
      },
    },
  });
  return { state, offNamed, route, keyboardListeners, ...fake };
}

/** A form with amount 5000 (its terms and plan), a purpose and a card. */
export async function completeForm(state: _LoanPageState): Promise<void> {
  // The amount goes first and its terms must have arrived before the rest is set; `_checkInput`
  // runs last, with purpose and card in place. `agreed` is left alone, so a test that needs the
  // tick sets it.
  state._onChanged("5000");
  state._getMonth();
  await settle();
  state.selectedUseFund = { description: "日常消费", value: "1", code: "1" };
  state.selectedBank = { bankCardNumber: "6225880100000001", bankName: "招商银行", bankCode: "CMB" } as never;
  state._checkInput();
}

/**
 * Runs twenty microtask turns and no timers or animation frames. A longer promise chain would
 * still be unfinished afterwards.
 */
export const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
