import { expect, test, type Page, type Request } from "@playwright/test";
import { hostCalls, topRoute } from "./support";

interface Sent {
  /** The last part of the path ("billRepay"). */
  name: string;
  body: Record<string, unknown> | null;
  search: string;
}

interface Setup {
  scenario: string;
  options?: Record<string, unknown>;
}

const today = (): string => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Opens the app logged in on the home tab, the simulated backend set up before its first request. */
async function openHome(page: Page, setup: Setup): Promise<Sent[]> {
  const sent: Sent[] = [];

  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes("-server/app-api/")) return;
    let body: Record<string, unknown> | null;
    try {
      body = request.postDataJSON() as Record<string, unknown> | null;
    } catch {
      body = null;
    }
    sent.push({ name: url.pathname.split("/").pop() ?? "", body, search: url.search });
  });
  await page.addInitScript(
    ({ setup, lastCheckDay }) => {
      const values: Record<string, string> = {
        "CapacitorStorage.is_logged_in": "true",
        "CapacitorStorage.is_agree_privacy": "true",
        "CapacitorStorage.lastCheckDay": lastCheckDay,
        "capacitor-storage_token": JSON.stringify({ Authorization: "demo-test" }),
      };
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      let hook: unknown;
      Object.defineProperty(window, "__tovenly", {
        configurable: true,
        get: () => hook,
        set: (value: NonNullable<typeof window.__tovenly>) => {
          const backend = value.backend;
          backend.setScenario(setup.scenario as Parameters<typeof backend.setScenario>[0]);
          if (setup.options) backend.setOptions(setup.options);
          hook = value;
        },
      });
    },
    { setup, lastCheckDay: today() },
  );
  await page.goto("/");
  await expect.poll(() => topRoute(page)).toBe("/home");
  await expect(page.getByTestId("first-card")).toBeVisible();
  await expect(page.getByText("加载中")).toBeHidden();
  return sent;
}

const named = (sent: Sent[], name: string) => sent.filter((s) => s.name === name);
const shellTab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });
const cardSheet = (page: Page) => page.getByTestId("repay-card-sheet");

/** The orders tab's "还款中" list, then its first order: "/repayDetails". */
async function openRepayDetails(page: Page): Promise<void> {
  await shellTab(page, "借款订单").click();
  await page.getByTestId("order-card").first().click();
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
    const from = sent.length;
    await page.getByRole("button", { name: "立即还款" }).click();
    await expect(page.getByText("请选择签约银行卡")).toBeVisible();
    const road = sent.slice(from);
    expect(named(road, "check").at(-1)?.body).toMatchObject({ appType: "android", checkNode: "repayNode" });
    const trial = named(road, "repayTry").at(-1)?.body;
    expect(Object.keys(trial ?? {})).toEqual(["loanOrderNo", "repayType", "currentPeriod", "userId"]);
    expect(trial).toMatchObject({ repayType: "normal", currentPeriod: 1 });
    expect(named(road, "queryPayBankList")).toHaveLength(1);

    const pay = cardSheet(page).getByRole("button", { name: "立即还款" });
    await expect(pay).toBeDisabled();
    await cardSheet(page).getByTestId("signed-cards").getByRole("button").first().click();
    await expect(cardSheet(page).getByAltText("已选择")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/repay_card_sheet.png" });
    await pay.click();

    await expect(page.getByText("请输入验证码")).toBeVisible();
    const asked = named(sent, "billRepay");
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toMatchObject({ smsHandleType: "get", repaySmsCode: "", repayType: "normal" });
    await expect(page.getByTestId("sms-countdown")).toHaveText("59秒后重新获取");
    await page.screenshot({ path: "/tmp/shots/repay_sms_dialog.png" });

    const listsBefore = named(sent, "loanOrderList").length;
    await page.getByLabel("验证码").fill("246810");
    await expect(page.getByText("正在还款中，请稍后")).toBeVisible();
    await expect(page.getByText("请输入验证码")).toBeHidden();
    expect(named(sent, "billRepay").at(-1)?.body).toMatchObject({
      smsHandleType: "verify",
      repaySmsCode: "246810",
    });
    await page.screenshot({ path: "/tmp/shots/repay_process.png" });
    expect(named(sent, "repayResultPageInfo")).toHaveLength(0);

    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe("/auditResult");
    await expect(page.getByText("还款成功")).toBeVisible();
    await expect(page.getByText("正在还款中，请稍后")).toBeHidden();
    expect(named(sent, "repayResultPageInfo").length).toBeGreaterThanOrEqual(1);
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
