/*
 * Renders the bookshelf with its own TabIndexNotifier, so a test plays the shell's part by setting
 * the index to 2 or away from it. The cases cover the first load, the loading and empty views,
 * reloads on switching, unreadable records and the removal dialog. Requests are counted by first
 * pages, so one full load adds two, one for the short list and one for the long.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { SHELF_USER_PHONE } from "../../../../dev/service/data/userCentre";
import { service, standIn } from "../../../../dev/service/node";
import { frame, renderUserPage } from "../../../test/renderUserPage";
import { TabIndexNotifier } from "../tabIndex";
import Like from "./like";

// First pages only: jsdom lays nothing out, so the grid always counts as scrolled to its end.
const likeRequests = () =>
  service
    .requests("/api/userLikeWorksRecord/page")
    .filter((r) => r.query.some(([k, v]) => k === "current" && v === "1")).length;

/**
 * With shown true the index is set before rendering, so the shelf mounts and loads in the first
 * render. With false it keeps its start value and a test switches to the tab itself.
 */
async function open(phone?: string, shown = true) {
  const tabIndex = new TabIndexNotifier();
  if (shown) tabIndex.value = 2;
  const app = await renderUserPage(() => <Like tabIndex={tabIndex} />, { phone });
  return { ...app, tabIndex };
}

describe("Like", () => {
  it("without a user shows the empty text at once, though both tabs are asked for", async () => {
    await open();
    // Without a user there is nothing to wait for, so the empty text does not depend on the two
    // replies.
    expect(screen.getByText("暂无收藏，快去添加吧")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
    await waitFor(() => expect(likeRequests()).toBe(2));
  });

  it("shows loading dots for a user until the first page arrives", async () => {
    // The delay holds the first page back long enough for the dots to be seen.
    service.fault("/api/userLikeWorksRecord/page", { delayMs: 100 });
    await open(SHELF_USER_PHONE);
    expect(screen.getByRole("status", { name: "加载中" })).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll(".like-book")).toHaveLength(18));
  });

  it("loads nothing until the shell first shows it, then reloads on every switch to it", async () => {
    const { tabIndex } = await open(SHELF_USER_PHONE, false);
    await frame();
    expect(likeRequests()).toBe(0);
    act(() => {
      tabIndex.value = 2;
    });
    await waitFor(() => expect(likeRequests()).toBe(2));
    act(() => {
      // Leaving must not load anything; coming back asks for both lists again, so 2 + 2 gives the
      // 4 below.
      tabIndex.value = 3;
    });
    act(() => {
      tabIndex.value = 2;
    });
    await waitFor(() => expect(likeRequests()).toBe(4));
  });

  it("a book whose introduction is empty shows its name", async () => {
    await open(SHELF_USER_PHONE);
    await waitFor(() => expect(screen.queryByRole("status", { name: "加载中" })).toBeNull());
    fireEvent.click(screen.getByRole("tab", { name: "长篇" }));
    // Book 116 of the sample data, a long one, has no introduction.
    expect(await screen.findByText("玫瑰与信笺")).toBeInTheDocument();
  });

  it.each([
    ["a null field", { name: null }],
    ["a number sent as text", { numberOfLikes: "9" }],
  ])("a later record with %s ends the load: the books before it show", async (_, patch) => {
    const book = (worksId: number, name: string) => ({
      cover: "https://img.test/c.jpg",
      introduction: "",
      synopsis: "梗概",
      timesOfView: 1,
      worksId,
      name,
      readingRatio: 10,
      numberOfLikes: 3,
    });
    // Reading stops at book 3, so books 1 and 2 are shown, while book 4 is left out although it is
    // well formed.
    const records = [
      book(1, "先到的书"),
      book(2, "又一本书"),
      { ...book(3, "读不了的书"), ...patch },
      book(4, "后面的书"),
    ];
    // The handler ignores the query, so the short and the long list both get these four records.
    standIn.use(
      http.get("*/api/userLikeWorksRecord/page", () =>
        HttpResponse.json({ code: 200, msg: "操作成功", data: { records, total: 4, current: 1, size: 18 } }),
      ),
    );
    await open(SHELF_USER_PHONE);
    expect(await screen.findByText("先到的书")).toBeInTheDocument();
    expect(screen.getByText("又一本书")).toBeInTheDocument();
    expect(screen.queryByText("后面的书")).toBeNull();
    await waitFor(() => expect(screen.queryByRole("status", { name: "加载中" })).toBeNull());
  });

  it("the removal dialog is a dialog named by its title", async () => {
    await open(SHELF_USER_PHONE);
    // The 编辑 button is drawn only when the list has books, so finding it also waits for the load.
    fireEvent.click(await screen.findByRole("button", { name: "编辑" }));
    // No book has been selected; the dialog opens all the same.
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    const dialog = await screen.findByRole("dialog", { name: "注意" });
    expect(dialog).toHaveTextContent("确定删除所选收藏？");
  });
});
