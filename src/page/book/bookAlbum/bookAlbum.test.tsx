import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { delay } from "msw";
import { ok, route, service } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { useRouteArgument } from "../../../platform/navigator";
import { renderNavigator } from "../../../test/renderNavigator";
import { quiet } from "../../../test/wait";
import { trace } from "../../../util/trace";
import bookAlbum from "./bookAlbum";

const LISTS = "/dev/config/listindexpopularbook";
const CLASSIFY = "/dev/config/getIndexPopularBookClassify";

/**
 * Prints the route argument, so a test can read from the screen which id the tapped card passed
 * on.
 */
function Detail() {
  return <p>书单详情 {useRouteArgument<number>()}</p>;
}

function open(channel = 2) {
  const { nav } = renderNavigator({ "/bookAlbum": bookAlbum, "/bookAlbumDetail": Detail });
  act(() => {
    void nav.pushNamed("/bookAlbum", channel);
  });
  return nav;
}

const tabs = () => screen.queryAllByRole("tab").map((t) => t.textContent);
/**
 * Queries are compared as ordered pairs, so these tests fix the order of the parameters as well as
 * their values.
 */
const listQueries = () => service.requests(LISTS).map((r) => r.query);

beforeEach(() => {
  trace.records = [];
});
// A toast still on screen would close after the test environment has gone.

describe("bookAlbum", () => {
  it("asks for the lists of 全部 beside the categories, then shows 全部 and the service's names as tabs", async () => {
    open(1);
    await screen.findByRole("button", { name: /热血少年的江湖路/ });
    // Cards and tabs come from two separate requests, so a visible card does not mean that the
    // tabs have arrived.
    await waitFor(() => expect(tabs()).toEqual(["全部", "热血", "脑洞", "历史"]));
    expect(listQueries()).toEqual([
      [
        ["channelType", "1"],
        ["classifyName", "全部"],
      ],
    ]);
    expect(service.requests(CLASSIFY)[0].query).toEqual([["channelType", "1"]]);
    expect(screen.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
  });

  it("a tab shows its lists; the selected tab asks again; a card opens its list by id with its category traced", async () => {
    const nav = open(2);
    fireEvent.click(await screen.findByRole("tab", { name: "古风" }));
    await waitFor(() => expect(screen.getAllByRole("button", { name: /古风里的烟火气/ })).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole("button", { name: /雨夜适合读/ })).toBeNull());
    fireEvent.click(screen.getByRole("tab", { name: "古风" }));
    // The three requests are the opening one for 全部, the first tap on 古风, and the second tap on
    // the tab already selected.
    await waitFor(() => expect(service.requests(LISTS)).toHaveLength(3));
    expect(listQueries()[2]).toEqual([
      ["channelType", "2"],
      ["classifyName", "古风"],
    ]);
    fireEvent.click(screen.getByRole("button", { name: /古风里的烟火气/ }));
    expect(await screen.findByText("书单详情 4")).toBeInTheDocument();
    expect(nav.topPage?.argument).toBe(4);
    // Two records come from the tab taps. The third comes from the card, which records its
    // category and not its title.
    expect(trace.records.map((r) => r.buttonName)).toEqual(["古风", "古风", "古风"]);
  });

  it("quick tab taps show the last tab's lists, whatever order the replies come in", async () => {
    // The slow reply is held until the newer one has been shown.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the first
    // request arrives.
    const held = new Promise<void>((r) => (release = r));
    standIn.use(
      route("GET", LISTS, async (call) => {
        const name = call.query.get("classifyName");
        await (name === "言情" ? held : delay(10));
        const list = {
          id: 1,
          classifyName: name,
          timesOfView: 1,
          title: `${name}的书单`,
          imgUrl: "",
          remark: "",
        };
        return ok([list]);
      }),
    );
    open(2);
    await screen.findByText("全部的书单");
    fireEvent.click(await screen.findByRole("tab", { name: "言情" }));
    fireEvent.click(screen.getByRole("tab", { name: "悬疑" }));
    await screen.findByText("悬疑的书单");
    // The 言情 reply lands only now, with 悬疑 already on screen. The quiet wait gives a wrongly
    // accepted reply time to show up before the check.
    release();
    await quiet();
    expect(screen.queryByText("言情的书单")).toBeNull();
  });

  it("without categories there are no tabs and the lists of 全部 still show", async () => {
    service.fault(CLASSIFY, { code: 500, msg: "服务繁忙" });
    open(2);
    await screen.findByRole("button", { name: /雨夜适合读/ });
    await quiet();
    expect(tabs()).toEqual([]);
    expect(service.requests(CLASSIFY)).toHaveLength(1);
  });

  it("a reply without any list clears the cards", async () => {
    open(2);
    await screen.findByRole("button", { name: /雨夜适合读/ });
    // Installed after the first cards are shown, so only the request of the tab tap gets the empty
    // list.
    standIn.use(route("GET", LISTS, () => ok([])));
    fireEvent.click(await screen.findByRole("tab", { name: "悬疑" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: /雨夜适合读/ })).toBeNull());
    expect(document.querySelectorAll(".album-card")).toHaveLength(0);
  });
});
