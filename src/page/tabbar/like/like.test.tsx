import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SHELF_USER_PHONE } from "../../../../dev/service/data/userCentre";
import { service } from "../../../../dev/service/node";
import { frame, renderUserPage } from "../../../test/renderUserPage";
import { TabIndexNotifier } from "../tabIndex";
import Like from "./like";

// First pages only: jsdom lays nothing out, so the grid always counts as scrolled to its end.
const likeRequests = () =>
  service
    .requests("/api/userLikeWorksRecord/page")
    .filter((r) => r.query.some(([k, v]) => k === "current" && v === "1")).length;

async function open(phone?: string, shown = true) {
  const tabIndex = new TabIndexNotifier();
  if (shown) tabIndex.value = 2;
  const app = await renderUserPage(() => <Like tabIndex={tabIndex} />, { phone });
  return { ...app, tabIndex };
}

describe("Like", () => {
  it("without a user shows the empty text at once, though both tabs are asked for", async () => {
    await open();
    expect(screen.getByText("暂无收藏，快去添加吧")).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
    await waitFor(() => expect(likeRequests()).toBe(2));
  });

  it("shows loading dots for a user until the first page arrives", async () => {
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
});
