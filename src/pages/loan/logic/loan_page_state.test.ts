/*
 * Drives a loan page state built by the fixture through its amount, term, resume and start paths,
 * and checks the form fields, the controller calls and the overlay's toasts and loading. A test
 * usually types with `_onChanged`, accepts with `_getMonth`, then awaits `settle()` so the chained
 * terms and trial requests can finish before it asserts. Replacing a field of `answers` changes
 * what the next request gets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../../platform/overlay";
import {
  CHECK,
  RESUMED,
  completeForm,
  envelope,
  fakeLoanController,
  makeState,
  PLAN,
  settle,
  sheets,
} from "./loan_state_fixture";

// The overlay is one shared object, so toasts or a loading left by one test would otherwise be
// seen by the next, which may compare the whole toast list.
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
    // No settle is needed here: a refusal toasts and resets the form synchronously, before any
    // request. The single terms call below is the one for "5000".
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
    // The bounds are compared as numbers, but repeats are compared as text. The second "5000"
    // equals `confirmedAmount` and is skipped, while "0500" differs from "500" and is asked again
    // although both are 500.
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

  // The first three rows fail the `code !== 0` check, a null answer included, since its code reads
  // as undefined. The last succeeds with an empty list, which takes its own branch to the same
  // reset.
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
    // The purpose and card are assigned directly, so `_checkInput` must be called by hand:
    // `canSubmit` is a stored field, not derived from the others.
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
    // The failure emptied `confirmedAmount` and the finished request cleared `_askingAmount`, so
    // neither guard stops "4000" now. The calls are 5000, 4000 and 4000 again, three in all.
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
    // The terms are still pending, so `confirmedAmount` is empty and only `_askingAmount`, set
    // before the first await, stops a second request.
    for (const listener of keyboardListeners) listener(false);
    await settle();
    // After the answer `_askingAmount` is null again, and this time the match with
    // `confirmedAmount` stops the request.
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
    // The tap opens the loading and hands it to the trial request, which closes it before looking
    // at the answer, so even an unusable answer leaves none behind.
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
      // The start also reports the visit, so the amount's event has to be picked out before
      // counting.
      const amountEvents = report.mock.calls.filter(([event]) => event.node === "loan_txjkje");
      expect(amountEvents).toHaveLength(accepted ? 1 : 0);
      expect(controller.calculateLoanPeriods).toHaveBeenCalledTimes(accepted ? 1 : 0);
      if (accepted) {
        // Vitest numbers calls across all mocks, so the two orders can be compared: the amount is
        // reported before its terms are asked for.
        const reportedAt = report.mock.invocationCallOrder[report.mock.calls.indexOf(amountEvents[0])];
        expect(reportedAt).toBeLessThan(controller.calculateLoanPeriods.mock.invocationCallOrder[0]);
      }
      expect(overlay.toasts.at(-1)?.text ?? null).toBe(message);
      // This holds for the refused amount too, because the reset leaves the term alone in resume
      // mode.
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
    // The trial's answer runs `_checkInput`, and the purpose and card were already filled from the
    // loan record at start.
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
    // Without a settle the start's own request is still waiting for its terms and has not reached
    // the trial, so a call here could only come from the tapped term.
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
    // The route leaves after the requests were sent but before their answers are handled. Each
    // request then closes its loading and returns before reading the answer, so the failure
    // message is never toasted.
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
    // A normal answer is taken first, because the next line replaces the mock with one that stays
    // pending until `answerDict` is called.
    const dict = await controller.getDict();
    controller.getDict.mockImplementation(() => new Promise((resolve) => (answerDict = () => resolve(dict))));
    state.start();
    expect(overlay.loading).not.toBeNull();
    // The agreements request holds no loading handle, so its answer must not close the one the
    // purposes request opened.
    pending.agreements?.(null);
    await settle();
    expect(overlay.loading).not.toBeNull();
    answerDict!();
    await settle();
    expect(overlay.loading).toBeNull();
    expect(state.useFundList).toHaveLength(1);
  });
});
