/*
 * Checks that returning from a card page reloads the card lists while the login lasts, and not
 * after the host has logged out. Unlike a test with a fake navigator, it uses the real navigator,
 * registry and LoanController, and reads the outcome from the request log of the backend fixture.
 * Setup order matters: log in, register the service, open "/loan", then build the state from that
 * route's key.
 */
import { act } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LoanService } from "../../../api/loan_service";
import { decodeJson } from "../../../model/json";
import { LoanCheck } from "../../../model/home/loan_check_response";
import { BankList } from "../../../model/loan/loan_pay_bank_response";
import { navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import { registry } from "../../../platform/registry";
import { page } from "../../../platform/route";
import type { HomeController } from "../../../store/home_controller";
import { LoanController } from "../../../store/loan_controller";
import { anyNavigator } from "../../../test/any_routes";
import * as backend from "../../../test/ended_login_fixture";
import { _LoanPageState, type LoanSheets } from "./loan_page_state";

// The loan page's card sheet sends the borrower to "/addBank" or "/bankSign" and asks the card
// lists again when that page closes; never once the login has ended meanwhile.

const PAY_CARDS = "/user-server/app-api/bankcard/queryPayBankList";
const CHECK = {
  productNo: 101,
  creditOrderNo: "CO1",
  thirdCreditOrderNo: "TC1",
  thirdLoanOrderNo: "",
  loanAgreeType: "defaultQuery",
  loanBankCardType: null,
  loanInfo: null,
};
const UNSIGNED = BankList.make({ bankCardNumber: "6217000300000003", bankName: "建设银行" });
const closed = { close: () => undefined };
/**
 * The steps call the state's card methods directly, so the sheets only need to return a handle
 * that can be closed.
 */
const sheets: LoanSheets = {
  showUsage: () => closed,
  showRepayPlan: () => closed,
  showBankCards: () => closed,
  showAgreements: () => closed,
};
const blank = () => Promise.resolve(() => null);

let state: _LoanPageState;

beforeAll(backend.listen);
afterAll(backend.close);

beforeEach(async () => {
  await backend.logIn();
  registry.reset();
  registry.put(LoanService, new LoanService());
  navigator.setRoutes(["/loan", "/addBank", "/bankSign", "/notLogin"].map((path) => page(path, blank)));
  // Not awaited, because this promise carries the page's result and "/loan" stays open during the
  // test. The wait below watches the top of the stack instead, since the state needs that route's
  // key.
  void anyNavigator.toNamed("/loan");
  await vi.waitFor(() => expect(navigator.top?.path).toBe("/loan"));
  state = new _LoanPageState(navigator.top!.key, LoanCheck.read(decodeJson(JSON.stringify(CHECK))), sheets, {
    loanController: registry.findOrPut(LoanController, () => new LoanController()),
    homeController: { dataReporting: () => Promise.resolve() } as unknown as HomeController,
  });
});

// These singletons are shared between tests, so the stack, overlay and registry are emptied each
// time. act lets React process the resulting updates before the test ends.
afterEach(async () => {
  state.dispose();
  act(() => {
    overlay.reset();
    navigator.reset();
  });
  registry.reset();
  await backend.logOut();
});

/**
 * The functions read state when called; the table is built before beforeEach has assigned it.
 */
const steps = [
  { name: "adding a card", open: () => state._onAddCard(), path: "/addBank" },
  { name: "signing a card", open: () => state._onSignCard(UNSIGNED), path: "/bankSign" },
];

describe("the loan page's card pages and the end of the login", () => {
  it("coming back from adding a card without one asks the card lists again", async () => {
    const step = state._onAddCard();
    await vi.waitFor(() => expect(navigator.top?.path).toBe("/addBank"));
    navigator.back();
    await step;
    // onAddCard starts the reload without awaiting it, so the step can finish before the request
    // is logged. The exact match also rules out a second request.
    await vi.waitFor(() => expect(backend.requestLog).toEqual([PAY_CARDS]));
  });

  it.each(steps)("$name: after the host's logout the card lists are not asked", async ({ open, path }) => {
    const step = open();
    await vi.waitFor(() => expect(navigator.top?.path).toBe(path));
    // The logout comes while the card page is still open. Awaiting the step then shows that its
    // promise settles, and the extra settling gives a late request time to appear before its
    // absence is checked.
    await backend.hostLogout();
    await step;
    await backend.settle();
    expect(backend.requestLog).not.toContain(PAY_CARDS);
  });
});
