import { expect, test, type Locator, type Page } from "@playwright/test";
import { openLoggedIn } from "./support";

// 500 loans in repayment, each with one repayment record over about ten years ("longLists").

const shellTab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });

/** The nearest box around `row` that scrolls. */
async function scrollerOf(row: Locator): Promise<Locator> {
  await row.evaluate((element) => {
    let box = element.parentElement;
    while (box && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
    box!.setAttribute("data-scroller", "");
  });
  return row.page().locator("[data-scroller]");
}

/** Scrolls `scroller` to `top` and waits two frames, for the rows it brings. */
async function scrollTo(scroller: Locator, top: number | "end"): Promise<void> {
  await scroller.evaluate(async (box, to) => {
    box.scrollTop = to === "end" ? box.scrollHeight : to;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, top);
}

/** The rows matching `rows` that stand, whole or in part, in `scroller`'s view. */
async function rowsInView(scroller: Locator, rows: string): Promise<string[]> {
  return scroller.evaluate((box, selector) => {
    const view = box.getBoundingClientRect();
    return Array.from(box.querySelectorAll(selector))
      .filter((row) => {
        // A folded year's rows stay drawn in its closed box.
        if (row.closest("[aria-hidden=true]") !== null) return false;
        const at = row.getBoundingClientRect();
        return at.bottom > view.top && at.top < view.bottom;
      })
      .map((row) => row.textContent ?? "");
  }, rows);
}

test.describe("500 rows", () => {
  test.beforeEach(async ({ page }) => {
    await openLoggedIn(page, { scenario: "longLists" });
  });

  test("orders: the cards in view are drawn, 10 units apart, as far as the last", async ({ page }) => {
    await shellTab(page, "借款订单").click();
    const cards = page.getByTestId("order-card");
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThan(30);
    const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
    const unit = (await page.evaluate(() => window.innerHeight)) / 812;
    expect(second!.y - (first!.y + first!.height)).toBeCloseTo(10 * unit, 0);

    const scroller = await scrollerOf(cards.first());
    const height = await scroller.evaluate((box) => box.scrollHeight);
    // As high as 500 cards and their gaps.
    expect(height).toBeGreaterThan(500 * (first!.height + 10 * unit) * 0.95);
    for (const top of [height / 3, (2 * height) / 3, "end" as const]) {
      await scrollTo(scroller, top);
      expect(await rowsInView(scroller, "[data-testid=order-card]")).not.toHaveLength(0);
    }
    // The list's end: its last card is drawn and in view.
    await expect(cards.last()).toBeInViewport();
    expect(await cards.last().evaluate((card) => card.nextElementSibling)).toBeNull();
    expect(await cards.count()).toBeLessThan(30);
    await page.screenshot({ path: "/tmp/shots/long_orders_end.png" });
  });

  test("records: each year's rows come as it is scrolled or a year above folds", async ({ page }) => {
    await shellTab(page, "我的").click();
    await page.getByText("还款记录", { exact: true }).click();
    const rows = page.getByTestId("payment-row");
    await expect(rows.first()).toBeVisible();
    const scroller = await scrollerOf(rows.first());
    const years = page.locator("button[aria-expanded]");
    expect(await years.count()).toBeGreaterThan(5);

    // Fold the first year: the second's rows rise into the view, drawn.
    await years.first().click();
    await expect(years.first()).toHaveAttribute("aria-expanded", "false");
    await page.waitForTimeout(400);
    const inView = await rowsInView(scroller, "[data-testid=payment-row]");
    expect(inView.length).toBeGreaterThan(5);
    expect(inView[0]).toContain(
      await years
        .nth(1)
        .textContent()
        .then((year) => year!.slice(0, 4)),
    );

    await scrollTo(scroller, "end");
    const last = await rowsInView(scroller, "[data-testid=payment-row]");
    expect(last.length).toBeGreaterThan(5);
    const oldest = await page.evaluate(
      () => window.__tovenly!.backend.state.repayments.map((r) => r.createTime).sort()[0],
    );
    expect(last.at(-1)).toContain(oldest);
    expect(await rows.count()).toBeLessThan(80);
    await page.screenshot({ path: "/tmp/shots/long_records_end.png" });
  });
});
