/*
 * Follows one borrower through three steps that build on each other: the card bound in the first
 * receives the loan of the second, and the loan order created there is confirmed by code in the
 * third. The page is driven by taps and input, while the requests and host calls recorded by the
 * Phone show what the app sent. Those records grow over the whole test, so later steps take the
 * last entry or skip the ones already counted.
 */
import { expect, test, type Page } from "@playwright/test";
import { routePaths, topRoute } from "../support";
import { PHONE_NUMBER, Phone, smsSignature, topPage } from "./phone";

// A loan on a phone: a new receiving card signed with the bank's SMS code (the signed request),
// the loan contract read on the host, and the lender's SMS code, up to the disbursed result.

const toast = (page: Page) => page.getByRole("status");

test("a new card with the signed code request, the loan, the lender's SMS code and the disbursement", async ({
  page,
}) => {
  const phone = await Phone.start(page, {
    scenario: "cardBound",
    options: { loanAuditPolls: 0, loanLendingPolls: 0 },
  });
  await page.getByTestId("first-card").getByRole("button").click();
  await expect.poll(() => topRoute(page)).toBe("/loan");
  await expect(page.getByTestId("loan-page")).toBeVisible();

  await test.step("a new receiving card, its code asked with the signature headers", async () => {
    await page.getByRole("button", { name: "收款银行卡" }).click();
    await page.getByTestId("loan-card-sheet").getByRole("button", { name: "+ 添加银行卡" }).click();
    await expect.poll(() => topRoute(page)).toBe("/addBank");
    // This locator is resolved at each use, not here. It means the add-card page only while that
    // page is on top, so the checks after the return to the loan go through the page itself.
    const form = topPage(page);
    await form.getByLabel("银行卡号码").fill("6222020200001234");
    // Clicking the phone field takes the focus off the card number; the bank's name is then
    // awaited before the form is filled further.
    await form.getByLabel("预留手机号").click();
    await expect(form.getByTestId("bank-name")).toHaveText("工商银行");
    await form.getByLabel("预留手机号").fill(PHONE_NUMBER);
    await form.getByRole("button", { name: "获取验证码" }).click();
    // The backend checked the signature with the same constant: a wrong one is refused.
    await expect(toast(page)).toHaveText("发送成功");
    const [code] = phone.sent("sendVerifyCode");
    // A missing header becomes an empty string, so it fails the pattern or the comparison below
    // with a readable message.
    const [r, t, fs] = ["r", "t", "fs"].map((name) => code.header(name) ?? "");
    expect(r).toMatch(/^[A-Za-z0-9]{10}$/);
    // The header holds milliseconds and may differ from the test's clock by less than a minute. An
    // empty one counts as 0 and fails.
    expect(Math.abs(Number(t) - Date.now())).toBeLessThan(60_000);
    // Recomputed from the r and t the app sent, with t kept as text, since the digest covers the
    // exact characters.
    expect(fs).toBe(smsSignature(r, t, PHONE_NUMBER));
    expect(code.json).toMatchObject({ bankCardNumber: "6222020200001234", phoneNumber: PHONE_NUMBER });

    await form.getByLabel("手机验证码").fill("123456");
    await form.getByRole("checkbox", { name: "同意协议" }).click();
    await form.getByRole("button", { name: "确认添加" }).click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    // The brackets hold the last four digits of the card number entered above.
    await expect(page.getByText("工商银行 (1234)")).toBeVisible();
    expect(phone.lastBody("bindBankCard")).toMatchObject({
      bankCardNumber: "6222020200001234",
      verifyCode: "123456",
    });
    expect(phone.hostMethods()).toContain("openPage_compulsoryReading");
  });

  await test.step("the loan: the contract read on the host, then the lender asks for its code", async () => {
    // Binding the card already opened the reading page. Counting those calls first lets the slice
    // below keep only the loan's own: with one earlier call, it starts at index 1.
    const readings = phone.hostArguments("openPage_compulsoryReading").length;
    const amount = page.getByLabel("借款金额");
    await amount.fill("5000");
    await amount.press("Enter");
    await expect(page.getByText("首期")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    await page.getByRole("button", { name: "借款用途" }).click();
    await page.getByTestId("loan-usage-sheet").getByRole("button", { name: "日常消费" }).click();
    await page.getByRole("checkbox", { name: "同意协议" }).click();
    await page.getByRole("button", { name: "确认借款" }).click();
    await expect.poll(() => topRoute(page)).toBe("/smsVerification");
    // The loan page has left the stack, so only the home tab lies beneath the code page.
    expect(await routePaths(page)).toEqual(["/home", "/smsVerification"]);
    const [contract] = phone.hostArguments("openPage_compulsoryReading").slice(readings);
    const read = JSON.parse(String(contract)) as { readSecond: number; viewLink: string }[];
    // The host gets its argument as JSON text. Comparing the whole list also proves that there is
    // exactly one document, and that its link names the new card.
    expect(read.map((item) => new URL(item.viewLink).searchParams.get("receivingBankAccount"))).toEqual([
      "6222020200001234",
    ]);
    expect(phone.lastBody("addLoanInfo")).toMatchObject({
      loanAmt: "5000",
      receivingBankAccount: "6222020200001234",
      receivingBankCode: "ICBC",
    });
    // The backend runs in this process, so the order number is read from its state; the new loan
    // is the last entry.
    const loanOrderNo = phone.backend.state.loans.at(-1)!.loanOrderNo;
    expect(phone.lastBody("executeVerifyMode")).toMatchObject({ loanOrderNo, method: "get", smsCode: "" });
    // The first three and last four digits stay: 13800138000 shows as 138****8000.
    await expect(topPage(page).getByTestId("masked-phone")).toHaveText("138****8000");
  });

  await test.step("the lender's code, then the result page: disbursed to the new card", async () => {
    const sms = topPage(page);
    await sms.getByLabel("手机验证码").fill("654321");
    await sms.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => topRoute(page)).toBe("/auditResult");
    // Asking for the code and checking it share one endpoint; the method and the filled smsCode
    // tell this request from the earlier "get".
    expect(phone.lastBody("executeVerifyMode")).toMatchObject({ method: "verify", smsCode: "654321" });
    // Only a lower bound, so the test does not depend on how often the page asks for the result.
    expect(phone.sent("loanResultPageInfo").length).toBeGreaterThan(0);
    const result = topPage(page);
    await expect(result.getByText("放款成功")).toBeVisible();
    // The amount sent as "5000" appears here with a thousands separator, and the bank name has no
    // space before the bracket, unlike on the loan page.
    await expect(result.getByTestId("disbursement-line")).toHaveText("5,000元借款将进入您的工商银行(1234)");
  });

  phone.expectRequestsSigned();
  phone.expectCleanRun();
});
