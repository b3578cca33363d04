import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { service, standIn } from "../../../dev/service/node";
import { frame, quiet, renderUserPage } from "../../test/renderUserPage";
import MyMessage from "./my_message";

const queries = () => service.requests("/api/user/myMessagePage").map((r) => Object.fromEntries(r.query));
const cards = () => document.querySelectorAll(".message-card");

async function open(phone?: string) {
  await renderUserPage(() => <MyMessage />, { phone });
  await quiet();
}

/**
 * Dispatches the scroll event alone, without moving the list, and that is enough to make it ask
 * for more.
 */
function scrollToEnd() {
  const list = document.querySelector<HTMLElement>(".message-list")!;
  act(() => list.dispatchEvent(new Event("scroll")));
}

describe("MyMessage", () => {
  it("an empty first page shows 暂无数据", async () => {
    standIn.use(
      http.get("*/api/user/myMessagePage", () =>
        HttpResponse.json({ code: 200, msg: "ok", data: { records: [], total: 0 } }),
      ),
    );
    await open("13800000001");
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
  });

  it("pages on at the end of the list, the loading view standing in meanwhile", async () => {
    await open("13800000001");
    expect(cards()).toHaveLength(10);
    expect(queries()).toEqual([{ current: "1", size: "10" }]);
    // Holds the second page back for 80 ms, long enough for the loading view to be observed.
    service.fault("/api/user/myMessagePage", { delayMs: 80, times: 1 });
    scrollToEnd();
    expect(await screen.findByTestId("message-loading")).toBeInTheDocument();
    // The loading view replaces the cards already loaded; they come back with the new rows, 10 + 5
    // = 15.
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(15));
    expect(queries().at(-1)).toEqual({ current: "2", size: "10" });
    scrollToEnd();
    await frame();
    // Still two: with all 15 cards loaded, another scroll asks for nothing.
    expect(queries()).toHaveLength(2);
  });

  it("messages are shown as text, never as markup", async () => {
    standIn.use(
      http.get("*/api/user/myMessagePage", () =>
        HttpResponse.json({
          code: 200,
          msg: "ok",
          data: { records: [{ subject: "<b>通知</b>", content: "<i>内容</i>", createTime: "2026-01-01" }] },
        }),
      ),
    );
    await open("13800000001");
    expect(screen.getByText("<b>通知</b>")).toBeInTheDocument();
    expect(document.querySelector(".message-card b, .message-card i")).toBeNull();
  });

  it("a failed load shows the empty view", async () => {
    // Opened without a phone, unlike the tests above; this is what makes the load fail here.
    await open();
    expect(screen.getByText("暂无数据")).toBeInTheDocument();
  });
});
