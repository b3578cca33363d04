/*
 * Tests the comment sheet of the reader, for a logged-in member and against a freshly reset
 * service. openReaderComments reaches it by way of a simulated push notification, since that opens
 * the reader directly. The first test posts, replies, likes and reports in one run, checking both
 * the sheet and the request bodies; the second measures whether the end of the list stays clear of
 * the input row.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, type LoggedRequest, requests, resetService, SERVICE, session } from "./helpers";
import { commentSheet, openComments } from "./readerKit";
import { openShell } from "./toShell";

// Sample member 会员阿青 (13800000002) has begun book 102, so a notification naming it opens the reader.
const MEMBER_PHONE = "13800000002";

/**
 * Fetches the sample notifications from the service, opens the shell with a session, fires the
 * payload as a sandbox:push event and waits until a chapter has been requested before opening the
 * sheet. The event must not be fired before the shell listens, or it would be lost; that is why
 * the version request is awaited first.
 */
async function openReaderComments(page: Page): Promise<void> {
  const list = (await (await fetch(`${SERVICE}/__dev/pushSamples`)).json()) as Array<{
    name: string;
    payload: string;
  }>;
  const payload = list.find((s) => s.name === "bookWithAlias")!.payload;
  await openShell(page, "/", await session(MEMBER_PHONE, true));
  // The shell installs its push handlers just before it checks the app version.
  await expect.poll(async () => (await requests("/api/upgrade/latestVersion")).length).toBe(1);
  // The payload goes in as an argument because the callback runs in the browser, where variables
  // of the test are out of reach.
  await page.evaluate(
    (p) =>
      window.dispatchEvent(new CustomEvent("sandbox:push", { detail: { type: "notification", payload: p } })),
    payload,
  );
  await arrived(page, "/readingBook");
  await expect
    .poll(async () => (await requests("api/workschapter/getchapterdetails")).length)
    .toBeGreaterThan(0);
  await openComments(page);
  await expect(commentSheet(page).locator(".comment-tree").first()).toBeVisible();
}

/**
 * Finds the first comment row whose own content contains the text. Matching on .comment-content
 * keeps out rows that carry the words elsewhere, such as in the author's name.
 */
const row = (page: Page, text: string) =>
  commentSheet(page)
    .locator(".comment-row", { has: page.locator(".comment-content", { hasText: text }) })
    .first();
const bodies = async (path: string) => (await requests(path)).map((r: LoggedRequest) => r.body);

test.beforeEach(async () => {
  await resetService();
});

test("a member posts a comment, replies, likes and reports from the reader", async ({ page }) => {
  await openReaderComments(page);
  await page.screenshot({ path: "/tmp/shots/comments-sheet.png" });

  // Post a new comment: it comes back on the reloaded first page, labelled as the user's own.
  const input = commentSheet(page).getByRole("textbox");
  await input.tap();
  await input.fill("这一章节奏真好");
  await commentSheet(page).getByRole("button", { name: "发布" }).tap();
  await expect(row(page, "这一章节奏真好")).toBeVisible();
  await expect(row(page, "这一章节奏真好").locator(".comment-author")).toHaveText("我");
  await expect(input).toHaveValue("");
  // parentId 0 marks a comment that answers no other; the reply further down must carry a positive
  // id instead.
  expect(await bodies("/api/workscomment/add")).toEqual([
    { content: "这一章节奏真好", parentId: 0, worksId: 102 },
  ]);

  // Reply to another reader's comment.
  const other = commentSheet(page).locator(".comment-tree").nth(1).locator(".comment-row").first();
  // Read before the reply button is tapped, since the placeholder must then name this author.
  const otherName = (await other.locator(".comment-author").textContent()) ?? "";
  await other.getByRole("button", { name: "回复" }).tap();
  await expect(input).toHaveAttribute("placeholder", `回复${otherName}`);
  await input.fill("同意楼上");
  await page.screenshot({ path: "/tmp/shots/comments-reply.png" });
  await commentSheet(page).getByRole("button", { name: "发布" }).tap();
  await expect(row(page, "同意楼上")).toBeVisible();
  // Index 1 is the second add call; index 0 is the comment posted above.
  const reply = (await bodies("/api/workscomment/add"))[1] as { parentId: number };
  expect(reply.parentId).toBeGreaterThan(0);
  // The usual placeholder is back, so the next text would no longer go out as a reply to that
  // author.
  await expect(input).toHaveAttribute("placeholder", "购买会员才可评论");

  // Like and unlike a comment.
  const like = commentSheet(page)
    .locator(".comment-tree")
    .nth(1)
    .locator(".comment-row")
    .first()
    .getByRole("button", {
      name: "点赞",
    });
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  // The log is polled, as the button may show its new state before the request is recorded.
  await expect.poll(async () => (await requests("/api/workscommentlikes/addlikes")).length).toBe(1);
  await page.screenshot({ path: "/tmp/shots/comments-liked.png" });
  await like.tap();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await expect.poll(async () => (await requests("/api/workscommentlikes/removelikes")).length).toBe(1);

  // Report a comment: the report sheet opens over the comment sheet and closes on success.
  await commentSheet(page)
    .locator(".comment-tree")
    .nth(1)
    .getByRole("button", { name: "举报" })
    .first()
    .tap();
  const report = page.locator(".report-sheet");
  await expect(report.getByText("举报评论")).toBeVisible();
  // Sent without a reason first: the sheet stays open with a message, and the same sheet is then
  // filled in.
  await report.getByRole("button", { name: "确定" }).tap();
  await expect(page.getByText("请选择原因")).toBeVisible();
  await report.getByRole("button", { name: "垃圾广告" }).tap();
  await report.getByPlaceholder("请输入详细说明").fill("反复刷广告");
  await page.screenshot({ path: "/tmp/shots/comments-report.png" });
  await report.getByRole("button", { name: "确定" }).tap();
  await expect(page.getByText("举报成功")).toBeVisible();
  await expect(report).toHaveCount(0);
  await expect(commentSheet(page)).toBeVisible();
  const [sent] = (await bodies("/api/contentReport/add")) as Array<Record<string, unknown>>;
  // toMatchObject checks these three fields and lets the body hold others.
  expect(sent).toMatchObject({ description: "反复刷广告", reasonType: 3, recordType: 3 });
});

test("the last comment shows in full above the input row once the list is scrolled to its end", async ({
  page,
}) => {
  await openReaderComments(page);
  const list = commentSheet(page).locator(".comment-list");
  const trees = commentSheet(page).locator(".comment-tree");
  // Scrolled to the end until no further page comes.
  await expect
    .poll(
      async () => {
        // Each round of the outer poll scrolls to the present end again, because a page that loads
        // afterwards makes the list longer.
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await expect.poll(() => requests("api/workscomment/page").then((r) => r.length)).toBeGreaterThan(0);
        // True when the visible part ends within 1 px of the content. For example, 1200 scrolled
        // plus 500 visible against a height of 1700 gives 0 and passes; if another page raises the
        // height to 2300, the gap is 600 and the poll goes round again.
        return list.evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) <= 1);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  const last = (await trees.last().boundingBox())!;
  const input = (await commentSheet(page).locator(".comment-input-row").boundingBox())!;
  const box = (await list.boundingBox())!;
  // The comment must end above the input row and also inside the list's own box, where it would
  // otherwise be cut off. Each comparison allows 1 px for fractional layout positions.
  expect(last.y + last.height).toBeLessThanOrEqual(input.y + 1);
  expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 1);
  expect(input.y + input.height).toBeLessThanOrEqual(844 + 1);
  await page.screenshot({ path: "/tmp/shots/comments-end.png" });
});
