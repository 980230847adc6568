/*
 * Checks what happens to pages that are not on screen: files, pictures and fonts prepared ahead of
 * a tap, and the home tab while another page covers it. File requests are read from the browser's
 * resource timing through requestTimes and chunkRequestedAt, whereas fonts and worker messages are
 * recorded by scripts that run before the app's own. The loan page tests wait for the fetch ahead
 * before they tap, because a tap made earlier would itself cause the loading. The last test moves
 * the app's navigator directly and watches the ticker's page number.
 */
import { expect, test } from "@playwright/test";
import { LOGGED_IN, openApp, openLoggedIn, topRoute } from "./support";

/** When the page asked for each file whose name starts with `name` (ms since its start), in order. */
async function requestTimes(page: import("@playwright/test").Page, name: string): Promise<number[]> {
  // The name must be followed by a hyphen: "loan_page" finds "loan_page-abc.js" but not
  // "loan_page_x-abc.js". It is passed as an argument because the function runs in the page, where
  // this module's variables do not exist.
  return page.evaluate(
    (prefix) =>
      performance
        .getEntriesByType("resource")
        .filter((resource) => new URL(resource.name).pathname.split("/").pop()?.startsWith(`${prefix}-`))
        .map((resource) => resource.startTime),
    name,
  );
}

/** When the page first asked for the file whose name starts with `name`; null if it has not. */
async function chunkRequestedAt(page: import("@playwright/test").Page, name: string): Promise<number | null> {
  // The browser lists entries by start time, so the first is the earliest. Null rather than an
  // error lets expect.poll go on asking until the file is requested.
  return (await requestTimes(page, name))[0] ?? null;
}

/** The pictures the page on top has finished loading. */
async function imagesOnTop(page: import("@playwright/test").Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = document.querySelectorAll("[data-route]");
    // Covered pages stay in the document, and the last route element is the one on top. Without
    // any page the result is an empty list.
    const top = layers[layers.length - 1];
    return [...(top?.querySelectorAll("img") ?? [])].filter((img) => img.complete).map((img) => img.src);
  });
}

test.describe("pages off screen and ahead", () => {
  test("the home tab fetches the code of the pages it opens next once it is shown, with no tap", async ({
    page,
  }) => {
    await openApp(page, LOGGED_IN);
    await expect.poll(() => topRoute(page)).toBe("/home");
    // The first file gets 10 s, as the fetch ahead starts at a time of its own; the next one
    // follows under the default limit.
    await expect.poll(() => chunkRequestedAt(page, "loan_page"), { timeout: 10_000 }).not.toBeNull();
    await expect.poll(() => chunkRequestedAt(page, "identity_authentication")).not.toBeNull();
    const firstPaint = await page.evaluate(
      () =>
        performance.getEntriesByType("paint").find((entry) => entry.name === "first-paint")?.startTime ??
        null,
    );
    // Fails here with a clear message when the browser reports no first paint, before the
    // comparison relies on the value.
    expect(firstPaint).not.toBeNull();
    // Fetching after the first paint keeps these files from competing with what the home tab needs
    // to appear.
    expect(await chunkRequestedAt(page, "identity_authentication")).toBeGreaterThan(firstPaint!);
  });

  test("the loan page's code comes ahead with the models its answers are read into and its pictures", async ({
    page,
  }) => {
    await openLoggedIn(page, { scenario: "oneCreditSuccess" });
    await expect.poll(() => chunkRequestedAt(page, "loan_page"), { timeout: 10_000 }).not.toBeNull();
    await expect.poll(() => chunkRequestedAt(page, "loan_models")).not.toBeNull();
    await expect.poll(() => chunkRequestedAt(page, "ic_safe")).not.toBeNull();
    // Taken from the page's own clock, on which the resource start times are measured too; the
    // test's clock could not be compared with them.
    const tapAt = await page.evaluate(() => performance.now());
    await page.getByTestId("first-card").getByRole("button").click();
    await expect.poll(() => topRoute(page)).toBe("/loan");
    await expect(page.getByTestId("loan-page")).toBeVisible();
    // chunkRequestedAt gives the earliest request, so this holds even if the file were asked for
    // again after the tap.
    expect(await chunkRequestedAt(page, "loan_models")).toBeLessThan(tapAt);
    // Drawn from memory: the page asked for its picture no more.
    await expect.poll(() => imagesOnTop(page)).toEqual([expect.stringContaining("ic_safe-")]);
    expect((await requestTimes(page, "ic_safe")).length).toBe(1);
  });

  test("every font the loan page's text is drawn in was looked up before the tap", async ({ page }) => {
    // An init script runs before the page's own scripts, so the first measurement the app makes is
    // recorded as well.
    await page.addInitScript(() => {
      const looked: string[] = [];
      Object.assign(window, { __fontsLookedUp: looked });
      const prototype = CanvasRenderingContext2D.prototype;
      // The original method is kept unbound and called below with the current context; without a
      // context as `this` it would throw.
      const measure = Object.getOwnPropertyDescriptor(prototype, "measureText")?.value as (
        this: CanvasRenderingContext2D,
        text: string,
      ) => TextMetrics;
      prototype.measureText = function (this: CanvasRenderingContext2D, text: string) {
        // Reading `font` gives the canvas's normalised spelling, not the string that was assigned,
        // so the page's fonts must take the same way before they are compared.
        looked.push(this.font);
        return measure.call(this, text);
      };
    });
    await openLoggedIn(page, { scenario: "oneCreditSuccess" });
    await expect.poll(() => chunkRequestedAt(page, "loan_page"), { timeout: 10_000 }).not.toBeNull();
    const lookedUp = (): Promise<string[]> =>
      page.evaluate(() => [...(window as unknown as { __fontsLookedUp: string[] }).__fontsLookedUp]);
    // The fetch ahead has settled once no font has been added for a second and a half.
    let last = -1;
    let unchanged = 0;
    await expect
      .poll(
        async () => {
          const now = (await lookedUp()).length;
          // Readings of 4, 9, 9, 9, 9 give 0, 0, 1, 2, 3: three equal steps of 500 ms make the
          // second and a half. An empty list never counts as settled.
          unchanged = now > 0 && now === last ? unchanged + 1 : 0;
          last = now;
          return unchanged;
        },
        { intervals: [500], timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(3);
    // Copied before the tap, so fonts the loan page measures while it opens do not count as
    // prepared.
    const before = await lookedUp();
    await page.getByTestId("first-card").getByRole("button").click();
    await expect(page.getByTestId("loan-page")).toBeVisible();
    const drawn = await page.evaluate(() => {
      const canvas = document.createElement("canvas").getContext("2d")!;
      const fonts = new Set<string>();
      for (const element of document.querySelectorAll("[data-testid=loan-page] *")) {
        // Looks at an element's own text nodes. A wrapper whose text sits in its children may have
        // a font in which nothing is drawn.
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim() !== "",
        );
        if (!hasText) continue;
        const style = getComputedStyle(element);
        // Written as the canvas writes a font, to compare with what was looked up.
        canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        fonts.add(canvas.font);
      }
      return [...fonts];
    });
    // A page with hardly any text would pass the next check without proving anything.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.filter((font) => !before.includes(font))).toEqual([]);
  });

  test("what the page loads of the app's own files never passes through the simulated backend", async ({
    page,
  }) => {
    // What the simulated backend's worker hands the page to answer.
    await page.addInitScript(() => {
      const asked: string[] = [];
      (window as unknown as { __asked: string[] }).__asked = asked;
      // Listens beside the app's own handler and merely records; messages of other types on the
      // same channel are passed over.
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: string; payload?: { url?: string } } | null;
        if (data?.type === "REQUEST" && typeof data.payload?.url === "string") asked.push(data.payload.url);
      });
    });
    await openLoggedIn(page, { scenario: "oneCreditSuccess" });
    await expect.poll(() => chunkRequestedAt(page, "loan_page"), { timeout: 10_000 }).not.toBeNull();
    await page.getByTestId("first-card").getByRole("button").click();
    await expect(page.getByTestId("loan-page")).toBeVisible();
    // The pictures must have been loaded by now, or the list would be read before their requests
    // could show up in it.
    await expect.poll(() => imagesOnTop(page)).not.toEqual([]);
    const asked = await page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
    const origin = new URL(page.url()).origin;
    // Shows that the recorder works: had it heard nothing, the empty result below would mean
    // nothing.
    expect(asked.some((url) => url.includes("/api/"))).toBe(true);
    expect(asked.filter((url) => new URL(url).origin === origin)).toEqual([]);
  });

  test("the ticker of a covered home tab holds, its animations pause, and it goes on when on top again", async ({
    page,
  }) => {
    await openApp(page, LOGGED_IN);
    const strip = page.locator('[data-route="/home"] [data-ticker-page]');
    await expect(strip).toHaveAttribute("data-ticker-page", "1", { timeout: 3_000 });
    // `void` keeps evaluate from waiting for whatever toNamed returns.
    await page.evaluate(() => void window.__tovenly!.app.navigator.toNamed("/paymentHistory"));
    await expect.poll(() => topRoute(page)).toBe("/paymentHistory");
    // Read rather than assumed to be 1, because the ticker may move once more before the other
    // page covers it.
    const held = await strip.getAttribute("data-ticker-page");
    // Hidden once the page above has drawn its first frame.
    await expect
      .poll(() =>
        page
          .locator('[data-route="/home"] [data-tab="home"]')
          .evaluate((node) => getComputedStyle(node).animationPlayState),
      )
      .toBe("paused");
    // Well beyond the 2.5 s within which an uncovered ticker is expected to move below.
    await page.waitForTimeout(4_500);
    await expect(strip).toHaveAttribute("data-ticker-page", held!);

    await page.evaluate(() => window.__tovenly!.app.navigator.back());
    await expect.poll(() => topRoute(page)).toBe("/home");
    // Held at 1 it must show 2 next: it goes on from where it stopped and does not jump over the
    // time it was covered.
    await expect(strip).toHaveAttribute("data-ticker-page", String(Number(held) + 1), { timeout: 2_500 });
  });
});
