/*
 * Walks the borrower through the credit pages and, once, through a loan order that needs a
 * liveness check, then compares the requests sent, the calls to the host and the stored events
 * with what the road should cause. openHome starts each test and returns a list that keeps filling
 * as requests go out; toPlanPage and completePlan lead up to the submit button. The scenario and
 * options decide which pages appear and how the review ends. Effects are waited for with polling,
 * while a check that something did not happen follows a fixed wait or a later visible step.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import {
  backTaken,
  cornersPaintedOver,
  openLoggedIn,
  routePaths,
  smallTapTargets,
  topRoute,
} from "./support";

// The end of the credit road, walked through the simulated host and backend: the supplementary
// information, the loan-plan confirmation with the host's reading, the liveness check and the
// credit-limit review.

interface Sent {
  method: string;
  path: string;
  /** The body as sent, so the order of its keys can be checked. */
  raw: string | null;
  /**
   * The test's clock in milliseconds when the request was seen; the review test measures the gaps
   * between queries with it.
   */
  at: number;
}

/**
 * Decides where the home tab's first card leads: "unFinish" to the supplementary information,
 * "noCredit" to the plan page, "cardBound" to the loan page.
 */
type Scenario = "unFinish" | "noCredit" | "cardBound";

/**
 * Opens the home tab logged in, with the borrower in `scenario` and the backend options set
 * before the first request; returns the list of requests as they are sent.
 */
async function openHome(
  page: Page,
  scenario: Scenario,
  options: Record<string, unknown> = {},
): Promise<Sent[]> {
  const sent: Sent[] = [];
  // Attached before login, so the requests of the first page are recorded too. The array returned
  // is the one the listener keeps filling.
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes("-server/app-api/")) return;
    // Whatever stands before the first "-server" segment is cut off:
    // "/x/user-server/app-api/credit/submit" becomes "/user-server/app-api/credit/submit", so the
    // tests do not depend on a prefix.
    sent.push({
      method: request.method(),
      path: url.pathname.replace(/^.*?(\/[a-z]+-server\/)/, "$1"),
      raw: request.postData(),
      at: Date.now(),
    });
  });
  await openLoggedIn(page, { scenario, options, stored: { hasGetLocation: "true" } });
  return sent;
}

const sentTo = (sent: Sent[], path: string) => sent.filter((s) => s.path === path);

/**
 * An event without a node comes out as the text "undefined" and does not break the list.
 */
async function eventNodes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__tovenly!.backend.state.events.map((event) => String((event as { node?: unknown }).node)),
  );
}

/**
 * The arguments of each call in the order made, so the length also tells how often the host was
 * asked. The method's name is passed in because the filter runs inside the page.
 */
async function hostCallsOf(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(
    (m) => window.__tovenly!.host.calls.filter((call) => call.method === m).map((call) => call.arguments),
    method,
  );
}

/** The `index`th form row with this label on the page on top. */
const row = (page: Page, label: string, index = 0) =>
  page.locator("[data-route]").last().locator(`div:has(> span:text-is("${label}"))`).nth(index);

/** Opens a wheel picker by its row and takes the option under the wheel. */
async function pickFirst(page: Page, label: string, index = 0): Promise<void> {
  await row(page, label, index).click();
  await page.getByRole("button", { name: "确定" }).click();
  // The pickers share the button name, so the next call could hit the closing sheet if this one
  // did not wait for it to go.
  await expect(page.getByRole("button", { name: "确定" })).toBeHidden();
}

/** Taps a button twice within one task, as a fast double tap lands. */
async function doubleTap(page: Page, name: string): Promise<void> {
  // Both clicks run in one piece of script, so no answer or timer can come between them: whatever
  // stops the second must have been set while the first was handled. Two Playwright clicks would
  // leave time in between.
  await page.getByRole("button", { name }).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
}

/**
 * Needs a borrower whose first card leads to the plan page, as in "noCredit". The title is awaited
 * as well, since the route can change before the page is drawn.
 */
async function toPlanPage(page: Page): Promise<void> {
  await page.getByTestId("first-card").getByRole("button").click();
  await expect.poll(() => topRoute(page)).toBe("/loanPlanConfirmation");
  await expect(page.getByText("借款方案确认")).toBeVisible();
}

/** Chooses the three plan values and ticks the agreement box. */
async function completePlan(page: Page): Promise<void> {
  await pickFirst(page, "借多少");
  await pickFirst(page, "借多久");
  await pickFirst(page, "借款用途");
  await page.getByRole("checkbox").click();
  // The button being enabled shows that the three choices and the tick were taken over; callers
  // tap it straight afterwards.
  await expect(page.getByRole("button", { name: "确认申请" })).toBeEnabled();
}

test.describe("credit application", () => {
  test("supplementary information: progress, contact pick, one save, one plan page", async ({ page }) => {
    const sent = await openHome(page, "unFinish");
    await page.getByTestId("first-card").getByRole("button").click();
    await expect.poll(() => topRoute(page)).toBe("/identityAuthenticationAdditional");
    await expect(page.getByText("补充信息", { exact: true })).toBeVisible();
    const progress = page.locator("img[data-progress]");
    await expect(progress).toHaveAttribute("data-progress", "60");

    // The employer: name, the located region (which also fills the street), the phone.
    const inputs = page.locator("[data-route]").last().getByPlaceholder("请输入", { exact: true });
    // The exact placeholder leaves out the street field, whose hint is longer. So the numbering is
    // 0 for the employer's name, 1 for its phone, 2 and 3 for the first contact, 4 and 5 for the
    // second.
    await inputs.nth(0).fill("深圳示范科技有限公司");
    await row(page, "单位地址").click();
    await expect(page.getByText("广东省深圳市南山区")).toBeVisible();
    await expect(page.getByPlaceholder("请输入详细地址，例1层101室")).toHaveValue("科技南十二路18号");
    // Name and address alone do not move the bar; the employer's part counts once its phone is in,
    // from 60 to 80.
    await expect(progress).toHaveAttribute("data-progress", "60");
    await inputs.nth(1).fill("07551234567");
    await expect(progress).toHaveAttribute("data-progress", "80");
    await page.screenshot({ path: "test-results/shots/additional-80.png" });

    // Contact 1 from the contact book, stored with the country code and spaces.
    await page.evaluate(() => {
      // Has to be set before the tap, as the simulated contact book answers with what stands here.
      window.__tovenly!.contacts.reply = [
        { displayName: "王小明", phones: [{ label: "手机", value: "+86 138 1234 5678" }] },
      ];
    });
    // The link is one line of small text; its touch area is 44 × 44.
    expect(await smallTapTargets(page, "[data-route]", ":not([data-testid=get-contact])")).toEqual([]);
    await page.getByRole("button", { name: "通讯录选择" }).first().click();
    await expect(page.getByText("申请获取通讯录权限")).toBeVisible();
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await expect(inputs.nth(2)).toHaveValue("王小明");
    // "+86 138 1234 5678" loses its country code and its spaces, which leaves the eleven digits.
    await expect(inputs.nth(3)).toHaveValue("13812345678");
    await pickFirst(page, "关系");

    // Contact 2 typed in.
    await inputs.nth(4).fill("李小红");
    await inputs.nth(5).fill("13700137000");
    // Both contacts have a row with this label; index 1 is the second contact's.
    await pickFirst(page, "关系", 1);
    // Both contacts complete take the bar from 80 to 99. The plan page shows the same 99% and
    // leaves the rest to the last step.
    await expect(progress).toHaveAttribute("data-progress", "99");
    await page.screenshot({ path: "test-results/shots/additional-99.png", fullPage: true });

    await doubleTap(page, "下一步");
    await expect.poll(() => topRoute(page)).toBe("/loanPlanConfirmation");
    await expect(page.getByText("借款方案确认")).toBeVisible();
    // The poll above is content with one plan page on top; a second one pushed by the double tap
    // would show in the stack within this time.
    await page.waitForTimeout(500);
    expect(await routePaths(page)).toEqual([
      "/home",
      "/identityAuthenticationAdditional",
      "/loanPlanConfirmation",
    ]);

    const saves = sentTo(sent, "/user-server/app-api/user/info/dynamicData/save");
    expect(saves).toHaveLength(1);
    const body = JSON.parse(saves[0].raw ?? "{}") as Record<string, unknown>;
    // The keys are compared in the order they were sent, which is why the raw body was kept.
    expect(Object.keys(body)).toEqual([
      "userId",
      "companyName",
      "companyAddressProvince",
      "companyAddressCity",
      "companyAddressDistrict",
      "companyAddressProvinceName",
      "companyAddressCityName",
      "companyAddressDistrictName",
      "companyAddressDetails",
      "companyPhone",
      "contactNameOne",
      "contactPhoneOne",
      "contactTypeOne",
      "contactTypeOneDic",
      "contactNameTwo",
      "contactPhoneTwo",
      "contactTypeTwo",
      "contactTypeTwoDic",
    ]);
    // The region and street come from the located address, the phone from the contact book. The
    // relation under the wheel is sent twice, as the code "1" and as its label.
    expect(body).toMatchObject({
      companyAddressProvinceName: "广东省",
      companyAddressDistrictName: "南山区",
      companyAddressDetails: "科技南十二路18号",
      contactPhoneOne: "13812345678",
      contactTypeOne: "1",
      contactTypeOneDic: "父母",
    });
    // Polled because the event may reach the backend after the page has already moved on.
    await expect.poll(() => eventNodes(page)).toContain("expand_info_bczlywc");
  });

  test("loan plan, reading, liveness once, submission, review granted", async ({ page }) => {
    // The review alone takes about ten seconds for its two queries, and the fixed 4 s wait lies
    // within them.
    test.setTimeout(60_000);
    // One query is answered as still under review and the next grants the credit, so two queries
    // are expected at the end.
    const sent = await openHome(page, "noCredit", { creditQueries: 1 });
    await toPlanPage(page);
    await expect(page.getByText("恭喜已完成99%，完成人脸识别即可激活额度")).toBeVisible();

    // The partner sheet: either product may be unticked, but never the last ticked one.
    await row(page, "合作机构").click();
    await expect(page.getByText("星河借").last()).toBeVisible();
    const sheetBoxes = page.locator("[data-product] [role=checkbox]");
    await expect(sheetBoxes).toHaveCount(2);
    // The sheet's grey panel shows its rounded top corners; no white body paints over them.
    expect(await cornersPaintedOver(page)).toEqual([]);
    await sheetBoxes.nth(1).click();
    await expect(sheetBoxes.nth(1)).toHaveAttribute("aria-checked", "false");
    await sheetBoxes.nth(0).click();
    await expect(page.getByText("最少选择一个产品")).toBeVisible();
    await expect(sheetBoxes.nth(0)).toHaveAttribute("aria-checked", "true");
    // Box 1 was unticked, box 0 then refused as the last one left, and now box 1 is ticked again.
    // Both products are chosen, which the reading's link and the saved list confirm below.
    await sheetBoxes.nth(1).click();
    await page.screenshot({ path: "test-results/shots/partner-sheet.png" });
    await page.getByRole("button", { name: "确认选择" }).click();
    await expect(page.getByRole("button", { name: "确认选择" })).toBeHidden();

    await completePlan(page);
    await page.screenshot({ path: "test-results/shots/plan.png" });
    // The double tap must lead to one reading and one save; both are counted once the next page is
    // there.
    await doubleTap(page, "确认申请");
    await expect.poll(() => topRoute(page)).toBe("/faceRecognition");
    await expect(page.getByText("请正对手机，开始人脸验证")).toBeVisible();

    const readings = await hostCallsOf(page, "openPage_compulsoryReading");
    expect(readings).toHaveLength(1);
    // The host receives the list as a JSON string, not as an array.
    const list = JSON.parse(String(readings[0])) as { viewLink: string; readSecond: number }[];
    expect(list).toHaveLength(1);
    expect(list[0].readSecond).toBeGreaterThan(0);
    // "%2C" is the encoded comma between 101 and 102, the two products ticked in the sheet. The
    // query stands behind the "#", so it belongs to the fragment.
    expect(list[0].viewLink).toMatch(/#\?productNos=101%2C102$/);
    const saves = sentTo(sent, "/user-server/app-api/user/info/loanInclination/save");
    expect(saves).toHaveLength(1);
    const saved = JSON.parse(saves[0].raw ?? "{}") as { productList: { select: boolean }[] };
    expect(saved.productList.map((p) => p.select)).toEqual([true, true]);
    // While a liveness check is needed, saving the plan does not submit the application; the one
    // submission is counted after the check.
    expect(sentTo(sent, "/user-server/app-api/credit/submit")).toHaveLength(0);
    await page.screenshot({ path: "test-results/shots/face.png" });

    // The liveness chain runs once for a double tap.
    await doubleTap(page, "开启人脸识别");
    await expect.poll(() => topRoute(page)).toBe("/lanLimitReview");
    // Taken when the test first sees the route, which may be a little after the page opened. The
    // first query can therefore seem to come before 5 s, and the bound below is 4.5 s.
    const shownAt = Date.now();
    await expect(page.getByText("额度审核中")).toBeVisible();
    await page.screenshot({ path: "test-results/shots/review.png" });
    // One request for two taps, with an empty object as its body rather than no body.
    expect(sentTo(sent, "/user-server/app-api/credit/checkLivingBodyTimes").map((s) => s.raw)).toEqual([
      "{}",
    ]);
    const tokens = sentTo(sent, "/outapi-server/app-api/auth/getFaceIDToken");
    expect(tokens.map((s) => s.method)).toEqual(["GET"]);
    const screens = await hostCallsOf(page, "openPage_livingBody");
    expect(screens).toHaveLength(1);
    expect(String(screens[0])).toMatch(/^face-/);
    const living = sentTo(sent, "/user-server/app-api/credit/livingBody");
    expect(living).toHaveLength(1);
    expect(Object.keys(JSON.parse(living[0].raw ?? "{}") as object)).toEqual(["bizToken", "userId"]);
    expect(sentTo(sent, "/user-server/app-api/credit/submit")).toHaveLength(1);

    // The review asks first after 5 s, then every 5 s, until the credit is granted.
    const queries = () => sentTo(sent, "/user-server/app-api/credit/queryCreditResult");
    // Ends before the first 5 s are over, so a query sent as soon as the page opened would be
    // caught here.
    await page.waitForTimeout(4000);
    expect(queries()).toHaveLength(0);
    // Queries fall at about 5 s and 10 s. With 4 s already gone, 12 s leave room for the second
    // and its answer.
    await expect(page.getByText("授信成功")).toBeVisible({ timeout: 12_000 });
    await expect.poll(() => routePaths(page)).toEqual(["/home"]);
    const times = queries().map((q) => q.at - shownAt);
    expect(times).toHaveLength(2);
    expect(times[0]).toBeGreaterThan(4500);
    // Queries at 5000 and 10000 ms give a gap of 5000. The lower bound catches a timer that runs
    // twice, the upper one a round that was skipped.
    expect(times[1] - times[0]).toBeGreaterThan(4500);
    expect(times[1] - times[0]).toBeLessThan(5600);
    const batch = JSON.parse(queries()[0].raw ?? "{}") as Record<string, unknown>;
    expect(Object.keys(batch)).toEqual(["batchNo"]);
    // Other events and any order are allowed here; that one node was stored a single time is
    // counted separately below.
    await expect
      .poll(() => eventNodes(page))
      .toEqual(expect.arrayContaining(["auth_check_sxrlrzcg", "credit_fqsq", "credit_edjhyuv"]));
    const nodes = await eventNodes(page);
    expect(nodes.filter((n) => n === "auth_check_sxrlsbyuv")).toHaveLength(1);
  });

  test("no liveness needed: the submission follows the save; a refusal stops the review", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Without a liveness check the confirm button submits at once, and with no query left under
    // review the first one brings the refusal.
    const sent = await openHome(page, "noCredit", {
      needLivingBody: false,
      creditQueries: 0,
      creditOutcome: "fail",
    });
    await toPlanPage(page);
    await expect(page.getByText("恭喜已完成99%，完成最后一步即可激活额度")).toBeVisible();
    await completePlan(page);
    await page.getByRole("button", { name: "确认申请" }).click();
    await expect.poll(() => topRoute(page)).toBe("/lanLimitReview");
    // The plan page stays beneath the review, so the way home at the end has to clear both.
    expect(await routePaths(page)).toEqual(["/home", "/loanPlanConfirmation", "/lanLimitReview"]);
    expect(sentTo(sent, "/user-server/app-api/credit/submit")).toHaveLength(1);

    // The first query comes after 5 s, so 8 s leave time for its answer.
    await expect(page.getByText("授信失败")).toBeVisible({ timeout: 8000 });
    await expect(page.getByText("额度审核未通过")).toBeVisible();
    await page.screenshot({ path: "test-results/shots/review-refused.png" });
    const asked = sentTo(sent, "/user-server/app-api/credit/queryCreditResult").length;
    // Two intervals of 5 s; the count read just before must not have grown.
    await page.waitForTimeout(10_000);
    expect(sentTo(sent, "/user-server/app-api/credit/queryCreditResult")).toHaveLength(asked);
    await page.getByRole("button", { name: "返回首页" }).click();
    await expect.poll(() => routePaths(page)).toEqual(["/home"]);
    await expect.poll(() => eventNodes(page)).toContain("credit_djhdsy");
  });

  test("agreements: the institutions' sheet asks the host; a sheet under a link page comes back", async ({
    page,
  }) => {
    await openHome(page, "noCredit");
    await toPlanPage(page);

    await page.getByRole("button", { name: "《机构授权协议》" }).click();
    await expect(page.getByText("星河借-相关协议")).toBeVisible();
    await expect(page.getByText("云朵贷-相关协议")).toBeVisible();
    expect(await cornersPaintedOver(page)).toEqual([]);
    await page.screenshot({ path: "test-results/shots/institution-sheet.png" });
    await page.getByText("云朵贷-相关协议").click();
    // One call in total, with the number and title of the institution that was tapped and not of
    // the other one.
    expect(await hostCallsOf(page, "openPage_protocolList")).toEqual([
      { scene: "credit", productNo: "102", productTitle: "云朵贷-相关协议" },
    ]);
    await page.getByRole("button", { name: "关闭" }).click();
    await expect(page.getByText("星河借-相关协议")).toBeHidden();

    // The partner sheet stays open under the agreement's page and is there again on return.
    await row(page, "合作机构").click();
    // Unticks product 102 without confirming. The choice has to outlast the web page opened over
    // the sheet, because the sheet is confirmed after the return.
    await page.locator("[data-product] [role=checkbox]").nth(1).click();
    // A double tap on an agreement opens one web page.
    await page
      .getByRole("button", { name: "《平台授信额度合同》" })
      .last()
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    await expect.poll(() => topRoute(page)).toBe("/link");
    // Gives a second page time to appear, as the poll before passes with the first.
    await page.waitForTimeout(300);
    expect(await routePaths(page)).toEqual(["/home", "/loanPlanConfirmation", "/link"]);
    // The sheet belongs to the covered page and must not show above the web page.
    await expect(page.getByRole("button", { name: "确认选择" })).toBeHidden();
    await backTaken(page);
    await page.locator("[data-route]").last().locator('button[aria-label="返回"]').click();
    await expect.poll(() => topRoute(page)).toBe("/loanPlanConfirmation");
    await expect(page.getByRole("button", { name: "确认选择" })).toBeVisible();
    await expect
      .poll(() => eventNodes(page))
      .toEqual(expect.arrayContaining(["loan_option_djckhzjg", "loan_option_djptsxedht"]));

    // Unticked in the partner sheet: gone from the institutions' sheet.
    await page.getByRole("button", { name: "确认选择" }).click();
    // The partner sheet has now been confirmed without 102, so the institutions' sheet lists the
    // first institution alone.
    await page.getByRole("button", { name: "《机构授权协议》" }).click();
    await expect(page.getByText("星河借-相关协议")).toBeVisible();
    await expect(page.getByText("云朵贷-相关协议")).toBeHidden();
  });

  test("a loan order's liveness check: the result page takes over", async ({ page }) => {
    test.setTimeout(45_000);
    // "selfFace" sends the submitted loan to the same liveness page the credit road uses.
    const sent = await openHome(page, "cardBound", { loanVerifyMode: "selfFace" });
    await page.getByTestId("first-card").getByRole("button").click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    await expect(page.getByText("加载中")).toBeHidden();
    await page.getByLabel("借款金额").fill("5000");
    // Enter ends the input and the plan loads after it; the steps below wait until the plan is
    // there and the loading text is gone.
    await page.getByLabel("借款金额").press("Enter");
    await expect(page.getByText("首期")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    await page.getByRole("button", { name: "借款用途" }).click();
    await page.getByTestId("loan-usage-sheet").getByRole("button", { name: "日常消费" }).click();
    await page.getByRole("button", { name: "收款银行卡" }).click();
    await page.getByTestId("signed-cards").getByRole("button").first().click();
    await page.getByRole("checkbox", { name: "同意协议" }).click();
    await page.getByRole("button", { name: "确认借款" }).click();
    await expect.poll(() => topRoute(page)).toBe("/faceRecognition");

    await doubleTap(page, "开启人脸识别");
    await expect.poll(() => topRoute(page)).toBe("/auditResult");
    // The loan page and the liveness page are both gone from the stack, so back leads home.
    expect(await routePaths(page)).toEqual(["/home", "/auditResult"]);
    // The backend makes up the order number, so the test reads it from there to compare it with
    // the request and the page's arguments.
    const loanOrderNo = await page.evaluate(() => window.__tovenly!.backend.state.loans[0].loanOrderNo);
    const looked = sentTo(sent, "/user-server/app-api/loan/loanResultPageInfo");
    expect(JSON.parse(looked[0].raw ?? "{}")).toEqual({ loanOrderNo });
    expect(sentTo(sent, "/user-server/app-api/credit/livingBody")).toHaveLength(1);
    // Here the check belongs to a loan order, so it sends the liveness result but no credit
    // application.
    expect(sentTo(sent, "/user-server/app-api/credit/submit")).toHaveLength(0);
    const args = await page.evaluate(() => {
      const stack = window.__tovenly!.app.navigator.stack;
      // The way through JSON turns the arguments into plain data, with the keys in the order they
      // were set.
      return JSON.parse(JSON.stringify(stack[stack.length - 1].args)) as Record<string, unknown>;
    });
    expect(Object.keys(args)).toEqual(["status", "loanOrderNo", "amount", "bank"]);
    expect(args).toMatchObject({ status: "order_audit_ing", loanOrderNo, amount: "5000" });
    await expect.poll(() => eventNodes(page)).toContain("auth_check_jkrlrzcg");
    // Checked after the liveness event has arrived, so the list already holds what this step
    // reported.
    expect(await eventNodes(page)).not.toContain("credit_fqsq");
  });

  test("liveness: a cancelled host screen ends silently, a refused result says why", async ({ page }) => {
    const sent = await openHome(page, "noCredit");
    await toPlanPage(page);
    await completePlan(page);
    await page.getByRole("button", { name: "确认申请" }).click();
    await expect.poll(() => topRoute(page)).toBe("/faceRecognition");

    // Set before the tap, since the host answers as soon as its screen is asked for.
    await page.evaluate(() => window.__tovenly!.host.answer("openPage_livingBody", "error"));
    await page.getByRole("button", { name: "开启人脸识别" }).click();
    // The host must have been called first; otherwise the checks for silence below would pass
    // before anything had happened.
    await expect.poll(async () => (await hostCallsOf(page, "openPage_livingBody")).length).toBe(1);
    await expect(page.getByRole("button", { name: "开启人脸识别" })).toBeEnabled();
    await expect(page.getByText("加载中")).toBeHidden();
    await expect(page.getByRole("status")).toHaveCount(0);
    expect(sentTo(sent, "/user-server/app-api/credit/livingBody")).toHaveLength(0);

    await page.evaluate(() => {
      // The cancelling answer has to go first, or the second try would end at the host again and
      // never reach the faulty livingBody request.
      window.__tovenly!.host.clearAnswer("openPage_livingBody");
      window.__tovenly!.backend.setFault("livingBody", "code");
    });
    await page.getByRole("button", { name: "开启人脸识别" }).click();
    await expect(page.getByText("系统繁忙，请稍后再试")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    // The page stays after the refusal, so the borrower can try again from where they are.
    expect(await topRoute(page)).toBe("/faceRecognition");
    await expect.poll(() => eventNodes(page)).toContain("auth_check_sxrlrzsb");
    expect(sentTo(sent, "/user-server/app-api/credit/submit")).toHaveLength(0);
  });
  test("a plan page whose product list fails to load says why, and 重新加载 brings the partners", async ({
    page,
  }) => {
    await openHome(page, "noCredit", { creditQueries: 1 });
    // Set with the home tab already open and the plan page still ahead, so it is the plan page's
    // own load that fails.
    await page.evaluate(() => window.__tovenly!.backend.setFault("productInfo", "code"));
    await toPlanPage(page);
    const failure = page.getByTestId("first-load-failure");
    await expect(failure).toContainText("系统繁忙，请稍后再试");
    // Without a product list there are no partners to choose from, so the row is left out and the
    // failure shows instead.
    await expect(row(page, "合作机构")).toHaveCount(0);

    // Lifted before the reload is tapped, as the same request would otherwise fail again.
    await page.evaluate(() => window.__tovenly!.backend.setFault("productInfo", null));
    await failure.getByRole("button", { name: "重新加载" }).click();
    await expect(failure).toHaveCount(0);
    await expect(row(page, "合作机构")).toHaveCount(1);
  });
});
