/*
 * Exercises the home tab against the simulated backend: the card for each credit state, refresh
 * and load failure, the checks behind the main and withdrawal buttons, and the touch behaviour of
 * controls. Most tests begin with openHome, which picks the backend scenario and returns a list
 * that keeps growing as requests go out. Tests then change scenario, options, faults or delays
 * through `window.__tovenly`, act on the page, and compare the order or number of requests with
 * the routes that opened. Where something must not happen, they wait beyond the delayed answer
 * before looking.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { backTaken, hostCalls, openLoggedIn, routePaths, topRoute } from "./support";

/**
 * Every name here has a row in STATES below, but the compiler does not enforce that, so a new
 * scenario needs its row added by hand.
 */
type Scenario =
  | "noFormData"
  | "unFinish"
  | "noCredit"
  | "allCreditAuditing"
  | "oneCreditSuccess"
  | "moreCreditSuccess"
  | "allCreditFail"
  | "repayDueToday";

/**
 * One recorded backend request. `body` is null when the request had none or when it could not be
 * parsed.
 */
interface Sent {
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * Opens the app logged in, with the simulated backend put in `scenario` before the first request
 * (the hook is caught as the simulators install it). `checkedToday` skips the start-up update check.
 */
async function openHome(
  page: Page,
  scenario: Scenario,
  {
    checkedToday = true,
    faults = {},
    expectCards = true,
  }: { checkedToday?: boolean; faults?: Record<string, string>; expectCards?: boolean } = {},
): Promise<Sent[]> {
  // The caller receives this same array and the listener goes on filling it, so a test notes its
  // length before an action and slices from there.
  const sent: Sent[] = [];
  // The listener is attached before the app opens; otherwise the start-up requests would be
  // missing from the list.
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes("-server/app-api/")) return;
    let body: Record<string, unknown> | null;
    // postDataJSON() throws on a body that is not valid JSON. Catching that keeps the request in
    // the list, so counts and order stay right.
    try {
      body = request.postDataJSON() as Record<string, unknown> | null;
    } catch {
      body = null;
    }
    // Anything before the server segment is cut off, so "/x/user-server/app-api/user/info/check"
    // is kept as "/user-server/app-api/user/info/check" and tests can compare full paths whatever
    // the prefix.
    sent.push({ path: url.pathname.replace(/^.*?(\/[a-z]+-server\/)/, "$1"), body });
  });
  await openLoggedIn(page, { scenario, faults, checkedToday, cards: expectCards });
  await expect(page.getByTestId("home-tab")).toBeVisible();
  return sent;
}

const card = (page: Page) => page.getByTestId("first-card");
/**
 * Clicks and text checks need exactly one match, so this works only while the first card holds a
 * single button. States without a main button are checked by a count of 0.
 */
const mainButton = (page: Page) => card(page).getByRole("button");

async function eventNodes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__tovenly!.backend.state.events.map((event) => String((event as { node?: unknown }).node)),
  );
}

/** A finger drags the home list down by `distance` pixels and lets go. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so the list must be on screen
  // before a pull.
  const box = (await page.getByTestId("home-scroll").boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // Raw touch events go through a DevTools session, which Playwright offers only for Chromium.
  const client = await page.context().newCDPSession(page);
  // The id stays the same from start to last move, which makes the points one finger's drag.
  const touch = (y: number) => [{ x, y, id: 1 }];
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch(y0) });
  // The drag is cut into 12 moves about a frame apart. For a distance of 200 the finger advances
  // some 16.7 px a step and ends exactly 200 px below its start.
  for (let step = 1; step <= 12; step++) {
    await client.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: touch(y0 + (distance * step) / 12),
    });
    await page.waitForTimeout(16);
  }
  // Let the indicator reach "release to refresh" before the finger lifts.
  await page.waitForTimeout(150);
  // A touchEnd carries no points: the empty list means that no finger is left on the screen.
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const sentPaths = (sent: Sent[]) => sent.map((s) => s.path);

test.describe("home tab", () => {
  test.describe.configure({ timeout: 45_000 });

  // `button` is the main button's text, or null where the card must have none. Texts in `sees`
  // need one visible match; texts in `hidden` must be absent from the document, not merely out of
  // view.
  const STATES: { scenario: Scenario; button: string | null; sees: string[]; hidden: string[] }[] = [
    { scenario: "noFormData", button: "激活额度", sees: ["借还攻略", "服务保障"], hidden: ["直接提款"] },
    { scenario: "unFinish", button: "继续激活额度", sees: ["借还攻略"], hidden: [] },
    { scenario: "noCredit", button: "激活额度", sees: ["借还攻略", "服务保障"], hidden: [] },
    { scenario: "allCreditAuditing", button: "审核中", sees: ["借还攻略"], hidden: [] },
    {
      scenario: "oneCreditSuccess",
      button: "去提款",
      sees: ["贷款服务由"],
      hidden: ["借还攻略", "服务保障"],
    },
    { scenario: "moreCreditSuccess", button: null, sees: ["直接提款"], hidden: ["借还攻略"] },
    { scenario: "allCreditFail", button: null, sees: ["暂无额度", "推荐产品"], hidden: ["借还攻略"] },
    { scenario: "repayDueToday", button: "去提款", sees: ["应还借款", "去还款"], hidden: [] },
  ];

  // The loop runs while the file is loaded and registers one test per row, so each state passes or
  // fails under its own name.
  for (const { scenario, button, sees, hidden } of STATES) {
    test(`credit state ${scenario}`, async ({ page }) => {
      await openHome(page, scenario);
      await expect(card(page)).toBeVisible();
      if (button) await expect(mainButton(page)).toHaveText(button);
      else await expect(mainButton(page)).toHaveCount(0);
      for (const text of sees) await expect(page.getByText(text).first()).toBeVisible();
      for (const text of hidden) await expect(page.getByText(text)).toHaveCount(0);
      await expect(page.getByText("加载中")).toBeHidden();
      // From here on nothing is asserted; the pauses only give the page time to settle before each
      // picture.
      await page.waitForTimeout(700);
      await page.screenshot({ path: `/tmp/shots/home_${scenario}.png` });
      await page.getByTestId("home-scroll").evaluate((node) => node.scrollTo(0, node.scrollHeight));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots/home_${scenario}_bottom.png` });
    });
  }

  test("the ticker slides a new line every two seconds", async ({ page }) => {
    await openHome(page, "noCredit");
    const strip = card(page).locator("[data-ticker-page]");
    await expect(strip).toHaveAttribute("data-ticker-page", "0");
    // The number is masked: a 1, two digits, four asterisks and four digits, as in 138****1234.
    // The digits are left open, so any generated line of this form passes.
    await expect(strip).toContainText(/神速！用户1\d\d\*\*\*\*\d{4}仅\d+秒完成申请/);
    // The limit of 3 s leaves one second to spare over the two-second interval.
    await expect(strip).toHaveAttribute("data-ticker-page", "1", { timeout: 3_000 });
    await expect(strip).toHaveAttribute("data-ticker-page", "2", { timeout: 3_000 });
  });

  test("pull to refresh reloads the home data", async ({ page }) => {
    const sent = await openHome(page, "noFormData");
    await expect(mainButton(page)).toHaveText("激活额度");
    // The page does not reload by this change alone, so the new button text below has to come from
    // the pull.
    await page.evaluate(() => window.__tovenly!.backend.setScenario("oneCreditSuccess"));
    const before = sentPaths(sent).filter((p) => p.endsWith("/home/recommend")).length;
    await pullDown(page, 200);
    // The indicator closes at once: the refresh's loading overlay stands for the wait.
    expect(await page.getByText("刷新成功").count()).toBe(0);
    await expect(page.locator(".adm-pull-to-refresh-head")).toHaveCSS("height", "0px", { timeout: 1_000 });
    await expect(mainButton(page)).toHaveText("去提款");
    // Comparing with the count taken before the pull shows that one gesture led to exactly one
    // reload.
    expect(sentPaths(sent).filter((p) => p.endsWith("/home/recommend")).length).toBe(before + 1);
    await expect(page.getByText("加载中")).toBeHidden();
  });

  test("main button with noCredit: the event, then the identity check, no update check", async ({ page }) => {
    const sent = await openHome(page, "noCredit");
    // Marks the end of the start-up requests, so that only what the tap causes is examined.
    const from = sent.length;
    await mainButton(page).click();
    // Once the identity check is in the list, everything sent before it is there too, so the order
    // can be judged from one snapshot.
    await expect.poll(() => sentPaths(sent.slice(from))).toContain("/user-server/app-api/user/info/check");
    const after = sentPaths(sent.slice(from));
    // A report that was never sent has index -1 and would pass this comparison; the poll for
    // home_page_jhedandj below is what proves the event arrived.
    expect(after.indexOf("/risk-server/app-api/burialpoint/report")).toBeLessThan(
      after.indexOf("/user-server/app-api/user/info/check"),
    );
    expect(after).not.toContain("/user-server/app-api/version/updating/check");
    await expect.poll(() => eventNodes(page)).toContain("home_page_jhedandj");
    await expect.poll(() => topRoute(page)).toBe("/loanPlanConfirmation");
  });

  test("main button with oneCreditSuccess: loanNode update check, alert cancelled, withdrawal check", async ({
    page,
  }) => {
    const sent = await openHome(page, "oneCreditSuccess");
    // The update is offered only after the home tab is open, so it is the tap on the button that
    // meets it. mustUpdate is false, which lets the withdrawal go on after the alert.
    await page.evaluate(() =>
      window.__tovenly!.backend.setOptions({
        update: { needUpdate: true, mustUpdate: false, newVision: "1.1.0" },
      }),
    );
    // Takes the first key in the credits' iteration order, the product the main button is expected
    // to act on.
    const firstProductNo = await page.evaluate(
      () => window.__tovenly!.backend.state.credits.keys().next().value,
    );
    const from = sent.length;
    await mainButton(page).click();
    await expect.poll(() => sentPaths(sent.slice(from))).toContain("/user-server/app-api/loan/loanCheck");
    const after = sent.slice(from);
    // find() may come back empty, and the optional access then makes the body checks fail with a
    // readable difference instead of an exception.
    const update = after.find((s) => s.path.endsWith("/version/updating/check"));
    expect(update?.body).toMatchObject({ appType: "android", checkNode: "loanNode" });
    // A missing version becomes the text "undefined", which does not start with v and so fails as
    // well.
    expect(String(update?.body?.["version"])).toMatch(/^v/);
    const check = after.find((s) => s.path.endsWith("/loan/loanCheck"));
    // toEqual allows no additional fields here, and the product number must be sent as a string.
    expect(check?.body).toEqual({ productNo: String(firstProductNo) });
    expect(sentPaths(after).indexOf("/user-server/app-api/version/updating/check")).toBeLessThan(
      sentPaths(after).indexOf("/user-server/app-api/loan/loanCheck"),
    );
    expect(await hostCalls(page)).toContain("openPage_versionAlert");
    await expect.poll(() => eventNodes(page)).toContain("loan_djqjk");
  });

  test("the message icon opens the host's message centre", async ({ page }) => {
    await openHome(page, "noFormData");
    await page.getByRole("button", { name: "消息" }).click();
    await expect.poll(() => hostCalls(page)).toContain("openPage_messageCenter");
  });

  test("first start of the day: the home-page update check", async ({ page }) => {
    const sent = await openHome(page, "noFormData", { checkedToday: false });
    // The list must hold a single entry, so both the number of update checks and the node they
    // name are covered.
    await expect
      .poll(() =>
        sent.filter((s) => s.path.endsWith("/version/updating/check")).map((s) => s.body?.["checkNode"]),
      )
      .toEqual(["homePageNode"]);
  });

  test("the home data failing shows why and 重新加载, which loads the cards", async ({ page }) => {
    // The fault is set before the first request. expectCards is false because no cards can appear
    // while the home data fails.
    await openHome(page, "noCredit", { faults: { recommendHome: "network" }, expectCards: false });
    const failure = page.getByTestId("home-load-failure");
    await expect(failure).toBeVisible();
    await expect(failure).toContainText("网络异常");
    await expect(page.getByText("加载中")).toBeHidden();
    // The header stays: the tab is never blank.
    await expect(page.getByRole("button", { name: "消息" })).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "/tmp/shots/home_load_failure.png" });

    // The fault has to be lifted before the tap, or the retry would run into the same failure.
    await page.evaluate(() => window.__tovenly!.backend.setFault("recommendHome", null));
    await failure.getByRole("button", { name: "重新加载" }).click();
    await expect(card(page)).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expect(page.getByText("加载中")).toBeHidden();
  });

  test("a double tap on 去提款 sends one withdrawal check", async ({ page }) => {
    const sent = await openHome(page, "moreCreditSuccess");
    // The 800 ms delay keeps the first check unanswered while the further taps arrive.
    await page.evaluate(() => window.__tovenly!.backend.setDelay("loanCheck", 800));
    const withdraw = page.getByTestId("withdrawal").getByRole("button", { name: "去提款" }).first();
    await withdraw.dblclick();
    // `force` skips Playwright's wait for the button to be clickable, so this third tap is made at
    // once even if something covers the button.
    await withdraw.click({ force: true });
    await expect.poll(() => topRoute(page), { timeout: 5_000 }).toBe("/loan");
    // Leaves time for a late second request or page to show up before the counts are taken.
    await page.waitForTimeout(300);
    expect(sentPaths(sent).filter((p) => p.endsWith("/loan/loanCheck"))).toHaveLength(1);
    expect(await routePaths(page)).toEqual(["/home", "/loan"]);
  });

  test("the host's logout during a slow withdrawal check leaves only /notLogin", async ({ page }) => {
    const sent = await openHome(page, "moreCreditSuccess");
    // The delayed answer names a partner page to open, so a chain that outlived the logout would
    // have something visible to do.
    await page.evaluate(() => {
      const backend = window.__tovenly!.backend;
      backend.setOptions({
        loanCheckJump: {
          pageLink: "https://h5.tovenly.test/partner.html",
          lastProduct: 0,
          productDockMode: "h5",
        },
      });
      backend.setDelay("loanCheck", 1_200);
    });
    await page.getByTestId("withdrawal").getByRole("button", { name: "去提款" }).first().click();
    // The logout must come after the request has left; earlier, the test would not cover an answer
    // still on its way.
    await expect.poll(() => sentPaths(sent)).toContain("/user-server/app-api/loan/loanCheck");
    await page.evaluate(() => window.__tovenly!.host.callApp("logout"));
    await expect.poll(() => topRoute(page)).toBe("/notLogin");
    // Well past the answer: it opens nothing over the logged-out page.
    await page.waitForTimeout(2_000);
    expect(await routePaths(page)).toEqual(["/notLogin"]);
    await expect(page.getByRole("status")).toHaveCount(0);
  });

  // Both ways of going back must have the same effect, so the test below is registered once for
  // each.
  const BACK_KEYS: { name: string; press: (page: Page) => Promise<unknown> }[] = [
    { name: "the back key", press: (page) => page.evaluate(() => window.__tovenly!.host.pressBack()) },
    { name: "the browser's back", press: (page) => page.goBack() },
  ];

  for (const { name, press } of BACK_KEYS) {
    test(`${name} during the withdrawal check after 去提款 ends it: /loan never opens`, async ({ page }) => {
      const sent = await openHome(page, "moreCreditSuccess");
      // The answer takes 1.5 s, while the waits after the press add up to 2.8 s, so the final
      // checks run well after it would have arrived.
      await page.evaluate(() => window.__tovenly!.backend.setDelay("loanCheck", 1_500));
      const withdraw = page.getByTestId("withdrawal").getByRole("button", { name: "去提款" }).first();
      await withdraw.click();
      await expect.poll(() => sentPaths(sent)).toContain("/user-server/app-api/loan/loanCheck");
      // Awaited before either kind of press, as in the other back-key tests.
      await backTaken(page);
      await press(page);
      // The press ended the chain: it is not the shell's first press towards leaving the app.
      await page.waitForTimeout(300);
      expect(await page.getByText("再按一次退出应用").count()).toBe(0);
      // Well past the answer: nothing opened over the home tab.
      await page.waitForTimeout(2_500);
      expect(await routePaths(page)).toEqual(["/home"]);
      await expect(page.getByRole("status")).toHaveCount(0);

      // The tab takes the next tap, and that chain runs to its page.
      await page.evaluate(() => window.__tovenly!.backend.setDelay("loanCheck", null));
      // Without the delay, this second run shows that the cancelled one left nothing behind that
      // blocks a new tap.
      await withdraw.click();
      await expect.poll(() => topRoute(page)).toBe("/loan");
    });
  }

  test("a pressed button dims while the finger is down", async ({ page }) => {
    await openHome(page, "noCredit");
    const button = mainButton(page);
    // The mouse is moved by page coordinates because click() would press and release in one go,
    // leaving no time to see the pressed look.
    const box = (await button.boundingBox())!;
    const opacity = () => button.evaluate((node) => getComputedStyle(node).opacity);
    expect(await opacity()).toBe("1");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled because the opacity may change gradually, passing through values between 1 and 0.7.
    await expect.poll(opacity).toBe("0.7");
    await page.waitForTimeout(150);
    await page.screenshot({ path: "/tmp/shots/home_pressed_button.png" });
    // Let go outside the button: nothing is tapped.
    await page.mouse.move(box.x + box.width / 2, box.y - 200);
    await page.mouse.up();
    await expect.poll(opacity).toBe("1");
  });

  test("the location-service dialog at start-up: its two buttons share the row equally", async ({ page }) => {
    // An init script runs before the page's own scripts, so the login, consent and token are
    // stored by the time the app starts.
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.is_logged_in", "true");
      localStorage.setItem("CapacitorStorage.is_agree_privacy", "true");
      localStorage.setItem("capacitor-storage_token", JSON.stringify({ Authorization: "demo-test" }));
      let hook: unknown;
      // Nothing has set the hook yet at this point, so an accessor waits for it. When the hook is
      // assigned, the setter switches the location service off first and then keeps the value for
      // later reads through the getter.
      Object.defineProperty(window, "__tovenly", {
        configurable: true,
        get: () => hook,
        set: (value: { device: { setLocationServiceEnabled(enabled: boolean): void } }) => {
          value.device.setLocationServiceEnabled(false);
          hook = value;
        },
      });
    });
    await page.goto("/");
    await expect(page.getByText("需要打开系统定位开关")).toBeVisible({ timeout: 10_000 });
    const [cancel, confirm] = await Promise.all(
      ["暂不开启", "去设置"].map((name) => page.getByRole("button", { name }).boundingBox()),
    );
    // Equal widths alone would also hold for two buttons shrunk to their text, so a minimum is
    // required too.
    expect(cancel!.width).toBeGreaterThan(100);
    // A difference below one pixel is accepted, as layout may split the row into fractions.
    expect(Math.abs(cancel!.width - confirm!.width)).toBeLessThan(1);
    expect(cancel!.height).toBe(confirm!.height);
  });

  test("small controls take taps 44 × 44 around their centre without growing", async ({ page }) => {
    await openHome(page, "noCredit");
    // Counts how many of four points around a control's centre land on it or on one of its
    // children; 4 means that the full reach is there in both directions.
    const reach = (name: string) =>
      page.getByRole("button", { name, exact: true }).evaluate((node) => {
        const box = node.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // The four points 21.5 px from the centre must all land on the control.
        const points = [
          [cx - 21.5, cy],
          [cx + 21.5, cy],
          [cx, cy - 21.5],
          [cx, cy + 21.5],
        ];
        // elementFromPoint() gives null outside the viewport and contains(null) is false, so a
        // control too near the screen edge loses that point.
        const hits = points.filter(([x, y]) => node.contains(document.elementFromPoint(x, y)));
        return { hits: hits.length, width: box.width, height: box.height };
      });
    const bell = await reach("消息");
    expect(bell.hits).toBe(4);
    // The drawn width must stay below 44, so a bell simply made larger would not pass.
    expect(bell.width).toBeLessThan(44);
    // Only the reach is checked for the tab; its drawn size is left open.
    const tab = await reach("我的");
    expect(tab.hits).toBe(4);
  });
});
