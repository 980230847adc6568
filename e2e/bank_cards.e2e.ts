/*
 * Drives the bank card and loan pages in the browser against the simulated backend: a card typed
 * in, photographed or signed again, and a loan followed to its result. Each test starts with
 * openLoan, which attaches the request listener before login and leaves the loan page loaded;
 * openAddBank, fillCard and submitLoan go on from there. The list openLoan returns keeps growing
 * while the page lives, so the tests read it at chosen moments through named and bodyOf. The
 * options handed to openLoan script the backend's answers and so pick the branch a test walks.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { hostCalls, openLoggedIn, routePaths, smallTapTargets, topRoute } from "./support";

interface Sent {
  /** The last part of the path ("queryValidBank"). */
  name: string;
  body: Record<string, unknown> | null;
  /**
   * Playwright gives header names in lower case, so they have to be looked up that way.
   */
  headers: Record<string, string>;
}

type Options = Record<string, unknown>;

/** The borrower's reserved phone in these roads. */
const PHONE = "15312345678";

/**
 * Opens the app logged in, the simulated backend in `scenario` with `options`, takes the home
 * tab's withdrawal to "/loan" and waits for it. Returns the requests sent, in order.
 */
async function openLoan(page: Page, scenario: string, options: Options = {}): Promise<Sent[]> {
  // The caller gets this same array, and the listener goes on pushing to it after the function has
  // returned.
  const sent: Sent[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Scripts, pictures and other traffic are left out, so the counts in the tests concern API
    // calls alone.
    if (!url.pathname.includes("-server/app-api/")) return;
    let body: Record<string, unknown> | null;
    // postDataJSON throws on a body it cannot parse, as a multipart upload would be. The request
    // is then still recorded, with a null body, and can be counted by name.
    try {
      body = request.postDataJSON() as Record<string, unknown> | null;
    } catch {
      body = null;
    }
    sent.push({ name: url.pathname.split("/").pop() ?? "", body, headers: request.headers() });
  });
  await openLoggedIn(
    page,
    { scenario, options },
    {
      // The number comes in as an argument and the function uses nothing from this module's scope,
      // as a function run inside the page must.
      run: (backend, phone) => {
        (backend.state.user as { phoneNumber: string }).phoneNumber = phone;
      },
      arg: PHONE,
    },
  );
  await page.getByTestId("first-card").getByRole("button").click();
  await expect.poll(() => topRoute(page)).toBe("/loan");
  await expect(page.getByTestId("loan-page")).toBeVisible();
  // The route changes before the page's data is in, so a test may touch the form only after this
  // wait.
  await expect(page.getByText("加载中")).toBeHidden();
  return sent;
}

const named = (sent: Sent[], name: string) => sent.filter((s) => s.name === name);
/**
 * The latest request of that name, which matters where a step is repeated. Null means either that
 * none was sent or that the last one had no readable body.
 */
const bodyOf = (sent: Sent[], name: string) => named(sent, name).at(-1)?.body ?? null;
const toast = (page: Page) => page.getByRole("status");
/**
 * Covered pages stay in the document, so the last route element is the one on top. A locator is
 * resolved at each use: a `form` kept from here means whichever page is on top at that moment.
 */
const top = (page: Page) => page.locator("[data-route]").last();
const cardSheet = (page: Page) => page.getByTestId("loan-card-sheet");

/**
 * Goes through JSON inside the page, which leaves plain data: undefined fields drop out and class
 * instances lose their type. Arguments that are undefined make JSON.parse throw.
 */
async function topArgs(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const stack = window.__tovenly!.app.navigator.stack;
    return JSON.parse(JSON.stringify(stack[stack.length - 1].args)) as unknown;
  });
}

/** From the loan page's card sheet to "/addBank". */
async function openAddBank(page: Page): Promise<void> {
  await page.getByRole("button", { name: "收款银行卡" }).click();
  await cardSheet(page).getByRole("button", { name: "+ 添加银行卡" }).click();
  await expect.poll(() => topRoute(page)).toBe("/addBank");
  await expect(page.getByText("加载中")).toBeHidden();
}

/** Types a card, its phone and a code (asked for first), ticks the agreement. */
async function fillCard(page: Page, cardNumber: string): Promise<void> {
  const form = top(page);
  await form.getByLabel("银行卡号码").fill(cardNumber);
  // Tapping the phone field takes the focus off the card number; after that the bank's name is
  // expected in place of the placeholder.
  await form.getByLabel("预留手机号").click();
  await expect(form.getByTestId("bank-name")).not.toHaveText("请填写");
  await form.getByLabel("预留手机号").fill(PHONE);
  await form.getByRole("button", { name: "获取验证码" }).click();
  // The code is typed after the backend has confirmed sending one. The confirm button is left to
  // the caller, whose tests differ from there on.
  await expect(toast(page)).toHaveText("发送成功");
  await form.getByLabel("手机验证码").fill("123456");
  await form.getByRole("checkbox", { name: "同意协议" }).click();
}

/** Amount 5000 (its plan loaded), the first purpose, the card chosen (the first signed one unless given). */
async function submitLoan(page: Page, { chooseCard = false } = {}): Promise<void> {
  // Needed where the test has added no card itself; after a binding the new card already stands on
  // the loan page.
  if (chooseCard) {
    await page.getByRole("button", { name: "收款银行卡" }).click();
    await page.getByTestId("signed-cards").getByRole("button").first().click();
    // Waits until the sheet has left the document, so that it cannot cover the amount field.
    await expect(cardSheet(page)).toHaveCount(0);
  }
  const amount = page.getByLabel("借款金额");
  await amount.fill("5000");
  // Enter ends the input, and the plan for 5000 loads after it. The agreement and the confirm
  // button wait for that plan.
  await amount.press("Enter");
  await expect(page.getByText("首期")).toBeVisible();
  await expect(page.getByText("加载中")).toBeHidden();
  await page.getByRole("button", { name: "借款用途" }).click();
  await page.getByTestId("loan-usage-sheet").getByRole("button", { name: "日常消费" }).click();
  await page.getByRole("checkbox", { name: "同意协议" }).click();
  await page.getByRole("button", { name: "确认借款" }).click();
}

test.describe("bank cards, the lender's code and the result", () => {
  // The first test alone sits through fixed waits of 2.5 s and 6 s besides two polled changes of
  // up to 4 s, which leaves little of Playwright's default 30 s.
  test.describe.configure({ timeout: 60_000 });

  test("a typed card: its bank, the signed code, the tick, the reading and the binding; then the loan to its disbursement", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardBound", { verifyModes: ["funderSms", "none"] });
    await openAddBank(page);
    const valid = bodyOf(sent, "queryValidBank")!;
    // Object.keys follows the order in the JSON that was sent, so this holds the order of the keys
    // as well as their names.
    expect(Object.keys(valid)).toEqual([
      "productNo",
      "source",
      "loanOrderNo",
      "creditOrderNo",
      "thirdCreditOrderNo",
      "thirdLoanOrderNo",
    ]);
    expect(valid).toMatchObject({ productNo: "101", source: "loan", loanOrderNo: "" });
    expect(Object.keys(bodyOf(sent, "getBankDetail")!)).toEqual([
      "productNo",
      "creditOrderNo",
      "thirdCreditOrderNo",
    ]);
    const form = top(page);
    await expect(form.getByTestId("holder-name")).toHaveText("张晓明");

    await form.getByLabel("银行卡号码").fill("6222020200001234");
    await form.getByLabel("预留手机号").click();
    await expect(form.getByTestId("bank-name")).toHaveText("工商银行");
    // One typed number makes one check, although the field was both filled and left.
    expect(named(sent, "checkBankSupport")).toHaveLength(1);
    await form.getByLabel("预留手机号").fill(PHONE);
    await form.getByRole("button", { name: "获取验证码" }).click();
    await expect(toast(page)).toHaveText("发送成功");
    const code = named(sent, "sendVerifyCode")[0];
    // The form of the three headers is checked here, not that the last one fits the other two.
    expect(code.headers["r"]).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(code.headers["t"]).toMatch(/^\d{13}$/);
    expect(code.headers["fs"]).toMatch(/^[0-9a-f]{32}$/);
    // This label stands for about a second, so no slow step may be put between the toast and this
    // check.
    await expect(form.getByRole("button", { name: "重新获取(59s)" })).toBeVisible();
    await form.getByLabel("手机验证码").fill("123456");

    // Confirming before the tick has to come first: it shows the refusal with no binding sent, and
    // the single binding counted later then belongs to the second tap.
    await form.getByRole("button", { name: "确认添加" }).click();
    await expect(toast(page)).toHaveText("请先阅读并同意协议");
    expect(named(sent, "bindBankCard")).toHaveLength(0);
    await form.getByRole("checkbox", { name: "同意协议" }).click();
    await form.getByRole("button", { name: "确认添加" }).click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    expect(await hostCalls(page)).toContain("openPage_compulsoryReading");
    expect(named(sent, "bindBankCard")).toHaveLength(1);
    await expect(page.getByText("工商银行 (1234)")).toBeVisible();

    // The loan on the new card, and the lender's code.
    await submitLoan(page);
    await expect.poll(() => topRoute(page)).toBe("/smsVerification");
    const sms = top(page);
    // 15312345678 keeps its first three and last four digits.
    await expect(sms.getByTestId("masked-phone")).toHaveText("153****5678");
    await expect(page.getByText("加载中")).toBeHidden();
    // toast() matches any status element on the page, so the earlier message has to be gone before
    // the next one is read.
    await expect(toast(page)).toHaveCount(0);
    expect(await smallTapTargets(page, "[data-testid=sms-verification-page]")).toEqual([]);
    await sms.getByLabel("手机验证码").fill("654321");
    await sms.getByRole("button", { name: "确认" }).click();
    await expect(toast(page)).toHaveText("请再次进行短信验证");
    expect(bodyOf(sent, "executeVerifyMode")).toMatchObject({ method: "verify", smsCode: "654321" });
    // The field is emptied for another round on the same page; the second code then leads on to
    // the result.
    await expect(sms.getByLabel("手机验证码")).toHaveValue("");
    await sms.getByLabel("手机验证码").fill("123456");
    await sms.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => topRoute(page)).toBe("/auditResult");
    // The loan page and the code page have left the stack, so going back from the result leads
    // home.
    expect(await routePaths(page)).toEqual(["/home", "/auditResult"]);

    // Audit, then disbursement, polled every 3 s.
    const result = top(page);
    await expect(result.getByText("审核中，请等待！")).toBeVisible();
    // A function, because the list is still growing and each use needs the count of that moment.
    const polls = () => named(sent, "loanResultPageInfo").length;
    const before = polls();
    // 2.5 s is below the 3 s interval, so an unchanged count rules out faster polling. The next
    // answer is then due within the 4 s allowed below.
    await page.waitForTimeout(2500);
    expect(polls()).toBe(before);
    await expect(result.getByText("放款中，请等待！")).toBeVisible({ timeout: 4000 });
    await expect(result.getByText("放款成功")).toBeVisible({ timeout: 4000 });
    await expect(result.getByTestId("disbursement-line")).toHaveText("5,000元借款将进入您的工商银行(1234)");
    const done = polls();
    // 6 s spans two intervals, so an unchanged count shows that polling ended with the
    // disbursement.
    await page.waitForTimeout(6000);
    expect(polls()).toBe(done);

    await result.getByRole("button", { name: "查看订单" }).click();
    await expect.poll(() => topRoute(page)).toBe("/repayDetails");
    const listed = bodyOf(sent, "loanOrderList")!;
    // The backend makes up the number, so it is read from its state; the last loan is the one just
    // taken.
    const loanOrderNo = await page.evaluate(() => window.__tovenly!.backend.state.loans.at(-1)!.loanOrderNo);
    expect(listed).toEqual({ appViewStatus: "app_order_repay_ing", loanOrderNo });
    expect(named(sent, "appLoanDetail")).toHaveLength(1);
    expect(typeof (await topArgs(page))).toBe("number");
  });

  test("a card by photo: the camera prompt, the upload and its recognition; the confirm button stays dimmed", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardBound");
    await openAddBank(page);
    const form = top(page);
    await form.getByRole("button", { name: "拍照识别银行卡" }).click();
    await expect(page.getByText("申请获取相机权限")).toBeVisible();
    // The exact match keeps out buttons whose name merely contains these characters.
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await expect(form.getByLabel("银行卡号码")).toHaveValue("6222020200000002");
    // The bank follows from the recognised number without a tap on another field, unlike with a
    // typed one.
    await expect(form.getByTestId("bank-name")).toHaveText("工商银行");
    const ocr = bodyOf(sent, "ocr")!;
    expect(named(sent, "uploadOss")).toHaveLength(1);
    const uploaded = await page.evaluate(() => [...window.__tovenly!.backend.state.uploads.keys()].at(-1));
    expect(ocr).toMatchObject({ imageType: "URL", imageUrl: uploaded, source: "loan", loanOrderNo: "" });
    const confirm = form.getByRole("button", { name: "确认添加" });
    // The dimming is a class and the button stays enabled; a click on a disabled button would wait
    // until the test timed out.
    await expect(confirm).toHaveClass(/dimmed/);
    await form.getByRole("checkbox", { name: "同意协议" }).click();
    await confirm.click();
    // Checks for absence pass at once, so a late toast or binding request is given time to appear.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
    expect(named(sent, "bindBankCard")).toHaveLength(0);
  });

  test('"continue" hands over to "/bankSign", which asks again; its success reaches nobody and the sheet reloads', async ({
    page,
  }) => {
    // The answers are used up in order: the first sends the add page on to "/bankSign", the second
    // makes that page ask again, and the third closes it.
    const sent = await openLoan(page, "cardBound", { bindResults: ["continue", "continue", "success"] });
    await openAddBank(page);
    await fillCard(page, "6222020200005678");
    // Counted before the binding, so that a higher count afterwards proves the list was loaded
    // anew.
    const lists = named(sent, "queryPayBankList").length;
    await top(page).getByRole("button", { name: "确认添加" }).click();
    await expect.poll(() => topRoute(page)).toBe("/bankSign");
    // "/bankSign" has taken the place of "/addBank", which is why its success lands on "/loan".
    expect(await routePaths(page)).toEqual(["/home", "/loan", "/bankSign"]);
    const sign = top(page);
    await expect(sign.getByTestId("sign-card")).toHaveText("工商银行 (5678)");
    await sign.getByLabel("预留手机号").fill(PHONE);
    await sign.getByLabel("手机验证码").fill("123456");
    await sign.getByRole("button", { name: "确认" }).click();
    await expect(toast(page)).toHaveText("请再次签约");
    await expect(sign.getByLabel("预留手机号")).toHaveValue("");
    await expect(sign.getByLabel("手机验证码")).toHaveValue("");
    await sign.getByLabel("预留手机号").fill(PHONE);
    await sign.getByLabel("手机验证码").fill("123456");
    await sign.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    await expect(cardSheet(page)).toBeVisible();
    await expect.poll(() => named(sent, "queryPayBankList").length).toBeGreaterThan(lists);
    await expect(cardSheet(page).getByText("工商银行")).toBeVisible();
  });

  test("tap areas: the icons, the code buttons and the tick take a tap 21 px from their centre", async ({
    page,
  }) => {
    await openLoan(page, "cardBound", { bindResults: ["continue"] });
    await openAddBank(page);
    expect(await smallTapTargets(page, "[data-testid=add-bank-page]")).toEqual([]);
    await fillCard(page, "6222020200005678");
    await top(page).getByRole("button", { name: "确认添加" }).click();
    await expect.poll(() => topRoute(page)).toBe("/bankSign");
    expect(await smallTapTargets(page, "[data-testid=bank-sign-page]")).toEqual([]);
  });

  test("a double tap on an agreement's name opens it once", async ({ page }) => {
    await openLoan(page, "cardBound");
    await openAddBank(page);
    await top(page).getByRole("link", { name: "《银行卡绑定协议》" }).dblclick();
    await expect.poll(() => topRoute(page)).toBe("/link");
    // The poll above passes as soon as one page is on top; a second opening would show in the
    // stack within this wait.
    await page.waitForTimeout(500);
    expect(await routePaths(page)).toEqual(["/home", "/loan", "/addBank", "/link"]);
  });

  test('a poll answering "order_fail" shows no disbursement', async ({ page }) => {
    // With no verification the submission goes straight to the result page, whose first poll then
    // brings the failure.
    await openLoan(page, "cardBound", { loanVerifyMode: "none", loanStatuses: ["order_fail"] });
    // This test binds no card, so one of the signed cards has to be chosen.
    await submitLoan(page, { chooseCard: true });
    await expect.poll(() => topRoute(page)).toBe("/auditResult");
    const result = top(page);
    await expect(result.getByText("审核中，请等待！")).toBeVisible();
    await expect(result.getByRole("heading")).toHaveText("借款失败", { timeout: 5000 });
    // Comes after the heading has changed, so it cannot pass just because the poll is still
    // unanswered.
    await expect(result.getByText("放款成功")).toHaveCount(0);
    await expect(result.getByText("放款结果")).toBeVisible();
  });
});
