/*
 * Drives the comment report sheet through its visible controls and checks what reaches the report
 * endpoint. open() shows the sheet for one fixed comment and hands back a probe that tells whether
 * the promise of show() has settled. The tests then tap and type through the small lookup helpers,
 * which query the screen anew at each call, and read the requests recorded for REPORT.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { service } from "../../../../../dev/service/node";
import { commentEntityFromJson } from "../entity/comment";
import { logIn, raw, refusePath, renderNavigator, serveComments } from "./bottomComment.testkit";
import { bottomCommentReport } from "./bottomCommentReport";

const REPORT = "/api/contentReport/add";
const comment = commentEntityFromJson(
  raw({ id: 42, content: "<i>广告</i>加我", clientUserId: 3, clientUserNickName: "路人" }),
);

async function open() {
  serveComments([]);
  const nav = renderNavigator(logIn("reader"));
  let closed = false;
  act(() => {
    // The promise ends only when the sheet closes, so awaiting it here would hang; the flag
    // records its end instead.
    void bottomCommentReport.show(nav, comment).then(() => {
      closed = true;
    });
  });
  await screen.findByText("举报评论");
  return { isClosed: () => closed };
}

const reason = (name: string) => screen.getByRole("button", { name });
const detail = () => screen.getByPlaceholderText("请输入详细说明");
const confirm = () => screen.getByRole("button", { name: "确定" });

describe("comment report sheet", () => {
  it("shows the comment as text and the nine reasons", async () => {
    await open();
    expect(screen.getByText("<i>广告</i>加我")).toBeInTheDocument();
    expect(screen.getByText("路人")).toBeInTheDocument();
    // The filter matches only buttons that carry aria-pressed, so the close and confirm buttons
    // are not counted.
    expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(9);
  });

  it.each<[string, string[], string, string]>([
    ["no reason and no text", [], "", "请选择原因"],
    ["a reason and only spaces", ["不友善"], "   ", "详细内容不能为空"],
    ["a reason tapped twice", ["不友善", "不友善"], "说明", "请选择原因"],
  ])("with %s shows only its check and sends nothing", async (_, taps, text, toast) => {
    await open();
    const user = userEvent.setup();
    // A second tap on the same reason clears it, so the third case reaches the confirm button with
    // nothing chosen.
    for (const t of taps) await user.click(reason(t));
    if (text) await user.type(detail(), text);
    await user.click(confirm());
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByText(toast === "请选择原因" ? "详细内容不能为空" : "请选择原因")).toBeNull();
    expect(service.requests(REPORT)).toHaveLength(0);
  });

  it("sends the one chosen reason by its position and closes on success", async () => {
    const { isClosed } = await open();
    const user = userEvent.setup();
    await user.click(reason("不友善"));
    await user.click(reason("其他"));
    expect(reason("不友善")).toHaveAttribute("aria-pressed", "false");
    await user.type(detail(), " 发广告 ");
    await user.click(confirm());
    await waitFor(() => expect(isClosed()).toBe(true));
    // "其他" is ninth in the list, hence 9. The spaces around the text are kept, since trimming
    // serves the emptiness check alone.
    expect(service.requests(REPORT).map((r) => r.body)).toEqual([
      { description: " 发广告 ", reasonType: 9, recordId: 42, recordType: 3 },
    ]);
    expect(await screen.findByText("举报成功")).toBeInTheDocument();
  });

  it("stays open with the choice and the text when the report is refused, and can send again", async () => {
    const { isClosed } = await open();
    refusePath("POST", REPORT, "举报过于频繁");
    const user = userEvent.setup();
    await user.click(reason("垃圾广告"));
    await user.type(detail(), "刷屏");
    await user.click(confirm());
    expect(await screen.findByText("举报过于频繁")).toBeInTheDocument();
    expect(isClosed()).toBe(false);
    expect(reason("垃圾广告")).toHaveAttribute("aria-pressed", "true");
    expect(detail()).toHaveValue("刷屏");
    await user.click(confirm());
    // The refused request counts as the first. The second can go out because the sheet drops its
    // sending guard after a failure too.
    await waitFor(() => expect(service.requests(REPORT)).toHaveLength(2));
    expect(service.requests(REPORT).map((r) => (r.body as { reasonType: number }).reasonType)).toEqual([
      3, 3,
    ]);
  });
});
