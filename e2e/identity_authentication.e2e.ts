/*
 * Browser tests that walk a logged-in borrower through identity authentication: photographing both
 * ID-card sides, filling in the personal form, then moving on to the supplementary page or the
 * loan plan. openIdentity seeds a simulated backend, brings the page to the identity route and
 * returns a growing log of the app's requests, which the tests search for paths, bodies and order.
 * The small locator helpers scope lookups to one route, and upload and fillPersonForm drive the
 * two tabs. Tests steer the simulated backend, device, picker and host through window.__tovenly,
 * so a fault or delay has to be set before the tap that sends the request concerned.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import { backTaken, cornersPaintedOver, hostCalls, openLoggedIn, routePaths, topRoute } from "./support";

/**
 * One request as the app sent it. The body is null both when there is none and when it is not
 * JSON, so contentType is what tells an upload from an empty request.
 */
interface Sent {
  path: string;
  body: Record<string, unknown> | null;
  contentType: string;
}

/** How the simulated backend stands before the app's first request. */
interface Setup {
  /** Both ID-card sides saved before (the borrower only has the form left). */
  idCardSaved?: boolean;
  /** Supplementary information saved before ("hasIntact" true). */
  additionsSaved?: boolean;
  /**
   * Handed unchanged to openLoggedIn beside the fixed "noFormData" scenario, for backend behaviour
   * that the two flags above do not cover.
   */
  options?: Record<string, unknown>;
}

/**
 * Drops host, query and whatever precedes the first "/…-server/" segment, so
 * "/gateway/user-server/app-api/x?y=1" becomes "/user-server/app-api/x". A path without such a
 * segment comes back whole.
 */
const pathOf = (url: string) => new URL(url).pathname.replace(/^.*?(\/[a-z]+-server\/)/, "$1");

/**
 * Logs in a newcomer ("/user-server/app-api/user/info/check" answers "waitIdCard", or
 * "waitBaseInfo" with the sides saved), opens the home tab and follows its chain to the identity page.
 */
async function openIdentity(page: Page, setup: Setup = {}): Promise<Sent[]> {
  // The caller gets this same array, and the listener goes on pushing after the function has
  // returned. A test can therefore look up requests made long after the page was opened.
  const sent: Sent[] = [];
  // Registered before the login so that the very first requests are in the log too. Entries are
  // added when a request starts, not when it is answered.
  page.on("request", (request: Request) => {
    if (!request.url().includes("-server/app-api/")) return;
    let body: Record<string, unknown> | null;
    // postDataJSON throws on a body it cannot parse, as with the multipart upload. Without the
    // catch the request would never reach the log.
    try {
      body = request.postDataJSON() as Record<string, unknown> | null;
    } catch {
      body = null;
    }
    sent.push({
      path: pathOf(request.url()),
      body,
      contentType: request.headers()["content-type"] ?? "",
    });
  });
  await openLoggedIn(
    page,
    { scenario: "noFormData", options: setup.options },
    {
      // The callback takes its flags through arg and declares its URL inside, so it relies on
      // nothing from the surrounding test. The "=== true" below turns a flag left out into a plain
      // false.
      run: (backend, { idCardSaved, additionsSaved }) => {
        const oss = "https://oss.tovenly.test/idcard";
        if (idCardSaved)
          backend.state.idCard = {
            cardFrontUrl: `${oss}/demo-front.jpg`,
            cardBackUrl: `${oss}/demo-back.jpg`,
          };
        if (additionsSaved)
          (backend.state as { additionsInfo: unknown }).additionsInfo = { userId: "U202601050001" };
      },
      arg: { idCardSaved: setup.idCardSaved === true, additionsSaved: setup.additionsSaved === true },
    },
  );
  const card = page.getByTestId("first-card");
  await card.getByRole("button").click();
  // The tap only starts the navigation. Waiting here guarantees that callers begin with the
  // identity page on top.
  await expect.poll(() => topRoute(page)).toBe("/identityAuthentication");
  return sent;
}

/**
 * Lookups go through the route's own container because a page can stay in the document beneath the
 * one opened over it, and the same text or button might then be found twice.
 */
const identityPage = (page: Page) => page.locator('[data-route="/identityAuthentication"]');
const planPage = (page: Page) => page.locator('[data-route="/loanPlanConfirmation"]');
const tile = (page: Page, index: 0 | 1) => page.getByTestId(`id-card-${index}`);
const nextButton = (page: Page) => identityPage(page).getByRole("button", { name: "下一步" });
const progress = (page: Page) => identityPage(page).locator("img[data-progress]");
const paths = (sent: Sent[]) => sent.map((s) => s.path);
/**
 * Unlike the request log this is a copy, serialised out of the browser at the moment of the call,
 * so read it only once the upload has shown its result.
 */
const uploadedFiles = (page: Page) => page.evaluate(() => window.__tovenly!.backend.state.uploadedFiles);

/** Takes a photo for side `index` through the sheet, the camera permission granted already. */
async function upload(page: Page, index: 0 | 1): Promise<void> {
  await page.evaluate(() => window.__tovenly!.device.grant("camera"));
  await tile(page, index).click();
  // Returns after the tap, not after the upload. A test that goes on to the other side first waits
  // for this side's success caption.
  await page.getByRole("button", { name: "拍照" }).click();
}

/**
 * Opens the row's picker, selects the line and confirms, then waits until the value shows on the
 * page. The last popup body is used because those of earlier pickers may still be in the document.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await identityPage(page).getByText(row, { exact: true }).click();
  const sheet = page.locator(".adm-popup-body").last();
  const item = sheet.locator(".adm-picker-view-column-item", { hasText: option });
  // The wheel's masks lie over its lines: the tap goes to the line itself.
  await item.dispatchEvent("click");
  // Confirming before the wheel has taken the line would submit the value selected earlier.
  await expect(item).toHaveAttribute("data-selected", "true");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(identityPage(page).getByText(option, { exact: true })).toBeVisible();
}

/** The four pickers, then the region located through the host, which also fills the detailed address. */
async function fillPersonForm(page: Page): Promise<void> {
  await identityPage(page).getByRole("tab", { name: "个人信息" }).click();
  await choose(page, "您的学历", "本科");
  await choose(page, "婚姻状况", "未婚");
  await choose(page, "您的职业", "企业职员");
  await choose(page, "月收入(元)", "5000-10000元");
  // This row opens no picker: tapping it makes the page ask the host for the location, and the
  // answer fills both the region and the page's single input.
  await identityPage(page).getByText("现居地址", { exact: true }).click();
  await expect(identityPage(page).getByText("广东省深圳市南山区")).toBeVisible();
  await expect(identityPage(page).locator("input")).toHaveValue("科技南十二路18号");
}

test.describe("identity page", () => {
  test("a newcomer sees the ID-card tab, progress 10 and a disabled 下一步", async ({ page }) => {
    await openIdentity(page);
    await expect(identityPage(page).getByRole("tab", { name: "上传身份证" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(progress(page)).toHaveAttribute("data-progress", "10");
    await expect(nextButton(page)).toBeDisabled();
    await expect(tile(page, 0)).toContainText("点击上传人像面");
    await expect(tile(page, 1)).toContainText("点击上传国徽面");

    // The photo sheet shows its own rounded top corners, not the toolkit's square white body.
    await tile(page, 0).click();
    await expect(page.getByRole("button", { name: "拍照" })).toBeVisible();
    expect(await cornersPaintedOver(page)).toEqual([]);
    await page.getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("button", { name: "拍照" })).toBeHidden();
  });

  // Android 13, API level 33, replaced the general storage permission with separate media ones for
  // reading pictures, so 33 and 32 are the two sides of that boundary.
  for (const { level, permission } of [
    { level: 33, permission: "photos" },
    { level: 32, permission: "storage" },
  ]) {
    test(`at API level ${level} "相册" asks for ${permission}`, async ({ page }) => {
      await openIdentity(page);
      await page.evaluate((l) => window.__tovenly!.device.setApiLevel(l), level);
      await tile(page, 0).click();
      await page.getByRole("button", { name: "相册" }).click();
      await expect(page.getByText("申请获取相册权限")).toBeVisible();
      await expect(page.getByText("Tovenly需要访问您的相册，以便您完成个人资料填写")).toBeVisible();
      // Without exact, the name would also match a longer label that merely contains these two
      // characters.
      await page.getByRole("button", { name: "同意", exact: true }).click();
      await expect(tile(page, 0)).toContainText("人像面上传成功");
      const asked = await page.evaluate(() => window.__tovenly!.device.requests);
      expect(asked).toContain(permission);
      // The other permission must be absent as well: at level 33 the list holds "photos" and not
      // "storage", at level 32 the reverse.
      expect(asked).not.toContain(permission === "photos" ? "storage" : "photos");
    });
  }

  test("both sides: multipart uploads, no save after the first, the second waits for the save", async ({
    page,
  }) => {
    const sent = await openIdentity(page);
    // Holds the answer back long enough for the overlay to be seen; an instant answer could remove
    // it before the check below.
    await page.evaluate(() => window.__tovenly!.backend.setDelay("uploadOss", 800));
    await upload(page, 0);
    await expect(page.getByText("上传中")).toBeVisible();
    await expect(tile(page, 0)).toContainText("人像面上传成功");
    await expect(page.getByText("上传中")).toBeHidden();
    const uploads = sent.filter((s) => s.path === "/outapi-server/app-api/file/uploadOss");
    expect(uploads).toHaveLength(1);
    expect(uploads[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    const files = await uploadedFiles(page);
    expect(files.map((f) => f.dir)).toEqual(["idcard"]);
    expect(files[0].name).toMatch(/^IMG_\d+\.jpg$/);
    // One side alone must not trigger a save, since the save carries the URLs of both.
    expect(paths(sent)).not.toContain("/user-server/app-api/user/info/idCard/save");
    // Progress starts at 10, stands at 30 with one side uploaded, 50 once both are saved and 60
    // when the form is filled in.
    await expect(progress(page)).toHaveAttribute("data-progress", "30");

    // The wait moves from the upload to the save, which opens a gap where the second side is
    // uploaded but not yet saved. The next three checks have to fall inside those 1.5 seconds.
    await page.evaluate(() => {
      window.__tovenly!.backend.setDelay("uploadOss", null);
      window.__tovenly!.backend.setDelay("saveIdCard", 1500);
    });
    await upload(page, 1);
    // Uploaded, not saved yet: the picture with the caption of a side still to upload.
    await expect(tile(page, 1)).toHaveAttribute("data-status", "notUploaded");
    // A blob: address is the picture held in the browser, whereas the save further down must carry
    // the address given by the backend.
    await expect(tile(page, 1).locator("img").first()).toHaveAttribute("src", /^blob:/);
    await expect(tile(page, 1)).toContainText("点击上传国徽面");
    await expect(page.getByText("身份证保存成功")).toBeVisible();
    // If no save was sent, the fallback to an empty object makes the comparison fail with an empty
    // list instead of throwing. Comparing arrays also fixes the order of the keys.
    const save = sent.find((s) => s.path === "/user-server/app-api/user/info/idCard/save");
    expect(Object.keys(save?.body ?? {})).toEqual(["cardFrontUrl", "cardBackUrl"]);
    expect(save?.body?.cardFrontUrl).toMatch(/^https:\/\/oss\.tovenly\.test\/idcard\//);
    await expect(identityPage(page).getByRole("tab", { name: "个人信息" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(progress(page)).toHaveAttribute("data-progress", "50");
  });

  test("a large photo is re-compressed before it is sent", async ({ page }) => {
    await openIdentity(page);
    // 3 * 1024 * 1024 is 3,145,728 bytes, above the 2,097,152 (2 MiB) that the sent file may have
    // at most. The "compressed_" name, against "IMG_" for an ordinary photo, shows which route the
    // file took.
    await page.evaluate(() => (window.__tovenly!.picker.padToBytes = 3 * 1024 * 1024));
    await upload(page, 0);
    await expect(tile(page, 0)).toContainText("人像面上传成功");
    const [sentFile] = await uploadedFiles(page);
    expect(sentFile.name).toMatch(/^compressed_\d+\.jpg$/);
    expect(sentFile.size).toBeLessThanOrEqual(2_097_152);
  });

  test("save answered 10800: the score dialog, both pictures kept", async ({ page }) => {
    await openIdentity(page, { options: { idCardRejected: true } });
    await upload(page, 0);
    await expect(tile(page, 0)).toContainText("人像面上传成功");
    await upload(page, 1);
    const dialog = page.getByRole("dialog").last();
    await expect(dialog.getByText("温馨提示", { exact: true })).toBeVisible();
    await expect(dialog).toContainText("该身份信息综合评分不足");
    await expect(dialog).toContainText("暂不可进件");
    await dialog.getByRole("button", { name: "确定" }).click();
    // The literal tuple keeps index typed as 0 | 1, which tile requires; a plain array would widen
    // it to number.
    for (const index of [0, 1] as const)
      await expect(tile(page, index).locator("img").first()).toHaveAttribute("src", /^blob:/);
  });

  test("save answered another code: its msg, both sides to upload again", async ({ page }) => {
    await openIdentity(page);
    // Only the save is made to fail. Both uploads still succeed, and the second one sets off the
    // save, so the fault has to be in place before it.
    await page.evaluate(() => window.__tovenly!.backend.setFault("saveIdCard", "code"));
    await upload(page, 0);
    await expect(tile(page, 0)).toContainText("人像面上传成功");
    await upload(page, 1);
    await expect(page.getByText("系统繁忙，请稍后再试")).toBeVisible();
    // The first side had already shown success, yet it is reset too, because one save covers the
    // pair.
    await expect(tile(page, 0)).toContainText("重新上传人像面");
    await expect(tile(page, 1)).toContainText("重新上传国徽面");
  });

  test("a failed upload marks nothing: its msg, the overlay gone", async ({ page }) => {
    const sent = await openIdentity(page);
    await page.evaluate(() => window.__tovenly!.backend.setFault("uploadOss", "network"));
    await upload(page, 0);
    await expect(page.getByText("上传失败")).toBeVisible();
    await expect(page.getByText("上传中")).toBeHidden();
    // The caption is the one for a side never uploaded, not the "重新上传" wording that follows a
    // refused save.
    await expect(tile(page, 0)).toContainText("点击上传人像面");
    expect(paths(sent)).not.toContain("/user-server/app-api/user/info/idCard/save");
  });

  // Only an explicit false leads to the supplementary page. A missing hasIntact is treated like
  // true and goes straight to the plan.
  for (const { name, setup, path } of [
    { name: "hasIntact false", setup: {}, path: "/identityAuthenticationAdditional" },
    { name: "hasIntact true", setup: { additionsSaved: true }, path: "/loanPlanConfirmation" },
    { name: "hasIntact absent", setup: { options: { omitHasIntact: true } }, path: "/loanPlanConfirmation" },
  ]) {
    test(`the form saved in order, then ${name} opens ${path}`, async ({ page }) => {
      // The case's own setup is spread over the saved ID card, so each variant starts at the form
      // and differs only in what the backend says about the supplementary information.
      const sent = await openIdentity(page, { idCardSaved: true, ...setup });
      // Both sides restored: the page moved to the form by itself.
      await expect(identityPage(page).getByRole("tab", { name: "个人信息" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await fillPersonForm(page);
      expect(await hostCalls(page)).toContain("openPage_getLocation");
      await expect(progress(page)).toHaveAttribute("data-progress", "60");
      await nextButton(page).click();
      await expect.poll(() => topRoute(page)).toBe(path);
      const save = sent.find((s) => s.path === "/user-server/app-api/user/info/base/save");
      // The complete list in its order, so a field added, dropped or moved fails here, even one
      // whose value is not checked below.
      expect(Object.keys(save?.body ?? {})).toEqual([
        "userId",
        "education",
        "educationDic",
        "marriage",
        "marriageDic",
        "job",
        "jobDic",
        "monthIncome",
        "monthIncomeDic",
        "address",
        "addressProvince",
        "addressProvinceName",
        "addressCity",
        "addressCityName",
        "addressDistrict",
        "addressDistrictName",
        "gpsLonLat",
      ]);
      // A partial match on values: the education code "2" must travel with its label "本科", and
      // gpsLonLat puts longitude first, since 113.93 could not be a latitude.
      expect(save?.body).toMatchObject({
        userId: "U202601050001",
        education: "2",
        educationDic: "本科",
        address: "科技南十二路18号",
        addressCity: "440300",
        gpsLonLat: "113.93,22.53",
      });
      // Cuts the log at the save, so the check request counts only if it was sent afterwards. A
      // missing save has already failed on its keys above.
      const after = paths(sent).slice(paths(sent).indexOf("/user-server/app-api/user/info/base/save"));
      expect(after).toContain("/user-server/app-api/user/info/checkNeedAdditionsInfo");
      // The overlay stays up over the next page until 2 s after the last answer.
      await expect(page.getByText("加载中")).toBeHidden({ timeout: 4_000 });
      // The remaining steps belong to the plan page, so the hasIntact false case ends here.
      if (path !== "/loanPlanConfirmation") return;
      // No product was chosen on this road: the backend answers with the borrower's own.
      const asked = sent.find((s) => s.path === "/user-server/app-api/product/getProductInfo");
      expect(asked?.body).toEqual({ productNoList: [] });
      // The child selector picks the row whose own span has exactly this text; without it the
      // outer containers would match as well.
      await planPage(page).locator('div:has(> span:text-is("合作机构"))').click();
      await expect(page.locator("[data-product] [role=checkbox]")).toHaveCount(2);
      await expect(page.getByText("星河借").last()).toBeVisible();
      await page.getByRole("button", { name: "确认选择" }).click();
      // A plan that can be confirmed: the three choices and the box, then on to the liveness check.
      for (const label of ["借多少", "借多久", "借款用途"]) {
        await planPage(page).locator(`div:has(> span:text-is("${label}"))`).click();
        await page.getByRole("button", { name: "确定" }).click();
        await expect(page.getByRole("button", { name: "确定" })).toBeHidden();
      }
      await planPage(page).getByRole("checkbox").click();
      await planPage(page).getByRole("button", { name: "确认申请" }).click();
      await expect.poll(() => topRoute(page)).toBe("/faceRecognition");
      const saved = sent.find((s) => s.path === "/user-server/app-api/user/info/loanInclination/save");
      // Both products are saved as selected although the test never ticked either of them: the
      // partner sheet was only confirmed.
      expect(saved?.body?.productList).toEqual([
        { productNo: 101, productName: "星河借", select: true },
        { productNo: 102, productName: "云朵贷", select: true },
      ]);
    });
  }

  test("the plan page without products says so and 返回首页 leaves only the home shell", async ({ page }) => {
    await openIdentity(page, { idCardSaved: true, additionsSaved: true, options: { screenedOut: true } });
    await fillPersonForm(page);
    await nextButton(page).click();
    await expect.poll(() => topRoute(page)).toBe("/loanPlanConfirmation");
    await expect(planPage(page).getByText("暂无可申请的产品")).toBeVisible();
    // A count of zero requires the row to be absent from the document, which is stricter than
    // being hidden.
    await expect(planPage(page).getByText("合作机构", { exact: true })).toHaveCount(0);
    await expect(planPage(page).getByRole("button", { name: "确认申请" })).toHaveCount(0);
    // Waits for the overlay to go so that it does not cover the page in the screenshot.
    await expect(page.getByText("加载中")).toBeHidden({ timeout: 4_000 });
    await page.screenshot({ path: "test-results/shots/plan-no-product.png" });
    await planPage(page).getByRole("button", { name: "返回首页" }).click();
    // Compares the whole stack, not just its top: an identity or plan page left underneath would
    // fail even with home showing.
    await expect.poll(() => routePaths(page)).toEqual(["/home"]);
  });

  test("base/save answered another code: its msg, the overlay gone 2 s later, values kept", async ({
    page,
  }) => {
    const sent = await openIdentity(page, { idCardSaved: true });
    await fillPersonForm(page);
    await page.evaluate(() => window.__tovenly!.backend.setFault("saveBasicInfo", "code"));
    await nextButton(page).click();
    await expect(page.getByText("系统繁忙，请稍后再试")).toBeVisible();
    // Proves that the overlay outlives the error message: it must still be up about 1 s later,
    // then be gone within another 2.5 s. Closing it together with the error would fail the middle
    // check.
    await page.waitForTimeout(1_000);
    await expect(page.getByText("加载中")).toBeVisible();
    await expect(page.getByText("加载中")).toBeHidden({ timeout: 2_500 });
    expect(await topRoute(page)).toBe("/identityAuthentication");
    // A refused save ends the chain, so the question about supplementary information is never
    // sent.
    expect(paths(sent)).not.toContain("/user-server/app-api/user/info/checkNeedAdditionsInfo");
    await expect(identityPage(page).getByText("企业职员", { exact: true })).toBeVisible();
    await expect(identityPage(page).locator("input")).toHaveValue("科技南十二路18号");
    // The button has to be usable again, with the values still in place, so that the borrower can
    // simply retry.
    await expect(nextButton(page)).toBeEnabled();
  });

  test('"expired": the dialog, the sides not restored though the backend holds both', async ({ page }) => {
    await openIdentity(page, { idCardSaved: true, options: { idCardExpiry: "expired" } });
    const dialog = page.getByRole("dialog").last();
    await expect(dialog.getByText("身份证已过期", { exact: true })).toBeVisible();
    await expect(dialog.getByText("您的身份证已过期，更新有效期后，再来申请哦～")).toBeVisible();
    await dialog.getByRole("button", { name: "知道了" }).click();
    await expect(dialog).toBeHidden();
    // The same saved sides that move the page to the form in the tests above are ignored here, and
    // progress stays at its starting 10.
    await expect(tile(page, 0)).toHaveAttribute("data-status", "notUploaded");
    await expect(tile(page, 1)).toHaveAttribute("data-status", "notUploaded");
    await expect(progress(page)).toHaveAttribute("data-progress", "10");
  });

  test('"approachingExpire" with 15 days: the days in the dialog', async ({ page }) => {
    // The 15 given here must turn up in the dialog's sentence, and both sides are saved so that
    // the first one showing as not uploaded is the expiry's doing.
    await openIdentity(page, {
      idCardSaved: true,
      options: { idCardExpiry: "approachingExpire", approachingDay: 15 },
    });
    const dialog = page.getByRole("dialog").last();
    await expect(dialog.getByText("身份证即将过期", { exact: true })).toBeVisible();
    await expect(dialog.getByText("您的身份证还有15天过期，更新有效期后，再来申请哦～")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "知道了" })).toBeVisible();
    await expect(tile(page, 0)).toHaveAttribute("data-status", "notUploaded");
  });

  for (const how of ["arrow", "back key"] as const) {
    test(`the ${how} asks before leaving; "残忍离开" goes home, which refreshes`, async ({ page }) => {
      const sent = await openIdentity(page);
      // Home has already loaded before the identity page opens, so the refresh is proved by a
      // count higher than this one, not by the mere presence of the request.
      const before = paths(sent).filter((p) => p.endsWith("/home/recommend")).length;
      await backTaken(page);
      if (how === "arrow") await identityPage(page).getByLabel("返回").click();
      else await page.evaluate(() => window.__tovenly!.host.pressBack());
      const dialog = page.getByRole("dialog").last();
      await expect(dialog.getByText("只差一步，别错过额度机会！", { exact: true })).toBeVisible();
      // Staying is tried first, then the same way back is used again: the dialog has to return on
      // a second attempt and not let the borrower out unasked.
      await dialog.getByRole("button", { name: "继续完成" }).click();
      await expect(dialog).toBeHidden();
      expect(await topRoute(page)).toBe("/identityAuthentication");
      if (how === "arrow") await identityPage(page).getByLabel("返回").click();
      else await page.evaluate(() => window.__tovenly!.host.pressBack());
      await page.getByRole("dialog").last().getByRole("button", { name: "残忍离开" }).click();
      await expect.poll(() => topRoute(page)).toBe("/home");
      await expect
        .poll(() => paths(sent).filter((p) => p.endsWith("/home/recommend")).length)
        .toBeGreaterThan(before);
    });
  }

  for (const how of ["arrow", "back key"] as const) {
    test(`"不在身边，去获取 >": the help page asks the host for "default", the ${how} for "light"`, async ({
      page,
    }) => {
      await openIdentity(page);
      // A fast double tap, both taps landing before the help page's code has come: one help page.
      await identityPage(page)
        .getByRole("button", { name: "不在身边，去获取 >" })
        .evaluate((link: HTMLElement) => {
          link.click();
          link.click();
        });
      await expect.poll(() => topRoute(page)).toBe("/identityCardHelp");
      // The full stack is compared because a duplicate help page would look the same from the top
      // route alone.
      expect(await routePaths(page)).toEqual(["/home", "/identityAuthentication", "/identityCardHelp"]);
      const help = page.locator('[data-route="/identityCardHelp"]');
      await expect(help.getByText("获取身份证照片")).toBeVisible();
      await expect(help.locator("img[alt^='第']")).toHaveCount(5);
      // Reads the host's call log afresh each time and keeps only the status bar arguments, in
      // call order.
      const statusCalls = () =>
        page.evaluate(() =>
          window
            .__tovenly!.host.calls.filter((c) => c.method === "changeStatusBarColor")
            .map((c) => c.arguments),
        );
      await expect.poll(statusCalls).toEqual(["default"]);
      await backTaken(page);
      if (how === "arrow") await help.getByLabel("返回").click();
      else await page.evaluate(() => window.__tovenly!.host.pressBack());
      await expect.poll(() => topRoute(page)).toBe("/identityAuthentication");
      // Exact equality shows that leaving adds one "light" after the "default", with no repeated
      // call in between.
      expect(await statusCalls()).toEqual(["default", "light"]);
      // The identity page kept its state underneath.
      await expect(tile(page, 0)).toContainText("点击上传人像面");
    });
  }
});
