/*
 * Exercises LoanFormRequests.queryAgreements through a plain form object and one mocked controller
 * call. requestsFor fixes the agreement type and the answer; the tests then look at the body sent,
 * the form fields written and the toasts shown. Answers go through the real decoding, so they have
 * the types that the code meets at run time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../../model/json";
import { LoanCheck } from "../../../model/home/loan_check_response";
import { ThirdAgreementResponse } from "../../../model/loan/third_agreement_response";
import type { Navigator } from "../../../platform/navigator";
import { overlay } from "../../../platform/overlay";
import type { LoanController } from "../../../store/loan_controller";
import { PageScope } from "../../../store/page_scope";
import { LoanFormRequests, type LoanFormFields } from "./loan_form_requests";

// The form's requests on their own: a form of the test's own, the agreements asked with it.

const envelope = (data: unknown, code = 0, msg: string | null = "ok") =>
  ThirdAgreementResponse.read(decodeJson(JSON.stringify({ code, data, msg })));

function requestsFor(loanAgreeType: string, agreements: ReturnType<typeof envelope>) {
  const check = LoanCheck.read(
    decodeJson(
      JSON.stringify({ productNo: 101, creditOrderNo: "CO1", loanAgreeType, pdCompreInterestRate: "0.18" }),
    ),
  );
  // A filled-in form: the amount, term and purpose here are the values expected back in
  // pageParams. Both agreement flags start false, so a true one was set by the request.
  const form: LoanFormFields = {
    _loanCheck: check,
    isResume: false,
    selectedUseFund: { description: "日常消费", value: "1", code: null },
    selectedBank: null,
    confirmedAmount: "5000",
    selectedPeriod: 12,
    periodList: [],
    planList: [],
    repayPlanTrial: null,
    useFundList: null,
    agreementList: [],
    _agreementsFailed: false,
    _noAgreements: false,
    _resetForm: vi.fn(),
    _scrollToTarget: vi.fn(),
    _queryBankList: vi.fn(() => Promise.resolve()),
    _checkInput: vi.fn(),
    // Only the phone number is stored; other keys answer null.
    _storedUserText: (key) => (key === "phoneNumber" ? "13800138000" : null),
  };
  const getThirdAgreement = vi.fn((_body: unknown) => Promise.resolve(agreements));
  const nav = { contains: () => true, top: { key: "route-loan" } } as unknown as Navigator;
  const scope = new PageScope("route-loan", null, { nav });
  const requests = new LoanFormRequests(scope, { getThirdAgreement } as unknown as LoanController, form);
  return { requests, form, getThirdAgreement };
}

// Toasts live in the shared overlay, so one left behind would appear in the next case's list.
afterEach(() => overlay.reset());

describe("the agreements request", () => {
  // "defaultQuery" sends no pageParams. "needFinishAllInfo" sends the form: confirmedAmount as
  // loanAmt, selectedPeriod as loanPeriod, the purpose's value "1" as loanReason, and the stored
  // phone. toMatchObject tolerates further fields.
  it.each([
    ["defaultQuery", undefined],
    ["needFinishAllInfo", { loanPeriod: 12, loanReason: "1", phone: "13800138000", loanAmt: "5000" }],
  ])('"loanAgreeType" %s sends the form along: %j', async (words, pageParams) => {
    const { requests, getThirdAgreement } = requestsFor(words, envelope([]));
    await requests.queryAgreements();
    const [body] = getThirdAgreement.mock.calls[0] as [{ pageParams?: unknown }];
    if (pageParams === undefined) expect(body.pageParams).toBeUndefined();
    else expect(body.pageParams).toMatchObject(pageParams);
  });

  // An empty list and a failure both leave agreementList empty, so the flags are what tells them
  // apart: code 0 with no entries sets _noAgreements, code 500 sets _agreementsFailed. An
  // agreement without a link or reading time still counts as listed.
  it.each([
    ["a list", envelope([{ agreementName: "借款合同", viewLink: null, readSecond: 0 }]), false, false, 1],
    ["none listed", envelope([]), false, true, 0],
    ["a failure", envelope(null, 500, null), true, false, 0],
  ])("%s: failed %s, nothing to agree to %s", async (_case, answer, failed, none, listed) => {
    const { requests, form } = requestsFor("defaultQuery", answer);
    await requests.queryAgreements();
    expect(form._agreementsFailed).toBe(failed);
    expect(form._noAgreements).toBe(none);
    expect(form.agreementList).toHaveLength(listed);
  });

  // With no message from the server, a load the page started itself stays silent, while one asked
  // for by a tap shows the general text, so the borrower's tap gets a reply.
  it.each([
    [false, []],
    [true, ["网络异常"]],
  ])("a failure without a message, asked again by a tap (%s), says %j", async (tapStarted, toasts) => {
    const { requests } = requestsFor("defaultQuery", envelope(null, 500, null));
    await requests.queryAgreements(tapStarted);
    expect(overlay.toasts.map((toast) => toast.text)).toEqual(toasts);
  });
});
