/*
 * Walks the settings page and what opens from it: logout, the preference switch, the about page
 * with its policies, account deletion and, from the my tab, the nickname. Tests enter through
 * openSettings or openMy, with a phone number for a logged-in user or without one for a visitor.
 * Several of these screens share the route name "page", so a heading, text or button tells them
 * apart after each step. Results are read from the screen, from local storage and from the
 * requests the service logged.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, fault, requests, resetService, route } from "./helpers";
import { openMy } from "./userCentre";

test.beforeEach(async () => {
  await resetService();
});

/**
 * Without a phone the visitor stays logged out. The my tab is returned along with the settings
 * page because tests look at it again once the pages above it have closed.
 */
async function openSettings(page: Page, phone?: string) {
  const my = await openMy(page, phone);
  await my.getByRole("button", { name: "设置" }).tap();
  const settings = await arrived(page, "page");
  // The route name alone does not prove which screen arrived, so the heading confirms it.
  await expect(settings.getByRole("heading", { name: "设置" })).toBeVisible();
  return { my, settings };
}

test("logout leaves for the my tab logged out, even when the service refuses it", async ({ page }) => {
  const { my, settings } = await openSettings(page, "13800000001");
  await page.screenshot({ path: test.info().outputPath("settings.png") });
  // With the service answering 500, the logout must still finish on the device: success message,
  // pages closed, login button back.
  await fault("/auth/c/loginOut", { code: 500, msg: "服务繁忙" });
  await settings.getByRole("button", { name: "退出登录" }).tap();
  await expect(page.getByText("退出成功")).toBeVisible();
  await expect(route(page, "page")).toHaveCount(0);
  await expect(my.getByRole("button", { name: "登录/注册" })).toBeVisible();
  // One request despite the error, so a refused logout is not sent again.
  expect(await requests("/auth/c/loginOut")).toHaveLength(1);
  // A missing key and an empty value both count as logged out here.
  expect(await page.evaluate(() => localStorage.getItem("secure.token") ?? "")).toBe("");
});

test("the preference switch keeps its value across visits", async ({ page }) => {
  const { settings } = await openSettings(page);
  const sw = settings.getByRole("switch", { name: "偏好设置" });
  await expect(sw).toHaveAttribute("aria-checked", "true");
  await sw.tap();
  await expect(sw).toHaveAttribute("aria-checked", "false");
  await settings.getByRole("button", { name: "返回" }).tap();
  // Leaving and coming back in through the my tab checks the stored value rather than the state of
  // the page left behind. The switch is then found from the whole page, not through the earlier
  // settings locator.
  await page.locator('[data-tab="我的"]').getByRole("button", { name: "设置" }).tap();
  await expect(page.getByRole("switch", { name: "偏好设置" })).toHaveAttribute("aria-checked", "false");
});

test("about shows the version line and opens the policies", async ({ page }) => {
  const { settings } = await openSettings(page);
  await settings.getByRole("button", { name: "关于我们" }).tap();
  const about = await arrived(page, "page");
  await expect(about.getByText("软件版本 v0.0.0")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("about.png") });
  await about.getByRole("button", { name: "隐私政策" }).tap();
  const web = await arrived(page, "/webview");
  await expect(web.getByRole("heading", { name: "隐私政策" })).toBeVisible();
  await web.getByRole("button", { name: "返回" }).tap();
  await about.getByRole("button", { name: "用户服务协议" }).tap();
  await arrived(page, "/webview");
  // The same webview locator serves both policies, so only the heading shows that the second visit
  // opened the other text.
  await expect(web.getByRole("heading", { name: "用户服务协议" })).toBeVisible();
  await web.getByRole("button", { name: "返回" }).tap();
  await expect(about.getByText("软件版本 v0.0.0")).toBeVisible();
});

test("account deletion: thinking again sends nothing; confirming logs out and returns to the shell", async ({
  page,
}) => {
  const { my, settings } = await openSettings(page, "13800000001");
  await settings.getByRole("button", { name: "注销账号" }).tap();
  const del = await arrived(page, "page");
  await expect(del.getByText("当前账号没有办理会员")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("del-account.png") });

  await del.getByRole("button", { name: "确认以上信息并申请注销" }).tap();
  await expect(page.getByText("温馨提示")).toBeVisible();
  await page.getByRole("button", { name: "再想想" }).tap();
  // The dialog must be gone before the log is read, otherwise an empty log could merely mean that
  // the choice had not yet been handled.
  await expect(page.getByText("温馨提示")).toHaveCount(0);
  expect(await requests("/api/user/applyDeleteAccount")).toEqual([]);

  await del.getByRole("button", { name: "确认以上信息并申请注销" }).tap();
  await page.getByRole("button", { name: "确认注销" }).tap();
  await expect(page.getByText("注销成功")).toBeVisible();
  // Settings and the deletion page both carry this route name, so a count of zero means the whole
  // stack has closed, not just the top page.
  await expect(route(page, "page")).toHaveCount(0);
  await expect(my.getByRole("button", { name: "登录/注册" })).toBeVisible();
  // Counted over the whole test: the declined first round adds nothing and the confirmed second
  // round adds one.
  expect(await requests("/api/user/applyDeleteAccount")).toHaveLength(1);
});

test("the deletion page's two buttons span the screen, one under the other", async ({ page }) => {
  const { settings } = await openSettings(page, "13800000001");
  await settings.getByRole("button", { name: "注销账号" }).tap();
  const del = await arrived(page, "page");
  const apply = del.getByRole("button", { name: "确认以上信息并申请注销" });
  const cancel = del.getByRole("button", { name: "取消注销" });
  // Scrolling comes before both measurements, so the two boxes are taken at the same scroll
  // position and can be compared.
  await cancel.scrollIntoViewIfNeeded();
  const width = page.viewportSize()?.width ?? 0;
  const [a, c] = [await apply.boundingBox(), await cancel.boundingBox()];
  for (const box of [a, c]) {
    // Zero decimal digits means a tolerance of under half a pixel, which allows for fractional
    // layout.
    expect(box?.x).toBeCloseTo(0, 0);
    expect(box?.width).toBeCloseTo(width, 0);
  }
  // The second button starts no higher than the first one ends: with the first at y 600 and 48
  // high, the second must be at 648 or lower.
  expect(c!.y).toBeGreaterThanOrEqual(a!.y + a!.height);
  await page.screenshot({ path: test.info().outputPath("del-account-buttons.png") });
});

test("logged out, 注销账号 opens the SMS login", async ({ page }) => {
  const { settings } = await openSettings(page);
  // A visitor has no logout button, yet the deletion entry remains and leads to the login instead
  // of the deletion page.
  await expect(settings.getByRole("button", { name: "退出登录" })).toHaveCount(0);
  await settings.getByRole("button", { name: "注销账号" }).tap();
  await arrived(page, "/login");
});

test("the nickname is changed from the account page; blanks are refused", async ({ page }) => {
  const my = await openMy(page, "13800000001");
  await my.getByRole("button", { name: "信息编辑" }).tap();
  const account = await arrived(page, "page");
  await expect(account.getByText("书友小林")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("account.png") });

  await account.getByRole("button", { name: /^昵称/ }).tap();
  const field = page.getByRole("textbox", { name: "昵称" });
  // Spaces alone count as blank: the prompt appears and no request goes out, and the field stays
  // open for the next try.
  await field.fill("   ");
  await page.getByRole("button", { name: "确定" }).tap();
  // The exact match leaves out longer texts containing the prompt, and last() copes with the same
  // words standing in more than one place.
  await expect(page.getByText("请输入昵称", { exact: true }).last()).toBeVisible();
  expect(await requests("/auth/c/modifyNickName")).toEqual([]);

  await field.fill(" 新的昵称 ");
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(account.getByText("新的昵称")).toBeVisible();
  // The surrounding spaces are removed before sending, so " 新的昵称 " goes out as "新的昵称". The single
  // body also shows that the blank try left no request behind.
  expect((await requests("/auth/c/modifyNickName")).map((r) => r.body)).toEqual([{ nickName: "新的昵称" }]);
  await account.getByRole("button", { name: "返回" }).tap();
  // The my tab must show the new name on return, without a reload.
  await expect(my.getByText("新的昵称")).toBeVisible();
});
