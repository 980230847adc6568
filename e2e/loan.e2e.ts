/*
 * Drives the loan page in a browser against a simulated backend and checks what it shows, which
 * requests it sends and which route ends on top. openLoan starts recording requests before the app
 * opens and hands back an array that keeps growing, so a test reads it again after each step
 * through named and bodyOf. The state of the navigator, the host and the backend is read inside
 * the page through window.__tovenly. completeForm expects the loan page to be open and leaves the
 * agreement box unticked, so a test that applies for a loan ticks it itself.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import {
  backTaken,
  demoPageAddress,
  hostCalls,
  openLoggedIn,
  routePaths,
  smallTapTargets,
  topRoute,
} from "./support";

/**
 * One recorded request. The array holding these is in sending order, so a length noted at some
 * moment splits it into requests before and after that moment.
 */
interface Sent {
  /** The last part of the path ("calculateLoanPeriods"). */
  name: string;
  /**
   * Null when the request has no body and also when its body can't be parsed.
   */
  body: Record<string, unknown> | null;
}

/**
 * The keys are untyped, so a misspelt option name compiles without an error.
 */
type Options = Record<string, unknown>;

/** A credit line of 5000 written "5000.00", and a first instalment whose parts are fixed. */
const LIMITS_AND_PLAN: Options = {
  creditLine: 5000,
  decimalAmounts: true,
  trialPlanItems: [
    {
      payableTotalAmount: 1045.5,
      payablePrincipal: 1000,
      payableInterest: 33.5,
      payableServiceFee: 12,
      payableFinancingFee: 0,
      payableExtraFee: null,
    },
  ],
};

/**
 * Opens the app logged in with the simulated backend in `scenario` (and `options`) before its
 * first request, takes the home tab's withdrawal to "/loan" and waits until the page has loaded.
 * Returns the requests sent, in order, from the first one on.
 */
async function openLoan(page: Page, scenario: string, options: Options = {}): Promise<Sent[]> {
  // The caller gets this same array, not a copy: requests sent after openLoan returns still show
  // up in it.
  const sent: Sent[] = [];
  // Registered before openLoggedIn, because a listener added later would miss the requests the app
  // sends while it starts.
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Pages, scripts and images also raise this event; the path test keeps them out of the counts.
    if (!url.pathname.includes("-server/app-api/")) return;
    let body: Record<string, unknown> | null;
    try {
      // postDataJSON returns null for a request without a body and throws for one it can't parse.
      // An exception here would escape the event handler, so the catch records null instead.
      body = request.postDataJSON() as Record<string, unknown> | null;
    } catch {
      body = null;
    }
    // Keeps the last path segment, so a path ending in "/getDict" is recorded as "getDict". split
    // gives at least one item, so the fallback is there for the type checker.
    sent.push({ name: url.pathname.split("/").pop() ?? "", body });
  });
  await openLoggedIn(page, { scenario, options });
  await page.getByTestId("first-card").getByRole("button").click();
  // The tap starts a navigation, so the route is polled rather than read once.
  await expect.poll(() => topRoute(page)).toBe("/loan");
  // Has to come before the wait for the loading text: toBeHidden also passes when nothing matches,
  // so on its own it could succeed before the page is drawn.
  await expect(page.getByTestId("loan-page")).toBeVisible();
  await expect(page.getByText("加载中")).toBeHidden();
  return sent;
}

const named = (sent: Sent[], name: string) => sent.filter((s) => s.name === name);
/**
 * The body of the latest request of that name. Null means either that none was sent or that the
 * latest had no readable body; use named and its length to tell these apart.
 */
const bodyOf = (sent: Sent[], name: string) => named(sent, name).at(-1)?.body ?? null;
const amountField = (page: Page) => page.getByLabel("借款金额");
const submit = (page: Page) => page.getByRole("button", { name: "确认借款" });
/**
 * Can match several messages at once when one appears before the last has gone. An expectation on
 * a single text then needs last().
 */
const toast = (page: Page) => page.getByRole("status");
/** The back arrow of the page on top. */
const backArrow = (page: Page) => page.locator("[data-route]").last().getByLabel("返回");

async function eventNodes(page: Page): Promise<string[]> {
  // Runs in the browser, so it can use nothing from this file's scope. An event without a node
  // comes back as the string "undefined".
  return page.evaluate(() =>
    window.__tovenly!.backend.state.events.map((event) => String((event as { node?: unknown }).node)),
  );
}

/** The argument of the route on top of the stack. */
async function topArgs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const stack = window.__tovenly!.app.navigator.stack;
    // The JSON round trip leaves plain data: keys set to undefined vanish, keys set to null stay,
    // and the key order is kept. The tests that compare Object.keys of the arguments depend on
    // this.
    return JSON.parse(JSON.stringify(stack[stack.length - 1].args)) as Record<string, unknown>;
  });
}

async function typeAmount(page: Page, amount: string): Promise<void> {
  await amountField(page).fill(amount);
  // Filling changes the text alone; Enter makes the page accept the amount and check it. The test
  // of an amount not yet accepted uses fill without this key.
  await amountField(page).press("Enter");
}

/** Amount 5000 (its terms and plan loaded), the first purpose and the first signed card. */
async function completeForm(page: Page): Promise<void> {
  await typeAmount(page, "5000");
  // The plan appears after both the terms and the trial have been answered, so the later choices
  // are made on a settled form.
  await expect(page.getByText("首期")).toBeVisible();
  await expect(page.getByText("加载中")).toBeHidden();
  await page.getByRole("button", { name: "借款用途" }).click();
  await page.getByTestId("loan-usage-sheet").getByRole("button", { name: "日常消费" }).click();
  await page.getByRole("button", { name: "收款银行卡" }).click();
  await page.getByTestId("signed-cards").getByRole("button").first().click();
  // Waits for the sheet to go, so that it can't cover what the caller taps next.
  await expect(page.getByTestId("loan-card-sheet")).toHaveCount(0);
  // The button shows an incomplete form by a class, not by being disabled. This check proves that
  // amount, term, purpose and card are enough, since the agreement is still unticked.
  await expect(submit(page)).not.toHaveClass(/dimmed/);
}

test.describe("loan page", () => {
  test.describe.configure({ timeout: 45_000 });

  test("opening: the visit, the purposes, the cards and the agreements; the usable amount", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardBound", { creditLine: 5000 });
    await expect(page.getByText("可借5,000")).toBeVisible();
    // Polled because the request may still be on its way when the amount is already shown.
    await expect.poll(() => named(sent, "getThirdAgreement").length).toBe(1);
    expect(bodyOf(sent, "getDict")).toEqual({ codeList: ["useFunds"] });
    const cards = bodyOf(sent, "queryPayBankList")!;
    // Comparing the key list fixes both the set of fields and their order; toMatchObject below
    // would let an extra field pass.
    expect(Object.keys(cards)).toEqual([
      "productNo",
      "source",
      "loanOrderNo",
      "creditOrderNo",
      "thirdCreditOrderNo",
      "thirdLoanOrderNo",
    ]);
    expect(cards).toMatchObject({ productNo: "101", source: "loan", loanOrderNo: "" });
    const agreements = bodyOf(sent, "getThirdAgreement")!;
    expect(agreements).toMatchObject({ scene: "loan", productNo: "101" });
    // Here the agreements are asked for without form values. The "needFinishAllInfo" test covers
    // the case where pageParams is sent.
    expect(agreements).not.toHaveProperty("pageParams");
    await expect.poll(() => eventNodes(page)).toContain("loan_jktxuv");
    await expect(page.getByText("18.0%")).toBeVisible();
  });

  test("agreements: the title opens their sheet; one opens in the web page and the sheet is there again", async ({
    page,
    baseURL,
  }) => {
    await openLoan(page, "cardBound");
    const title = "《星河示范小额贷款有限公司机构借款相关协议》";
    await page.getByTestId("loan-page").getByRole("button", { name: title }).click();
    const sheet = page.getByTestId("loan-agreement-dialog");
    await expect(sheet.getByText(title)).toBeVisible();
    // The opening bracket picks out the agreement titles and leaves the sheet's close button
    // aside. The exact list also guarantees two cards for the measurements below.
    await expect(sheet.getByRole("button", { name: /《/ })).toHaveText([
      "《星河示范小额贷款有限公司借款合同》",
      "《委托扣款授权书》",
    ]);
    // Each agreement is a white card with round corners, 15 from the sides and 12 apart.
    const cards = await sheet.getByRole("button", { name: /《/ }).evaluateAll((nodes) =>
      nodes.map((node) => {
        // The box is measured from the viewport's left edge, so the right margin has to be
        // computed from the window's width.
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        return {
          left: box.left,
          right: window.innerWidth - box.right,
          top: box.top,
          bottom: box.bottom,
          radius: style.borderTopLeftRadius,
          background: style.backgroundColor,
        };
      }),
    );
    for (const card of cards) {
      expect(card).toMatchObject({ left: 15, right: 15, radius: "10px", background: "rgb(255, 255, 255)" });
    }
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which allows for fractional layout
    // heights.
    expect(cards[1].top - cards[0].bottom).toBeCloseTo(12, 0);
    await sheet.getByRole("button", { name: /委托扣款授权书/ }).click();
    await expect.poll(() => topRoute(page)).toBe("/link");
    // The argument of "/link" is the address string itself, not an object, so it is read directly
    // instead of through topArgs.
    expect(await page.evaluate(() => window.__tovenly!.app.navigator.top?.args)).toBe(
      demoPageAddress(baseURL, "agreement/entrust-deduct.html"),
    );
    await expect.poll(() => eventNodes(page)).toContain("loan_djxy");
    await backTaken(page);
    await backArrow(page).click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    // The sheet was open when the web page covered it and must be there on return without another
    // tap on the title.
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "关闭" }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("amounts: above the maximum, below the minimum, then terms, the last chosen, and the plan", async ({
    page,
  }) => {
    // With a credit line of 5000, 6000 is too much; 400 falls below the minimum of 500 that the
    // second message names.
    const sent = await openLoan(page, "cardBound", LIMITS_AND_PLAN);
    await typeAmount(page, "6000");
    await expect(toast(page)).toHaveText("最多可借5000.0");
    await typeAmount(page, "400");
    // The first message may still be on screen, so the newest one is taken.
    await expect(toast(page).last()).toHaveText("最少可借500.0");
    // Refused amounts must not reach the backend. The field keeps the refused text, so the user
    // can correct it.
    expect(named(sent, "calculateLoanPeriods")).toHaveLength(0);
    await expect(amountField(page)).toHaveValue("400");

    await typeAmount(page, "5000");
    await expect(page.locator("[data-selected=true]")).toHaveText("12个月");
    // Can be read without polling: a term is already shown as selected, so the terms request has
    // been sent and answered.
    expect(bodyOf(sent, "calculateLoanPeriods")).toEqual({ loanAmt: "5000", productNo: "101" });
    await expect.poll(() => bodyOf(sent, "repayPlanTrial")?.["periods"]).toBe(12);
    await expect.poll(() => eventNodes(page)).toContain("loan_txjkje");
    await expect(page.getByText("加载中")).toBeHidden();

    await page.getByRole("button", { name: "怎么还" }).click();
    const plan = page.getByTestId("loan-plan-sheet");
    // Traced from the fixed instalment: 1000 + 33.5 + 12 makes its total of 1045.5. The financing
    // fee of 0 and the extra fee of null get no part in the line, and the exact match fails if
    // either is added.
    await expect(plan.getByText("本金¥1000 + 利息¥33.5 + 服务费￥12", { exact: true })).toBeVisible();
    await expect.poll(() => eventNodes(page)).toContain("loan_djhkjh");
    await plan.getByRole("button", { name: "关闭" }).click();
    await expect(plan).toHaveCount(0);

    // Another term: its own trial.
    await page.getByRole("button", { name: "6个月" }).click();
    // bodyOf looks at the latest trial, so this waits until the one for 12 periods is followed by
    // one for 6.
    await expect.poll(() => bodyOf(sent, "repayPlanTrial")?.["periods"]).toBe(6);
    await expect(page.locator("[data-selected=true]")).toHaveText("6个月");
  });

  test("cards: the chosen card is ticked; a new card page without a card asks the lists again", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardBound");
    await page.getByRole("button", { name: "收款银行卡" }).click();
    const sheet = page.getByTestId("loan-card-sheet");
    await expect(sheet.getByText("请选择已签约银行卡")).toBeVisible();
    await expect(sheet.getByAltText("已选择")).toHaveCount(0);
    await sheet.getByTestId("signed-cards").getByRole("button").first().click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("招商银行 (0001)")).toBeVisible();
    await page.getByRole("button", { name: "收款银行卡" }).click();
    await expect(sheet.getByAltText("已选择")).toHaveCount(1);

    // The baseline for the two counts below: one more request after returning without a card, two
    // more after returning with one.
    const listsBefore = named(sent, "queryPayBankList").length;
    await sheet.getByRole("button", { name: "+ 添加银行卡" }).click();
    await expect.poll(() => topRoute(page)).toBe("/addBank");
    const args = await topArgs(page);
    expect(args["type"]).toBe("loan");
    expect(args["loanInfo"]).toMatchObject({ productNo: "101", loanInfo: null });
    await backTaken(page);
    await backArrow(page).click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    await expect.poll(() => named(sent, "queryPayBankList").length).toBe(listsBefore + 1);
    await expect(sheet).toBeVisible();

    // A card handed back closes the sheet and receives the loan.
    await sheet.getByRole("button", { name: "+ 添加银行卡" }).click();
    await expect.poll(() => topRoute(page)).toBe("/addBank");
    // Ends the card page with a result, without filling in its form. The number ends in 0002,
    // which is what the loan page shows in brackets after the bank's name.
    await page.evaluate(() =>
      window.__tovenly!.app.navigator.backWith("/addBank", {
        bankCardNumber: "6222020200000002",
        bankName: "工商银行",
        bankCode: "ICBC",
        phoneNumber: "13800138000",
        bindStatus: null,
        bankUserName: null,
        productNo: "101",
        icon: null,
        backgroundColor: null,
      }),
    );
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText("工商银行 (0002)")).toBeVisible();
    await expect.poll(() => named(sent, "queryPayBankList").length).toBe(listsBefore + 2);
  });

  test("cards: an unsigned card goes to signing with the product's number; back without one changes nothing", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardToSign");
    await page.getByRole("button", { name: "收款银行卡" }).click();
    const sheet = page.getByTestId("loan-card-sheet");
    await sheet
      .getByTestId("unsigned-cards")
      .getByRole("button", { name: /去签约/ })
      .click();
    await expect.poll(() => topRoute(page)).toBe("/bankSign");
    const args = await topArgs(page);
    // The order of the keys is checked too; topArgs preserves it.
    expect(Object.keys(args)).toEqual(["bank", "loanInfo", "type"]);
    expect(args).toMatchObject({
      bank: { bankCardNumber: "6217000300000003", bankName: "建设银行", productNo: "101" },
      loanInfo: { productNo: "101" },
      type: "loan",
    });
    // Counted after the signing page has opened, so the comparison below covers just the way back.
    // Unlike a return from "/addBank", this one must not ask for the lists again.
    const lists = named(sent, "queryPayBankList").length;
    await backTaken(page);
    await backArrow(page).click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    await expect(sheet).toBeVisible();
    await expect(page.getByRole("button", { name: "收款银行卡" })).toContainText("请选择");
    expect(named(sent, "queryPayBankList")).toHaveLength(lists);
  });

  test('"needFinishAllInfo": a complete form asks the agreements with the form', async ({ page }) => {
    // These two words postpone requests that the other tests see on opening: the agreements wait
    // for a complete form, the cards for the repayment plan.
    const sent = await openLoan(page, "cardBound", {
      loanWords: { loanAgreeType: "needFinishAllInfo", loanBankCardType: "needRepayPlan" },
    });
    expect(named(sent, "getThirdAgreement")).toHaveLength(0);
    expect(named(sent, "queryPayBankList")).toHaveLength(0);
    await completeForm(page);
    await expect.poll(() => named(sent, "getThirdAgreement").length).toBe(1);
    // Safe from null because the poll above has already seen the request.
    const params = bodyOf(sent, "getThirdAgreement")!["pageParams"] as Record<string, unknown>;
    expect(Object.keys(params)).toEqual([
      "loanPeriod",
      "loanReason",
      "bankCardNum",
      "phone",
      "loanRate",
      "loanAmt",
    ]);
    // Each value comes from completeForm: the preselected 12 periods, the typed 5000, the first
    // signed card. The purpose is sent as its code "1", not as its label, and the rate as the
    // fraction 0.18 where the page shows 18.0%.
    expect(params).toEqual({
      loanPeriod: 12,
      loanReason: "1",
      bankCardNum: "6225880100000001",
      phone: "13800138000",
      loanRate: "0.18",
      loanAmt: "5000",
    });
    // The cards came with the plan.
    expect(named(sent, "queryPayBankList").length).toBeGreaterThan(0);
  });

  test("submit: dimmed does nothing, the tick is asked for, a double tap reads and applies once", async ({
    page,
    baseURL,
  }) => {
    const sent = await openLoan(page, "cardBound");
    await expect(submit(page)).toHaveClass(/dimmed/);
    // Counts recorded requests of every name, so the tap on the dimmed button may not cause even
    // an event report.
    const before = sent.length;
    await submit(page).click();
    await expect(toast(page)).toHaveCount(0);
    expect(sent.length).toBe(before);

    await completeForm(page);
    await submit(page).click();
    await expect(toast(page)).toHaveText("请先阅读并同意协议");
    expect(named(sent, "addLoanInfo")).toHaveLength(0);

    // The reading page answers after 400 ms, which leaves time for the second tap while the first
    // is still being handled. With an instant answer the double tap would not be exercised.
    await page.evaluate(() =>
      window.__tovenly!.host.answer(
        "openPage_compulsoryReading",
        () => new Promise((resolve) => setTimeout(() => resolve("readOver"), 400)),
      ),
    );
    await page.getByRole("checkbox", { name: "同意协议" }).click();
    await submit(page).click();
    await submit(page).click();
    await expect.poll(() => topRoute(page)).toBe("/smsVerification");
    const readings = await page.evaluate(() =>
      window.__tovenly!.host.calls.filter((call) => call.method === "openPage_compulsoryReading"),
    );
    expect(readings).toHaveLength(1);
    // The host receives its arguments as one JSON string, so it is parsed before comparing. The
    // link is matched in full, including the order of its parameters, their percent-encoding and
    // the closing "&".
    const items = JSON.parse(readings[0].arguments as string) as { readSecond: number; viewLink: string }[];
    expect(items).toEqual([
      {
        readSecond: 5,
        viewLink:
          demoPageAddress(baseURL, "agreement/loan-contract.html") +
          "?productNo=101&loanAmt=5000&periodsNum=12" +
          "&loanInterestRate=0.18&useFunds=%E6%97%A5%E5%B8%B8%E6%B6%88%E8%B4%B9" +
          "&receivingBankName=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C&receivingBankAccount=6225880100000001" +
          "&phoneNumber=13800138000&",
      },
    ]);
    // Together with the single reading above, this shows that the second tap started nothing of
    // its own.
    expect(named(sent, "addLoanInfo")).toHaveLength(1);
    expect(Object.keys(bodyOf(sent, "addLoanInfo")!)).toEqual([
      "productNo",
      "compreInterestRate",
      "loanAmt",
      "periodsNum",
      "useFunds",
      "useFundsDic",
      "receivingBankName",
      "receivingBankAccount",
      "receivingBankCode",
    ]);
    expect(bodyOf(sent, "addLoanInfo")).toMatchObject({
      loanAmt: "5000",
      periodsNum: 12,
      receivingBankCode: "CMB",
    });
    // arrayContaining ignores order and further events, so the filter below is needed to prove
    // that the submit event was reported once.
    await expect
      .poll(() => eventNodes(page))
      .toEqual(expect.arrayContaining(["loan_gxxy", "loan_djqrjk", "loan_jkfqcg"]));
    const nodes = await eventNodes(page);
    expect(nodes.filter((n) => n === "loan_djqrjk")).toHaveLength(1);
  });

  // Each row sets how the backend answers the application and names the route that must follow.
  // "more" lists requests expected after addLoanInfo, and for "/auditResult" it also decides the
  // expected status.
  const dispatch: { name: string; options: Options; route: string; more?: string[] }[] = [
    { name: '"order_audit_ing"', options: { loanVerifyMode: "none" }, route: "/auditResult" },
    {
      name: '"order_verify" then "funderSms"',
      options: {},
      route: "/smsVerification",
      more: ["executeVerifyMode"],
    },
    {
      name: '"order_verify" then "selfFace"',
      options: { loanVerifyMode: "selfFace" },
      route: "/faceRecognition",
      more: ["executeVerifyMode"],
    },
    {
      name: '"order_verify", "none", then a looked-up "order_success"',
      options: { loanVerifyMode: "none", loanVerifyFirst: true, loanAuditPolls: 0, loanLendingPolls: 0 },
      route: "/auditResult",
      more: ["executeVerifyMode", "loanResultPageInfo"],
    },
  ];

  for (const { name, options, route, more = [] } of dispatch) {
    test(`dispatch: ${name} replaces the loan page with ${route}`, async ({ page }) => {
      const sent = await openLoan(page, "cardBound", options);
      await completeForm(page);
      await page.getByRole("checkbox", { name: "同意协议" }).click();
      await submit(page).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      // "/loan" must be missing from the path list: the result page replaces it instead of being
      // put on top.
      expect(await routePaths(page)).toEqual(["/home", route]);
      // Drops everything up to and including the first addLoanInfo, so a request of the same name
      // sent earlier can't satisfy the check.
      const after = sent.slice(sent.findIndex((s) => s.name === "addLoanInfo") + 1).map((s) => s.name);
      for (const request of more) expect(after).toContain(request);
      const loanOrderNo = await page.evaluate(() => window.__tovenly!.backend.state.loans[0].loanOrderNo);
      const args = await topArgs(page);
      // The bank object may carry further fields; inside toEqual this matcher compares the two
      // named ones.
      const bank = expect.objectContaining({ bankCardNumber: "6225880100000001", bankName: "招商银行" });
      if (route === "/auditResult") {
        expect(Object.keys(args)).toEqual(["status", "loanOrderNo", "amount", "bank"]);
        // Two rows end here. The one without "more" stays at "order_audit_ing"; the one that looks
        // up the result arrives with "order_success". A new row for this route has to fit that
        // rule.
        expect(args).toEqual({
          status: more.length > 0 ? "order_success" : "order_audit_ing",
          loanOrderNo,
          amount: "5000",
          bank,
        });
      } else if (route === "/smsVerification") {
        const verify = bodyOf(sent, "executeVerifyMode")!;
        expect(Object.keys(verify)).toEqual([
          "loanOrderNo",
          "repayOrderNo",
          "productNo",
          "oldVerifyMode",
          "scene",
          "method",
          "smsCode",
        ]);
        // The code page must receive the very body that was last sent to executeVerifyMode, key
        // for key.
        expect(args).toEqual({ body: verify, amount: "5000", bank });
        expect(verify).toMatchObject({ loanOrderNo, method: "get", smsCode: "", scene: "loan" });
      } else {
        expect(args).toEqual({ loanOrderNo, amount: "5000", bank });
        // The liveness check of the order, then its result.
        await page.getByRole("button", { name: "开启人脸识别" }).click();
        await expect.poll(() => topRoute(page)).toBe("/auditResult");
        expect(await routePaths(page)).toEqual(["/home", "/auditResult"]);
        expect(await topArgs(page)).toEqual({ status: "order_audit_ing", loanOrderNo, amount: "5000", bank });
      }
      // The loan page is gone: back leads home.
      await backTaken(page);
      await backArrow(page).click();
      await expect.poll(() => topRoute(page)).toBe("/home");
    });
  }

  test("a disbursed loan's 返回首页 leaves one home page: the back key and the browser's back stay on it", async ({
    page,
  }) => {
    // The same options as the last dispatch row, which bring the order straight to
    // "order_success".
    await openLoan(page, "cardBound", {
      loanVerifyMode: "none",
      loanVerifyFirst: true,
      loanAuditPolls: 0,
      loanLendingPolls: 0,
    });
    await completeForm(page);
    await page.getByRole("checkbox", { name: "同意协议" }).click();
    await submit(page).click();
    await expect.poll(() => topRoute(page)).toBe("/auditResult");
    await expect(page.getByText("放款成功")).toBeVisible();
    expect(await routePaths(page)).toEqual(["/home", "/auditResult"]);

    await page.getByRole("button", { name: "返回首页" }).click();
    // The old home page and the result page both have to go; leaving the old one would give
    // "/home" twice.
    await expect.poll(() => routePaths(page)).toEqual(["/home"]);
    expect(await page.evaluate(() => window.__tovenly!.app.navigator.stack.map((r) => r.path))).toEqual([
      "/home",
    ]);
    await expect(page.getByTestId("first-card")).toBeVisible();
    // The new home tab's first load runs under the loading overlay, which takes the back key.
    await expect(page.getByText("加载中")).toBeHidden();

    // The home shell is the last page: the back key asks before leaving, the browser's back leaves.
    await backTaken(page);
    // A single press brings the question and leaves the stack as it is.
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await expect(page.getByText("再按一次退出应用")).toBeVisible();
    expect(await routePaths(page)).toEqual(["/home"]);
    await page.goBack();
    // The browser's back reaches the host as one exit call, while the navigator still holds its
    // home page.
    await expect.poll(() => page.evaluate(() => window.__tovenly!.host.exitCalls)).toBe(1);
    expect(await routePaths(page)).toEqual(["/home"]);
  });

  test("terms failing for a new amount: its message, the form reset, the same amount asked again", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardBound");
    await completeForm(page);
    // Set after completeForm, so the terms for 5000 succeed and those for 8000 fail.
    await page.evaluate(() => window.__tovenly!.backend.setFault("calculateLoanPeriods", "code"));
    await typeAmount(page, "8000");
    await expect(toast(page)).toHaveText("系统繁忙，请稍后再试");
    await expect(page.getByText("加载中")).toBeHidden();
    await expect(submit(page)).toHaveClass(/dimmed/);
    await expect(page.getByText("首期")).toHaveCount(0);
    // The typed amount outlives the reset, so Enter alone can ask for it again below.
    await expect(amountField(page)).toHaveValue("8000");
    await page.evaluate(() => window.__tovenly!.backend.setFault("calculateLoanPeriods", null));
    await amountField(page).press("Enter");
    // 5000 comes from completeForm, the first 8000 failed and the second is the retry. A failed
    // amount must not count as already accepted, or the retry would send nothing.
    await expect
      .poll(() => named(sent, "calculateLoanPeriods").map((s) => s.body?.["loanAmt"]))
      .toEqual(["5000", "8000", "8000"]);
    // Purpose and card are not chosen again, so the button coming alive shows that both survived
    // the reset.
    await expect(submit(page)).not.toHaveClass(/dimmed/);
  });

  test("an amount typed and not yet accepted: 确认借款 asks its terms first, and applies for it next", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardBound");
    await completeForm(page);
    await page.getByRole("checkbox", { name: "同意协议" }).click();
    // No Enter here: the form is still complete for 5000 while the field reads 3000.
    await amountField(page).fill("3000");
    await submit(page).click();
    await expect
      .poll(() => named(sent, "calculateLoanPeriods").map((s) => s.body?.["loanAmt"]))
      .toEqual(["5000", "3000"]);
    await expect(page.getByText("加载中")).toBeHidden();
    // Checked after loading has ended, when the first tap has had its effect: it fetched terms for
    // 3000 and must not have applied with either amount.
    expect(named(sent, "addLoanInfo")).toHaveLength(0);
    await submit(page).click();
    await expect.poll(() => bodyOf(sent, "addLoanInfo")?.["loanAmt"]).toBe("3000");
  });

  test("tap areas: every chip, row and the tick take a tap 21 px from their centre", async ({ page }) => {
    await openLoan(page, "cardBound");
    await typeAmount(page, "5000");
    await expect(page.getByText("首期")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    // Left out: the chosen term (a tap on it changes nothing) and the agreement title, a link
    // inside the sentence.
    expect(
      await smallTapTargets(page, "[data-testid=loan-page]", "[data-selected] button, span[role=button]"),
    ).toEqual([]);
  });

  test("a loan under way: its amount shown, its choices fixed, the button live", async ({ page }) => {
    // This scenario starts with an unfinished loan, so amount, term, purpose and card come from
    // that loan and completeForm is not used.
    const sent = await openLoan(page, "loanVerify");
    await expect(amountField(page)).toHaveValue("5000");
    await expect(page.getByTestId("loan-page").getByText("可借")).toHaveCount(0);
    await expect(submit(page)).not.toHaveClass(/dimmed/);
    // The purposes can't be changed here, so their list is not requested.
    expect(named(sent, "getDict")).toHaveLength(0);
    expect(bodyOf(sent, "repayPlanTrial")).toMatchObject({ periods: 6, loanAmt: "5000" });
    await expect.poll(() => eventNodes(page)).toContain("loan_txjkje");
    await expect(page.locator("[data-selected=true]")).toHaveText("6个月");
    await expect(page.getByText("日常消费")).toBeVisible();
    await expect(page.getByText("招商银行 (0001)")).toBeVisible();

    // Taken before the four taps, so that whatever they send can be told from the requests of
    // opening the page.
    const before = sent.length;
    await page.getByRole("button", { name: "3个月" }).click();
    await page.getByRole("button", { name: "借10000" }).click();
    await page.getByRole("button", { name: "借款用途" }).click();
    await page.getByRole("button", { name: "收款银行卡" }).click();
    await expect(page.getByTestId("loan-usage-sheet")).toHaveCount(0);
    await expect(page.getByTestId("loan-card-sheet")).toHaveCount(0);
    await expect(page.locator("[data-selected=true]")).toHaveText("6个月");
    // Event reports are left out, since they change nothing in the loan; any other request would
    // mean that a fixed choice had reacted.
    expect(sent.slice(before).filter((s) => s.name !== "report")).toEqual([]);
  });

  test("leaving: the arrow and the back key ask first; 残忍离开 goes home, which refreshes", async ({
    page,
  }) => {
    const sent = await openLoan(page, "cardBound");
    await backTaken(page);
    await backArrow(page).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("别放弃，就快成功啦！")).toBeVisible();
    await dialog.getByRole("button", { name: "继续完成" }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the question with the first button has to leave the loan page on top.
    expect(await topRoute(page)).toBe("/loan");

    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await expect(dialog.getByText("别放弃，就快成功啦！")).toBeVisible();
    // The home tab was already loaded before the loan page opened. Counting from here makes sure
    // the "recommend" request belongs to the refresh.
    const before = sent.length;
    await dialog.getByRole("button", { name: "残忍离开" }).click();
    await expect.poll(() => topRoute(page)).toBe("/home");
    await expect.poll(() => sent.slice(before).map((s) => s.name)).toContain("recommend");
    expect(await hostCalls(page)).not.toContain("openPage_compulsoryReading");
  });
});
