import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { ok, route, service } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { renderNavigator } from "../../../test/renderNavigator";
import { frame, quiet } from "../../../test/wait";
import { trace } from "../../../util/trace";
import bookAlbumDetail from "./bookAlbumDetail";

const DETAIL = "/dev/config/popularbookpage";

/**
 * The book page is replaced by a plain text, so reaching it can be checked without loading the
 * real one.
 */
function open(id: number) {
  const { nav } = renderNavigator({
    "/bookAlbumDetail": bookAlbumDetail,
    "/bookDetail": () => <p>详情页</p>,
  });
  act(() => {
    void nav.pushNamed("/bookAlbumDetail", id);
  });
  return nav;
}

const album = {
  id: 5,
  classifyName: "成长",
  timesOfView: 9,
  title: "夏夜书单",
  imgUrl: "",
  remark: "几本好书",
};
/**
 * The view count 1234 and the like count 7 differ on purpose of the checks: the row text shows
 * which of the two is used. Entries in over replace or add keys.
 */
const work = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  cover: "",
  classifyName: "都市",
  synopsis: "第一行\n第二行",
  timesOfView: 1234,
  name: `书${id}`,
  numberOfLikes: 7,
  ...over,
});

beforeEach(() => {
  trace.records = [];
});

describe("bookAlbumDetail", () => {
  it("asks once with the list's id and shows its card and books with the view count and 喜欢", async () => {
    standIn.use(
      route("GET", DETAIL, () => ok({ configIndexPopularBooKList: album, works: [work(101), work(102)] })),
    );
    open(5);
    expect(await screen.findByRole("heading", { name: "夏夜书单" })).toBeInTheDocument();
    expect(screen.getByText("几本好书")).toBeInTheDocument();
    // 1234 is timesOfView, so the number in front of 喜欢 is the view count and not numberOfLikes.
    expect(screen.getAllByText("1234喜欢")).toHaveLength(2);
    // The synopsis holds a line break between its two parts, which the row removes before showing
    // it.
    expect(screen.getAllByText("第一行第二行")).toHaveLength(2);
    // Lets another frame pass before counting, so that a repeated request would be seen.
    await frame();
    expect(service.requests(DETAIL).map((r) => r.query)).toEqual([[["id", "5"]]]);
  });

  it("a list without books shows its card and no book", async () => {
    open(13);
    expect(await screen.findByRole("heading", { name: "等待上新的书单" })).toBeInTheDocument();
    expect(document.querySelectorAll(".book-row")).toHaveLength(0);
  });

  it("a reply without a readable book list shows nothing of it", async () => {
    standIn.use(
      route("GET", DETAIL, () =>
        ok({ configIndexPopularBooKList: { ...album, title: null }, works: [work(1)] }),
      ),
    );
    open(5);
    await waitFor(() => expect(service.requests(DETAIL)).toHaveLength(1));
    // Nothing visible changes in this case, so the test waits for the request and then for things
    // to settle before it checks that nothing appeared.
    await quiet();
    expect(document.querySelector(".album-detail-title")).toBeNull();
    // The work in the reply is valid by itself. It stays hidden because the album beside it has a
    // null title.
    expect(document.querySelectorAll(".book-row")).toHaveLength(0);
  });

  it("a book opens without the alias the reply carries, after its tap record", async () => {
    standIn.use(
      route("GET", DETAIL, () =>
        ok({ configIndexPopularBooKList: album, works: [work(101, { alias: "别名", aliasId: 9101 })] }),
      ),
    );
    open(5);
    fireEvent.click(await screen.findByRole("button", { name: /书101/ }));
    expect(await screen.findByText("详情页")).toBeInTheDocument();
    expect(trace.records.map((r) => r.buttonName)).toEqual(["书101"]);
    // The request carries only the book's id 101; the alias id 9101 from the reply does not travel
    // with it.
    expect(service.requests("/api/works/getworksreadinginfo")[0].query).toEqual([["id", "101"]]);
  });
});
