/*
 * Covers three entries of the user centre: the FAQ, the feedback form and the messages. Each test
 * opens its entry through openEntry and works inside the locator it returns. The feedback and
 * paging tests also read the request log, to show what was sent and how often.
 */
import { expect, test } from "@playwright/test";
import { requests, resetService } from "./helpers";
import { openEntry } from "./userCentre";

test.beforeEach(async () => {
  await resetService();
});

// A 2 × 2 red PNG, as a picture from the gallery.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

test("the FAQ shows the first answer open and opens the others on a tap", async ({ page }) => {
  const faq = await openEntry(page, "常见问题");
  await expect(faq.getByRole("heading", { name: "常见问题与帮助" })).toBeVisible();
  await expect(faq.getByText("在“我的”页面点击开通会员，选择会员套餐并完成支付即可。")).toBeVisible();
  await expect(faq.getByRole("button", { name: "金币有什么用？" })).toHaveAttribute("aria-expanded", "false");
  await faq.getByRole("button", { name: "金币有什么用？" }).tap();
  await expect(faq.getByText(/^金币可用于解锁付费视频/)).toBeVisible();
  // Opening another answer leaves the first one open.
  await expect(faq.getByText("在“我的”页面点击开通会员，选择会员套餐并完成支付即可。")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("faq.png") });
});

test("feedback checks the contact, uploads the picture when picked and is sent once", async ({ page }) => {
  const form = await openEntry(page, "帮助与反馈");
  await form.getByRole("button", { name: "立即提交" }).tap();
  await expect(form.getByText("请输入联系方式")).toBeVisible();
  await expect(form.getByText("请输入问题说明")).toBeVisible();
  // One number starts with 0, one has 10 digits and one has 12, so the first digit and both length
  // limits are tried.
  for (const bad of ["03800000001", "1380000000", "138000000012"]) {
    await form.getByLabel("联系方式").fill(bad);
    await form.getByRole("button", { name: "立即提交" }).tap();
    await expect(form.getByText("请输入有效的手机号码")).toBeVisible();
  }
  // None of the four rejected attempts may reach the service.
  expect(await requests("/api/feedback/add")).toEqual([]);

  // The wait is set up before the tap, since a chooser that opens earlier would be missed.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "添加图片" }).tap();
  await (await chooser).setFiles({ name: "photo.png", mimeType: "image/png", buffer: PNG });
  const picture = form.getByAltText("图片说明");
  await expect(picture).toBeVisible();
  // An image that failed to load can still count as visible. A natural width of 2, that of the
  // test picture, proves it was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  // The upload is complete before the form is submitted, so the form later sends just the
  // picture's address.
  expect(await requests("/dev/file/upload")).toHaveLength(1);

  await form.getByLabel("联系方式").fill("13800000001");
  await form.getByLabel("问题说明").fill("书架上的书打不开");
  await page.screenshot({ path: test.info().outputPath("feedback.png") });
  await form.getByRole("button", { name: "立即提交" }).tap();
  await expect(page.getByText("反馈成功")).toBeVisible();
  await expect(form.getByRole("button", { name: "立即提交" })).toBeDisabled();
  const sent = await requests("/api/feedback/add");
  // A single body is expected, with the picture given by the same src that the preview shows.
  expect(sent.map((r) => r.body)).toEqual([
    {
      contactTel: "13800000001",
      content: "书架上的书打不开",
      feedbackPic: await picture.getAttribute("src"),
    },
  ]);
  await expect(page.locator('[data-route="page"]')).toHaveCount(0);
});

test("messages page on at the end of the list", async ({ page }) => {
  const messages = await openEntry(page, "消息通知", "13800000001");
  const cards = messages.locator(".message-card");
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: test.info().outputPath("messages.png") });
  await cards.last().scrollIntoViewIfNeeded();
  // Scrolls the list itself to its very end, as the last card being in view may still leave some
  // distance below it.
  await messages.locator(".message-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The second page brings the remaining 5 messages, 10 + 5 = 15.
  await expect(cards).toHaveCount(15);
  const asked = (await requests("/api/user/myMessagePage")).map((r) => Object.fromEntries(r.query));
  expect(asked).toEqual([
    { current: "1", size: "10" },
    { current: "2", size: "10" },
  ]);
});

test("messages while logged out show the empty view", async ({ page }) => {
  const messages = await openEntry(page, "消息通知");
  await expect(messages.getByText("暂无数据")).toBeVisible();
});
