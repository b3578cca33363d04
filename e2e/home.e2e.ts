/*
 * Drives the home tab by touch: three channels side by side in a pager, each with its own
 * scrolling page of sections. Tests find a channel through slot and its label through label, move
 * things with touchDrag, and wait on restingPage where a pager has to settle. Many then set what
 * is drawn against what queries reads from the service's log, and the exact request counts rely on
 * the reset before each test.
 */
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { arrived, clearFault, fault, requests, resetService, session } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

/**
 * The channel number is not the place in the pager: female is 2, male 1 and free 0, while the
 * pager holds them in that order at 0, 1 and 2.
 */
const slot = (page: Page, channel: number) => page.locator(`.home-slot[data-channel="${channel}"]`);

/** Starts the app on the home tab and waits for the female channel's first page of 更多好书. */
async function openMoreBooks(page: Page) {
  // The first ten books are awaited before anything is handed back, so callers start from a known
  // length. The element to scroll is pageEl, the whole channel page; the list has no scrolling of
  // its own in these tests.
  await openShell(page);
  const list = slot(page, 2).getByRole("region", { name: "更多好书" });
  const books = list.locator(".bottom-book");
  await expect(books).toHaveCount(10);
  return {
    list,
    books,
    footer: list.locator(".bottom-footer"),
    pageEl: slot(page, 2).locator(".channel-page"),
  };
}
const label = (page: Page, name: string) => page.locator(".home-label", { hasText: name });

/** A finger moving from one point to another in small steps, as a real swipe does. */
async function touchDrag(cdp: CDPSession, from: [number, number], to: [number, number], steps = 10) {
  // Playwright's own touchscreen only taps, so a drag goes out as raw touch events over a DevTools
  // session, which ties these tests to Chromium.
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: from[0], y: from[1] }],
  });
  for (let i = 1; i <= steps; i++) {
    // From 360 to 60 in ten steps x runs 330, 300 and so on, and the last step lands exactly on
    // the end point.
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The page (by index) a horizontal pager rests on exactly; -1 while it is between pages. */
async function restingPage(el: Locator): Promise<number> {
  // On a 390 px pager a scrollLeft of 390 gives 1, and 200 gives 0.51 and so -1. The tolerance of
  // 0.01 allows just under 4 px there. A pager with no width yet divides 0 by 0, which also ends
  // as -1, so polling simply goes on.
  return el.evaluate((e) => {
    const at = e.scrollLeft / e.clientWidth;
    return Math.abs(at - Math.round(at)) < 0.01 ? Math.round(at) : -1;
  });
}

async function queries(path: string) {
  return (await requests(path)).map((r) => Object.fromEntries(r.query));
}

test("the three channels show their sections and swipe sideways", async ({ page }) => {
  await openShell(page);
  const female = slot(page, 2);
  await expect(label(page, "女频")).toHaveAttribute("aria-pressed", "true");
  await expect(female.getByRole("button", { name: "现代言情", exact: true })).toBeVisible();
  await expect(female.getByTestId("banner")).toBeVisible();
  for (const entry of ["榜单", "书单", "标签"])
    await expect(female.getByRole("button", { name: entry, exact: true })).toBeVisible();
  const mustRead = female.getByRole("region", { name: "Yolvane必读" });
  await expect(mustRead.getByText(/^\d+热度$/)).toBeVisible();
  await expect(mustRead.locator(".bidu-small")).toHaveCount(3);
  await page.screenshot({ path: "/tmp/home-shots/e2e-female.png" });

  const cdp = await page.context().newCDPSession(page);
  const pager = page.getByTestId("home-pager");
  await touchDrag(cdp, [360, 700], [60, 710]);
  await expect(label(page, "男频")).toHaveAttribute("aria-pressed", "true");
  // The pressed label doesn't tell whether the pager has stopped, and the next drag should start
  // from a page at rest.
  await expect.poll(() => restingPage(pager)).toBe(1);
  const male = slot(page, 1);
  await expect(male.getByRole("button", { name: "玄幻", exact: true })).toBeVisible();
  await expect(male.getByRole("region", { name: "Yolvane必读" }).locator(".bidu-first")).toBeVisible();

  await touchDrag(cdp, [360, 700], [60, 710]);
  await expect(label(page, "免费")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => restingPage(pager)).toBe(2);
  const free = slot(page, 0);
  await expect(free.getByRole("button", { name: "女频免费" })).toHaveAttribute("aria-pressed", "true");
  await expect(free.getByRole("region", { name: "Yolvane精选" })).toBeVisible();
  // A count of 0 would also hold on a page not drawn yet, so these checks come after a section
  // that does belong here has shown.
  await expect(free.getByRole("region", { name: "Yolvane必读" })).toHaveCount(0);
  await expect(free.getByRole("region", { name: "热门书单" })).toHaveCount(0);
  await expect(free.locator(".classify-strip")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/home-shots/e2e-free.png" });

  // Every channel asks for the female banners.
  expect((await queries("/dev/config/listindexbanner")).map((q) => q.channelType)).toEqual(["2", "2", "2"]);
  // A label jumps straight back.
  await label(page, "女频").tap();
  await expect.poll(() => restingPage(pager)).toBe(0);
  await expect(label(page, "女频")).toHaveAttribute("aria-pressed", "true");
});

test("the free page's pills switch its lists between the female and male free books", async ({ page }) => {
  await openShell(page);
  await label(page, "免费").tap();
  const free = slot(page, 0);
  const more = free.getByRole("region", { name: "更多好书" });
  await expect(more.getByText("云水谣曲")).toBeVisible();
  await free.getByRole("button", { name: "男频免费" }).tap();
  await expect(more.getByText("凡人踏天")).toBeVisible();
  await expect(more.getByText("云水谣曲")).toHaveCount(0);
  // Several lists ask on this path; category "4" picks out the requests of 更多好书.
  const short = (await queries("api/works/YolvaneChoiceness")).filter((q) => q.category === "4");
  expect(short.at(-1)).toMatchObject({ channelType: "1", paidStatus: "1", current: "1", size: "10" });
  // Away and back: the male half is still chosen.
  await label(page, "男频").tap();
  await label(page, "免费").tap();
  await expect(free.getByRole("button", { name: "男频免费" })).toHaveAttribute("aria-pressed", "true");
  await expect(more.getByText("凡人踏天")).toBeVisible();
});

test("the banners wrap round both ways", async ({ page }) => {
  await openShell(page);
  const banner = slot(page, 2).getByTestId("banner");
  await expect(banner).toBeVisible();
  // Three banners lie on five pages: a copy of the third, the first, second and third, then a copy
  // of the first. The first real banner is therefore page 1, not 0.
  await expect.poll(() => restingPage(banner)).toBe(1);
  // Each page is a button named by the place of the banner it shows, the copies as their originals.
  await expect(banner.getByRole("button", { name: "第1页", exact: true })).toHaveCount(2);
  await expect(banner.getByRole("button", { name: "第2页", exact: true })).toHaveCount(1);
  await expect(banner.getByRole("button", { name: "第3页", exact: true })).toHaveCount(2);
  const box = (await banner.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Back from the first banner: the copy of the last shows, then the real last one (page 3 of 5).
  await touchDrag(cdp, [box.x + 40, y], [box.x + box.width - 20, y + 6]);
  await expect.poll(() => restingPage(banner)).toBe(3);
  // On from the last banner: the copy of the first, then the real first one.
  await touchDrag(cdp, [box.x + box.width - 40, y], [box.x + 20, y + 6]);
  await expect.poll(() => restingPage(banner)).toBe(1);
  // The swipes were sideways too, yet they must move only the banners and leave the channel pager
  // where it was.
  await expect(label(page, "女频")).toHaveAttribute("aria-pressed", "true");
});

test("the book lists show their heat and open their pages", async ({ page }) => {
  await openShell(page);
  const lists = slot(page, 2).getByRole("region", { name: "热门书单" });
  await lists.scrollIntoViewIfNeeded();
  await expect(lists.locator(".shudan-card")).toHaveCount(4);
  await expect(lists.getByText("言情:5000热度")).toBeVisible();
  // Heat from ten thousand up is shown in units of 万, so 1.29万 is about 12,900, while 5000 above
  // stays as it is.
  await expect(lists.getByText("言情:1.29万热度")).toBeVisible();
  await page.screenshot({ path: "/tmp/home-shots/e2e-shudan.png" });
  await lists.getByText("那些让人心动的重逢").tap();
  await arrived(page, "/bookAlbumDetail");
});

test("a pull on the male page reloads the male sections only", async ({ page }) => {
  await openShell(page);
  await label(page, "男频").tap();
  const male = slot(page, 1);
  await expect(male.getByRole("region", { name: "Yolvane必读" }).locator(".bidu-first")).toBeVisible();
  await expect(male.getByRole("region", { name: "更多好书" }).locator(".bottom-book").first()).toBeVisible();
  // Both channels ask on the same paths, so only channelType separates a male reload from a female
  // one.
  const count = async (path: string, channel: string) =>
    (await queries(path)).filter((q) => q.channelType === channel).length;
  // The starting counts are taken after the male sections above are drawn; a first load arriving
  // later would pass for a reload.
  const before = {
    mustMale: await count("dev/config/listindexsetbook", "1"),
    mustFemale: await count("dev/config/listindexsetbook", "2"),
    listsMale: await count("dev/config/listindexpopularbook", "1"),
  };
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, [195, 320], [195, 620], 15);
  await expect.poll(() => count("dev/config/listindexsetbook", "1")).toBe(before.mustMale + 1);
  await expect.poll(() => count("dev/config/listindexpopularbook", "1")).toBe(before.listsMale + 1);
  // Read last, because an unchanged count says nothing until the pull has had its effect.
  expect(await count("dev/config/listindexsetbook", "2")).toBe(before.mustFemale);
  await expect(male.getByRole("region", { name: "Yolvane必读" }).locator(".bidu-first")).toBeVisible();
});

test("a pull that turns back before the finger lifts leaves the list at its top", async ({ page }) => {
  const { pageEl } = await openMoreBooks(page);
  const cdp = await page.context().newCDPSession(page);
  // Sends single moves, as touchDrag would lift the finger at its end and this test has to look
  // while it is still down.
  const move = (y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 195, y }] });
  // Reads how far the content is pulled down, in px, from the inline transform of the scroller's
  // first child. No transform of that form counts as 0.
  const pulled = () =>
    pageEl.evaluate((el) => {
      const m = /translate3d\(0px, ([\d.]+)px/.exec((el.firstElementChild as HTMLElement).style.transform);
      return m ? Number(m[1]) : 0;
    });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 195, y: 320 }] });
  // Eight moves take the finger from 320 to 400, 80 px below where it went down.
  for (let y = 330; y <= 400; y += 10) await move(y);
  const full = await pulled();
  expect(full).toBeGreaterThan(0);
  // The finger goes back up part of the way: the pull shrinks, and the list does not scroll as well.
  for (let y = 390; y >= 380; y -= 10) await move(y);
  await expect.poll(pulled).toBeLessThan(full);
  // The finger is back at 380, still 60 px below its start, so some of the pull has to remain.
  expect(await pulled()).toBeGreaterThan(0);
  expect(await pageEl.evaluate((el) => el.scrollTop)).toBe(0);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The spring back runs on after the finger lifts, so it is polled; a drag sent earlier could
  // still meet the pull.
  await expect.poll(pulled).toBe(0);
  // Once the pull has sprung back, the list scrolls under a finger again.
  await touchDrag(cdp, [195, 700], [195, 300]);
  await expect.poll(() => pageEl.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test("a begun book opens the reader, one not begun its detail page", async ({ page }) => {
  const token = await session("13800000001");
  await openShell(page, "/", token);
  const mustRead = slot(page, 2).getByRole("region", { name: "Yolvane必读" });
  // 烟雨入长街 has been begun by this reader.
  await mustRead.getByText("烟雨入长街").tap();
  await arrived(page, "/readingBook");
  await page.evaluate(() => window.dispatchEvent(new Event("sandbox:back")));
  // The reader has to be gone before the next tap, which is meant for the home page beneath it.
  await expect(page.locator('[data-route="/readingBook"]')).toHaveCount(0);
  await mustRead.getByText("星河长明").tap();
  await arrived(page, "/bookDetail");
  // One lookup for each tap, in the order of the taps: 104 for the begun book, then 101 for the
  // other.
  expect(
    (await requests("/api/works/getworksreadinginfo")).map((r) => Object.fromEntries(r.query).id),
  ).toEqual(["104", "101"]);
});

test("设置阅读偏好 asks a logged-out reader to log in", async ({ page }) => {
  await openShell(page);
  const link = slot(page, 2).getByRole("button", { name: "设置阅读偏好" });
  await link.scrollIntoViewIfNeeded();
  await link.tap();
  await expect(page.getByText("立即登录")).toBeVisible();
  // Checked once the login prompt shows, when the tap has had its answer and a wrongly pushed page
  // would count.
  await expect(page.locator('[data-route="/settingPreference"]')).toHaveCount(0);
});

test("更多好书 pages on to its end as the page is scrolled down, and a pull starts it again", async ({
  page,
}) => {
  const { list, books, footer, pageEl } = await openMoreBooks(page);
  // Six rounds, expecting 20, 30, 40, 50, 60 and then 61 books. Each round waits for its books,
  // since the next scroll to the end needs the new height.
  for (let shown = 10; shown < 61; shown += 10) {
    await pageEl.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(books).toHaveCount(Math.min(shown + 10, 61));
  }
  await expect(footer).toHaveText("没有更多啦");
  const pages = (await queries("api/works/YolvaneChoiceness"))
    .filter((q) => q.category === "4")
    .map((q) => q.current);
  // 61 books at ten a page make seven pages, the last with a single book. The exact list rules out
  // a page asked twice, skipped or sought beyond the end.
  expect(pages).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
  await page.screenshot({ path: "/tmp/home-shots/e2e-more-end.png" });

  // The long list has not grown meanwhile.
  await list.getByRole("tab", { name: "热搜长篇" }).tap();
  await expect(books).toHaveCount(10);
  await list.getByRole("tab", { name: "更多好书" }).tap();

  // Back to the top first: further down, the same downward drag would scroll the page and not pull
  // it.
  await pageEl.evaluate((el) => {
    el.scrollTop = 0;
  });
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, [195, 320], [195, 620], 15);
  // The list falls from 61 books to its first ten, and the footer must give up its end text
  // because there is more to load again.
  await expect(books).toHaveCount(10);
  await expect(footer).toHaveText("加载中..");
});

test("a refused page of 更多好书 is asked again only at the reader's next scroll to the end", async ({
  page,
}) => {
  const { books, footer, pageEl } = await openMoreBooks(page);
  await expect(footer).toHaveText("加载中..");
  // Taken while the footer has its text, to compare with the emptied footer later: if it
  // collapsed, the page's height would change under the reader.
  const footerHeight = (await footer.boundingBox())!.height;
  // Counts only requests for the second page of 更多好书, so the first page and the other lists on
  // this path don't blur the result.
  const asked = async () =>
    (await queries("api/works/YolvaneChoiceness")).filter((q) => q.category === "4" && q.current === "2")
      .length;
  const toEnd = () =>
    pageEl.evaluate((el) => {
      // Up a little first, so that coming back down is a scroll of its own.
      el.scrollTop = el.scrollHeight - el.clientHeight - 100;
      el.scrollTop = el.scrollHeight;
    });

  // The fault stays until clearFault below, so the second try is refused as well.
  await fault("api/works/YolvaneChoiceness", { code: 500, msg: "服务繁忙" });
  await toEnd();
  const toast = page.getByText("服务繁忙");
  await expect(toast).toBeVisible();
  // Whatever the list was going to do by itself it has done by the time the toast has gone.
  await expect(toast).toBeHidden();
  expect(await asked()).toBe(1);
  await expect(books).toHaveCount(10);
  // After a refusal nothing is on its way, so the footer must not go on saying that it loads.
  await expect(footer).toHaveText("");
  expect((await footer.boundingBox())!.height).toBeCloseTo(footerHeight, 0);
  await page.screenshot({ path: "/tmp/home-shots/e2e-more-refused.png" });

  // The reader's next scroll to the end asks for the same page once more.
  await toEnd();
  await expect.poll(asked).toBe(2);
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden();
  // Looked at again after the toast has gone, because the poll above would have passed before any
  // unasked third request.
  expect(await asked()).toBe(2);

  await clearFault("api/works/YolvaneChoiceness");
  await toEnd();
  await expect(books).toHaveCount(20);
  // Two refused requests and one answered make three. The books going from 10 to 20 show that the
  // refused page was fetched after all and not passed over.
  expect(await asked()).toBe(3);
  await expect(footer).toHaveText("加载中..");
});
