/*
 * Runs LoanBankCards against hand-made collaborators and checks what it writes to the form and
 * asks of them. cardsWith wires a form, a controller with a fixed answer, and a navigator whose
 * pages close at once with a chosen result. The fake sheet opener captures the source it is given,
 * so a test can call the sheet's callbacks as a tap would. That source is null until
 * selectBankCard has run.
 */
import { describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../../model/json";
import { LoanCheck } from "../../../model/home/loan_check_response";
import { BankList, type PayBank } from "../../../model/loan/loan_pay_bank_response";
import type { Navigator } from "../../../platform/navigator";
import type { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { fakeReporter } from "../../../test/page_fakes";
import { LoanBankCards, type LoanCardForm } from "./loan_bank_cards";
import type { BankCardSheetSource, LoanSheets } from "./loan_sheet_types";

// The card choice on its own: a form of the test's own, a stack that answers the card pages.

const CHECK = LoanCheck.read(
  decodeJson(
    JSON.stringify({ productNo: 101, creditOrderNo: "CO1", thirdCreditOrderNo: "TC1", loanInfo: null }),
  ),
);
const SIGNED = BankList.make({ bankCardNumber: "6225880100000001", bankName: "招商银行" });
const UNSIGNED = BankList.make({ bankCardNumber: "6217000300000003", bankName: "建设银行" });

/**
 * Callbacks such as onSignCard on the source return nothing to await, so the tests let ten rounds
 * of microtasks pass instead. That is enough because the fakes answer with resolved promises and
 * use no timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function cardsWith(pageResult: BankList | undefined, isResume = false) {
  const checkInput = vi.fn();
  const form: LoanCardForm = {
    _loanCheck: CHECK,
    isResume,
    selectedBank: null,
    payBank: null,
    _checkInput: checkInput,
  };
  const lists: PayBank = { successList: [SIGNED], unSuccessList: [UNSIGNED] };
  const controller = {
    queryPayBankList: vi.fn(() => Promise.resolve({ code: 0, data: lists, msg: null })),
  };
  // Stands for a card page that has already closed with pageResult; undefined means it was left
  // without a card.
  const toNamed = vi.fn((_path: string, _args: unknown) => Promise.resolve(pageResult));
  // The key equals the one given to PageScope below, so the loan page counts as the page on top.
  const top = { key: "route-loan", path: "/loan" };
  const nav = { contains: () => true, top, toNamed } as unknown as Navigator;
  const sheet = { close: vi.fn() };
  let source: BankCardSheetSource | null = null;
  const sheets = {
    showBankCards: (given: BankCardSheetSource) => {
      source = given;
      return sheet;
    },
  } as unknown as LoanSheets;
  const reporter = fakeReporter();
  const scope = new PageScope("route-loan", "loan", { nav, homeController: reporter });
  const cards = new LoanBankCards(scope, controller as unknown as LoanController, sheets, form);
  // source is returned as a function because it is assigned later; returning its value here would
  // hand out null for good.
  return { cards, form, checkInput, controller, toNamed, sheet, reporter, source: () => source };
}

describe("LoanBankCards", () => {
  it("shows the lists it loaded in the sheet and reports the row's tap", async () => {
    const { cards, form, reporter, source } = cardsWith(undefined);
    await cards.queryBankList();
    cards.selectBankCard();
    expect(form.payBank).not.toBeNull();
    expect(source()?.signedCards()).toEqual([SIGNED]);
    expect(source()?.unsignedCards()).toEqual([UNSIGNED]);
    expect(reporter.nodes()).toEqual(["loan_djskyhk"]);
  });

  // isResume makes selectBankCard return before it reports or opens anything, so both checks hold.
  it("opens no sheet for a loan under way", () => {
    const { cards, source, reporter } = cardsWith(undefined, true);
    cards.selectBankCard();
    expect(source()).toBeNull();
    expect(reporter.nodes()).toEqual([]);
  });

  // The last column is the expected count for closing, reloading and checking alike. A returned
  // card gives 1 each; undefined makes onSignCard return before _takeReturnedCard, giving 0.
  // onAddCard differs: it reloads the lists even without a card.
  it.each([
    ["a signed card", UNSIGNED, UNSIGNED, 1],
    ["no card (the page left)", undefined, null, 0],
  ])(
    "the sign page returning %s: it is taken, the sheet closes and the lists are asked again",
    async (_case, result, chosen, taken) => {
      const { cards, form, checkInput, controller, toNamed, sheet, source } = cardsWith(result);
      cards.selectBankCard();
      source()?.onSignCard(UNSIGNED);
      await settle();
      expect(toNamed).toHaveBeenCalledWith("/bankSign", expect.objectContaining({ type: "loan" }));
      expect(form.selectedBank).toEqual(chosen);
      expect(sheet.close).toHaveBeenCalledTimes(taken);
      expect(controller.queryPayBankList).toHaveBeenCalledTimes(taken);
      expect(checkInput).toHaveBeenCalledTimes(taken);
    },
  );

  // Both calls start in the same tick, while the first still holds the one-at-a-time guard. After
  // settling, only "/addBank" is recorded, so the second tap was dropped, not queued.
  it("a card page at a time: a second tap while one is open opens nothing", async () => {
    const { cards, toNamed } = cardsWith(undefined);
    void cards.onAddCard();
    void cards.onSignCard(UNSIGNED);
    await settle();
    expect(toNamed.mock.calls.map(([path]) => path)).toEqual(["/addBank"]);
  });
});
