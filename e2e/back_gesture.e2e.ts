import { expect, test, type Page } from "@playwright/test";
import { backTaken, openLoggedIn, routePaths, topRoute } from "./support";

// One back gesture goes back one page: the second tap of a fast double tap lands on the arrow of
// the page below, and the second press of a fast double press reaches the page below; neither may
// take that page away too.

/** The home tab, logged in, with a borrower who has no credit yet and whose review never ends. */
async function openHome(page: Page): Promise<void> {
  await openLoggedIn(page, {
    scenario: "noCredit",
    options: { creditQueries: 1000 },
    stored: { hasGetLocation: "true" },
  });
}

const topPage = (page: Page) => page.locator("[data-route]").last();

/** The borrower's choices on the plan page: the three wheels' values as shown. */
async function planChoices(page: Page): Promise<string[]> {
  const plan = page.locator('[data-route="/loanPlanConfirmation"]');
  return Promise.all(
    ["借多少", "借多久", "借款用途"].map((label) =>
      plan.locator(`div:has(> span:text-is("${label}"))`).first().innerText(),
    ),
  );
}

/** Home → the plan page with its three choices made and the box ticked → the liveness page. */
async function toFacePage(page: Page): Promise<string[]> {
  await page.getByTestId("first-card").getByRole("button").click();
  await expect.poll(() => topRoute(page)).toBe("/loanPlanConfirmation");
  await expect(page.getByText("借款方案确认")).toBeVisible();
  for (const label of ["借多少", "借多久", "借款用途"]) {
    await topPage(page).locator(`div:has(> span:text-is("${label}"))`).first().click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "确定" })).toBeHidden();
  }
  await page.getByRole("checkbox").click();
  const choices = await planChoices(page);
  expect(choices.join(" ")).not.toContain("请选择");
  await page.getByRole("button", { name: "确认申请" }).click();
  await expect.poll(() => topRoute(page)).toBe("/faceRecognition");
  await expect(page.getByText("请正对手机，开始人脸验证")).toBeVisible();
  return choices;
}

/** Two taps on the spot where the top page's back arrow is, `gapMs` apart. */
async function tapArrowTwice(page: Page, gapMs: number): Promise<void> {
  const box = await topPage(page).locator('button[aria-label="返回"]').boundingBox();
  if (box === null) throw new Error("no back arrow on the top page");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

test.describe("one back gesture goes back one page", () => {
  test("a fast double tap on the arrow leaves the page below, and the plan page keeps the choices", async ({
    page,
  }) => {
    await openHome(page);
    const choices = await toFacePage(page);
    expect(await routePaths(page)).toEqual(["/home", "/loanPlanConfirmation", "/faceRecognition"]);
    await backTaken(page);

    await tapArrowTwice(page, 80);
    await expect.poll(() => routePaths(page)).toEqual(["/home", "/loanPlanConfirmation"]);
    // Nothing else follows the pair.
    await page.waitForTimeout(600);
    expect(await routePaths(page)).toEqual(["/home", "/loanPlanConfirmation"]);
    await expect(page.getByText("借款方案确认")).toBeVisible();
    expect(await planChoices(page)).toEqual(choices);
  });

  test("two taps half a second apart go back twice", async ({ page }) => {
    await openHome(page);
    await toFacePage(page);
    await backTaken(page);

    await tapArrowTwice(page, 500);
    await expect.poll(() => routePaths(page)).toEqual(["/home"]);
  });

  test("a fast double press of the back key goes back one page", async ({ page }) => {
    await openHome(page);
    const choices = await toFacePage(page);
    await backTaken(page);

    await page.evaluate(() => {
      window.__tovenly!.host.pressBack();
      setTimeout(() => window.__tovenly!.host.pressBack(), 80);
    });
    await page.waitForTimeout(600);
    expect(await routePaths(page)).toEqual(["/home", "/loanPlanConfirmation"]);
    expect(await planChoices(page)).toEqual(choices);
  });
});
