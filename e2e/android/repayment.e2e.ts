import { expect, test, type Page } from "@playwright/test";
import { topRoute } from "../support";
import { CHANNEL, LOGIN, Phone, topPage } from "./phone";

// Repaying an instalment on a phone: the order from the orders tab, the trial, the card sheet,
// the SMS-code dialog and the result; and the host's logout while the code is on its way.

const cardSheet = (page: Page) => page.getByTestId("repay-card-sheet");
const smsDialog = (page: Page) => page.getByRole("dialog").filter({ hasText: "请输入验证码" });

/** From the orders tab's first order to its card sheet, a signed card chosen and paid with: the code is asked for. */
async function toSmsDialog(phone: Phone): Promise<void> {
  const page = phone.page;
  await page.getByRole("navigation").getByRole("button", { name: "借款订单" }).click();
  await page.getByTestId("order-card").first().click();
  await expect.poll(() => topRoute(page)).toBe("/repayDetails");
  await expect(page.getByTestId("repay-details-page")).toBeVisible();
  await expect(page.getByText("加载中")).toBeHidden();
  await topPage(page).getByRole("button", { name: "立即还款" }).click();
  await cardSheet(page).getByTestId("signed-cards").getByRole("button").first().click();
  await cardSheet(page).getByRole("button", { name: "立即还款" }).click();
  await expect(smsDialog(page)).toBeVisible();
  await expect(smsDialog(page)).toContainText("已发送至 138****8000");
  expect(phone.sent("billRepay").map((req) => req.json)).toEqual([
    expect.objectContaining({ smsHandleType: "get", repaySmsCode: "", repayType: "normal" }),
  ]);
}

test("an instalment: trial, card, the SMS-code dialog, the result wait and 还款成功", async ({ page }) => {
  const phone = await Phone.start(page, { scenario: "repaying" });
  await toSmsDialog(phone);
  expect(phone.lastBody("updating/check")).toMatchObject({ appType: "android", checkNode: "repayNode" });
  expect(phone.lastBody("repayTry")).toMatchObject({ repayType: "normal", currentPeriod: 1 });

  await smsDialog(page).getByLabel("验证码").fill("246810");
  await expect(page.getByText("正在还款中，请稍后")).toBeVisible();
  expect(phone.lastBody("billRepay")).toMatchObject({ smsHandleType: "verify", repaySmsCode: "246810" });
  // The result is asked for after the wait.
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/auditResult");
  await expect(topPage(page).getByText("还款成功")).toBeVisible();
  expect(phone.sent("repayResultPageInfo")).toHaveLength(1);
  expect(phone.lastBody("repayResultPageInfo")).toEqual({
    repayOrderNo: phone.backend.state.repayments.at(-1)!.repayOrderNo,
  });
  phone.expectRequestsSigned();
  phone.expectCleanRun();
});

test("the host's logout while the code is on its way: the logged-out page, the answer dropped", async ({
  page,
}) => {
  // The code, once it arrives, settles the instalment at once: acted on, it would open the result.
  const phone = await Phone.start(page, {
    scenario: "repaying",
    options: { repayStatuses: ["VERIFY", "SUCCESS"] },
  });
  await toSmsDialog(phone);
  phone.backend.holdAnswers("billRepay", true);
  await smsDialog(page).getByLabel("验证码").fill("246810");
  await expect.poll(() => phone.backend.heldAnswers("billRepay")).toBe(1);

  await phone.host.emit(CHANNEL, "methodCall", { method: "logout" });
  await expect.poll(() => topRoute(page)).toBe("/notLogin");
  await expect(smsDialog(page)).toHaveCount(0);
  await expect.poll(() => phone.host.prefs.has("is_logged_in")).toBe(false);
  expect(phone.host.secure.size).toBe(0);

  const paid = phone.sent("billRepay").at(-1)!;
  phone.backend.releaseAnswers("billRepay");
  await expect.poll(() => paid.response?.status).toBe(200);
  expect(phone.backend.state.repayments.at(-1)?.status).toBe("SUCCESS");
  // Give the dropped answer its chance to act.
  await page.waitForTimeout(500);
  expect(await topRoute(page)).toBe("/notLogin");
  await expect(page.getByText("还款成功")).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page.getByText("加载中")).toBeHidden();
  // Nothing more went out under the ended login.
  const after = phone.host.requests.slice(phone.host.requests.indexOf(paid) + 1);
  expect(after.filter((req) => req.header(LOGIN.tokenKey) !== undefined)).toEqual([]);
  phone.expectCleanRun();
});
