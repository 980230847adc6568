/*
 * Checks the region field of the widget demo page through real taps. The first tap fills in the
 * located region; a later tap opens the sheet, where the tests either pick three levels down or
 * jump by the index bar. Both tests start with openDemo and wait for the located text before the
 * second tap, since that tap is expected to open the sheet.
 */
import { expect, test, type Page } from "@playwright/test";
import { LOGGED_IN, openApp, topRoute } from "./support";

// At 375 × 812 the design scale is 1: the page under the tab row is 505 − 60 − 40 = 405 px high.
const PAGE_PX = 405;

async function openDemo(page: Page): Promise<void> {
  await openApp(page, LOGGED_IN);
  await page.evaluate(() => void window.__tovenly!.app.navigator.toNamed("/dev/widgets"));
  await expect.poll(() => topRoute(page)).toBe("/dev/widgets");
}

function regionRow(page: Page) {
  // The step to ".." selects the label's parent, so the click and the text checks also cover the
  // value beside the label.
  return page.locator("[data-route='/dev/widgets']").getByText("现居地址").locator("..");
}

test.describe("the region field", () => {
  test("locates on the first tap, then picks province, city and district in the sheet", async ({ page }) => {
    await openDemo(page);
    await regionRow(page).click();
    await expect(regionRow(page)).toContainText("广东省深圳市南山区");

    await regionRow(page).click();
    const sheet = page.locator(".adm-popup-body").filter({ hasText: "请选择省市区" });
    await expect(sheet.getByRole("tab")).toHaveText(["请选择"]);
    await sheet.getByText("浙江省", { exact: true }).click();
    await expect(sheet.getByRole("tab")).toHaveText(["浙江省", "请选择"]);
    await sheet.locator("[aria-hidden=false]").getByText("杭州市", { exact: true }).click();
    await expect(sheet.getByRole("tab")).toHaveText(["浙江省", "杭州市", "请选择"]);
    await sheet.locator("[aria-hidden=false]").getByText("西湖区", { exact: true }).click();

    await expect(sheet).toHaveCount(0);
    await expect(regionRow(page)).toContainText("浙江省杭州市西湖区");
  });

  test("the index bar jumps the list to the touched letter's section", async ({ page }) => {
    await openDemo(page);
    await regionRow(page).click();
    await expect(regionRow(page)).toContainText("广东省");
    await regionRow(page).click();

    const shown = page.locator(".adm-popup-body [aria-hidden=false]");
    const letters = shown.locator("[data-expandable-list] section");
    await expect(letters.first()).toBeVisible();
    const n = await letters.count();
    const bar = (await shown.locator("[data-expandable-list] + div").boundingBox())!;
    // The letters stand 20 px apart in a column with 4 px extra, centred in the page: ten letters
    // give (405 − 204) / 2 = 100.5.
    const top = (PAGE_PX - (n * 20 + 4)) / 2;

    // Second letter: its header sits one header and the first section's rows below the top.
    const firstRows = await letters.first().locator("[role=option]").count();
    await page.touchscreen.tap(bar.x + 14, bar.y + top + 20 + 10);
    const list = shown.locator("[data-expandable-list]");
    // With three rows in the first section the target is 30 + 3 × 38 = 144.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeCloseTo(30 + firstRows * 38, 0);

    // Just under 20 px above the column still counts as the first letter.
    await page.touchscreen.tap(bar.x + 14, bar.y + top - 19);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
