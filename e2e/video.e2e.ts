/*
 * Exercises the video tab and its player: the grid, swiping between pages, the paywall with its
 * ways to unlock, likes, seeking, comments and single-play videos. Most tests log in through
 * `openVideoTab`, reach the player through `openCard`, and then judge it by data attributes, by
 * the video's own clock and by the requests the service logged. The locator helpers are functions
 * of the page and are looked up afresh on use, so `current` follows the pager as it moves. Whether
 * a paywall appears is decided at login, by the `videosPurchased` option.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { arrived, type LoggedRequest, requests, resetService, route, session } from "./helpers";
import { openShell, tab } from "./toShell";

// Sample member 会员阿青 (13800000002) holds 860.5 coins; 13800000003 holds none.
const MEMBER = "13800000002";
const POOR = "13800000003";

test.beforeEach(async () => {
  await resetService();
});

const player = (page: Page) => route(page, "/videoPlay");
const pager = (page: Page) => player(page).locator(".video-pager");
/**
 * Matches whichever page carries `data-current`, so after a swipe the same call yields another
 * video. Use `pageOf` to keep hold of a page that has left the screen.
 */
const current = (page: Page) => player(page).locator(".video-pager-page[data-current] .video-container");
const pageOf = (page: Page, i: number) =>
  player(page).locator(`.video-pager-page[data-page="${i}"] .video-container`);
const unlockSheet = (page: Page) => page.getByTestId("unlock-sheet");
const bodies = async (path: string) => (await requests(path)).map((r: LoggedRequest) => r.body);

/** The media time of a page's video, in seconds. */
function timeOf(container: Locator): Promise<number> {
  // Read from the media element itself, so it shows real playback rather than what the player's
  // controls claim.
  return container.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** A finger swipe on the player, from `fromY` to `toY`, as the browser's touch input. */
async function swipe(page: Page, fromY: number, toY: number, x = 195): Promise<void> {
  // Raw touch events go through a DevTools session, which ties these tests to Chromium. The path
  // is cut into eight equal moves: from 650 to 200 each is 56.25 px, the first landing at 593.75
  // and the last exactly at 200.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: fromY }] });
  for (let k = 1; k <= 8; k++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: fromY + ((toY - fromY) * k) / 8 }],
    });
  }
  // The protocol wants an empty point list here: the finger has already left the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The finger travels up 450 px, which brings the next page; `swipeDown` is the same path reversed
 * and brings the previous one.
 */
const swipeUp = (page: Page) => swipe(page, 650, 200);
const swipeDown = (page: Page) => swipe(page, 200, 650);

/**
 * Without `phone` no token is made and the app starts logged out. `opts` only matters together
 * with a phone, as it is passed on to the session. Returns once the first card is visible, so
 * callers can tap straight away.
 */
async function openVideoTab(page: Page, phone?: string, opts: { videosPurchased?: boolean } = {}) {
  const token = phone ? await session(phone, false, opts) : undefined;
  await openShell(page, "/", token);
  await tab(page, "视频").tap();
  await expect(page.locator(".video-card").first()).toBeVisible();
}

/** Opens the card of video `id` from the tab (scrolling the grid to load more when needed). */
async function openCard(page: Page, id: number) {
  const card = page.locator(`.video-card[data-video-id="${id}"]`);
  // At most five loads are tried, and none when the card is already in the grid. If the card never
  // turns up, the tap below fails by its timeout.
  for (let i = 0; i < 5 && (await card.count()) === 0; i++) {
    // Counted before scrolling, so that growth of the grid can be told apart from the cards
    // already there.
    const shown = await page.locator(".video-card").count();
    await page.locator(".video-card").last().scrollIntoViewIfNeeded();
    await page.locator(".video-tab-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The scroll to the end loads the next page: wait for it, or for the card.
    await expect
      .poll(async () => (await card.count()) > 0 || (await page.locator(".video-card").count()) > shown)
      .toBe(true);
  }
  await card.tap();
  await arrived(page, "/videoPlay");
  // Guards the tests that follow: they all assume that the player opened on the tapped video and
  // not on a neighbour.
  await expect(current(page)).toHaveAttribute("data-video-id", String(id));
}

/**
 * Waits until the video's clock is beyond `past` seconds. That is an absolute position, not time
 * elapsed: a video already beyond it passes at once, so after a pause or an unlock pass a value
 * above the point where it stood.
 */
async function waitPlaying(container: Locator, past = 0.3) {
  await expect.poll(() => timeOf(container), { timeout: 10_000 }).toBeGreaterThan(past);
}

test("a logged-out viewer sees the grid, and a card asks to log in instead of playing", async ({ page }) => {
  await openVideoTab(page);
  await page.screenshot({ path: "/tmp/shots/video-tab.png" });
  // Two columns, the cards in order into the shorter one.
  const columns = await page
    .locator(".video-grid-cell")
    .evaluateAll((cells) => cells.slice(0, 4).map((c) => (c as HTMLElement).dataset.column));
  // The third card goes to column 1 again because that column is still the shorter one after two
  // cards; strict alternation would give 0, 1, 0, 1.
  expect(columns).toEqual(["0", "1", "1", "0"]);
  await page.locator(".video-card").first().tap();
  await expect(page.getByTestId("carrier-login")).toBeVisible();
  await expect(player(page)).toHaveCount(0);
  // The login gate must come before any loading: not even the video's detail may be requested.
  expect(await requests("/api/videoContent/detailForMember")).toEqual([]);
});

test("a card opens the player, which plays, swipes on and back, resumes, and pages on at the end", async ({
  page,
}) => {
  // With the videos purchased no unlock sheet can interrupt the swiping below.
  await openVideoTab(page, MEMBER, { videosPurchased: true });
  // A double tap opens one player.
  await page.locator('.video-card[data-video-id="5001"]').dblclick();
  await arrived(page, "/videoPlay");
  // Both the request count and the route count are checked, since a second player could be stacked
  // on the first or merely ask for the detail twice.
  expect(await requests("/api/videoContent/detailForMember")).toHaveLength(1);
  await expect(page.locator('[data-route="/videoPlay"]')).toHaveCount(1);

  await expect(current(page)).toHaveAttribute("data-video-id", "5001");
  await waitPlaying(current(page));
  // The leading episodes of the opened work are left out of the first recommendations.
  await expect(pager(page)).toHaveAttribute("data-count", "9");
  await page.screenshot({ path: "/tmp/shots/video-player.png" });

  // Pause by a tap, remember where.
  await current(page).getByTestId("video-tap").tap();
  // The attribute is absent while paused and "true" while playing. Waiting for it to go comes
  // first, so that the time read next is a settled one.
  await expect(current(page)).not.toHaveAttribute("data-playing");
  const pausedAt = await timeOf(current(page));

  await swipeUp(page);
  await expect(pager(page)).toHaveAttribute("data-index", "1");
  await expect(current(page)).toHaveAttribute("data-video-id", "5003");
  await waitPlaying(current(page));
  // Only the page on screen plays.
  expect(
    await pageOf(page, 0)
      .locator("video")
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(true);

  await swipeDown(page);
  await expect(pager(page)).toHaveAttribute("data-index", "0");
  await expect(current(page)).toHaveAttribute("data-playing", "true");
  const resumedAt = await timeOf(current(page));
  // The 0.05 s allows for a small difference in the reported time; a restart from 0 would fail as
  // long as the pause came later than that.
  expect(resumedAt).toBeGreaterThanOrEqual(pausedAt - 0.05);
  // The target lies beyond the pause point, so this passes only if the video really moves on after
  // the return.
  await waitPlaying(current(page), pausedAt + 0.2);

  // Each page shown is reported as read.
  await expect
    .poll(async () => (await bodies("/api/userReadingHistory/addorupdatereadinginfo")).length)
    .toBe(3);
  // Swiping back to 5001 counts as a new showing, hence its second entry. The list is compared
  // only after the poll has seen three reports, as they may arrive after the swipe.
  expect(await bodies("/api/userReadingHistory/addorupdatereadinginfo")).toEqual([
    { worksId: 5001 },
    { worksId: 5003 },
    { worksId: 5001 },
  ]);

  // On to the last page: the next recommendations arrive.
  for (let i = 1; i <= 8; i++) {
    await swipeUp(page);
    // Each swipe waits for the pager to reach its page; a swipe begun during the previous move
    // could be lost. With nine pages, index 8 is the last.
    await expect(pager(page)).toHaveAttribute("data-index", String(i));
  }
  // Nine pages become 13, so the new recommendations are appended to the old ones and do not
  // replace them.
  await expect(pager(page)).toHaveAttribute("data-count", "13");
  // At most three pages hold a video source.
  const sources = await player(page)
    .locator("video")
    .evaluateAll((vs) => vs.filter((v) => (v as HTMLVideoElement).currentSrc !== "").length);
  // Ten or more pages exist by now, so this bound shows that pages far from the current one give
  // up their source.
  expect(sources).toBeLessThanOrEqual(3);

  // The back icon closes the player.
  await player(page).getByRole("button", { name: "返回" }).tap();
  await expect(player(page)).toHaveCount(0);
});

test("a tapped card's player comes whole, its first video with its source as its page comes", async ({
  page,
}) => {
  // Noted as the page changes, before anything is drawn: a blank player first, or a first page whose
  // video gets its source only a paint later, is what keeps the first picture waiting.
  await page.addInitScript(`(() => {
    const seen = { whole: null, source: null };
    window.__playerArrival = seen;
    new MutationObserver(() => {
      const route = document.querySelector('[data-route="/videoPlay"]');
      if (route && seen.whole === null) seen.whole = !!route.querySelector(".video-pager");
      const first = route?.querySelector('.video-pager-page[data-page="0"] .video-container');
      if (first && seen.source === null) seen.source = first.querySelector("video")?.getAttribute("src") ?? "";
    }).observe(document, { childList: true, subtree: true });
  })()`);
  // The observer above is installed only in documents loaded after it was registered, so this
  // call, which loads the app, must come second.
  await openVideoTab(page, MEMBER, { videosPurchased: true });
  await openCard(page, 5001);
  await waitPlaying(current(page));
  // Both values are noted once, at first sight, and never overwritten. A source set later would
  // leave an empty string here, and a pager added later would leave `whole` false.
  expect(await page.evaluate("window.__playerArrival")).toEqual({
    whole: true,
    source: expect.stringContaining("/static/videos/clip-1.webm"),
  });
});

test("the paywall stops at the free length; the sheet offers its sections; dismissed, it locks again", async ({
  page,
}) => {
  // Logged in without the purchase option, so the episode is locked beyond its free part.
  await openVideoTab(page, MEMBER);
  await openCard(page, 5002);
  // The sheet opens by itself when playback reaches the limit, so the wait has to cover loading
  // and playing up to that point.
  await expect(unlockSheet(page).locator(".unlock-tile", { hasText: "¥1.9" })).toBeVisible({
    timeout: 10_000,
  });
  const t = await timeOf(current(page));
  expect(t).toBeGreaterThanOrEqual(1.85);
  // The upper bound leaves room for the player to notice the limit a little late. The unlock tests
  // wait for 2.6 s, just beyond it, to prove that playback got past the stop.
  expect(t).toBeLessThan(2.5);
  await page.screenshot({ path: "/tmp/shots/video-paywall.png" });

  // Money first: the pay channels, the pay button and the agreement.
  const sheet = unlockSheet(page);
  await expect(sheet.getByText("支付方式")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "¥1.9  确定协议并支付" })).toBeVisible();
  // Tapped with the agreement still unticked: the toast must appear and the sheet must stay, since
  // the next steps go on using it.
  await sheet.getByRole("button", { name: "¥1.9  确定协议并支付" }).tap();
  await expect(page.getByText("请勾选并阅读服务协议！")).toBeVisible();
  await sheet.locator(".unlock-tile", { hasText: "观看广告" }).tap();
  await expect(sheet.getByText("解锁本视频，需观看完整广告")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "观看并解锁" })).toBeVisible();
  await sheet.locator(".unlock-tile", { hasText: "30金币" }).tap();
  // The member holds 860.5 coins and the sheet shows 860: the fraction is dropped, as rounding
  // would give 861.
  await expect(sheet.getByText("解锁本视频，需要30金币，当前金币：860")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "立即解锁并观看" })).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/video-paywall-coins.png" });

  // Dismissed: it stays paused before the free length and nothing reopens by itself.
  await page
    .locator(".adm-mask")
    .last()
    .tap({ position: { x: 195, y: 60 } });
  await expect(unlockSheet(page)).toHaveCount(0);
  await expect(current(page)).not.toHaveAttribute("data-playing");
  // This 1.9 is seconds of media time, not the price on the tile. One decimal digit accepts
  // anything within 0.05, so the video has been set back if it had overrun.
  expect(await timeOf(current(page))).toBeCloseTo(1.9, 1);
  // A tap plays on to the free length, which opens the sheet again.
  await current(page).getByTestId("video-tap").tap();
  await expect(unlockSheet(page).locator(".unlock-tile", { hasText: "¥1.9" })).toBeVisible();
  // One request for each opening of the sheet: the prices are asked for again and not kept from
  // the first time.
  expect(await requests("/api/videoContent/getPriceCombination")).toHaveLength(2);
});

test("coins unlock the episode, which plays on past the free length", async ({ page }) => {
  await openVideoTab(page, MEMBER);
  await openCard(page, 5002);
  const sheet = unlockSheet(page);
  // The tap doubles as the wait for the sheet, which opens only once the free part has played;
  // hence the longer timeout.
  await sheet.locator(".unlock-tile", { hasText: "30金币" }).tap({ timeout: 10_000 });
  await sheet.getByRole("button", { name: "立即解锁并观看" }).tap();
  await expect(unlockSheet(page)).toHaveCount(0);
  // The whole list is compared, so a second charge for the same episode would fail here.
  expect(await bodies("/api/userPurchaseContent/balancePay")).toEqual([{ contentId: 5002 }]);
  await waitPlaying(current(page), 2.6);
  // The user is reloaded, so the next sheet shows the true balance.
  await expect.poll(async () => (await requests("auth/c/getLoginUser")).length).toBeGreaterThan(1);
});

// Defines one test for each channel. `pattern` is the value expected in the payment request, and
// it also picks the pay sheet and the endpoint: 1 leads to 微信支付 and `wechatpay`, 2 to 支付宝 and
// `alipay`.
for (const [channel, pattern] of [
  ["支付宝", 2],
  ["微信", 1],
] as const) {
  test(`paying by ${channel} unlocks the episode, which plays on past the free length`, async ({ page }) => {
    await openVideoTab(page, MEMBER);
    await openCard(page, 5002);
    const sheet = unlockSheet(page);
    await expect(sheet.getByText("支付方式")).toBeVisible({ timeout: 10_000 });
    await sheet.getByRole("radio", { name: channel }).tap();
    await expect(sheet.getByRole("radio", { name: channel })).toHaveAttribute("aria-checked", "true");
    // Needed before paying: without the tick the button only shows a toast, as the paywall test
    // checks.
    await sheet.getByRole("checkbox", { name: "同意会员服务协议" }).tap();
    await sheet.getByRole("button", { name: "¥1.9  确定协议并支付" }).tap();
    // The pay app's sheet: this payment goes through.
    const payApp = page.locator(`[data-sample-pay="${pattern === 1 ? "微信支付" : "支付宝"}"]`);
    await expect(payApp.getByRole("button", { name: "成功" })).toBeVisible();
    await page.screenshot({ path: `/tmp/shots/video-pay-${pattern}.png` });
    await payApp.getByRole("button", { name: "成功" }).tap();
    // The toast's text may match more than one element, and Playwright rejects an ambiguous
    // locator, so the first is taken.
    await expect(page.getByText("支付成功!").first()).toBeVisible();
    await expect(unlockSheet(page)).toHaveCount(0);
    const endpoint = pattern === 1 ? "/api/payment/wechatpay" : "/api/payment/alipay";
    expect(await bodies(endpoint)).toEqual([
      { rechargeItemId: 201, patternOfPayment: pattern, contentId: 5002 },
    ]);
    await waitPlaying(current(page), 2.6);
  });
}

test("a cancelled payment leaves the sheet open on the same option", async ({ page }) => {
  await openVideoTab(page, MEMBER);
  await openCard(page, 5002);
  const sheet = unlockSheet(page);
  await sheet.getByRole("checkbox", { name: "同意会员服务协议" }).tap({ timeout: 10_000 });
  await sheet.getByRole("button", { name: "¥1.9  确定协议并支付" }).tap();
  // No channel is chosen in this test, so the pay sheet is found by the bare attribute, whichever
  // channel is preselected.
  await page.locator("[data-sample-pay]").getByRole("button", { name: "取消" }).tap();
  await expect(page.getByText("取消支付")).toBeVisible();
  await expect(sheet.getByText("支付方式")).toBeVisible();
  // Cancelling is also reported to the service, exactly once.
  expect(await requests("/api/payment/cancel")).toHaveLength(1);
});

test("a rewarded ad unlocks the episode, which plays on past the free length", async ({ page }) => {
  await openVideoTab(page, MEMBER);
  await openCard(page, 5002);
  const sheet = unlockSheet(page);
  await sheet.locator(".unlock-tile", { hasText: "观看广告" }).tap({ timeout: 10_000 });
  await sheet.getByRole("button", { name: "观看并解锁" }).tap();
  const ad = page.getByRole("dialog", { name: "激励视频广告" });
  await expect(ad).toBeVisible();
  // The ad must run to its reward before it is closed; the unlock toast is expected while the ad
  // is still open, not after it.
  await expect(ad.getByText("奖励已发放")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("解锁成功!")).toBeVisible();
  await ad.getByRole("button", { name: "关闭" }).tap();
  await expect(unlockSheet(page)).toHaveCount(0);
  await waitPlaying(current(page), 2.6);
});

test("without enough coins the sheet leads to the check-in page", async ({ page }) => {
  await openVideoTab(page, POOR);
  await openCard(page, 5002);
  const sheet = unlockSheet(page);
  await sheet.locator(".unlock-tile", { hasText: "30金币" }).tap({ timeout: 10_000 });
  await expect(sheet.getByText("解锁本视频，需要30金币，当前金币：0")).toBeVisible();
  // For a member short of coins this button takes the place of the unlock button, so the tile can
  // still be selected but leads to no payment.
  await sheet.getByRole("button", { name: "参加活动领取金币" }).tap();
  await arrived(page, "/checkin");
  expect(await requests("/api/userPurchaseContent/balancePay")).toEqual([]);
});

test("a free length of 0 locks at the start, and a tap asks again", async ({ page }) => {
  await openVideoTab(page, MEMBER);
  await openCard(page, 5013);
  await expect(unlockSheet(page).locator(".unlock-tile", { hasText: "¥1.9" })).toBeVisible({
    timeout: 10_000,
  });
  // The sheet alone does not show where the video stopped; the clock must be practically at the
  // start.
  expect(await timeOf(current(page))).toBeLessThan(0.3);
  await page
    .locator(".adm-mask")
    .last()
    .tap({ position: { x: 195, y: 60 } });
  await expect(unlockSheet(page)).toHaveCount(0);
  // With no free part left to play, the tap cannot start playback and has to bring the sheet back.
  await current(page).getByTestId("video-tap").tap();
  await expect(unlockSheet(page).locator(".unlock-tile", { hasText: "¥1.9" })).toBeVisible();
  await unlockSheet(page).locator(".unlock-tile", { hasText: "30金币" }).tap();
  await unlockSheet(page).getByRole("button", { name: "立即解锁并观看" }).tap();
  await expect(unlockSheet(page)).toHaveCount(0);
  // The mark is above the 0.3 s allowed while locked, so reaching it takes real playback after the
  // unlock.
  await waitPlaying(current(page), 0.5);
});

test("likes go on and off; dragging the seek bar seeks and plays on", async ({ page }) => {
  await openVideoTab(page, MEMBER, { videosPurchased: true });
  await openCard(page, 5001);
  await waitPlaying(current(page));
  const like = current(page).getByRole("button", { name: "点赞" });
  // Read from the page before the first tap, so the checks below do not depend on the sample's
  // like count.
  const count = Number(await like.textContent());
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(like).toHaveText(String(count + 1));
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await expect(like).toHaveText(String(count));
  expect((await requests("/api/userLikeWorksRecord/add")).map((r) => r.body)).toEqual([
    { type: 1, mediaType: 1, worksId: 5001, worksIds: [5001] },
  ]);
  expect(await requests("/api/userLikeWorksRecord/removelike")).toHaveLength(1);

  const bar = current(page).getByTestId("play-prograss");
  const box = (await bar.boundingBox())!;
  // All touches stay on the bar's middle line, so that the drag is purely horizontal and does not
  // resemble a page swipe.
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Taken before the finger goes down, because the seek is relative to the played point and not to
  // where the finger lands.
  const before = await timeOf(current(page));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 20, y }] });
  // The browser keeps moves within its touch slop to itself.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 40, y }] });
  await expect(current(page).getByTestId("play-prograss-knob")).toBeVisible();
  // The knob follows the finger from the played point: 120 px of a 359 px track is a third of 6 s.
  for (let x = 60; x <= 140; x += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await page.screenshot({ path: "/tmp/shots/video-seek.png" });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(current(page)).toHaveAttribute("data-playing", "true");
  const after = await timeOf(current(page));
  // The finger goes from 20 to 140, which is 120 / 359 × 6 ≈ 2.0 s. From 0.5 s the result should
  // be near 2.5 s, and 2.1 to 3.1 s is accepted; the wider side above covers playback during the
  // test's own steps.
  expect(after).toBeGreaterThan(before + 1.6);
  expect(after).toBeLessThan(before + 2.6);
  // The drag did not move the pager.
  await expect(pager(page)).toHaveAttribute("data-index", "0");

  // Drag back towards the start.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300, y }] });
  // Runs 290, 220, 150, 80, 10 and then three negative values, which are clamped to 0 so that the
  // touch stays on the screen. The whole 300 px is worth about 5 s, more than has been played so
  // far.
  for (let x = 290; x >= -200; x -= 70) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: Math.max(x, 0), y }],
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Polled because the seek may settle after the finger lifts; the bound sits above 0 since the
  // video plays on meanwhile.
  await expect.poll(() => timeOf(current(page))).toBeLessThan(1.5);
  await waitPlaying(current(page), 0.2);
  await cdp.detach();
});

test("comments: read, post, reply to a reply, like and report", async ({ page }) => {
  await openVideoTab(page, MEMBER, { videosPurchased: true });
  await openCard(page, 5001);
  await current(page).getByRole("button", { name: "评论" }).tap();
  const sheet = page.getByTestId("video-comment-sheet");
  await expect(sheet.getByText("全部评论")).toBeVisible();
  await expect(sheet.locator(".comment-tree").first()).toBeVisible();
  await expect(sheet.getByText("展开更多")).toBeVisible();
  await page.screenshot({ path: "/tmp/shots/video-comments.png" });

  const input = sheet.getByRole("textbox");
  await expect(input).toHaveAttribute("placeholder", "发表评论");
  await input.tap();
  await input.fill("这一集太好看了");
  await sheet.getByRole("button", { name: "发布" }).tap();
  // The new comment must show up in the open sheet without reopening it.
  await expect(sheet.locator(".comment-content", { hasText: "这一集太好看了" })).toBeVisible();
  await expect(input).toHaveValue("");

  // Answer a reply: the post names that reply, not its thread's head.
  const reply = sheet.locator(".comment-row.reply").first();
  // Turned into a number because the posted `parentId` is numeric and `toEqual` does not treat "7"
  // and 7 as equal.
  const replyId = Number(await reply.getAttribute("data-comment-id"));
  const replyName = (await reply.locator(".comment-author").textContent()) ?? "";
  await reply.getByRole("button", { name: "回复" }).tap();
  // The changed placeholder shows that the field is now aimed at the reply; text sent before that
  // could go out as a plain comment.
  await expect(input).toHaveAttribute("placeholder", `回复${replyName}`);
  await input.fill("说得对");
  await sheet.getByRole("button", { name: "发布" }).tap();
  await expect.poll(async () => (await bodies("/api/workscomment/add")).length).toBe(2);
  // A comment on the video itself carries `parentId` 0, an answer the id of the row it was tapped
  // on.
  expect(await bodies("/api/workscomment/add")).toEqual([
    { content: "这一集太好看了", parentId: 0, worksId: 5001, mediaType: 1 },
    { content: "说得对", parentId: replyId, worksId: 5001, mediaType: 1 },
  ]);

  // Like a comment.
  const head = sheet.locator(".comment-tree").nth(1).locator(".comment-row").first();
  await head.getByRole("button", { name: "点赞" }).tap();
  await expect(head.getByRole("button", { name: "点赞" })).toHaveAttribute("aria-pressed", "true");
  expect(await requests("/api/workscommentlikes/addlikes")).toHaveLength(1);

  // Report it.
  await head.getByRole("button", { name: "举报" }).tap();
  // Looked up on the page and not in `sheet`, so the report form may be drawn outside the comment
  // sheet.
  await page.getByRole("button", { name: "其他" }).tap();
  await page.getByPlaceholder("请输入详细说明").fill("广告");
  await page.getByRole("button", { name: "确定" }).tap();
  await expect(page.getByText("举报成功")).toBeVisible();
  // Only these two fields are compared; the request may carry others.
  expect((await bodies("/api/contentReport/add"))[0]).toMatchObject({ reasonType: 9, recordType: 3 });
  await expect(sheet).toBeVisible();
});

test("a single-play video from its detail has one page and asks for no recommendations", async ({ page }) => {
  await openVideoTab(page, MEMBER, { videosPurchased: true });
  await openCard(page, 5014);
  await waitPlaying(current(page));
  // There is no next page to reach, so the swipe must leave both the count and the index
  // unchanged.
  await swipeUp(page);
  await expect(pager(page)).toHaveAttribute("data-count", "1");
  await expect(pager(page)).toHaveAttribute("data-index", "0");
  const recommended = await requests("/api/videoContent/recommendPage");
  // Only the tab's own pages were asked for.
  expect(recommended.every((r) => !r.headers.referer?.includes("videoPlay"))).toBe(true);
  // The count includes the page that `openCard` loads by scrolling to 5014, so it depends on where
  // that card sits in the grid.
  expect(recommended).toHaveLength(2);
});
