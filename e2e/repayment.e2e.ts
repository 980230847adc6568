/*
 * Drives the repayment pages in a browser and checks both what is shown and what the app sends to
 * its simulated backend. Each test starts through openHome, which returns a request log that keeps
 * filling as the page works. The tests slice or count that log around an action to tell its
 * requests from earlier ones. Page checks retry until they hold, while checks on the log look
 * once, so a visible result is awaited before the log is read. Locators are resolved afresh at
 * each use, so those built on the top route follow the navigation.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { backTaken, hostCalls, openLoggedIn, topRoute } from "./support";

interface Sent {
  /** The last part of the path ("billRepay"). */
  name: string;
  /**
   * Null when the request carries no body or one that cannot be parsed, so tests read it with "?."
   * or "?? {}".
   */
  body: Record<string, unknown> | null;
  /**
   * The query string with its leading "?", as in "?loanOrderNo=LO…".
   */
  search: string;
}

interface Setup {
  scenario: string;
  options?: Record<string, unknown>;
}

/** Opens the app logged in on the home tab, the simulated backend set up before its first request. */
async function openHome(page: Page, setup: Setup): Promise<Sent[]> {
  // The caller gets this same array, and the listener goes on pushing to it after openHome has
  // returned.
  const sent: Sent[] = [];

  // Attached before openLoggedIn loads the app, so the requests made during start-up are logged
  // too.
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Leaves out page assets and anything else that is not a call to the app's API.
    if (!url.pathname.includes("-server/app-api/")) return;
    let body: Record<string, unknown> | null;
    try {
      // postDataJSON throws on a body that is not valid JSON; uncaught, that would surface in the
      // listener rather than in a test step.
      body = request.postDataJSON() as Record<string, unknown> | null;
    } catch {
      body = null;
    }
    // Logged when the request goes out, not when it is answered. A path ending in
    // "/repay/billRepay" is kept as "billRepay".
    sent.push({ name: url.pathname.split("/").pop() ?? "", body, search: url.search });
  });
  await openLoggedIn(page, { scenario: setup.scenario, options: setup.options });
  return sent;
}

/**
 * Filters the log as it stands at the call and returns a new array, so a poll has to call it again
 * on every try.
 */
const named = (sent: Sent[], name: string) => sent.filter((s) => s.name === name);
/**
 * Scoped to the navigation bar, because the same words can also appear inside a page.
 */
const shellTab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });
const cardSheet = (page: Page) => page.getByTestId("repay-card-sheet");

/** The orders tab's "还款中" list, then its first order: "/repayDetails". */
async function openRepayDetails(page: Page): Promise<void> {
  await shellTab(page, "借款订单").click();
  await page.getByTestId("order-card").first().click();
  // The longer limit covers the requests and route changes between the tap on the card and the
  // details page.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/repayDetails");
  await expect(page.getByTestId("repay-details-page")).toBeVisible();
  await expect(page.getByText("加载中")).toBeHidden();
}

test.describe("repaying an instalment", () => {
  test("trial, signed card, SMS code, the result wait and 还款成功; the tab's list is asked again", async ({
    page,
  }) => {
    const sent = await openHome(page, { scenario: "repaying" });
    await openRepayDetails(page);
    await page.screenshot({ path: "/tmp/shots/repay_details.png" });
    // Marks the end of the log before the tap, so that the slice below holds just what the pay
    // button caused.
    const from = sent.length;
    await page.getByRole("button", { name: "立即还款" }).click();
    await expect(page.getByText("请选择签约银行卡")).toBeVisible();
    const road = sent.slice(from);
    expect(named(road, "check").at(-1)?.body).toMatchObject({ appType: "android", checkNode: "repayNode" });
    const trial = named(road, "repayTry").at(-1)?.body;
    // toEqual on the key list fixes the order of the fields as well as their names. A missing
    // trial request gives an empty list and fails here.
    expect(Object.keys(trial ?? {})).toEqual(["loanOrderNo", "repayType", "currentPeriod", "userId"]);
    expect(trial).toMatchObject({ repayType: "normal", currentPeriod: 1 });
    expect(named(road, "queryPayBankList")).toHaveLength(1);

    const pay = cardSheet(page).getByRole("button", { name: "立即还款" });
    // No card is chosen when the sheet opens, and paying stays blocked until one is ticked.
    await expect(pay).toBeDisabled();
    await cardSheet(page).getByTestId("signed-cards").getByRole("button").first().click();
    await expect(cardSheet(page).getByAltText("已选择")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/repay_card_sheet.png" });
    await pay.click();

    await expect(page.getByText("请输入验证码")).toBeVisible();
    const asked = named(sent, "billRepay");
    // Asking for the SMS code and confirming it go through the same path; smsHandleType tells them
    // apart ("get" here, "verify" below).
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toMatchObject({ smsHandleType: "get", repaySmsCode: "", repayType: "normal" });
    // The countdown is running, so this has to catch the text while it still shows 59.
    await expect(page.getByTestId("sms-countdown")).toHaveText("59秒后重新获取");
    await page.screenshot({ path: "/tmp/shots/repay_sms_dialog.png" });

    // Counted before the code is entered, so the slice further down ignores list requests made on
    // the way here.
    const listsBefore = named(sent, "loanOrderList").length;
    // No button is pressed after this: filling in the sixth digit is enough to send the "verify"
    // request.
    await page.getByLabel("验证码").fill("246810");
    await expect(page.getByText("正在还款中，请稍后")).toBeVisible();
    await expect(page.getByText("请输入验证码")).toBeHidden();
    expect(named(sent, "billRepay").at(-1)?.body).toMatchObject({
      smsHandleType: "verify",
      repaySmsCode: "246810",
    });
    await page.screenshot({ path: "/tmp/shots/repay_process.png" });
    // The overlay comes up before the result is first asked for. This looks once, so it must run
    // before that first wait is over.
    expect(named(sent, "repayResultPageInfo")).toHaveLength(0);

    // The limit leaves room for the wait before the result request as well as the route change.
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/auditResult");
    await expect(page.getByText("还款成功")).toBeVisible();
    await expect(page.getByText("正在还款中，请稍后")).toBeHidden();
    expect(named(sent, "repayResultPageInfo").length).toBeGreaterThanOrEqual(1);
    // The list may be asked for after the result page is already up, hence a poll that filters the
    // log anew on each try.
    await expect
      .poll(() =>
        named(sent, "loanOrderList")
          .slice(listsBefore)
          .map((s) => s.body),
      )
      .toContainEqual({ appViewStatus: "app_order_repay_ing" });
    expect(await hostCalls(page)).not.toContain("openPage_versionAlert");
  });
});

const toast = (page: Page) => page.getByRole("status");
/**
 * Pages beneath the top one stay in the document, so an unscoped search could match their buttons
 * and texts as well.
 */
const topPage = (page: Page) => page.locator("[data-route]").last();
const backArrow = (page: Page) => topPage(page).getByLabel("返回").first();
const PHONE = "15312345678";

test.describe("settling early", () => {
  test("提前还款 → the early figures → one sheet for a double tap → a new card ticked → 还款失败 with the reason", async ({
    page,
  }) => {
    // Makes the simulated backend report the repayment as failed, which leads to the reason
    // checked at the end.
    const sent = await openHome(page, {
      scenario: "earlySettlementOffered",
      options: { repayStatuses: ["FAIL"] },
    });
    await openRepayDetails(page);
    // State code 3: the pay button works and "提前还款" shows in the bar.
    await expect(page.getByText("（未到还款日）")).toBeHidden();
    await topPage(page).getByRole("button", { name: "提前还款" }).click();
    await expect.poll(() => topRoute(page)).toBe("/earlySettlement");
    expect(named(sent, "repayTry").at(-1)?.body).toMatchObject({ repayType: "early", currentPeriod: 4 });
    // Period 4 of 12 is the current one and counts as unpaid: 4 to 12 makes 9 periods.
    await expect(page.getByTestId("periods-left")).toHaveText("9期(共12期)");
    await expect(page.getByText("提前结清手续费")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/early_settlement.png" });

    const before = named(sent, "queryPayBankList").length;
    const settle = topPage(page).getByRole("button", { name: "提前结清" });
    // Two quick taps must lead to one card request and one sheet.
    await settle.dblclick();
    await expect(cardSheet(page)).toBeVisible();
    // A request that should not come cannot be waited for, so a second one gets 600 ms to show up
    // before the count.
    await page.waitForTimeout(600);
    expect(named(sent, "queryPayBankList")).toHaveLength(before + 1);
    await expect(cardSheet(page)).toHaveCount(1);

    await cardSheet(page).getByRole("button", { name: "+ 添加银行卡" }).click();
    await expect.poll(() => topRoute(page)).toBe("/addBank");
    await expect(page.getByText("加载中")).toBeHidden();
    const form = topPage(page);
    await form.getByLabel("银行卡号码").fill("6222020200001234");
    // Takes the focus off the card number before the bank's name is expected.
    await form.getByLabel("预留手机号").click();
    await expect(form.getByTestId("bank-name")).toHaveText("工商银行");
    await form.getByLabel("预留手机号").fill(PHONE);
    await form.getByRole("button", { name: "获取验证码" }).click();
    await expect(toast(page)).toHaveText("发送成功");
    expect(named(sent, "sendVerifyCode").at(-1)?.body).toMatchObject({ source: "repay" });
    await form.getByLabel("手机验证码").fill("123456");
    await form.getByRole("checkbox", { name: "同意协议" }).click();
    await form.getByRole("button", { name: "确认添加" }).click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/earlySettlement");
    expect(named(sent, "bindBankCard").at(-1)?.body).toMatchObject({ source: "repay" });

    // The sheet was open under the add-card page and is there again, the new card ticked.
    await expect(cardSheet(page)).toBeVisible();
    // Keeps the card button that holds the tick image, so the text check below also fails if
    // another card is ticked.
    const ticked = cardSheet(page)
      .getByTestId("signed-cards")
      .getByRole("button")
      .filter({ has: page.getByAltText("已选择") });
    // The brackets hold the last four digits of the number typed above: 6222020200001234 gives
    // 1234.
    await expect(ticked).toHaveText(/工商银行 \(1234\)/);
    await page.screenshot({ path: "/tmp/shots/early_sheet_new_card.png" });

    await cardSheet(page).getByRole("button", { name: "立即还款" }).click();
    await expect.poll(() => topRoute(page)).toBe("/auditResult");
    const early = named(sent, "earlyRepay");
    expect(early).toHaveLength(1);
    // Order matters here too. The field is "currentPeriods", while the trial request calls it
    // "currentPeriod".
    expect(Object.keys(early[0].body ?? {})).toEqual([
      "bankName",
      "bankCode",
      "bankAccountEncrypt",
      "loanOrderNo",
      "currentPeriods",
      "repaySmsCode",
      "smsHandleType",
    ]);
    expect(early[0].body).toMatchObject({ bankAccountEncrypt: "6222020200001234", currentPeriods: 4 });
    await expect(page.getByText("还款失败")).toBeVisible();
    await expect(page.getByText("银行卡余额不足")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/early_fail.png" });
  });
});

test.describe("a repayment that stays under way", () => {
  test("after the 12th 正在还款 answer the wait stops, the overlay goes and the page is usable", async ({
    page,
  }) => {
    // Without the SMS step the wait starts straight after the card is confirmed, and 1000
    // unfinished answers are far more than the 12 the page asks for.
    const sent = await openHome(page, {
      scenario: "repaying",
      options: { repaySms: false, repayProcessPolls: 1000 },
    });
    await openRepayDetails(page);
    // Installed before paying, so the timers of the result wait are created on the controlled
    // clock.
    await page.clock.install();
    await page.getByRole("button", { name: "立即还款" }).click();
    await cardSheet(page).getByTestId("signed-cards").getByRole("button").first().click();
    await cardSheet(page).getByRole("button", { name: "立即还款" }).click();
    await expect(page.getByText("正在还款中，请稍后")).toBeVisible();
    for (let n = 1; n <= 12; n += 1) {
      // Listening starts before the clock moves; otherwise a fast answer could arrive unnoticed
      // and the await would hang.
      const answered = page.waitForResponse((r) => r.url().includes("/repay/repayResultPageInfo"));
      await page.clock.runFor(5000);
      await answered;
      // The next wait starts once the answer is handled.
      await page.waitForTimeout(150);
      // One request for each 5 s step: after n = 3, 15 s of page time have been run and three have
      // been sent.
      expect(named(sent, "repayResultPageInfo")).toHaveLength(n);
      // The toast's text begins with the overlay's words, so without "exact" it would match as
      // well. The 12th answer ends the wait, so the overlay is not expected then.
      if (n < 12) await expect(page.getByText("正在还款中，请稍后", { exact: true })).toBeVisible();
    }
    await expect(toast(page)).toHaveText("正在还款中，请稍后查看还款结果");
    await expect(page.getByText("正在还款中，请稍后", { exact: true })).toBeHidden();
    await page.screenshot({ path: "/tmp/shots/process_timeout.png" });
    // Time for six more 5 s steps; the count staying at 12 shows that no timer was left behind.
    await page.clock.runFor(30_000);
    expect(named(sent, "repayResultPageInfo")).toHaveLength(12);
    expect(await topRoute(page)).toBe("/repayDetails");
    // A click needs its target uncovered, so this fails if the overlay still lies over the page.
    await page.getByText("更多详情").click();
    await expect(page.getByTestId("more-dialog")).toBeVisible();
  });
});

test.describe("repayment records", () => {
  test("the mine tab's records by year; an order's records from 更多详情, on to its order and back to the open dialog", async ({
    page,
  }) => {
    const sent = await openHome(page, { scenario: "earlySettlementOffered" });
    await shellTab(page, "我的").click();
    await page.getByRole("button", { name: "还款记录" }).click();
    await expect.poll(() => topRoute(page)).toBe("/paymentHistory");
    await expect(page.getByText("加载中")).toBeHidden();
    expect(named(sent, "repayRecordSuccessList").at(-1)?.search).toBe("");
    const headers = topPage(page).getByRole("button", { name: /年$/ });
    await expect(headers).toHaveText(["2024年", "2023年"]);
    await expect(topPage(page).getByTestId("payment-row")).toHaveCount(3);
    await page.screenshot({ path: "/tmp/shots/records_by_year.png" });
    await headers.first().click();
    await expect(headers.first()).toHaveAttribute("aria-expanded", "false");
    // A folded group stays in the document with no height, so its rows still count and the height
    // is what shows the state.
    await expect(topPage(page).getByTestId("group-body").first()).toHaveCSS("height", "0px");
    await headers.first().click();
    await expect(topPage(page).getByTestId("group-body").first()).not.toHaveCSS("height", "0px");
    await expect(topPage(page).getByTestId("payment-row").first()).toBeInViewport();
    await topPage(page).getByTestId("payment-row").first().click();
    await expect.poll(() => topRoute(page)).toBe("/paymentDetail");
    await expect(topPage(page).getByText("支付信息")).toBeVisible();
    // Limited to the top page because the shell's tab of the same name is still in the document
    // underneath.
    await expect(topPage(page).getByText("借款订单")).toBeHidden();
    await topPage(page).getByRole("button", { name: "复制" }).first().click();
    await expect(toast(page)).toHaveText("复制成功");
    expect(await page.evaluate(() => window.__tovenly!.clipboard.at(-1))).toMatch(/^RO/);
    await page.screenshot({ path: "/tmp/shots/payment_detail_all.png" });
    await backTaken(page);
    await backArrow(page).click();
    await backTaken(page);
    await backArrow(page).click();
    await expect.poll(() => topRoute(page)).toBe("/home");

    await openRepayDetails(page);
    await page.getByText("更多详情").click();
    // Resolved at each use, so the last check of this test finds the dialog again after three
    // pages have come and gone.
    const dialog = page.getByTestId("more-dialog");
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/more_dialog.png" });
    await dialog.getByRole("button", { name: "查看" }).first().click();
    await expect.poll(() => topRoute(page)).toBe("/paymentHistory");
    await expect(page.getByText("加载中")).toBeHidden();
    expect(named(sent, "repayRecordSuccessList").at(-1)?.search).toMatch(/^\?loanOrderNo=LO/);
    // The records of a single order come as a plain list, without the year headers.
    await expect(topPage(page).getByRole("button", { name: /年$/ })).toHaveCount(0);
    await expect(topPage(page).getByTestId("payment-row")).toHaveCount(3);
    await topPage(page).getByTestId("payment-row").first().click();
    await expect.poll(() => topRoute(page)).toBe("/paymentDetail");
    await topPage(page).getByRole("button", { name: "查看" }).click();
    await expect.poll(() => topRoute(page)).toBe("/loanOrderDetails");
    expect(named(sent, "loanOrderList").at(-1)?.body).toMatchObject({ appViewStatus: "" });
    expect(named(sent, "h5JumpByLoanOrderNo").at(-1)?.body).toMatchObject({ sceneValue: "repayPage" });
    await page.screenshot({ path: "/tmp/shots/loan_order_details.png" });

    // Three steps back: from the loan order to the payment, to the records, then to the repayment
    // details.
    await backTaken(page);
    await backArrow(page).click();
    await backTaken(page);
    await backArrow(page).click();
    await backTaken(page);
    await backArrow(page).click();
    await expect.poll(() => topRoute(page)).toBe("/repayDetails");
    await expect(dialog).toBeVisible();
  });
});

test.describe("a settled order", () => {
  test("已结清 with its agreements, records and settlement certificate", async ({ page }) => {
    await openHome(page, { scenario: "settled" });
    // A finished order sits under another tab and opens "/loanOrderDetails", so openRepayDetails
    // does not fit here.
    await shellTab(page, "借款订单").click();
    await page.getByRole("tab", { name: "已完成" }).click();
    await page.getByTestId("order-card").first().click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe("/loanOrderDetails");
    await expect(page.getByTestId("order-status")).toHaveText("已结清");
    await expect(topPage(page).getByText("星河借借款协议")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/loan_order_settled.png" });
    const look = topPage(page).getByRole("button", { name: "查看" });
    await expect(look).toHaveCount(3);
    // The first and third buttons call the host and leave the route alone. The second changes the
    // route, and "look" would then search the new page, so it is pressed last.
    await look.nth(0).click();
    await look.nth(2).click();
    // Accepts the two calls in either order and among other host calls.
    await expect
      .poll(() => hostCalls(page))
      .toEqual(expect.arrayContaining(["openPage_protocolList", "openPage_settlement"]));
    await look.nth(1).click();
    await expect.poll(() => topRoute(page)).toBe("/paymentHistory");
    await expect(topPage(page).getByTestId("payment-row")).toHaveCount(3);
  });
});
