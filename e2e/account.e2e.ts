/*
 * Drives the account screens of the app in a browser against the simulated backend: loan orders,
 * the mine tab, credit records and a record's detail. A test starts with openHome, which hands
 * back a list that keeps growing as the page sends backend requests. Tests note the list's length
 * before a step and slice from there, so a count covers what that step caused and not the start-up
 * traffic. Routes, host calls and reported events are read from the running page through
 * window.__tovenly. Fixed waits stand before checks that nothing more happened, since polling
 * stops at the first match.
 */
import { expect, test, type Locator, type Page, type Request } from "@playwright/test";
import { backTaken, hostCalls, openLoggedIn, routePaths, smallTapTargets, topRoute } from "./support";

/**
 * One backend request as the page sent it. The path starts at its "/…-server/" segment, and body
 * is null both when nothing was posted and when the posted text could not be parsed.
 */
interface Sent {
  path: string;
  /**
   * Kept as raw text with its leading "?", so a long id in it is compared digit by digit and not
   * as a rounded number.
   */
  search: string;
  body: unknown;
}

interface Setup {
  scenario: string;
  /** Backend options set with the scenario. */
  options?: Record<string, unknown>;
  /**
   * Written over the simulated user's number before the first request; when left out, the
   * scenario's own number stays.
   */
  phoneNumber?: string;
  /** A granted record's id, set on product 101. */
  pdCreditOrderId?: string;
  /** Paths (short names) switched to a fault before the first request. */
  faults?: Record<string, string>;
}

/** Opens the app logged in on the home tab, the simulated backend set up before the first request. */
async function openHome(page: Page, setup: Setup): Promise<Sent[]> {
  // Returned while the listener still holds it: requests made after openHome has returned are
  // appended to this same array.
  const sent: Sent[] = [];
  // Must be registered before openLoggedIn, or the requests of the start itself would be missing
  // from the list.
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Scripts, pictures and other files of the app do not have this segment in their path and are
    // left out of the counts.
    if (!url.pathname.includes("-server/app-api/")) return;
    let body: unknown;
    try {
      // Throws when the posted text is not valid JSON; the request is then still recorded, with a
      // null body.
      body = request.postDataJSON();
    } catch {
      body = null;
    }
    // Cuts whatever stands before the first server segment:
    // "/x/user-server/app-api/credit/getList" becomes "/user-server/app-api/credit/getList". This
    // is the form that to() compares with.
    sent.push({ path: url.pathname.replace(/^.*?(\/[a-z]+-server\/)/, "$1"), search: url.search, body });
  });
  await openLoggedIn(
    page,
    { scenario: setup.scenario, options: setup.options, faults: setup.faults },
    {
      run: (backend, { phoneNumber, pdCreditOrderId }) => {
        if (phoneNumber) (backend.state.user as { phoneNumber: string }).phoneNumber = phoneNumber;
        const granted = backend.state.credits.get(101);
        // The id comes in as text and turns into a BigInt here, so it does not pass through a
        // number that would round it. A scenario with no record for product 101 leaves the id
        // unused without an error.
        if (pdCreditOrderId && granted) granted.pdCreditOrderId = BigInt(pdCreditOrderId);
      },
      arg: { phoneNumber: setup.phoneNumber, pdCreditOrderId: setup.pdCreditOrderId },
    },
  );
  return sent;
}

/**
 * Compares the whole shortened path, without the query, and keeps the order of sending.
 */
const to = (sent: Sent[], path: string) => sent.filter((s) => s.path === path);
const ORDER_LIST = "/user-server/app-api/loan/loanOrderList";
const CREDIT_LIST = "/user-server/app-api/credit/getList";
/**
 * Looks inside the navigation bar, so a button with the same name in the page's content is not
 * matched.
 */
const shellTab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

async function events(page: Page): Promise<Record<string, unknown>[]> {
  // The result is a copy made at the time of the call. To see later events, call again and slice
  // from the length noted before.
  return page.evaluate(() => window.__tovenly!.backend.state.events);
}

/** Two taps within one task, as a fast double tap lands while the page's code still loads. */
async function tapTwice(target: Locator): Promise<void> {
  // element.click() runs its handlers synchronously, so no timer, answer or promise callback comes
  // between the two. A guard that is set only after an awaited step would let the second tap
  // through.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Opens the records with a double tap: one records page comes up. */
async function openRecords(page: Page): Promise<void> {
  await shellTab(page, "我的").click();
  await tapTwice(page.getByRole("button", { name: "申请记录" }));
  await expect.poll(() => topRoute(page)).toBe("/applicationRecord");
  await expect(page.getByText("加载中")).toBeHidden();
  // The whole route stack is compared: a second page opened by the second tap would show up as
  // another "/applicationRecord" at the end.
  expect(await routePaths(page)).toEqual(["/home", "/applicationRecord"]);
}

test.describe("loan-orders tab", () => {
  test("tabs by tap, one request per change; back on the tab starts on 还款中; a card opens its repayment details", async ({
    page,
  }) => {
    const sent = await openHome(page, { scenario: "repaying", options: { repayEarlyAllowed: false } });
    // The wait is set up before the tap, because an answer that arrived earlier would be missed.
    // The check on the posted text passes over order lists asked for with another status.
    const listed = page.waitForResponse(
      (r) =>
        r.url().includes("/loan/loanOrderList") && r.request().postData()?.includes("repay_ing") === true,
    );
    await shellTab(page, "借款订单").click();
    const orders = ((await (await listed).json()) as { data: { payableAmt: unknown }[] }).data;
    await expect(page.getByRole("tab", { name: "还款中" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("order-card")).toHaveCount(1);

    const from = sent.length;
    await page.getByRole("tab", { name: "申请中" }).click();
    await expect.poll(() => to(sent.slice(from), ORDER_LIST).length).toBe(1);
    expect(to(sent.slice(from), ORDER_LIST)[0].body).toEqual({ appViewStatus: "app_order_applying" });
    // A tap on the tab that is already selected must not load again; the wait below gives an
    // unwanted request time to appear before the count is checked.
    await page.getByRole("tab", { name: "申请中" }).click();
    await page.waitForTimeout(800);
    expect(to(sent.slice(from), ORDER_LIST)).toHaveLength(1);
    await expect(page.getByText("暂无订单")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/account_orders_applying.png" });

    const back = sent.length;
    await shellTab(page, "我的").click();
    await shellTab(page, "借款订单").click();
    await expect(page.getByRole("tab", { name: "还款中" })).toHaveAttribute("aria-selected", "true");
    // Asks that the 还款中 request is among those sent since leaving the tab; how many there are is
    // left open.
    await expect
      .poll(() => to(sent.slice(back), ORDER_LIST).map((s) => s.body))
      .toContainEqual({
        appViewStatus: "app_order_repay_ing",
      });
    await page.screenshot({ path: "/tmp/shots/account_orders_repaying.png" });

    const card = page.getByTestId("order-card");
    // The scenario was set up with repayEarlyAllowed false, and the card then offers no 去还款
    // button. A tap on the card itself still leads to the details.
    await expect(card.getByRole("button", { name: "去还款" })).toHaveCount(0);
    await card.click();
    await expect.poll(() => topRoute(page)).toBe("/repayDetails");
    const amount = await page.evaluate(() => window.__tovenly!.app.navigator.top?.args);
    // toBe compares type as well as value: the route's argument has to be the amount just as the
    // backend's answer carried it, neither reformatted nor converted.
    expect(amount).toBe(orders[0].payableAmt);
  });
});

test.describe("loan-orders tab, first load failing", () => {
  test("a borrower with a loan due reads the failure, not 暂无订单; 重新加载 asks once and shows the loan", async ({
    page,
  }) => {
    // The fault is in place before login, so the order list has had no successful load when the
    // tab opens.
    const sent = await openHome(page, { scenario: "repayDueToday", faults: { loanOrderList: "code" } });
    await shellTab(page, "借款订单").click();
    const failure = page.getByTestId("first-load-failure");
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("系统繁忙，请稍后再试");
    await expect(page.getByText("暂无订单")).toHaveCount(0);
    await expect(page.getByTestId("order-card")).toHaveCount(0);
    // The home tab's own pull told the same failure by a toast; the shot waits until it has gone.
    await expect(page.getByText("系统繁忙，请稍后再试")).toHaveCount(1, { timeout: 5_000 });
    await page.screenshot({ path: "/work/wt/shots/orders_failure.png", animations: "disabled" });

    // Null clears the fault, so the reload below gets a normal answer.
    await page.evaluate(() => window.__tovenly!.backend.setFault("loanOrderList", null));
    const from = sent.length;
    await tapTwice(failure.getByRole("button", { name: "重新加载" }));
    await expect(page.getByTestId("order-card")).toHaveCount(1);
    await expect(page.getByTestId("order-card")).toContainText("今日待还");
    await expect(failure).toHaveCount(0);
    // The exact list proves that the double tap on 重新加载 sent one request, for the status of the
    // selected tab.
    expect(to(sent.slice(from), ORDER_LIST).map((s) => s.body)).toEqual([
      { appViewStatus: "app_order_repay_ing" },
    ]);

    // Once shown, a failure keeps the list: another tab and back, its reload failing.
    await page.evaluate(() => window.__tovenly!.backend.setFault("loanOrderList", "network"));
    await page.getByRole("tab", { name: "已完成" }).click();
    // 已完成 has not been loaded before, so it has no list to keep and shows the failure in its
    // place.
    await expect(page.getByTestId("first-load-failure")).toContainText("网络异常");
    await page.getByRole("tab", { name: "还款中" }).click();
    await expect(page.getByTestId("order-card")).toHaveCount(1);
    // The card is already there when the tab comes back. The wait lets the failing reload finish,
    // and the checks after it show that the failure did not replace the card.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("order-card")).toHaveCount(1);
    await expect(page.getByTestId("first-load-failure")).toHaveCount(0);
  });
});

test.describe("mine tab", () => {
  test("masked phone, a host page with no arguments, the QR dialog closed by its icon and beside it", async ({
    page,
  }) => {
    await openHome(page, { scenario: "noCredit", phoneNumber: "13812345678" });
    await shellTab(page, "我的").click();
    // The first three and last four digits stay and the four between are masked: 13812345678 gives
    // 138****5678.
    await expect(page.getByTestId("mine-phone")).toHaveText("138****5678");
    await page.screenshot({ path: "/tmp/shots/account_mine.png" });

    await page.getByRole("button", { name: "客服中心" }).click();
    // Compares the latest host call as a whole, so an argument sent along with the method name
    // would fail here. A field that is merely undefined would pass.
    await expect
      .poll(() => page.evaluate(() => window.__tovenly!.host.calls.at(-1)))
      .toEqual({ method: "openPage_serviceCenter" });

    await page.getByRole("button", { name: "关注公众号" }).click();
    const dialog = page.getByTestId("gzh-dialog");
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/account_mine_qr.png" });
    // The close icon is drawn smaller than a fingertip; its touch area is 44 × 44.
    expect(await smallTapTargets(page, "[data-testid=gzh-dialog]")).toEqual([]);
    await dialog.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole("button", { name: "关注公众号" }).click();
    await expect(dialog).toBeVisible();
    // A point outside the dialog. The tap has to close it and still leave the mine page showing.
    await page.mouse.click(20, 120);
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("mine-page")).toBeVisible();
  });
});

test.describe("credit records", () => {
  test("one request on opening; 审核中 two; a held-back 审核中 answer never shows under 审核拒绝", async ({
    page,
  }) => {
    const sent = await openHome(page, { scenario: "allCreditAuditing" });
    const from = sent.length;
    await openRecords(page);
    await page.waitForTimeout(500);
    expect(to(sent.slice(from), CREDIT_LIST).map((s) => s.body)).toEqual([
      { creditOrderStatus: "creditSuccess" },
    ]);
    await expect(page.getByTestId("records-empty").first()).toBeVisible();

    const tapped = sent.length;
    await page.getByRole("tab", { name: "审核中" }).click();
    // A tap on a title loads twice, at the start and at the end of the switch. The poll waits for
    // both, and the list compared after the pause would reveal a third.
    await expect.poll(() => to(sent.slice(tapped), CREDIT_LIST).length).toBe(2);
    await page.waitForTimeout(500);
    expect(to(sent.slice(tapped), CREDIT_LIST).map((s) => s.body)).toEqual([
      { creditOrderStatus: "creditAuditing" },
      { creditOrderStatus: "creditAuditing" },
    ]);
    // The neighbouring pages stay in the document marked aria-hidden; this picks the page in view,
    // so records on a hidden page are not counted.
    const shown = page.locator("[data-testid=swipe-pages] > :not([aria-hidden])");
    await expect(shown.getByTestId("credit-record")).toHaveCount(2);
    await expect(shown.getByText("审核中", { exact: true }).first()).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/account_records_auditing.png" });

    // Back to 审核通过, then hold 审核中's answers while 审核拒绝 answers at once.
    await page.getByRole("tab", { name: "审核通过" }).click();
    // Both loads of the tap (its switch's start and end) have answered.
    await page.waitForTimeout(500);
    await expect(page.getByText("加载中")).toBeHidden();
    await page.evaluate(() => window.__tovenly!.backend.holdAnswers("creditList", true));
    await page.getByRole("tab", { name: "审核中" }).click();
    // Both loads of the tap must be held before holding is switched off, or the second could be
    // answered at once and the late-answer case would not be tested.
    await expect.poll(() => page.evaluate(() => window.__tovenly!.backend.heldAnswers("creditList"))).toBe(2);
    // Ends the holding for new requests, while the two already held wait for releaseAnswers. That
    // lets 审核拒绝 be answered before the older 审核中 requests.
    await page.evaluate(() => window.__tovenly!.backend.holdAnswers("creditList", false));
    // The held loads keep the loading overlay over the tabs: the tap goes straight to the title.
    await page.getByRole("tab", { name: "审核拒绝" }).dispatchEvent("click");
    await expect(page.getByRole("tab", { name: "审核拒绝" })).toHaveAttribute("aria-selected", "true");
    // The outdated 审核中 answers arrive now, with 审核拒绝 selected. They carry records, so if the page
    // took them the empty state checked below would be gone.
    await page.evaluate(() => window.__tovenly!.backend.releaseAnswers("creditList"));
    await expect(page.getByText("加载中")).toBeHidden();
    await page.waitForTimeout(500);
    await expect(shown.getByTestId("records-empty")).toBeVisible();
    await expect(shown.getByTestId("credit-record")).toHaveCount(0);
  });

  test("a swipe to the next tab sends one request", async ({ page }) => {
    const sent = await openHome(page, { scenario: "portionCreditFail" });
    await openRecords(page);
    const from = sent.length;
    // Scrolling by one page width moves from the first page, 审核通过, to the second, 审核中. Unlike a
    // tap on the title, this way of switching is expected to load once.
    await page
      .getByTestId("swipe-pages")
      .evaluate((node) => node.scrollTo({ left: node.clientWidth, behavior: "smooth" }));
    await expect(page.getByRole("tab", { name: "审核中" })).toHaveAttribute("aria-selected", "true");
    await page.waitForTimeout(600);
    expect(to(sent.slice(from), CREDIT_LIST).map((s) => s.body)).toEqual([
      { creditOrderStatus: "creditAuditing" },
    ]);
  });

  test("withdrawal: loan_djqjk as JSON text, loanNode check, alert cancelled, the record's product text, one /loan for a double tap", async ({
    page,
  }) => {
    const sent = await openHome(page, {
      scenario: "oneCreditSuccess",
      options: { update: { needUpdate: true, mustUpdate: false, newVision: "1.1.0" } },
    });
    await openRecords(page);
    await page.screenshot({ path: "/tmp/shots/account_records.png" });
    const from = sent.length;
    const before = (await events(page)).length;
    // Sends real mouse input, so the two clicks arrive as separate events, where tapTwice fires
    // both within one task.
    await page.getByRole("button", { name: "去提款" }).dblclick();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    await page.waitForTimeout(800);
    const after = sent.slice(from);
    const updates = to(after, "/user-server/app-api/version/updating/check");
    expect(updates).toHaveLength(1);
    expect(updates[0].body).toMatchObject({ appType: "android", checkNode: "loanNode" });
    // The product number is sent as text, "101", although the simulated backend keys its credits
    // by the number 101.
    expect(to(after, "/user-server/app-api/loan/loanCheck").map((s) => s.body)).toEqual([
      { productNo: "101" },
    ]);
    expect((await hostCalls(page)).filter((m) => m === "openPage_versionAlert")).toHaveLength(1);
    const withdrawals = (await events(page)).slice(before).filter((e) => e.node === "loan_djqjk");
    expect(withdrawals).toHaveLength(1);
    // The event's data has to be JSON text and not an object; the next line parses it to look for
    // registerDate.
    expect(typeof withdrawals[0].data).toBe("string");
    expect(JSON.parse(withdrawals[0].data as string)).toHaveProperty("registerDate");
    expect((await routePaths(page)).filter((p) => p === "/loan")).toHaveLength(1);
  });

  test("a double tap on 残忍离开 of the loan page leaves that page only", async ({ page }) => {
    await openHome(page, { scenario: "oneCreditSuccess" });
    await openRecords(page);
    await page.getByRole("button", { name: "去提款" }).click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    await expect(page.getByText("加载中")).toBeHidden();
    await backTaken(page);
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    // The first tap leaves the loan page. If the second were also taken as a leave, the records
    // page would go too and the stack would end as just "/home".
    await tapTwice(page.getByRole("dialog").getByRole("button", { name: "残忍离开" }));
    await expect.poll(() => topRoute(page)).toBe("/applicationRecord");
    await page.waitForTimeout(300);
    expect(await routePaths(page)).toEqual(["/home", "/applicationRecord"]);
  });

  test("withdrawal with a mandatory update stops after the alert", async ({ page }) => {
    const sent = await openHome(page, {
      scenario: "oneCreditSuccess",
      options: { update: { needUpdate: true, mustUpdate: true, newVision: "2.0.0" } },
    });
    await openRecords(page);
    const from = sent.length;
    await page.getByRole("button", { name: "去提款" }).click();
    // Waiting for the alert first gives the checks below their meaning: the withdrawal did start,
    // and then went no further.
    await expect.poll(() => hostCalls(page)).toContain("openPage_versionAlert");
    await page.waitForTimeout(800);
    expect(to(sent.slice(from), "/user-server/app-api/loan/loanCheck")).toHaveLength(0);
    expect(await topRoute(page)).toBe("/applicationRecord");
    // Stopping early must also take down the loading overlay, or the page would stay blocked.
    await expect(page.getByText("加载中")).toBeHidden();
  });
});

test.describe("credit record detail", () => {
  test("the id beyond 2^53 in the query with an empty body, the rate range, the agreements sheet under /link", async ({
    page,
  }) => {
    const sent = await openHome(page, { scenario: "oneCreditSuccess", pdCreditOrderId: "9007199254740993" });
    await openRecords(page);
    const from = sent.length;
    // A double tap on the card opens one detail.
    await tapTwice(page.getByTestId("credit-record").getByText("星河借"));
    await expect.poll(() => topRoute(page)).toBe("/applicationRecordDetail");
    await expect(page.getByText("加载中")).toBeHidden();
    await page.waitForTimeout(300);
    expect(await routePaths(page)).toEqual(["/home", "/applicationRecord", "/applicationRecordDetail"]);
    const detail = to(sent.slice(from), "/user-server/app-api/credit/detail");
    expect(detail).toHaveLength(1);
    // 9007199254740993 is 2^53 + 1, which a number cannot hold: read as one it becomes
    // 9007199254740992, and this comparison would fail.
    expect(detail[0].search).toBe("?pdCreditOrderId=9007199254740993");
    // An empty object is really posted; a request without a body would have been recorded as null.
    expect(detail[0].body).toEqual({});
    await expect(page.getByText("18%-24%")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/account_detail.png" });

    await page.getByRole("button", { name: "查看" }).click();
    const sheet = page.getByTestId("loan-agreement-dialog");
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("授信协议")).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: "/tmp/shots/account_sheet.png" });

    const before = (await events(page)).length;
    // A double tap on an agreement opens one web page and reports once.
    await tapTwice(sheet.getByRole("button", { name: "《授信额度合同》" }));
    await expect.poll(() => topRoute(page)).toBe("/link");
    // The sheet is hidden while the web page is on top but not dismissed: after the back key it is
    // expected to be visible again.
    await expect(sheet).toBeHidden();
    await page.waitForTimeout(300);
    expect(await routePaths(page)).toEqual([
      "/home",
      "/applicationRecord",
      "/applicationRecordDetail",
      "/link",
    ]);
    await expect
      .poll(async () => (await events(page)).slice(before).map((e) => e.node))
      .toEqual(["loan_djxy"]);
    await page.screenshot({ path: "/tmp/shots/account_sheet_link.png" });

    await backTaken(page);
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await expect.poll(() => topRoute(page)).toBe("/applicationRecordDetail");
    await expect(sheet).toBeVisible();
    // A tap on the mask closes the sheet.
    await page.mouse.click(187, 100);
    await expect(sheet).toBeHidden();
    // Closing the sheet must not take the detail page off the stack with it.
    expect(await topRoute(page)).toBe("/applicationRecordDetail");
  });

  test("no agreements: 查看 says 暂无合同", async ({ page }) => {
    await openHome(page, { scenario: "oneCreditSuccess", options: { creditAgreements: false } });
    await openRecords(page);
    await page.getByTestId("credit-record").getByText("星河借").click();
    await expect.poll(() => topRoute(page)).toBe("/applicationRecordDetail");
    await expect(page.getByText("加载中")).toBeHidden();
    await page.getByRole("button", { name: "查看" }).click();
    await expect(page.getByText("暂无合同")).toBeVisible();
    await expect(page.getByTestId("loan-agreement-dialog")).toHaveCount(0);
  });

  test("a transport fault on the detail closes the overlay", async ({ page }) => {
    await openHome(page, { scenario: "oneCreditSuccess" });
    await openRecords(page);
    // Set after the records have loaded, so the list is intact and it is the detail request that
    // fails.
    await page.evaluate(() => window.__tovenly!.backend.setFault("creditDetail", "network"));
    await page.getByTestId("credit-record").getByText("星河借").click();
    await expect.poll(() => topRoute(page)).toBe("/applicationRecordDetail");
    await expect(page.getByText("网络异常")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    // Without the record's data the page must not offer a withdrawal.
    await expect(page.getByRole("button", { name: "去提款" })).toHaveCount(0);
  });
});
