import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay } from "msw";
import { ok, route, service } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { renderNavigator } from "../../../test/renderNavigator";
import { quiet } from "../../../test/wait";
import { trace } from "../../../util/trace";
import { channelTypeProvider } from "../../tabbar/home/home";
import bookTagSelect from "./bookTagSelect";

const PAGE = "/api/works/page";
/**
 * The hot tags and the full tag list come from this one path, so the tests tell them apart by
 * their order or their query.
 */
const TAGS = "/api/tags/page";
const ENUM = "/dev/config/Enums/TagCategoryEnum";

/**
 * The channel is stored before the route is pushed because the page reads it when it starts its
 * requests. The `/bookDetail` stub gives a tapped book somewhere to land.
 */
function open(channelType = 2) {
  const { nav, store } = renderNavigator({ "/bookTag": bookTagSelect, "/bookDetail": () => <p>详情页</p> });
  store.set(channelTypeProvider, channelType);
  act(() => {
    void nav.pushNamed("/bookTag");
  });
  return nav;
}

const row = () => screen.getByRole("navigation", { name: "标签" });
/**
 * Writes the row as one string with checked chips in brackets, such as "[穿越] 甜宠 豪门", so one
 * comparison covers order and flags together.
 */
const chipNames = () =>
  within(row())
    .getAllByRole("button")
    .map((b) => (b.getAttribute("aria-pressed") === "true" ? `[${b.textContent}]` : b.textContent))
    .join(" ");
const tapChip = (name: string) => fireEvent.click(within(row()).getByRole("button", { name }));
const lastTags = () => Object.fromEntries(service.requests(PAGE).at(-1)!.query).tags;
const sheet = () => [...document.querySelectorAll<HTMLElement>(".tag-sheet")].at(-1)!;
/**
 * Looks inside the group's region first, because a tag such as 甜宠 stands in more than one group
 * and a search by name over the whole sheet would find several buttons.
 */
const sheetChip = (group: string, name: string) =>
  within(within(sheet()).getByRole("region", { name: group })).getByRole("button", { name });

/**
 * Holds only when the hot tags arrive: the first page is asked for after them, and the second tags
 * request follows the categories. A test that makes the hot tags fail needs its own wait.
 */
async function ready() {
  await waitFor(() => expect(service.requests(PAGE)).toHaveLength(1));
  await waitFor(() => expect(service.requests(TAGS)).toHaveLength(2));
  await quiet();
}

// The records outlive a single test, and some cases compare the whole list, so taps left from an
// earlier case would break them.
beforeEach(() => {
  trace.records = [];
});
// A toast still on screen would close after the test environment has gone.

describe("bookTagSelect", () => {
  it("asks for the hot tags and the categories at once, and for the first page with no tag after the hot tags", async () => {
    open(2);
    await ready();
    expect(chipNames()).toBe("甜宠 豪门 穿越 重生 大女主 先婚后爱 宫斗 青梅竹马");
    // The hot request goes out as the page starts, while the full list waits for the categories,
    // which fixes this order.
    const [hot, all] = service.requests(TAGS);
    expect(hot.query).toEqual([
      ["channelType", "2"],
      ["size", "999"],
      ["isHot", "true"],
    ]);
    expect(all.query).toEqual([["size", "999"]]);
    expect(service.requests(ENUM)[0].query).toEqual([]);
    expect(service.requests(PAGE)[0].query).toEqual([
      ["ChannelType", "2"],
      ["genre", "1"],
      ["tags", ""],
      ["current", "1"],
      ["size", "10"],
    ]);
    expect(service.requests(PAGE)[0].at).toBeGreaterThanOrEqual(hot.at);
  });

  it("a checked chip leads the row and filters; five are the most; unchecking puts it back in hot order", async () => {
    open(2);
    await ready();
    tapChip("穿越");
    expect(chipNames()).toBe("[穿越] 甜宠 豪门 重生 大女主 先婚后爱 宫斗 青梅竹马");
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(2));
    expect(lastTags()).toBe("穿越");
    // Each checked chip goes to the front, so the tags are sent in reverse order of tapping: 大女主
    // was tapped last and leads, 穿越 was first and ends the list.
    for (const name of ["甜宠", "豪门", "重生", "大女主"]) tapChip(name);
    await waitFor(() => expect(lastTags()).toBe("大女主,重生,豪门,甜宠,穿越"));
    // Comparing with a count taken here keeps the check independent of how many requests the four
    // quick taps caused.
    const sent = service.requests(PAGE).length;
    tapChip("宫斗");
    expect(await screen.findByText("超过5个标签！")).toBeInTheDocument();
    expect(within(row()).getByRole("button", { name: "宫斗" })).toHaveAttribute("aria-pressed", "false");
    await quiet();
    expect(service.requests(PAGE)).toHaveLength(sent);
    tapChip("穿越");
    // 穿越 has hot position 2. The first unchecked chip with a higher position is 先婚后爱 at 5, so it
    // lands just before that one, behind the four checked chips.
    expect(chipNames()).toBe("[大女主] [重生] [豪门] [甜宠] 穿越 先婚后爱 宫斗 青梅竹马");
    await waitFor(() => expect(lastTags()).toBe("大女主,重生,豪门,甜宠"));
    expect(Object.fromEntries(service.requests(PAGE).at(-1)!.query).current).toBe("1");
  });

  it("a sheet tag that no chip names joins the row checked; closing without 确定 asks nothing; 重置 then 确定 clears", async () => {
    const nav = open(2);
    await ready();
    fireEvent.click(screen.getByRole("button", { name: "全部标签" }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(within(sheet()).getAllByRole("button", { name: /热门标签|题材|情节|人设|风格/ })).toHaveLength(5);
    fireEvent.click(sheetChip("情节", "破镜重圆"));
    // This tap on the copy in 风格 flips the hot record too, since the sheet matches by name. The
    // row holds that same hot record.
    fireEvent.click(sheetChip("风格", "甜宠"));
    expect(sheetChip("热门标签", "甜宠")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(2));
    // Group by group: the hot 甜宠, then 破镜重圆, then 风格's 甜宠 again, which leads.
    expect(chipNames()).toBe("[甜宠] [破镜重圆] 豪门 穿越 重生 大女主 先婚后爱 宫斗 青梅竹马");
    expect(lastTags()).toBe("甜宠,破镜重圆");

    fireEvent.click(screen.getByRole("button", { name: "全部标签" }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(sheetChip("人设", "萌宝"));
    // Popping closes the sheet without a result, so the page redraws its row and sends nothing. 萌宝
    // has no chip, so the row looks as before.
    act(() => nav.pop());
    await quiet();
    expect(service.requests(PAGE)).toHaveLength(2);
    expect(chipNames()).toBe("[甜宠] [破镜重圆] 豪门 穿越 重生 大女主 先婚后爱 宫斗 青梅竹马");

    fireEvent.click(screen.getByRole("button", { name: "全部标签" }));
    // 萌宝 is still checked on its sheet record, and opening the sheet overwrites flags just for
    // tags that have a chip of the same name.
    await waitFor(() => expect(sheetChip("人设", "萌宝")).toHaveAttribute("aria-pressed", "true"));
    fireEvent.click(within(sheet()).getByRole("button", { name: "重置" }));
    expect(sheet().querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    fireEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(3));
    expect(lastTags()).toBe("");
    // Opening the sheet and popping it leave no record, so the list holds just the taps made
    // inside it.
    expect(trace.records.map((r) => r.buttonName)).toEqual([
      "破镜重圆",
      "甜宠",
      "确定",
      "萌宝",
      "重置",
      "确定",
    ]);
  });

  // 豪门, 穿越, 重生 and 宫斗 are hot tags as well, so their hot copies get checked too. The limit counts
  // the category groups and skips those copies.
  it("the sheet refuses a sixth tag of the category groups", async () => {
    open(2);
    await ready();
    fireEvent.click(screen.getByRole("button", { name: "全部标签" }));
    await waitFor(() => expect(sheet()).not.toBeNull());
    for (const [g, n] of [
      ["题材", "豪门"],
      ["题材", "穿越"],
      ["情节", "重生"],
      ["情节", "宫斗"],
      ["人设", "萌宝"],
    ]) {
      fireEvent.click(sheetChip(g, n));
    }
    fireEvent.click(sheetChip("风格", "虐恋"));
    expect(await screen.findByText("超过5个标签！")).toBeInTheDocument();
    expect(sheetChip("风格", "虐恋")).toHaveAttribute("aria-pressed", "false");
  });

  it("without hot tags there is no row and no first page until the length changes", async () => {
    // One failure is enough: the hot request is the first on this path, so it takes the fault and
    // the later request for the full list goes through.
    service.fault(TAGS, { code: 500, msg: "服务繁忙", times: 1 });
    open(2);
    await waitFor(() => expect(service.requests(ENUM)).toHaveLength(1));
    await quiet();
    expect(screen.queryByRole("navigation", { name: "标签" })).toBeNull();
    expect(service.requests(PAGE)).toHaveLength(0);
    // Changing the length restarts the list without needing the hot tags. The row is empty, so the
    // query carries an empty `tags`.
    fireEvent.click(screen.getByRole("tab", { name: "长篇" }));
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(1));
    expect(lastTags()).toBe("");
  });

  it("a chip tap while the first page runs never shows the earlier rows", async () => {
    standIn.use(
      route("GET", PAGE, async (call) => {
        const tags = call.query.get("tags");
        // The untagged answer takes 150 ms and a tagged one 10 ms, so the older request finishes
        // after the newer one.
        await delay(tags === "" ? 150 : 10);
        const name = tags === "" ? "全部书" : `${tags}书`;
        return ok({
          records: [{ id: 101, cover: "", synopsis: "", timesOfView: 1, name, numberOfLikes: 0 }],
          total: 1,
        });
      }),
    );
    open(2);
    // Waits for the request and not its answer, because the tap has to fall while the untagged
    // page is still on its way.
    await waitFor(() => expect(service.requests(PAGE)).toHaveLength(1));
    tapChip("豪门");
    await screen.findByText("豪门书");
    await quiet();
    expect(screen.queryByText("全部书")).toBeNull();
    fireEvent.click(screen.getByText("豪门书"));
    expect(await screen.findByText("详情页")).toBeInTheDocument();
    expect(trace.records.map((r) => r.buttonName)).toEqual(["豪门"]);
  });
});
