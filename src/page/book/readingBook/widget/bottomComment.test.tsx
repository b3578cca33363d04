import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { service } from "../../../../../dev/service/node";
import { oneKeyLogin } from "../../../../util/oneKeyLogin";
import { bottomComment } from "./bottomComment";
import {
  frame,
  logIn,
  ME,
  refusePath,
  renderNavigator,
  serveComments,
  thread,
  type Who,
} from "./bottomComment.testkit";

// Vitest hoists this above the imports, so the sheet gets the mock as well. The mock logs nobody
// in: a guest stays a guest, and tests can only see that the gate was called.
vi.mock("../../../../util/oneKeyLogin", () => ({ oneKeyLogin: vi.fn(async () => {}) }));

const WORK = 77;
/**
 * Spelled as in the test kit's routes: this path has no leading slash, the one for adding has.
 */
const PAGE = "api/workscomment/page";
const ADD = "/api/workscomment/add";

// Thread 1: two of three replies loaded, the second answers the first. Thread 2 is the user's own.
const THREADS = [
  thread(
    { id: 1, content: "开篇很抓人", clientUserId: 9, clientUserNickName: "青柠" },
    [
      { id: 11, content: "同感", clientUserId: 8, clientUserNickName: "晚风", parentId: 1 },
      {
        id: 12,
        content: "<b>我也是</b>",
        clientUserId: 7,
        clientUserNickName: "山月",
        parentId: 11,
        parentNickName: "晚风",
      },
    ],
    3,
  ),
  thread({ id: 2, content: "等更新", clientUserId: ME, clientUserNickName: "我自己", likes: 0 }, [
    { id: 21, content: "加一", clientUserId: 6, clientUserNickName: "小雨", parentId: 2 },
  ]),
];

/** Opens the sheet and waits until its first page is shown (its threads or the empty state), if `loaded`. */
async function open(who: Who, threads: unknown[] = THREADS, loaded = true) {
  // The routes must stand before the sheet is shown, because opening it already asks for page 1.
  serveComments(threads);
  const nav = renderNavigator(logIn(who));
  let closed = false;
  // The promise of `show` ends only when the sheet closes, so it is not awaited here; awaiting it
  // would hang the test. Its end flips `closed` instead.
  act(() => {
    void bottomComment.show(nav, { worksId: WORK, count: 35 }).then(() => {
      closed = true;
    });
  });
  // A test whose page is dropped passes false: neither selector would ever match and the wait
  // would time out.
  if (loaded)
    await waitFor(() => expect(document.querySelector(".comment-tree, .comment-empty")).not.toBeNull());
  // `isClosed` is a function because `closed` changes after this return; handing over the value
  // would freeze it at false.
  return { nav, sheet: screen.getByTestId("comment-sheet"), isClosed: () => closed };
}

/**
 * Looks the row up anew at each call, since a reload empties the list and draws it again. The cast
 * hides a possible null, which tests for an absent row rely on.
 */
const row = (id: number) => document.querySelector(`[data-comment-id="${id}"]`) as HTMLElement;
const input = () => screen.getByRole("textbox") as HTMLInputElement;
const publish = () => screen.getByRole("button", { name: "发布" });

// The mock is shared by the whole module, so calls of an earlier test would count in the next.
// Clearing drops the calls and keeps the async implementation.
beforeEach(() => {
  vi.mocked(oneKeyLogin).mockClear();
});

describe("comment sheet", () => {
  it("lists threads with their replies, own comments as 我, and markup as plain text", async () => {
    await open("member");
    // 35 is the count handed over at opening and has nothing to do with the two threads served.
    expect(screen.getByText("评论35")).toBeInTheDocument();
    expect(within(row(1)).getByText("青柠")).toBeInTheDocument();
    // Comment 2 carries the logged-in user's id and the nickname 我自己. The text match is on the
    // whole string, so the nickname itself would not pass for 我.
    expect(within(row(2)).getByText("我")).toBeInTheDocument();
    // A reply to a reply points at the name it answers; a reply to the head does not.
    expect(within(row(12)).getByText("晚风")).toBeInTheDocument();
    expect(within(row(11)).queryByText("青柠")).toBeNull();
    expect(within(row(12)).getByText("<b>我也是</b>")).toBeInTheDocument();
    // Only the thread with fewer replies loaded than its total offers more.
    expect(screen.getAllByText("展开更多")).toHaveLength(1);
    expect(service.requests(PAGE)[0].query).toEqual(
      expect.arrayContaining([
        ["WorksId", String(WORK)],
        ["IsGetChildren", "true"],
        ["parentId", "0"],
        ["current", "1"],
        ["size", "10"],
      ]),
    );
  });

  it("shows the empty state for a work without comments", async () => {
    await open("guest", []);
    expect(await screen.findByText("快来添加评论吧～")).toBeInTheDocument();
    expect(document.querySelector(".comment-empty img")).toHaveAttribute("src", "asset/empty/empty.png");
  });

  it("draws a missing avatar as the empty avatar picture, and the row's icons as the app's glyphs", async () => {
    await open("member", [
      thread({ id: 1, content: "甲", clientUserId: 9, clientUserNickName: "青柠", avatar: "" }),
      thread({
        id: 2,
        content: "乙",
        clientUserId: 8,
        clientUserNickName: "晚风",
        avatar: "https://img.test/a.png",
      }),
    ]);
    const avatar = (id: number) => row(id).querySelector("img")?.getAttribute("src");
    expect([avatar(1), avatar(2)]).toEqual(["asset/empty/emptyUser.png", "https://img.test/a.png"]);
    const glyph = (name: string) =>
      within(row(1)).getByRole("button", { name }).querySelector("svg")?.getAttribute("data-glyph");
    expect([glyph("举报"), glyph("回复"), glyph("点赞")]).toEqual(["e65d", "e6ad", "ec7f"]);
  });

  it("drops a page it cannot read and stays blank", async () => {
    const logged = vi.spyOn(console, "log");
    await open("guest", [{ id: 5, content: "x", createTime: "t", isLikes: false }], false);
    // The page is dropped with a console line; one frame more for anything it would have shown.
    await waitFor(() => expect(logged).toHaveBeenCalledWith("错误：", expect.anything()));
    await frame();
    expect(screen.queryByText("快来添加评论吧～")).toBeNull();
    expect(row(5)).toBeNull();
  });

  it("appends the next page when the list is scrolled to its end, and stops after the last", async () => {
    // With a page size of 10, twelve threads make a page of ten (ids 100 to 109) and a last page
    // of two (110 and 111).
    const many = Array.from({ length: 12 }, (_, i) =>
      thread({ id: 100 + i, content: `第${i}条`, clientUserId: 9, clientUserNickName: "书友" }),
    );
    await open("guest", many);
    expect(document.querySelectorAll(".comment-tree")).toHaveLength(10);
    const list = document.querySelector(".comment-list")!;
    // jsdom lays nothing out, so every scroll sits at the end.
    fireEvent.scroll(list);
    await waitFor(() => expect(document.querySelectorAll(".comment-tree")).toHaveLength(12));
    // All twelve are in, so this scroll must ask for nothing. The frame after it gives a wrong
    // request for page 3 time to show up in the log.
    fireEvent.scroll(list);
    await frame();
    expect(service.requests(PAGE).map((r) => r.query.find(([k]) => k === "current")?.[1])).toEqual([
      "1",
      "2",
    ]);
  });

  it("shows each thread once when a comment added meanwhile makes the next page overlap", async () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      thread({ id: 100 + i, content: `第${i}条`, clientUserId: 9, clientUserNickName: "书友" }),
    );
    await open("guest", many);
    // Someone comments: the list served now starts with the new thread, so page 2 repeats the tenth.
    many.unshift(thread({ id: 200, content: "新来的", clientUserId: 8, clientUserNickName: "晚风" }));
    fireEvent.scroll(document.querySelector(".comment-list")!);
    // Waits for more than ten rather than exactly twelve, so a repeated thread fails in the
    // comparison below. The list is now 200, 100 to 111; page 2 takes its entries 11 to 13, which
    // are 109, 110 and 111. 109 is already shown, which leaves twelve, and 200 stays unseen
    // because page 1 is not asked for again.
    await waitFor(() => expect(document.querySelectorAll(".comment-tree").length).toBeGreaterThan(10));
    const shown = [...document.querySelectorAll(".comment-tree .comment-content")].map((e) => e.textContent);
    expect(shown).toEqual(Array.from({ length: 12 }, (_, i) => `第${i}条`));
  });

  // Columns: the user, the button tapped, the toast expected (null for none) and whether the login
  // gate is called. A reader has no row for 点赞 or 举报, since both work without membership.
  it.each<[Who, string, string | null, boolean]>([
    ["guest", "发布", null, true],
    ["reader", "发布", "请购买会员后再评论", false],
    ["guest", "回复", null, true],
    ["reader", "回复", "非会员不可评论", false],
    ["guest", "点赞", null, true],
    ["guest", "举报", null, true],
  ])("as a %s, %s shows %s and calls the login gate: %s", async (who, action, toast, gate) => {
    await open(who);
    const user = userEvent.setup();
    await user.type(input(), "写点什么");
    const target = action === "发布" ? publish() : within(row(1)).getByRole("button", { name: action });
    await user.click(target);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    // Typing taps into the input first, which already calls the gate for a guest, so the number of
    // calls is compared with zero only.
    expect(vi.mocked(oneKeyLogin).mock.calls.length > 0).toBe(gate);
    expect(service.requests(ADD)).toHaveLength(0);
    expect(service.requests("/api/workscommentlikes/addlikes")).toHaveLength(0);
    expect(screen.queryByText("举报评论")).toBeNull();
  });

  it.each<[Who, string | null]>([
    ["guest", null],
    ["reader", "非会员不能评论"],
  ])("as a %s, a tap into the input takes the focus away again", async (who, toast) => {
    await open(who);
    await userEvent.setup().click(input());
    // The focus handler blurs the input within the same event, so no wait is needed.
    expect(input()).not.toHaveFocus();
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(oneKeyLogin).toHaveBeenCalledTimes(1);
  });

  it("posts a member's comment as typed, reloads the first page and keeps the header count", async () => {
    await open("member");
    const user = userEvent.setup();
    // Trimming only decides whether a comment is blank; the spaces around the text must reach the
    // request body.
    await user.type(input(), "  好看  ");
    await user.click(publish());
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(2));
    // A successful post empties the list before the reload answers, so the row is missing for a
    // moment.
    await waitFor(() => expect(row(1)).not.toBeNull());
    expect(service.requests(ADD).map((r) => r.body)).toEqual([
      { content: "  好看  ", parentId: 0, worksId: WORK },
    ]);
    expect(input().value).toBe("");
    expect(service.requests(PAGE)).toHaveLength(2);
    expect(row(1)).not.toBeNull();
    expect(screen.getByText("评论35")).toBeInTheDocument();
  });

  it("sends nothing for a blank comment", async () => {
    await open("member");
    const user = userEvent.setup();
    await user.type(input(), "   ");
    await user.click(publish());
    expect(await screen.findByText("请填写评论内容")).toBeInTheDocument();
    expect(service.requests(ADD)).toHaveLength(0);
  });

  it("keeps the typed text when the post is refused", async () => {
    await open("member");
    // Replaces the accepting route that `open` has registered, so it must come after it.
    refusePath("POST", ADD, "评论太频繁");
    const user = userEvent.setup();
    await user.type(input(), "第一条");
    await user.click(publish());
    expect(await screen.findByText("评论太频繁")).toBeInTheDocument();
    expect(input().value).toBe("第一条");
    // Still the one request from opening: a refused post neither clears the input nor reloads the
    // list.
    expect(service.requests(PAGE)).toHaveLength(1);
  });

  it("replies to a reply with its id, and a tap on the background drops the target", async () => {
    await open("member");
    const user = userEvent.setup();
    await user.click(within(row(12)).getByRole("button", { name: "回复" }));
    expect(input()).toHaveFocus();
    expect(input().placeholder).toBe("回复山月");
    await user.type(input(), "说得对");
    await user.click(publish());
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(2));
    await waitFor(() => expect(row(1)).not.toBeNull());
    // The parent is the reply tapped (12), not the head of its thread (1). Publishing clears the
    // target, so the sheet reads it before that.
    expect(service.requests(ADD)[0].body).toEqual({ content: "说得对", parentId: 12, worksId: WORK });

    await user.click(within(row(1)).getByRole("button", { name: "回复" }));
    expect(input().placeholder).toBe("回复青柠");
    // The heading stands for the background here: the tap clears nickname and id, so the next post
    // goes out with parent 0.
    await user.click(screen.getByText("全部评论"));
    expect(input().placeholder).toBe("购买会员才可评论");
    await user.type(input(), "顶");
    await user.click(publish());
    await waitFor(() => expect(service.requests(ADD)).toHaveLength(2));
    expect(service.requests(ADD)[1].body).toEqual({ content: "顶", parentId: 0, worksId: WORK });
  });

  // The second number serves only the title; the callback takes the id alone. One case is a
  // thread's head, the other a reply under thread 2.
  it.each([
    [1, 0],
    [21, 2],
  ])("likes and unlikes comment %i (row under %i) alone, one request each", async (id) => {
    await open("reader");
    const user = userEvent.setup();
    const like = () => within(row(id)).getByRole("button", { name: /点赞/ });
    await user.click(like());
    expect(like()).toHaveAttribute("aria-pressed", "true");
    expect(like()).toHaveTextContent("1");
    await user.click(like());
    expect(like()).toHaveAttribute("aria-pressed", "false");
    // Both comments start at 0 likes, and a count of 0 is drawn as no text: the button goes from
    // empty to 1 and back.
    expect(like()).toHaveTextContent("");
    await waitFor(() => expect(service.requests("/api/workscommentlikes/removelikes")).toHaveLength(1));
    await frame();
    const sent = (p: string) => service.requests(p).map((r) => r.query);
    expect(sent("/api/workscommentlikes/addlikes")).toEqual([[["worksCommentId", String(id)]]]);
    expect(sent("/api/workscommentlikes/removelikes")).toEqual([[["worksCommentId", String(id)]]]);
    // The comment itself is unliked again by now, so any pressed button would belong to another
    // row.
    const others = document.querySelectorAll('.comment-like[aria-pressed="true"]');
    expect(others).toHaveLength(0);
  });

  it("keeps a like shown when its request fails", async () => {
    await open("reader");
    refusePath("GET", "/api/workscommentlikes/addlikes", "点赞失败");
    const like = within(row(2)).getByRole("button", { name: /点赞/ });
    await userEvent.setup().click(like);
    expect(await screen.findByText("点赞失败")).toBeInTheDocument();
    // The like is shown at the tap and is not taken back when the service refuses it.
    expect(like).toHaveAttribute("aria-pressed", "true");
  });

  it("opens the report sheet over the comment sheet when logged in", async () => {
    await open("reader");
    await userEvent.setup().click(within(row(11)).getByRole("button", { name: "举报" }));
    expect(await screen.findByText("举报评论")).toBeInTheDocument();
    expect(screen.getByTestId("comment-sheet")).toBeInTheDocument();
    expect(oneKeyLogin).not.toHaveBeenCalled();
  });

  it("starts afresh at the next opening", async () => {
    const { nav, isClosed } = await open("member");
    const user = userEvent.setup();
    await user.click(within(row(1)).getByRole("button", { name: "回复" }));
    // Closes the sheet with a reply target still set, which is what the second opening must not
    // inherit.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId("comment-sheet")).toBeNull());
    expect(isClosed()).toBe(true);
    act(() => {
      void bottomComment.show(nav, { worksId: WORK, count: 35 });
    });
    // The same store serves both openings, so threads kept from the first would make four here
    // instead of two.
    await waitFor(() => expect(document.querySelectorAll(".comment-tree")).toHaveLength(2));
    expect(input().placeholder).toBe("购买会员才可评论");
    expect(document.querySelectorAll(".comment-tree")).toHaveLength(2);
    expect(service.requests(PAGE).map((r) => r.query.find(([k]) => k === "current")?.[1])).toEqual([
      "1",
      "1",
    ]);
  });
});
