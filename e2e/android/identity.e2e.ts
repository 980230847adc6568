/*
 * Drives the app's pages in Playwright while a Phone object plays the device and the backend in
 * the same process. Each test starts its own Phone, so its permissions, photo counter and call
 * records begin empty. A step acts on the page, waits for a visible text or a route, and then
 * reads what the Phone recorded. That order matters: the page assertions retry, while the checks
 * on recorded calls and requests look once and would run too early without the wait before them.
 */
import { expect, test, type Page } from "@playwright/test";
import { topRoute } from "../support";
import { CONTACT_CHANNEL, DEVICE, PHOTO, Phone, answerOf, topPage } from "./phone";

// The identity road on a phone: the ID card's two sides through the camera and the album behind
// their permission prompts, and a contact from the device's picker for the supplementary form.

const tile = (page: Page, index: 0 | 1) => page.getByTestId(`id-card-${index}`);

/**
 * Relies on the "noFormData" scenario, under which the first card's button leads to the ID card
 * page. Polling the route keeps callers from touching the tiles before the navigation is done.
 */
async function openIdentity(page: Page): Promise<Phone> {
  const phone = await Phone.start(page, { scenario: "noFormData" });
  await page.getByTestId("first-card").getByRole("button").click();
  await expect.poll(() => topRoute(page)).toBe("/identityAuthentication");
  return phone;
}

/** Agrees to the app's explanation of a permission; the system prompt follows. */
async function agreeToPrompt(page: Page, title: string): Promise<void> {
  // The title is the word the app shows, not the permission kind: "相册" serves for both "storage"
  // and "photos". The system prompt needs no tap here, because the Phone's request handlers grant
  // at once.
  await expect(page.getByText(`申请获取${title}权限`)).toBeVisible();
  await page.getByRole("button", { name: "同意", exact: true }).click();
}

test("ID card: the camera, then the album at API level 32, each behind its prompt; both sides sent and saved", async ({
  page,
}) => {
  const phone = await openIdentity(page);
  // The Phone reads this field when getApiLevel is called, so setting it after the start still
  // counts as long as the album has not been opened.
  phone.apiLevel = 32;

  await test.step("the portrait side through the camera", async () => {
    await tile(page, 0).click();
    await page.getByRole("button", { name: "拍照" }).click();
    await agreeToPrompt(page, "相机");
    // This text marks the end of the upload; the single-shot checks below depend on it.
    await expect(tile(page, 0)).toContainText("人像面上传成功");
    // The camera's own permission, asked once the borrower agreed; then one full-quality photo.
    expect(phone.callsOf("Camera.checkPermissions")).toHaveLength(1);
    expect(phone.callsOf("Camera.requestPermissions")).toEqual([{ permissions: ["camera"] }]);
    expect(phone.callsOf("Camera.takePhoto")).toEqual([{ quality: 100 }]);
    const [upload] = phone.sent("uploadOss");
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.field("dir")?.value).toBe("idcard");
    const file = upload.field("file")!;
    // Comparing the bytes inside the test reduces them to one boolean, so a failure prints three
    // short values instead of a buffer.
    expect([file.fileName, file.contentType, file.bytes?.equals(PHOTO)]).toEqual([
      "IMG_0001.jpg",
      "image/jpeg",
      true,
    ]);
    // One side alone must not trigger the save; it is expected only after the second upload.
    expect(phone.sent("idCard/save")).toEqual([]);
  });

  await test.step("the emblem side from the album: below API level 33 the storage permission, from the host", async () => {
    await tile(page, 1).click();
    await page.getByRole("button", { name: "相册" }).click();
    await agreeToPrompt(page, "相册");
    await expect(page.getByText("身份证保存成功")).toBeVisible();
    expect(phone.callsOf(`${DEVICE}.getApiLevel`)).toHaveLength(1);
    // The kind is not yet granted, so the check answers "denied" and the request has to follow.
    expect(phone.devicePermissions("checkPermission")).toEqual(["storage"]);
    expect(phone.devicePermissions("requestPermission")).toEqual(["storage"]);
    // Still the one request from the camera step: at level 32 the album adds none through the
    // camera plugin.
    expect(phone.callsOf("Camera.requestPermissions")).toHaveLength(1);
    expect(phone.callsOf("Camera.chooseFromGallery")).toEqual([{ mediaType: 0, quality: 100 }]);
    const uploads = phone.sent("uploadOss");
    // Camera and album share one counter per Phone, so the second photo is 0002 despite its other
    // prefix. The order also lets the next lines take the first upload as the front and the second
    // as the back.
    expect(uploads.map((req) => req.field("file")?.fileName)).toEqual(["IMG_0001.jpg", "PIC_0002.jpg"]);
    // Both sides saved with the addresses the uploads answered.
    const [front, back] = uploads.map((req) => answerOf(req).data as { path: string });
    expect(phone.lastBody("idCard/save")).toEqual({ cardFrontUrl: front.path, cardBackUrl: back.path });
    await expect(topPage(page).getByRole("tab", { name: "个人信息" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });

  phone.expectRequestsSigned();
  phone.expectCleanRun();
});

test("ID card: from API level 33 the album asks the camera plugin for the photos permission", async ({
  page,
}) => {
  const phone = await openIdentity(page);
  // 33 is the first level on the other side of the switch, next to the 32 used above.
  phone.apiLevel = 33;
  await tile(page, 0).click();
  await page.getByRole("button", { name: "相册" }).click();
  await agreeToPrompt(page, "相册");
  await expect(tile(page, 0)).toContainText("人像面上传成功");
  expect(phone.callsOf(`${DEVICE}.getApiLevel`)).toHaveLength(1);
  expect(phone.callsOf("Camera.requestPermissions")).toEqual([{ permissions: ["photos"] }]);
  // The storage route through the device plugin must stay unused here, for the check as well as
  // the request.
  expect(phone.devicePermissions("checkPermission")).toEqual([]);
  expect(phone.sent("uploadOss").map((req) => req.field("file")?.fileName)).toEqual(["PIC_0001.jpg"]);
  phone.expectCleanRun();
});

/** The `index`th form row with this label on the page on top. */
const row = (page: Page, label: string, index = 0) =>
  topPage(page).locator(`div:has(> span:text-is("${label}"))`).nth(index);

/** Opens a wheel picker by its row and takes the option under the wheel. */
async function pickFirst(page: Page, label: string, index = 0): Promise<void> {
  // Confirms without turning the wheel. Waiting for the button to vanish matters when two pickers
  // follow each other, since the next call looks for a button of the same name.
  await row(page, label, index).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("button", { name: "确定" })).toBeHidden();
}

test("supplementary information: the contacts permission from the host, a contact from the picker channel, saved", async ({
  page,
}) => {
  const phone = await Phone.start(page, { scenario: "unFinish" });
  await page.getByTestId("first-card").getByRole("button").click();
  await expect.poll(() => topRoute(page)).toBe("/identityAuthenticationAdditional");

  // Fields are addressed by position: 0 and 1 for the company, 2 and 3 for the first contact, 4
  // and 5 for the second. A new input with this placeholder would shift the later ones.
  const inputs = topPage(page).getByPlaceholder("请输入", { exact: true });
  await inputs.nth(0).fill("深圳示范科技有限公司");
  await row(page, "单位地址").click();
  // The expected text is the province, city and district of the Phone's location reply, joined.
  await expect(page.getByText("广东省深圳市南山区")).toBeVisible();
  await inputs.nth(1).fill("07551234567");

  // The contact as the device's picker hands it over: labelled numbers, the avatar as bytes.
  phone.contactReply = {
    identifier: "content://com.android.contacts/contacts/17",
    displayName: "王小明",
    givenName: "小明",
    familyName: "王",
    phones: [{ label: "手机", value: "+86 138 1234 5678" }],
    emails: [{ label: "工作", value: "wxm@example.com" }],
    postalAddresses: [],
    avatar: [255, 216, 255, 217],
  };
  // The picker's handler reads contactReply at the call, so the contact has to be in place before
  // this tap.
  await topPage(page).getByRole("button", { name: "通讯录选择" }).first().click();
  await agreeToPrompt(page, "通讯录");
  await expect(inputs.nth(2)).toHaveValue("王小明");
  // The country code and the spaces are dropped: "+86 138 1234 5678" becomes 13812345678.
  await expect(inputs.nth(3)).toHaveValue("13812345678");
  expect(phone.devicePermissions("checkPermission")).toEqual(["contacts"]);
  expect(phone.devicePermissions("requestPermission")).toEqual(["contacts"]);
  expect(phone.callsOf(`${CONTACT_CHANNEL}.openDeviceContactPicker`)).toEqual([
    { iOSLocalizedLabels: true, androidLocalizedLabels: true },
  ]);
  await pickFirst(page, "关系");

  await inputs.nth(4).fill("李小红");
  await inputs.nth(5).fill("13700137000");
  await pickFirst(page, "关系", 1);
  await topPage(page).getByRole("button", { name: "下一步" }).click();
  await expect.poll(() => topRoute(page)).toBe("/loanPlanConfirmation");
  expect(phone.sent("dynamicData/save")).toHaveLength(1);
  // A partial match: the relations and the company's phone are sent through the form but not
  // compared here.
  expect(phone.lastBody("dynamicData/save")).toMatchObject({
    companyName: "深圳示范科技有限公司",
    companyAddressCityName: "深圳市",
    contactNameOne: "王小明",
    contactPhoneOne: "13812345678",
    contactNameTwo: "李小红",
  });
  expect(phone.hostMethods()).toContain("openPage_getLocation");
  phone.expectRequestsSigned();
  phone.expectCleanRun();
});
