/*
 * Exercises the video comment sheet through its real requests to the test service, with only the
 * login gate mocked. Each test opens the sheet as a guest or a reader, acts on it as a user would,
 * and then checks the recorded requests and what is on screen.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { service } from "../../../../../../dev/service/node";
import { oneKeyLogin } from "../../../../../util/oneKeyLogin";
import {
  frame,
  logIn,
  renderNavigator,
  serveComments,
  thread,
} from "../../../../book/readingBook/widget/bottomComment.testkit";
import { vbottomComment } from "./vbottomComment";

// The login gate is the app core's; here only whether the sheet calls it.
vi.mock("../../../../../util/oneKeyLogin", () => ({ oneKeyLogin: vi.fn(async () => {}) }));
// The mock is shared by the whole file, so its calls are cleared for the exact count in the guest
// tests.
beforeEach(() => vi.mocked(oneKeyLogin).mockClear());

const ADD = "/api/workscomment/add";
const head = { id: 10, content: "头条评论", clientUserId: 3, clientUserNickName: "甲" };
const reply = { id: 11, content: "第一条回复", clientUserId: 4, clientUserNickName: "乙", parentId: 10 };

/**
 * Waits for the first page before returning, so tests can act at once. The heading's count of 7 is
 * passed in separately from the threads.
 */
async function open(who: "guest" | "reader", threads: unknown[] = [thread(head, [reply], 5)]) {
  serveComments(threads);
  const nav = renderNavigator(logIn(who));
  // Not awaited: the promise of `show` settles only when the sheet closes.
  act(() => void vbottomComment.show(nav, { worksId: 5001, count: 7 }));
  // The first page is shown: its threads or the empty state.
  await waitFor(() => expect(document.querySelector(".comment-tree, .vcomment-empty")).not.toBeNull());
}

const input = () => screen.getByRole("textbox");
const publish = () => screen.getByRole("button", { name: "发布" });
const bodies = () => service.requests(ADD).map((r) => r.body);

describe("the video comment sheet", () => {
  test("an empty first page shows the empty picture and text", async () => {
    await open("reader", []);
    expect(screen.getByText("快来添加评论吧～")).toBeInTheDocument();
    expect(document.querySelector('img[src="asset/empty/empty.png"]')).not.toBeNull();
  });

  test("a thread with more replies than shown offers 展开更多, which does nothing", async () => {
    await open("reader");
    await userEvent.click(screen.getByText("展开更多"));
    // The one request is the first page, loaded on opening.
    expect(service.requests("api/workscomment/page")).toHaveLength(1);
  });

  test("发布 sends even an empty text, as a video comment; the heading keeps its count", async () => {
    await open("reader");
    await userEvent.click(publish());
    // The reload follows the answer to the post, so a second page request also shows that the post
    // went through.
    await waitFor(() => expect(service.requests("api/workscomment/page")).toHaveLength(2));
    expect(bodies()).toEqual([{ content: "", parentId: 0, worksId: 5001, mediaType: 1 }]);
    // The count is a prop handed over at opening, so it stays 7 after a comment is added.
    expect(screen.getByText("评论7")).toBeInTheDocument();
    // The first page is asked for again.
    expect(service.requests("api/workscomment/page")).toHaveLength(2);
  });

  test("answering a reply sends that reply's id, with the hint naming its author", async () => {
    await open("reader");
    const row = document.querySelector('[data-comment-id="11"]') as HTMLElement;
    await userEvent.click(row.querySelector('[aria-label="回复"]') as HTMLElement);
    expect(input()).toHaveAttribute("placeholder", "回复乙");
    await userEvent.type(input(), "同感");
    await userEvent.click(publish());
    await waitFor(() => expect(bodies()).toHaveLength(1));
    // The field is emptied only after the post has been answered, later than the request is
    // recorded, hence a wait of its own.
    await waitFor(() => expect(input()).toHaveValue(""));
    // `parentId` is 11, the reply tapped, and not 10, the head of its thread.
    expect(bodies()).toEqual([{ content: "同感", parentId: 11, worksId: 5001, mediaType: 1 }]);
    expect(input()).toHaveValue("");
  });

  test.each(["回复", "点赞", "举报"])(
    "a logged-out %s opens the login gate and changes nothing",
    async (name) => {
      await open("guest");
      const row = document.querySelector('[data-comment-id="10"]') as HTMLElement;
      await userEvent.click(row.querySelector(`[aria-label="${name}"]`) as HTMLElement);
      await frame();
      // All three buttons share these checks: one login call, no reply target in the placeholder,
      // no like sent and no report dialog. Each row thus also shows that its button did not
      // trigger another's action.
      expect(oneKeyLogin).toHaveBeenCalledTimes(1);
      expect(input()).toHaveAttribute("placeholder", "发表评论");
      expect(service.requests("/api/workscommentlikes/addlikes")).toHaveLength(0);
      expect(screen.queryByText("举报评论")).toBeNull();
    },
  );
});
