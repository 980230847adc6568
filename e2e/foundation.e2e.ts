/*
 * Checks what lies beneath the pages: which route start-up picks, what login and logout store or
 * remove, who takes the back key, and how design units scale. Most steps call the host, navigator
 * or overlay directly through `window.__tovenly` instead of tapping controls. The tests mostly
 * compare the whole route stack, since a page left underneath would not show in the top route.
 * Changes that follow such a call are polled, while things that must already hold are read once.
 */
import { expect, test } from "@playwright/test";
import { LOGGED_IN, backTaken, openApp, routePaths, storedPreference, topRoute } from "./support";

/**
 * The host hands over its login as JSON text. tokenKey and tokenValue end up as one pair, stored
 * below as {"Authorization":"demo-e2etoken1"}.
 */
const LOGIN = JSON.stringify({ isUAT: false, tokenKey: "Authorization", tokenValue: "demo-e2etoken1" });

test.describe("start-up and the host", () => {
  test("a first start opens the logged-out page", async ({ page }) => {
    await openApp(page);
    expect(await routePaths(page)).toEqual(["/notLogin"]);
    await expect.poll(() => storedPreference(page, "hasGetLocation")).toBe("false");
    // Only the presence of a version is required, so the test need not change with each release.
    await expect.poll(() => storedPreference(page, "appVersion")).not.toBeNull();
  });

  test("a stored login flag opens the home shell", async ({ page }) => {
    await openApp(page, LOGGED_IN);
    expect(await topRoute(page)).toBe("/home");
  });

  test("the host's one-click login stores the login and replaces the page with the home shell", async ({
    page,
  }) => {
    await openApp(page);
    // The function runs in the browser and cannot see this file's constants, so LOGIN is passed in
    // as an argument.
    await page.evaluate((login) => window.__tovenly!.host.callApp("oneClickLogin", login), LOGIN);
    // The stack must be exactly the home shell, with no logged-out page left to go back to. The
    // stored values below are read once, so they must be written by the time the route has
    // changed.
    await expect.poll(() => routePaths(page)).toEqual(["/home"]);
    expect(await storedPreference(page, "isUat")).toBe("false");
    expect(await storedPreference(page, "is_logged_in")).toBe("true");
    expect(await storedPreference(page, "is_agree_privacy")).toBe("true");
    // The token never lands in the plain store.
    expect(await storedPreference(page, "token")).toBeNull();
    // The token has a storage key of its own, apart from the plain preferences checked above.
    expect(await page.evaluate(() => localStorage.getItem("capacitor-storage_token"))).toBe(
      JSON.stringify({ Authorization: "demo-e2etoken1" }),
    );
  });

  test("the host's logout leaves only the logged-out page and keeps the user record and consent", async ({
    page,
  }) => {
    await openApp(page, LOGGED_IN);
    // The home tab stores the borrower's record once its answer is in.
    await expect.poll(() => storedPreference(page, "userInfo")).toContain("13800138000");
    // A second page is put on top so that logout has a stack to clear. As it is /notLogin already,
    // the single entry expected afterwards also rules out a duplicate.
    await page.evaluate(() => void window.__tovenly!.app.navigator.toNamed("/notLogin"));
    await expect.poll(() => routePaths(page)).toEqual(["/home", "/notLogin"]);
    await page.evaluate(() => window.__tovenly!.host.callApp("logout"));
    await expect.poll(() => routePaths(page)).toEqual(["/notLogin"]);
    // Removal may follow the route change, so it is polled; the reads after it rely on the
    // clearing being finished once this flag is gone.
    await expect.poll(() => storedPreference(page, "is_logged_in")).toBeNull();
    expect(await storedPreference(page, "isUat")).toBeNull();
    // Logging out keeps the borrower's record.
    expect(await storedPreference(page, "userInfo")).toContain("13800138000");
    expect(await storedPreference(page, "is_agree_privacy")).toBe("true");
  });
});

test.describe("the back key", () => {
  test("closes a dialog before it leaves the page, and does nothing under the loading overlay", async ({
    page,
  }) => {
    await openApp(page, LOGGED_IN);
    // The home tab's first load runs under the loading overlay, where the back key does nothing.
    await expect(page.getByTestId("first-card")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    // With two routes on the stack, a back press that wrongly reached the navigator would show as
    // a lost /notLogin.
    await page.evaluate(() => void window.__tovenly!.app.navigator.toNamed("/notLogin"));
    await expect.poll(() => routePaths(page)).toEqual(["/home", "/notLogin"]);

    // The braces and `void` keep the overlay's promise from being returned, so evaluate() does not
    // wait on a dialog that is still open.
    await page.evaluate(() => {
      void window.__tovenly!.app.overlay.open("dialog", () => "对话框");
    });
    await expect(page.getByRole("dialog")).toBeVisible();
    // The dialog's code came after start-up; the app's theme still holds over the toolkit's.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--adm-color-primary").trim(),
      ),
    ).toBe("#1e6eed");
    await backTaken(page);
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await routePaths(page)).toEqual(["/home", "/notLogin"]);

    await page.evaluate(() => window.__tovenly!.app.overlay.showLoading());
    await expect(page.getByText("加载中")).toBeVisible();
    // Back is tried in both forms under the overlay, the host's key and the browser's own history
    // step; neither may change the stack or close the overlay.
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await page.goBack();
    expect(await routePaths(page)).toEqual(["/home", "/notLogin"]);
    await expect(page.getByText("加载中")).toBeVisible();

    await page.evaluate(() => window.__tovenly!.app.overlay.closeLoading());
    // The same browser step that had no effect under the overlay now removes exactly one page.
    await page.goBack();
    await expect.poll(() => routePaths(page)).toEqual(["/home"]);
  });

  test("the browser's back never exposes route arguments in the address", async ({ page }) => {
    await openApp(page, LOGGED_IN);
    const address = page.url();
    // The cast lets an arbitrary argument object go to a page regardless of the navigator's own
    // parameter types.
    await page.evaluate(
      () =>
        void (window.__tovenly!.app.navigator.toNamed as (path: string, args: unknown) => Promise<unknown>)(
          "/notLogin",
          { cardNo: "6222020200112233" },
        ),
    );
    await expect.poll(() => routePaths(page)).toEqual(["/home", "/notLogin"]);
    expect(page.url()).toBe(address);
    // The address is not the only place arguments could show up: the history entry's state is
    // searched as well, for the first digits of the card number.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain("6222");
  });
});

test.describe("scaling to the 375 × 812 design", () => {
  test("scales widths by the screen width and counts a low split screen as 700 high", async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 600 });
    await openApp(page);
    const units = await page.evaluate(() => {
      // The units are measured on a real element, since layout resolves calc() to pixels. At 375
      // wide, --w comes to 1 px; 812 units measuring 700 px make --h about 0.862 px, where the
      // true height of 600 would give about 0.739 px.
      const probe = document.createElement("div");
      probe.style.cssText = "position:fixed;width:calc(375 * var(--w));height:calc(812 * var(--h))";
      document.body.appendChild(probe);
      const { width, height } = probe.getBoundingClientRect();
      probe.remove();
      return { width: Math.round(width), height: Math.round(height) };
    });
    expect(units).toEqual({ width: 375, height: 700 });
  });
});
