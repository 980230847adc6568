import { expect, test, type Page } from "@playwright/test";
import { openApp, topRoute } from "./support";

// The demo page: sections of a 30 px header and 8 rows of 38 px, so each section is 334 px tall.
const SECTION_PX = 30 + 8 * 38;
const HEADER_PX = 30;

async function scrollTo(page: Page, offset: number): Promise<void> {
  await page.locator("[data-expandable-list]").evaluate((list, y) => {
    list.scrollTop = y;
  }, offset);
  // Let the browser lay out and paint the new position.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Where header i sits, relative to the list's top edge. */
async function headerTop(page: Page, i: number): Promise<number> {
  return page.evaluate((index) => {
    const list = document.querySelector("[data-expandable-list]")!.getBoundingClientRect();
    const header = document.querySelector(`[data-testid=header-${index}]`)!.getBoundingClientRect();
    return Math.round(header.top - list.top);
  }, i);
}

test.describe("the sticky-section list", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    // The first start's privacy dialog opens once its agreements have loaded: let it open on the
    // logged-out page before the demo page goes on top.
    await expect(page.getByText("温馨提示")).toBeVisible();
    await page.evaluate(() => void window.__tovenly!.app.navigator.toNamed("/dev/sticky"));
    await expect.poll(() => topRoute(page)).toBe("/dev/sticky");
    await expect(page.getByTestId("header-0")).toBeVisible();
  });

  test("pins a header while its section scrolls and lets the next one push it out", async ({ page }) => {
    expect(await headerTop(page, 0)).toBe(0);

    // Inside the first section: its header stays at the top edge.
    await scrollTo(page, 150);
    expect(await headerTop(page, 0)).toBe(0);
    expect(await headerTop(page, 1)).toBe(SECTION_PX - 150);

    // The section's end is within one header height: the next header pushes the first one up.
    await scrollTo(page, SECTION_PX - HEADER_PX / 2);
    expect(await headerTop(page, 0)).toBe(-HEADER_PX / 2);
    expect(await headerTop(page, 1)).toBe(HEADER_PX / 2);

    // Past the first section: the second header is pinned and the first is gone.
    await scrollTo(page, SECTION_PX + 100);
    expect(await headerTop(page, 1)).toBe(0);
    expect(await headerTop(page, 0)).toBeLessThanOrEqual(-HEADER_PX);

    // Back to the top: every header returns to its section's top.
    await scrollTo(page, 0);
    expect(await headerTop(page, 0)).toBe(0);
    expect(await headerTop(page, 1)).toBe(SECTION_PX);
  });

  test("a pinned header takes the taps over the rows beneath it", async ({ page }) => {
    await scrollTo(page, 150);
    const box = (await page.locator("[data-expandable-list]").boundingBox())!;
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid") ?? null,
      { x: box.x + 40, y: box.y + 10 },
    );
    expect(hit).toBe("header-0");
  });
});
