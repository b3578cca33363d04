/*
 * Measures two dialogs in the running app. One is reached by a purchase as a logged-in reader, the
 * other by sending the login form. Each test waits for its button to show, then passes page,
 * dialog and button to room, and expectCentred judges the numbers that come back.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { arrived, resetService, session, standing } from "./helpers";
import { openShell, tab } from "./toShell";

// Dialogs drawn on 600-unit cards: the whole card shows, and its buttons sit in the middle of it.

test.beforeEach(async () => {
  await resetService();
});

/** The button's room on the left and on the right inside what shows of its dialog, once it stands. */
async function room(page: Page, dialog: Locator, button: Locator) {
  // The wait comes first: boxes read while the dialog still grows would be off, and the three have
  // to belong to the same moment at rest.
  const shown = await (await standing(page.locator(".nav-dialog", { has: dialog }))).boundingBox();
  const card = await dialog.boundingBox();
  const b = await button.boundingBox();
  if (!card || !shown || !b) throw new Error("not on screen");
  // The card's edges are clipped to its wrapper. A card from 39 to 351 in a wrapper ending at 300
  // shows 261 px of its 312, which expectCentred then refuses.
  const left = Math.max(card.x, shown.x);
  const right = Math.min(card.x + card.width, shown.x + shown.width);
  return {
    left: b.x - left,
    right: right - (b.x + b.width),
    cardWidth: card.width,
    shownWidth: right - left,
  };
}

function expectCentred(r: Awaited<ReturnType<typeof room>>) {
  // 600 of the 750 design units: 312 px on a 390 px screen, none of it cut off.
  expect(r.cardWidth).toBeCloseTo(312, 0);
  expect(r.shownWidth).toBeCloseTo(r.cardWidth, 0);
  expect(Math.abs(r.left - r.right)).toBeLessThanOrEqual(1);
  // Equal gaps alone would also pass for a button as wide as the card, with 0 on both sides.
  expect(r.left).toBeGreaterThan(15);
}

test("温馨提示: the card shows whole and 同意并支付 has as much room on the right as on the left", async ({
  page,
}) => {
  const token = await session("13800000001");
  await openShell(page, "/", token);
  await tab(page, "我的").tap();
  await page.getByRole("button", { name: "立即开通" }).tap();
  await page.getByRole("button", { name: /确定协议并支付/ }).tap();
  const dialog = page.getByRole("dialog", { name: "温馨提示" });
  const pay = dialog.getByRole("button", { name: "同意并支付" });
  await expect(pay).toBeVisible();
  await page.screenshot({ path: "/tmp/payments-recharge-dialog.png" });
  expectCentred(await room(page, dialog, pay));
});

test("请阅读并同意以下条款: 同意登录 and 不登录 sit in the middle of the card", async ({ page }) => {
  await openShell(page);
  await tab(page, "我的").tap();
  await page.locator('[data-tab="我的"]').getByRole("button", { name: "登录/注册" }).tap();
  await page.getByTestId("carrier-login").getByRole("button", { name: "其他方式登录" }).tap();
  const login = await arrived(page, "/login");
  await login.getByLabel("手机号").fill("13800000001");
  await login.getByLabel("图形码", { exact: true }).fill("1234");
  await login.getByLabel("手机验证码").fill("123456");
  await login.getByRole("button", { name: "登录", exact: true }).tap();
  const dialog = page.getByRole("dialog", { name: "请阅读并同意以下条款" });
  await expect(dialog.getByRole("button", { name: "同意登录" })).toBeVisible();
  await page.screenshot({ path: "/tmp/payments-login-dialog.png" });
  // Each button is measured by itself, so two buttons side by side, centred only as a pair, would
  // fail.
  for (const name of ["同意登录", "不登录"])
    expectCentred(await room(page, dialog, dialog.getByRole("button", { name })));
});
