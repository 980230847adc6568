/*
 * Walks through the app's entry flows in a browser: agreement and one-click login, browse mode,
 * leaving by the back key, and the framed web page. The agreement host is stubbed before every
 * test, and then the app is opened, logged out except in the web page test. Actions go through
 * visible controls or through `window.__tovenly`, which gives the page side access to the host,
 * backend and navigator. Results are read back as visible text, the top route, the list of host
 * calls and the backend's recorded events.
 */
import { expect, test, type Page } from "@playwright/test";
import { LOGGED_IN, backTaken, demoPageAddress, hostCalls, openApp, topRoute } from "./support";

const AGREEMENT_HOST = "https://h5.tovenly.test";

/** The agreement pages live on the backend's web host; the test serves a stand-in for them. */
async function serveAgreementPages(page: Page): Promise<void> {
  // The pattern covers only the https address, so the http link used in the last test is not
  // answered here. The handler has to be in place before the app opens a frame on this host.
  await page.route(`${AGREEMENT_HOST}/**`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html lang="zh"><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;padding:12px 14px;font:13px/1.7 "Noto Sans CJK SC",sans-serif;color:#555;background:transparent}
h3{margin:0 0 6px;font-size:14px;color:#111}</style></head><body>
<h3>Tovenly隐私政策</h3>
<p>欢迎使用Tovenly。我们依据相关法律法规，在您使用本应用时收集、使用和保护您的个人信息。请您在使用前仔细阅读并充分理解本政策，特别是涉及个人信息收集范围、使用目的和共享方式的条款。</p>
<p>您点击“同意”即表示您已阅读并同意《用户注册协议》与《隐私政策》。</p>
<p id="script"></p><script>document.getElementById("script").textContent = "脚本已运行";</script></body></html>`,
    }),
  );
}

async function eventNodes(page: Page): Promise<string[]> {
  // String() turns an event without a node into "undefined", so the list keeps one entry per
  // recorded event, in the recorded order.
  return page.evaluate(() =>
    window.__tovenly!.backend.state.events.map((event) => String((event as { node?: unknown }).node)),
  );
}

/**
 * A locator is looked up again at each use, so the same one can prove the dialog visible first and
 * gone later.
 */
const agreementDialog = (page: Page) => page.getByTestId("agreement-dialog");

test.describe("entry", () => {
  test.beforeEach(async ({ page }) => {
    await serveAgreementPages(page);
  });

  test("first start: the agreement, then one-click login lands on the shell", async ({ page, baseURL }) => {
    await openApp(page);
    expect(await topRoute(page)).toBe("/notLogin");
    const dialog = agreementDialog(page);
    await expect(dialog.getByText("温馨提示")).toBeVisible();
    // The demo serves its own agreement pages, so the first dialog frames a real page.
    await expect(dialog.locator("iframe")).toHaveAttribute(
      "src",
      demoPageAddress(baseURL, "agreement/privacy.html"),
    );
    // The src attribute alone would match even if the frame stayed empty; finding the heading
    // inside it proves the page loaded.
    await expect(
      page.frameLocator("[data-testid=agreement-dialog] iframe").getByText("Tovenly隐私政策"),
    ).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/not_login_dialog.png" });

    // Hold the one-click initialisation a moment, so the loading overlay can be seen.
    await page.evaluate(() =>
      window.__tovenly!.host.answer(
        "initialize_oneClickLogin",
        () => new Promise<string>((resolve) => setTimeout(() => resolve("ok"), 600)),
      ),
    );
    // The exact match is needed because names match by substring by default: "同意" would also find
    // "不同意", and a click on two matches fails.
    await dialog.getByRole("button", { name: "同意", exact: true }).click();
    await expect(dialog).toBeHidden();
    // This can be caught because the initialisation answer is held for 600 ms; with an instant
    // answer the overlay might be gone before the first look.
    await expect(page.getByText("加载中")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    await expect(page.getByRole("dialog", { name: "本机号码一键登录" })).toBeVisible();
    expect(await hostCalls(page)).toEqual(
      expect.arrayContaining(["initialize_oneClickLogin", "openPage_login"]),
    );
    // arrayContaining ignores order, so the order is compared here. The check above has to come
    // first: a missing call has index -1, which would count as earlier than anything.
    const calls = await hostCalls(page);
    expect(calls.indexOf("initialize_oneClickLogin")).toBeLessThan(calls.indexOf("openPage_login"));
    // Events may be recorded after the screen has changed, so the list is read again until all
    // three nodes are in it; other events may stand among them.
    await expect
      .poll(() => eventNodes(page))
      .toEqual(expect.arrayContaining(["not_login_syuv", "not_login_hyyysxysquv", "not_login_tyandj"]));

    await page.getByRole("button", { name: "一键登录", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("/home");
    await expect(page.getByRole("navigation", { name: "底部导航" })).toBeVisible();
  });

  test("browse mode: the message icon asks for the login page without initialising", async ({ page }) => {
    await openApp(page);
    const dialog = agreementDialog(page);
    await expect(dialog.getByText("温馨提示")).toBeVisible();
    await dialog.getByRole("button", { name: "不同意" }).click();
    const sheet = page.getByTestId("sure-dialog");
    await expect(sheet.getByText("仅浏览模式说明")).toBeVisible();
    await page.screenshot({ path: "/tmp/shots/not_login_sure.png" });
    await sheet.getByRole("button", { name: "进入浏览模式" }).click();
    await expect(sheet).toBeHidden();
    await expect(dialog).toBeHidden();
    await page.screenshot({ path: "/tmp/shots/not_login_browse.png" });
    // "立即登录" is drawn 30 high; a finger 22 px above or below its centre still reaches it.
    const login = await page.getByRole("button", { name: "立即登录" }).evaluate((node) => {
      // With a height of 30 the box ends 15 px from its centre, so the points at 21.5 px lie 6.5
      // px outside it. contains() accepts a child of the button too, and gives false where no
      // element is found.
      const box = node.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      return {
        height: box.height,
        reached: [cy - 21.5, cy + 21.5].every((y) => node.contains(document.elementFromPoint(cx, y))),
      };
    });
    expect(login.height).toBeLessThan(44);
    expect(login.reached).toBe(true);

    // The exact list compared below must start from here, without calls made during start-up.
    await page.evaluate(() => window.__tovenly!.host.reset());
    await page.getByRole("button", { name: "消息" }).click();
    await expect(page.getByRole("dialog", { name: "本机号码一键登录" })).toBeVisible();
    // The whole list is compared, so an initialize_oneClickLogin call would fail it. The dialog is
    // awaited first, which means the login page request has been made by the time of this single
    // read.
    expect(await hostCalls(page)).toEqual(["openPage_login"]);
    await expect
      .poll(() => eventNodes(page))
      .toEqual(expect.arrayContaining(["not_login_btyandj", "not_login_jrlamsdj", "not_login_xxtzdj"]));
  });

  test("the shell: one back press asks, a second within 1 s leaves the app", async ({ page }) => {
    await openApp(page);
    // Keep the home tab's start-up quiet (no position asked), so the back key reaches the shell.
    await page.evaluate(() => window.__tovenly!.backend.setOptions({ needGps: 0 }));
    await agreementDialog(page).getByRole("button", { name: "同意", exact: true }).click();
    await page.getByRole("button", { name: "一键登录", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("/home");
    await expect(page.locator('[data-route="/home"]').getByTestId("first-card")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden();
    // An open dialog would take the back press for itself, and the exit prompt would not appear.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.screenshot({ path: "/tmp/shots/home_shell.png" });

    await backTaken(page);
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await expect(page.getByText("再按一次退出应用")).toBeVisible();
    // A single read is enough, as the visible prompt shows that the first press has been handled.
    expect(await page.evaluate(() => window.__tovenly!.host.exitCalls)).toBe(0);
    // This press has to fall within one second of the first, so nothing slow may be put between
    // the two.
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await expect.poll(() => page.evaluate(() => window.__tovenly!.host.exitCalls)).toBe(1);
    expect(await topRoute(page)).toBe("/home");
  });

  test("the in-app web page: https framed with its scripts, anything else refused", async ({ page }) => {
    await openApp(page, LOGGED_IN);
    await expect.poll(() => topRoute(page)).toBe("/home");
    // `void` drops the navigator's promise. evaluate() waits for a promise it is given, and the
    // test has to go on while the page is open.
    const pushLink = (address: string) =>
      page.evaluate((a) => void window.__tovenly!.app.navigator.toNamed("/link", a), address);

    await pushLink(`${AGREEMENT_HOST}/agreement/privacy.html`);
    await expect.poll(() => topRoute(page)).toBe("/link");
    const link = page.locator('[data-route="/link"]');
    await expect(link.locator("iframe")).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-same-origin allow-forms",
    );
    // The stub's inline script writes this text, so seeing it proves that the sandbox lets scripts
    // run.
    await expect(page.frameLocator('[data-route="/link"] iframe').getByText("脚本已运行")).toBeVisible();
    await expect(link.locator(".adm-nav-bar-title")).toHaveText("");
    // The home tab's start-up below may still hold the loading overlay, which takes the back key.
    await expect(page.getByText("加载中")).toBeHidden();
    await backTaken(page);
    await page.evaluate(() => window.__tovenly!.host.pressBack());
    await expect.poll(() => topRoute(page)).toBe("/home");

    // Host and path are those of the page accepted above; only the scheme differs, so the refusal
    // can only come from that.
    await pushLink("http://h5.tovenly.test/agreement/privacy.html");
    await expect.poll(() => topRoute(page)).toBe("/link");
    await expect(page.getByRole("status")).toHaveText("无法打开该链接");
    // One message: the toast, not the same text in the page as well.
    await expect(page.getByText("无法打开该链接")).toHaveCount(1);
    await expect(page.locator('[data-route="/link"] iframe')).toHaveCount(0);
    await backTaken(page);
    // Several pages may have a button of this name in the document, and a click needs a single
    // match; last() takes the final one in document order.
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect.poll(() => topRoute(page)).toBe("/home");
  });
});
