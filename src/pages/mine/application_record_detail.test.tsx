/*
 * Drives the credit record's detail page through the real navigator and overlays, with the answers
 * of the home and loan services mocked. The setup registers watched services and the controllers
 * built on them, then showDetail opens the page above a plain route and waits for its requests.
 * The tests follow the page from its rows and failure messages to the agreement sheet and the
 * withdrawal road. Registry, overlays and navigator are shared between tests, so they are reset
 * around them.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HomeService } from "../../api/home_service";
import { LoanService } from "../../api/loan_service";
import { decodeJson, type JsonMap } from "../../model/json";
import { LoanCheckResponse } from "../../model/home/loan_check_response";
import { UpdatingCheckResponse } from "../../model/home/updating_check_response";
import { ThirdAgreementResponse } from "../../model/loan/third_agreement_response";
import { CreditDetailResponse } from "../../model/mine/credit_detail_response";
import { CreditList } from "../../model/mine/credit_list_response";
import { GlobalOverlays } from "../../platform/global_overlays";
import { backDispatcher } from "../../platform/back_handler";
import { setDebugLogSink } from "../../platform/log";
import { navigator } from "../../platform/navigator";
import { NavigatorView } from "../../platform/navigator_view";
import { overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { page } from "../../platform/route";
import { HomeController } from "../../store/home_controller";
import { LoanController } from "../../store/loan_controller";
import { anyNavigator } from "../../test/any_routes";
import { flush } from "../../test/flush";
import { ApplicationRecordDetailPage } from "./application_record_detail";

const RESPONSE_TIME = "2026-01-05 10:00:00";
/**
 * The answer goes through JSON text and decodeJson, so the response classes read decoded wire data
 * instead of the test's own objects. A bigint in the data would make JSON.stringify throw.
 */
const envelope = (code: number, data: unknown, msg: string | null = "") =>
  decodeJson(JSON.stringify({ code, data, msg, traceId: "t", responseTime: RESPONSE_TIME }));

/**
 * An approved record with credit left and the agreement flag set, so the page shows all its
 * blocks. The product number is the integer 101 here but the string "101" in the list record,
 * which lets tests tell which of the two a request used.
 */
const DETAIL = {
  creditOrderNo: "CO1",
  thirdCreditOrderNo: "TC1",
  batchNo: "CB1",
  productName: "星河借",
  productNo: 101,
  creditOrderStatus: "creditSuccess",
  creditAmount: "20000",
  periodsNumbers: "3,6,12",
  companyName: "星河示范小额贷款有限公司",
  createTime: "2026-01-05 10:00:00",
  availableAmt: "12000",
  yearInterestRateMin: "0.18",
  yearInterestRateMax: "0.24",
  creditStatus: "creditNormal",
  amtEndTime: "2027-01-05",
  needCreditAgreeQuery: "1",
};
/**
 * Later keys win, so a test names only the fields that differ from the approved record.
 */
const detailAnswer = (extra: JsonMap = {}) => CreditDetailResponse.read(envelope(0, { ...DETAIL, ...extra }));
const agreement = (id: number, agreementName: string, viewLink: string | null) => ({
  id,
  agreementName,
  viewLink,
});
const agreementsAnswer = (list: unknown[]) => ThirdAgreementResponse.read(envelope(0, list));

function Link() {
  return <div>the agreement page</div>;
}

let homeService: HomeService;
let loanService: LoanService;
let getDetail: MockInstance<HomeService["getCreditDetail"]>;
let getAgreements: MockInstance<LoanService["getThirdAgreement"]>;
let restoreSink: (text: string) => void;

/**
 * Opens the detail as a borrower would reach it, with "/before" beneath it, so path checks start
 * with that route. Routes are set before rendering, and the flushes let route loading and the
 * page's two chained requests finish before the test looks.
 */
async function showDetail(pdCreditOrderId: number | bigint = 7): Promise<void> {
  navigator.setRoutes([
    page("/before", () => Promise.resolve(() => <div>records</div>)),
    page("/applicationRecordDetail", () => Promise.resolve(ApplicationRecordDetailPage)),
    page("/link", () => Promise.resolve(Link)),
    page("/loan", () => Promise.resolve(() => <div>the loan page</div>)),
  ]);
  render(
    <>
      <NavigatorView />
      <GlobalOverlays />
    </>,
  );
  await act(() => flush(anyNavigator.offAllNamed("/before")));
  await act(() =>
    flush(
      anyNavigator.toNamed(
        "/applicationRecordDetail",
        CreditList.make({ pdCreditOrderId, productNo: "101" }),
      ),
    ),
  );
  await act(() => flush());
}

const toasts = () => overlay.toasts.map((toast) => toast.text);
/**
 * Reads the last element beside a label, so it relies on a row holding its label and value under
 * one parent. It throws when the label is missing, which is why tests for absent rows use
 * queryByText.
 */
const valueOf = (label: string) => screen.getByText(label).parentElement!.lastElementChild!.textContent;

beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  registry.reset();
  homeService = registry.put(HomeService, new HomeService());
  loanService = registry.put(LoanService, new LoanService());
  // The controllers get the same service instances that are spied on below. The spies replace
  // methods on those instances, so calls made through the controllers are caught too.
  registry.put(HomeController, new HomeController(homeService));
  registry.put(LoanController, new LoanController(loanService));
  getDetail = vi.spyOn(homeService, "getCreditDetail").mockResolvedValue(detailAnswer());
  getAgreements = vi
    .spyOn(loanService, "getThirdAgreement")
    .mockResolvedValue(agreementsAnswer([agreement(61, "《授信额度合同》", "https://h5.test/credit.html")]));
  vi.spyOn(homeService, "dataReporting").mockResolvedValue();
});

afterEach(() => {
  // The rendered views may redraw when overlays and routes are reset, so both resets run inside
  // act.
  act(() => {
    overlay.reset();
    navigator.reset();
  });
  registry.reset();
  setDebugLogSink(restoreSink);
});

describe("ApplicationRecordDetailPage", { timeout: 15_000 }, () => {
  it("asks for the record's id digit for digit, then its agreements once, and shows every row", async () => {
    // This id is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992.
    // The request must therefore carry it as text made from the bigint.
    await showDetail(9007199254740993n);
    expect(getDetail.mock.calls).toEqual([[{ pdCreditOrderId: "9007199254740993" }]]);
    // The outer list holds calls and the inner one arguments, so this also proves a single
    // request. Its order numbers and the integer product come from the detail answer, which must
    // arrive first.
    expect(getAgreements.mock.calls).toEqual([
      [
        {
          scene: "creditAfter",
          productNo: 101,
          businessNo: "CO1",
          thirdBusinessNo: "TC1",
          creditBatchNo: "CB1",
        },
      ],
    ]);
    expect(overlay.loading).toBeNull();
    expect(valueOf("申请状态")).toBe("审核通过");
    expect(valueOf("授信额度")).toBe("20,000元");
    expect(valueOf("额度有效期")).toBe("2027-01-05");
    expect(valueOf("借款周期")).toBe("3,6,12期");
    // The rates arrive as fractions and are shown as percentages: "0.18" and "0.24" become
    // 18%-24%.
    expect(valueOf("年化利率")).toBe("18%-24%");
    expect(valueOf("可用额度")).toBe("12,000元");
    expect(screen.getByText("授信协议")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "去提款" })).toBeInTheDocument();
  });

  it("without the agreement flag asks nothing more and shows no agreements block; no validity row without its date", async () => {
    getDetail.mockResolvedValue(detailAnswer({ needCreditAgreeQuery: "0", amtEndTime: null }));
    await showDetail();
    expect(getAgreements).not.toHaveBeenCalled();
    expect(overlay.loading).toBeNull();
    expect(screen.queryByText("授信协议")).toBeNull();
    expect(screen.queryByText("额度有效期")).toBeNull();
  });

  // Each row changes one field of the approved record. The button needs more than an approved
  // status: with "0" available the text still reads 审核通过, but the bar is gone. An unknown status
  // gives an empty text.
  it.each<[string, JsonMap, string, boolean]>([
    ["refused", { creditOrderStatus: "creditFail" }, "审核拒绝", false],
    ["expired", { creditStatus: "creditExpire" }, "额度已失效", false],
    ["nothing left", { availableAmt: "0" }, "审核通过", false],
    ["an unknown status", { creditOrderStatus: "creditClosed" }, "", false],
  ])("%s: %j reads %j, withdraw bar %s", async (_label, extra, text, bar) => {
    getDetail.mockResolvedValue(detailAnswer(extra));
    await showDetail();
    expect(valueOf("申请状态")).toBe(text);
    expect(screen.queryByRole("button", { name: "去提款" }) !== null).toBe(bar);
  });

  // The answer's own msg is told when there is one. A missing answer and a null msg both fall back
  // to 网络异常.
  it.each([
    ["no answer", null, "网络异常"],
    ["a failure without msg", CreditDetailResponse.read(envelope(500, null, null)), "网络异常"],
    ["a failure with its msg", CreditDetailResponse.read(envelope(500, null, "记录不存在")), "记录不存在"],
  ])("%s closes the overlay, says why and leaves the empty page", async (_label, answer, text) => {
    getDetail.mockResolvedValue(answer);
    await showDetail();
    expect(overlay.loading).toBeNull();
    expect(toasts()).toEqual([text]);
    // The rows stay on the page after a failure, so an absent amount reads as 0 and absent rates
    // leave just the percent signs.
    expect(valueOf("授信额度")).toBe("0元");
    expect(valueOf("年化利率")).toBe("%-%");
    expect(screen.queryByRole("button", { name: "去提款" })).toBeNull();
  });

  // Here a missing answer and a failure without msg are told differently, unlike the detail
  // request, where both read 网络异常.
  it.each([
    ["no answer", null, "请求失败"],
    ["a failure without msg", ThirdAgreementResponse.read(envelope(500, null, null)), "网络异常"],
  ])("agreements: %s is told; 查看 then says 暂无合同", async (_label, answer, text) => {
    const user = userEvent.setup();
    getAgreements.mockResolvedValue(answer);
    await showDetail();
    expect(overlay.loading).toBeNull();
    expect(toasts()).toEqual([text]);
    await user.click(screen.getByRole("button", { name: /查看/ }));
    // toContain leaves open whether the failure's toast is still listed beside this one.
    expect(toasts()).toContain("暂无合同");
    expect(screen.queryByTestId("loan-agreement-dialog")).toBeNull();
  });

  it("an agreements answer another page asked for leaves the detail as it was", async () => {
    const user = userEvent.setup();
    // The page's own answer is an empty list, so any agreement appearing later could come only
    // from the other request.
    getAgreements.mockResolvedValue(agreementsAnswer([]));
    await showDetail();
    // The loan page above (or anyone) asks the shared controller for its loan agreements.
    const shared = registry.find(LoanController);
    // This overlay belongs to someone else. It must outlast the shared controller's answer, which
    // shows that the detail page does not close a loading it did not open.
    const elsewhere = overlay.showLoading();
    getAgreements.mockResolvedValue(
      agreementsAnswer([agreement(51, "《借款合同》", "https://h5.test/loan.html")]),
    );
    await act(async () => {
      await shared.getThirdAgreement({
        scene: "loan",
        productNo: 101,
        businessNo: "CO1",
        thirdBusinessNo: "TC1",
      });
    });
    expect(overlay.loading).not.toBeNull();
    elsewhere.close();
    await user.click(screen.getByRole("button", { name: /查看/ }));
    // The exact list matters: the sheet would have opened instead of this toast if the page had
    // taken over the 《借款合同》 answer.
    expect(toasts()).toEqual(["暂无合同"]);
  });

  it("the sheet lists the agreements; a row reports and opens /link above it; back shows the sheet again", async () => {
    const user = userEvent.setup();
    const report = vi.spyOn(homeService, "dataReporting").mockResolvedValue();
    await showDetail();
    await user.click(screen.getByRole("button", { name: /查看/ }));
    const sheet = screen.getByTestId("loan-agreement-dialog");
    expect(within(sheet).getByText("授信协议")).toBeInTheDocument();
    await user.click(within(sheet).getByRole("button", { name: "《授信额度合同》" }));
    await act(() => flush());
    expect(report.mock.calls[0]?.[0]).toMatchObject({ scene: "loan", node: "loan_djxy" });
    expect(navigator.paths).toEqual(["/before", "/applicationRecordDetail", "/link"]);
    expect(navigator.top?.args).toBe("https://h5.test/credit.html");
    // The sheet belongs to the detail page, under "/link", and the back key is "/link"'s.
    expect(screen.getByTestId("loan-agreement-dialog").closest("[data-route]")).toHaveAttribute(
      "data-route",
      "/applicationRecordDetail",
    );
    navigator.settleForTests();
    // One back step removes "/link" and leaves the sheet standing, because the sheet is part of
    // the page underneath. It takes its own close button to remove it.
    act(() => backDispatcher.handleBack());
    expect(navigator.paths).toEqual(["/before", "/applicationRecordDetail"]);
    expect(screen.getByTestId("loan-agreement-dialog")).toBeInTheDocument();
    await user.click(
      within(screen.getByTestId("loan-agreement-dialog")).getByRole("button", { name: "关闭" }),
    );
    expect(screen.queryByTestId("loan-agreement-dialog")).toBeNull();
  });

  it("a row without a link only reports", async () => {
    const user = userEvent.setup();
    const report = vi.spyOn(homeService, "dataReporting").mockResolvedValue();
    getAgreements.mockResolvedValue(agreementsAnswer([agreement(62, "《无链接协议》", null)]));
    await showDetail();
    await user.click(screen.getByRole("button", { name: /查看/ }));
    await user.click(screen.getByRole("button", { name: "《无链接协议》" }));
    await act(() => flush());
    // The spy is set before the page opens, so the count covers the whole visit: one event for the
    // tapped row and none for opening the page or the sheet.
    expect(report).toHaveBeenCalledTimes(1);
    expect(navigator.paths).toEqual(["/before", "/applicationRecordDetail"]);
  });

  it("去提款: the event with its base data as a map, the loan step's check, the detail's integer product, one road for a double tap", async () => {
    const user = userEvent.setup();
    const report = vi.spyOn(homeService, "dataReporting").mockResolvedValue();
    // Filled when updatingCheck is called, and called by the test later. Until then the update
    // check stays pending, so the second tap arrives while the first is still on its way.
    let answerUpdate: () => void = () => undefined;
    vi.spyOn(homeService, "updatingCheck").mockImplementation(
      () =>
        new Promise((resolve) => {
          answerUpdate = () =>
            resolve(UpdatingCheckResponse.read(envelope(0, { needUpdate: false, mustUpdate: false })));
        }),
    );
    const loanCheck = vi
      .spyOn(homeService, "loanCheck")
      .mockResolvedValue(LoanCheckResponse.read(envelope(0, { productNo: "101" })));
    await showDetail();
    await user.click(screen.getByRole("button", { name: "去提款" }));
    await user.click(screen.getByRole("button", { name: "去提款" }));
    await act(async () => {
      answerUpdate();
      await flush();
    });
    expect(report.mock.calls.map(([event]) => event.node)).toEqual(["loan_djqjk"]);
    expect(typeof report.mock.calls[0]?.[0].data).toBe("object");
    // The detail's integer 101 is expected. toEqual does not match it with the string "101" that
    // the list record and the check's own answer carry.
    expect(loanCheck.mock.calls).toEqual([[{ productNo: 101 }]]);
    // "/loan" appears once although the button was tapped twice, and the matching single event
    // above shows that the second tap did not report either.
    expect(navigator.paths).toEqual(["/before", "/applicationRecordDetail", "/loan"]);
    expect(overlay.loading).toBeNull();
  });
});
