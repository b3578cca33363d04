/*
 * Playwright runs of the membership purchase page, from coupon choice through two payment channels
 * to coupon expiry and layout. A test normally enters through openRecharge, which logs in and
 * returns the page's locator once its prices are in. From there it works by the visible labels,
 * answers the payment sheet with success, cancel or failure, and compares the screen with the
 * order bodies the service recorded, read back through orders. Faults and coupons are set on the
 * service before the step that meets them, and the service is reset before each test.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, clearFault, fault, requests, resetService, SERVICE, session } from "./helpers";
import { pixel } from "./pixel";
import { openShell, tab } from "./toShell";

// Membership bought from the "my" tab's member card, as a user of the stand-in service.

const NON_MEMBER = "13800000001"; // coupons 7 (季卡, 5 off, 2 h left) and 8 (年卡, 10 off)

// Exact order counts and coupon countdowns are checked below, so no test may start from what an
// earlier one ordered or from a coupon already part used.
test.beforeEach(async () => {
  await resetService();
});

/** Opens the membership page from the "my" tab's member card, logged in as `phone`. */
async function openRecharge(page: Page, phone = NON_MEMBER) {
  const token = await session(phone);
  await openShell(page, "/", token);
  await tab(page, "我的").tap();
  // The card's button reads either 续费 or 立即开通, so the locator accepts both and one helper serves
  // accounts in either state.
  await page
    .getByRole("button", { name: "续费" })
    .or(page.getByRole("button", { name: "立即开通" }))
    .tap();
  const recharge = await arrived(page, "/recharge");
  // The pay button is absent until the items have arrived, as the late-items test shows. Waiting
  // for it here means callers can read prices and coupons at once.
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toBeVisible();
  return recharge;
}

/**
 * Gives the bodies of all order requests the service logged for one channel. Refused ones count
 * too: the Alipay test expects four bodies although one of its orders was answered with an error.
 */
const orders = async (channel: "wechatpay" | "alipay") =>
  (await requests(`/api/payment/${channel}`)).map((r) => r.body);

test("the best coupon is on; a tile tap and the coupon sheet's pick, untick and countdown", async ({
  page,
}) => {
  const recharge = await openRecharge(page);
  // The caret ties the match to the start of the button's name, so an item's name occurring later
  // in another button's label does not match. The name goes into the pattern unescaped, so pass
  // plain text only.
  const tile = (name: string) => recharge.getByRole("button", { name: new RegExp(`^${name}`) });
  await expect(tile("季卡")).toHaveAttribute("aria-pressed", "true");
  // Each tile shows the price after its own coupon, whether selected or not: 68 - 5 = 63 for 季卡
  // and 108 - 10 = 98 for 年卡, followed by the full price.
  await expect(tile("季卡")).toContainText("¥ 63 ¥68");
  await expect(tile("年卡")).toContainText("¥ 98 ¥108");
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toHaveText("¥63.0  确定协议并支付");
  const couponRow = recharge.getByRole("button", { name: /^优惠券/ });
  // The coupon has two hours from the reset, so moments later the countdown stands at 01:59 and
  // only the seconds are left open. This needs the page to open within a minute of the reset.
  await expect(couponRow).toContainText(/仅剩01:59:\d\d/);
  await expect(couponRow).toContainText("-¥5.0");
  await page.screenshot({ path: "/tmp/payments-recharge.png" });

  // Changing the tile brings that item's own coupon along, so the row goes from 5 to 10 off and
  // the button from 63 to 98.
  await tile("年卡").tap();
  await expect(couponRow).toContainText("-¥10.0");
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toHaveText("¥98.0  确定协议并支付");

  // The sheet: the selected coupon is ticked, the other offers 去使用; its times count down.
  await couponRow.tap();
  const sheet = page.locator(".coupon-sheet");
  await expect(sheet.getByText("请选择优惠券")).toBeVisible();
  const left = sheet.locator(".coupon-left").first();
  // Any change of the text proves that the countdown runs. Three seconds leaves room for a step of
  // one second.
  const before = await left.innerText();
  await expect(left).not.toHaveText(before, { timeout: 3000 });
  await page.screenshot({ path: "/tmp/payments-coupons.png" });
  // Two coupons with one ticked leave a single 去使用, that of the 季卡 coupon. Taking it closes the
  // sheet and moves the selection back to the 季卡 tile, as a coupon belongs to one item.
  await expect(sheet.getByRole("button", { name: "去使用" })).toHaveCount(1);
  await sheet.getByRole("button", { name: "去使用" }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(tile("季卡")).toHaveAttribute("aria-pressed", "true");
  await expect(couponRow).toContainText("-¥5.0");

  // Unticking: no coupon, the service's own prices, the item stays selected.
  await couponRow.tap();
  // Unticking adds the 5 back, 63 to 68, on both the tile and the button. The row stays and says
  // that coupons are available.
  await page.locator(".coupon-sheet").getByRole("checkbox").tap();
  await expect(couponRow).toContainText("有券可用");
  await expect(tile("季卡")).toHaveAttribute("aria-pressed", "true");
  await expect(tile("季卡")).toContainText("¥ 68");
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toHaveText("¥68.0  确定协议并支付");
});

test("coupons off, the 季卡 coupon picked again, then 年卡: one coupon on the row, the prices and the order", async ({
  page,
}) => {
  const recharge = await openRecharge(page);
  const couponRow = recharge.getByRole("button", { name: /^优惠券/ });
  const sheet = page.locator(".coupon-sheet");
  await couponRow.tap();
  await sheet.getByRole("checkbox").tap();
  await expect(couponRow).toContainText("有券可用");
  await expect(sheet).toHaveCount(0);
  await couponRow.tap();
  // With nothing ticked, more than one row can offer 去使用, so the row is found by its coupon's name
  // first.
  await sheet.locator(".coupon-row", { hasText: "季卡立减券" }).getByRole("button", { name: "去使用" }).tap();
  await expect(couponRow).toContainText("-¥5.0");
  // A coupon picked by hand must not stick to the next item: 年卡 has to come with its own coupon,
  // otherwise the row, the price and the order could disagree.
  await recharge.getByRole("button", { name: /^年卡/ }).tap();
  await expect(recharge.getByRole("button", { name: /^年卡/ })).toContainText("¥ 98 ¥108");
  await expect(couponRow).toContainText("-¥10.0");
  const payButton = recharge.getByRole("button", { name: /确定协议并支付/ });
  await expect(payButton).toHaveText("¥98.0  确定协议并支付");
  await recharge.getByRole("checkbox", { name: "支付宝" }).tap();
  await recharge.getByRole("checkbox", { name: "同意会员协议" }).tap();
  await payButton.tap();
  const paySheet = page.getByRole("dialog", { name: "支付宝" });
  await expect(paySheet).toContainText("¥98.00");
  // The order must carry the item and coupon last shown, 3 and 8, not the 季卡 pair picked before.
  // Comparing the whole list also proves that nothing else was sent on this channel.
  expect(await orders("alipay")).toEqual([
    { isAgency: false, rechargeItemId: 3, couponId: 8, isApplePay: false, patternOfPayment: 2 },
  ]);
  await paySheet.getByRole("button", { name: "成功" }).tap();
  await expect(recharge).toHaveCount(0);
});

// The lower price here comes without any coupon. The tile, the button and the payment sheet must
// agree on it, the sheet writing it with two decimals.
test("7天体验卡 without a coupon: the button names the ¥7.9 the order charges", async ({ page }) => {
  const recharge = await openRecharge(page, "13800000003");
  await recharge.getByRole("button", { name: /^7天体验卡/ }).tap();
  await expect(recharge.getByRole("button", { name: /^7天体验卡/ })).toContainText("¥ 7.9 ¥9.9");
  const payButton = recharge.getByRole("button", { name: /确定协议并支付/ });
  await expect(payButton).toHaveText("¥7.9  确定协议并支付");
  await recharge.getByRole("checkbox", { name: "支付宝" }).tap();
  await recharge.getByRole("checkbox", { name: "同意会员协议" }).tap();
  await payButton.tap();
  await expect(page.getByRole("dialog", { name: "支付宝" })).toContainText("¥7.90");
});

test("paid by WeChat through the agreement dialog: the box stays unticked, the user becomes a member", async ({
  page,
}) => {
  const recharge = await openRecharge(page);
  const payButton = recharge.getByRole("button", { name: /确定协议并支付/ });
  // No agreement box has been ticked, so this tap opens the dialog instead of an order. No channel
  // is chosen either, which makes WeChat the default.
  await payButton.tap();
  const dialog = page.getByRole("dialog", { name: "温馨提示" });
  await expect(dialog).toContainText("我已阅读并同意《会员服务协议》及《会员支付协议》");
  await page.screenshot({ path: "/tmp/payments-recharge-dialog.png" });
  await dialog.getByRole("button", { name: "同意并支付" }).tap();
  const sheet = page.getByRole("dialog", { name: "微信支付" });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: "/tmp/payments-wechat-sheet.png" });
  // The agreement box is still unticked.
  await expect(recharge.getByRole("checkbox", { name: "同意会员协议" })).toHaveAttribute(
    "aria-checked",
    "false",
  );

  await sheet.getByRole("button", { name: "成功" }).tap();
  await expect(page.getByText("支付成功!")).toBeVisible();
  await expect(recharge).toHaveCount(0);
  // Item 2 goes with coupon 7, the pair preselected when the page opened. The patternOfPayment is
  // 1 here and 2 in the Alipay orders.
  expect(await orders("wechatpay")).toEqual([
    { isAgency: false, rechargeItemId: 2, couponId: 7, isApplePay: false, patternOfPayment: 1 },
  ]);
  await expect(page.getByText("会员中心")).toBeVisible();
});

test("a double tap on the pay button sends one order", async ({ page }) => {
  const recharge = await openRecharge(page);
  await recharge.getByRole("checkbox", { name: "同意会员协议" }).tap();
  // Both clicks run inside one evaluate call, in the same turn of the page's event loop, so no
  // reply or timer can come between them. Two separate taps would leave time for the first to take
  // effect.
  await recharge.getByRole("button", { name: /确定协议并支付/ }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByRole("dialog", { name: "微信支付" })).toHaveCount(1);
  await page.getByRole("button", { name: "成功" }).tap();
  await expect(recharge).toHaveCount(0);
  expect(await orders("wechatpay")).toHaveLength(1);
});

test("by Alipay: cancelled, failed and refused leave the page open; then paid", async ({ page }) => {
  const recharge = await openRecharge(page);
  await recharge.getByRole("checkbox", { name: "支付宝" }).tap();
  await recharge.getByRole("checkbox", { name: "同意会员协议" }).tap();
  const payButton = recharge.getByRole("button", { name: /确定协议并支付/ });
  // A locator is looked up anew at each use, so this one serves the sheet of every attempt below.
  const sheet = page.getByRole("dialog", { name: "支付宝" });

  await payButton.tap();
  await expect(sheet).toContainText("¥63.00");
  await sheet.getByRole("button", { name: "取消" }).tap();
  await expect(page.getByText("取消支付")).toBeVisible();
  // Polled, as the cancel request may reach the service's log after the message is on screen.
  await expect.poll(async () => (await requests("/api/payment/cancel")).length).toBe(1);

  await payButton.tap();
  await sheet.getByRole("button", { name: "失败" }).tap();
  await expect(page.getByText("支付失败，请重试！")).toBeVisible();

  // The fault answers one request only, so the third attempt is refused before a sheet opens and
  // the fourth goes through.
  await fault("/api/payment/alipay", { code: 500, msg: "订单创建失败", times: 1 });
  await payButton.tap();
  await expect(page.getByText("订单创建失败")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(recharge).toBeVisible();

  await payButton.tap();
  await sheet.getByRole("button", { name: "成功" }).tap();
  await expect(recharge).toHaveCount(0);
  const sent = await orders("alipay");
  // Cancelled, failed, refused and paid make four orders: each attempt sends a new one rather than
  // reusing the last.
  expect(sent).toHaveLength(4);
  expect(sent.every((o) => (o as { patternOfPayment: number }).patternOfPayment === 2)).toBe(true);
  await expect(page.getByText("会员中心")).toBeVisible();
});

test("WeChat missing: asked to install it, the order cancelled", async ({ page }) => {
  const recharge = await openRecharge(page);
  // Set when the page is already open, so the test relies on the value being looked up no earlier
  // than the payment itself.
  await page.evaluate(() => localStorage.setItem("sandbox.wechat", "absent"));
  await recharge.getByRole("checkbox", { name: "同意会员协议" }).tap();
  await recharge.getByRole("button", { name: /确定协议并支付/ }).tap();
  await expect(page.getByText("请安装最新版微信")).toBeVisible();
  await expect.poll(async () => (await requests("/api/payment/cancel")).length).toBe(1);
  await expect(recharge).toBeVisible();
});

test("a coupon that runs out: its countdown ends, it leaves the page and the prices follow", async ({
  page,
}) => {
  await session("13800000003");
  // Three off the item at 30 gives the 27 below. The six seconds start before the page is opened,
  // so opening it and checking the discounted price must fit inside them.
  await fetch(`${SERVICE}/__dev/coupon`, {
    method: "POST",
    body: JSON.stringify({ phone: "13800000003", rechargeItemId: 1, discountAmount: 3, seconds: 6 }),
  });
  const recharge = await openRecharge(page, "13800000003");
  const couponRow = recharge.getByRole("button", { name: /^优惠券/ });
  await expect(couponRow).toContainText(/仅剩00:00:0\d/);
  await expect(recharge.getByRole("button", { name: /^连续包月/ })).toContainText("¥ 27 ¥30");
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toHaveText("¥27.0  确定协议并支付");
  // Ten seconds outlasts the coupon's six. The row disappears altogether here, whereas after
  // unticking it stays, because then there are still coupons to use.
  await expect(couponRow).toHaveCount(0, { timeout: 10_000 });
  await expect(recharge.getByRole("button", { name: /^连续包月/ })).toContainText("¥ 30");
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toHaveText("¥30.0  确定协议并支付");
});

test("the page's background runs on behind the agreement line to the bottom of the screen", async ({
  page,
}) => {
  const recharge = await openRecharge(page);
  const button = await recharge.getByRole("button", { name: /确定协议并支付/ }).boundingBox();
  const line = await recharge.locator(".recharge-agreement").boundingBox();
  if (!button || !line) throw new Error("not on screen");
  await page.screenshot({ path: "/tmp/payments-recharge-bottom.png" });
  // At the screen's left edge: beside the pay button, across the line and under it, one colour.
  const at = (y: number) => pixel(page, 3, Math.round(y));
  const beside = await at(button.y + button.height / 2);
  // The samples lie just inside the line's top and bottom edges, at its middle and below it. For a
  // line at y 700 with height 40 they are 702, 720, 738 and 750, then the fixed 840.
  for (const y of [
    line.y + 2,
    line.y + line.height / 2,
    line.y + line.height - 2,
    line.y + line.height + 10,
    840,
  ])
    expect(await at(y), `at y ${Math.round(y)}`).toBe(beside);
});

test("the items arriving late move nothing: the pay section and the agreement line keep their places", async ({
  page,
}) => {
  // Held long enough for the page to have slid in and been measured while it waits.
  await fault("/api/rechargeitem/memberViewData", { delayMs: 3000 });
  // The steps of openRecharge are repeated here because that helper waits for the pay button,
  // which cannot appear while the items are held.
  const token = await session(NON_MEMBER);
  await openShell(page, "/", token);
  await tab(page, "我的").tap();
  await page.getByRole("button", { name: "立即开通" }).tap();
  const recharge = await arrived(page, "/recharge");
  const agreement = recharge.locator(".recharge-agreement");
  const payTypes = recharge.getByText("支付方式");
  await expect(agreement).toBeVisible();
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toHaveCount(0);
  const before = [await payTypes.boundingBox(), await agreement.boundingBox()];
  // From here on, with the reply still held back, every layout shift of the page is summed.
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    // Without the buffered option the observer reports only shifts from now on, so the page's own
    // entrance is left out. Shifts soon after user input are skipped, as CLS does.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
        if (!e.hadRecentInput) w.__shift += e.value;
    }).observe({ type: "layout-shift" });
  });
  await clearFault("/api/rechargeitem/memberViewData");
  await expect(recharge.getByRole("button", { name: /确定协议并支付/ })).toHaveText("¥63.0  确定协议并支付");
  await expect(recharge.getByRole("button", { name: /^优惠券/ })).toContainText("-¥5.0");
  // The placeholders go with the loading flag, 200 ms after the items: wait until they have.
  await expect(recharge.locator(".recharge-placeholder")).toHaveCount(0);
  // Two animation frames let the layout that follows the placeholders' removal be drawn before the
  // boxes are measured again.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const after = [await payTypes.boundingBox(), await agreement.boundingBox()];
  for (const [i, box] of after.entries())
    expect(Math.abs((box?.y ?? 0) - (before[i]?.y ?? 0))).toBeLessThanOrEqual(1);
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift);
  expect(shift).toBeLessThan(0.05);
});
