/*
 * Walks through the entries of the user tab in three states: logged out, logged in without
 * membership, and logged in as a member. The second argument of openMy picks the account; leaving
 * it out gives the logged-out tab. Entries that need a user must raise the carrier gate, while the
 * others open a page directly. The last two tests cover customer service with and without WeChat.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, resetService } from "./helpers";
import { openMy } from "./userCentre";

test.beforeEach(async () => {
  await resetService();
});

const carrier = (page: Page) => page.getByTestId("carrier-login");

test("logged out: the login gate stands before the entries that need a user", async ({ page }) => {
  const my = await openMy(page);
  await expect(my.getByRole("button", { name: "登录/注册" })).toBeVisible();
  await expect(my.getByText("开通VIP会员")).toBeVisible();
  await expect(my.getByText("最低0.29/天")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("my-logged-out.png") });

  // The gate is closed and seen gone after each entry, so the next round's visible gate must come
  // from its own tap.
  for (const title of ["福利签到", "浏览历史", "信息编辑", "充值记录", "立即开通", "登录/注册"]) {
    await my.getByRole("button", { name: title }).tap();
    await expect(carrier(page)).toBeVisible();
    await carrier(page).getByRole("button", { name: "关闭" }).tap();
    await expect(carrier(page)).toHaveCount(0);
  }

  // Title and heading are paired because they can differ: 常见问题 opens a page headed 常见问题与帮助.
  for (const [title, heading] of [
    ["帮助与反馈", "帮助与反馈"],
    ["常见问题", "常见问题与帮助"],
    ["消息通知", "消息通知"],
  ]) {
    await my.getByRole("button", { name: title }).tap();
    const opened = await arrived(page, "page");
    await expect(opened.getByRole("heading", { name: heading })).toBeVisible();
    await opened.getByRole("button", { name: "返回" }).tap();
    await expect(opened).toHaveCount(0);
  }
  // These three pages are open to everyone, so the gate must not have come up behind them.
  await expect(carrier(page)).toHaveCount(0);
});

test("a non-member sees who they are and opens the recharge page from the card", async ({ page }) => {
  const my = await openMy(page, "13800000001");
  await expect(my.getByText("书友小林")).toBeVisible();
  await expect(my.getByText("IP归属：浙江省杭州市")).toBeVisible();
  await expect(my.getByText("开通VIP会员")).toBeVisible();
  await my.getByRole("button", { name: "立即开通" }).tap();
  await arrived(page, "/recharge");
});

test("a member sees the member centre with the expiry and renews on /recharge", async ({ page }) => {
  const my = await openMy(page, "13800000002");
  await expect(my.getByText("会员阿青")).toBeVisible();
  await expect(my.getByText("会员中心")).toBeVisible();
  // Only the shape of the date is matched, which keeps the test independent of the expiry the
  // service hands out.
  await expect(my.getByText(/^有效期：\d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("my-member.png") });
  await my.getByRole("button", { name: "续费" }).tap();
  await arrived(page, "/recharge");
});

test("logged in, the entries open their pages; the gear opens the settings", async ({ page }) => {
  const my = await openMy(page, "13800000001");
  // The same four titles raise the gate in the logged-out test; with a session they must reach
  // their pages.
  for (const title of ["福利签到", "浏览历史", "信息编辑", "充值记录"]) {
    await my.getByRole("button", { name: title }).tap();
    const opened = await arrived(page, "page");
    await expect(opened).toBeVisible();
    // A page may hold more than one button with this name, and a tap on several matches would
    // fail, hence the first.
    await opened.getByRole("button", { name: "返回" }).first().tap();
    await expect(opened).toHaveCount(0);
  }
  await expect(carrier(page)).toHaveCount(0);
  await my.getByRole("button", { name: "设置" }).tap();
  await expect((await arrived(page, "page")).getByRole("heading", { name: "设置" })).toBeVisible();
});

test("customer service opens the WeChat chat when WeChat is installed", async ({ page }) => {
  const my = await openMy(page);
  const logged: string[] = [];
  // Listening starts before the tap because console messages are not replayed to late listeners.
  page.on("console", (m) => logged.push(m.text()));
  await my.getByRole("button", { name: "在线客服" }).tap();
  await expect(page.getByText("已打开微信客服")).toBeVisible();
  // This check does not retry, so it comes after the wait for the toast.
  expect(logged.some((l) => l.startsWith("wechat customer service:"))).toBe(true);
});

test("customer service asks for WeChat when it is not installed", async ({ page }) => {
  // Must be registered before openMy loads the page: init scripts run ahead of the page's own
  // scripts on later navigations, so the app finds the flag from its start.
  await page.addInitScript(() => localStorage.setItem("sandbox.wechat", "absent"));
  const my = await openMy(page);
  await my.getByRole("button", { name: "在线客服" }).tap();
  await expect(page.getByText("请安装最新版微信")).toBeVisible();
  await expect(page.getByText("已打开微信客服")).toHaveCount(0);
});
