/*
 * Drives the chapter index sheet through a rendered navigator while the dev service answers its
 * page requests. Each test opens the sheet, waits for rows to arrive, then checks the DOM, the
 * request query, the shared trace records or the callback.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { ok, route, service } from "../../../dev/service/core";
import { standIn } from "../../../dev/service/node";
import { type bookDeatilEntity, bookDeatilEntityFromJson } from "../../global/entity/book";
import { renderNavigator } from "../../test/renderNavigator";
import { trace } from "../../util/trace";
import { myBottomSheet } from "./bottomChapteIndex";

// Filled in only where the DOM implementation lacks pointer capture.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

const PAGE = "/api/workschapter/page";

function book(): bookDeatilEntity {
  return bookDeatilEntityFromJson({
    chapter2Id: 0,
    historyReadingNumber: 0,
    numberOfComments: 0,
    works: {
      worksStatus_Name: "已完结",
      name: "山河旧梦",
      synopsis: "",
      tags: "",
      cover: "",
      numberOfLikes: 0,
      id: 102,
      isLike: false,
    },
    worksChapter: { chapterName: "", content: "", id: 102001 },
  });
}

/**
 * The promise from show is left pending so the test can go on while the sheet is up; act flushes
 * the mount effect that starts the first load.
 */
async function open(chapterId: number, onSelect = vi.fn()) {
  const { nav } = renderNavigator();
  await act(async () => {
    void new myBottomSheet({ entity: book(), worksId: 102, chapterId, onSelect }).show(nav);
  });
  return { nav, onSelect };
}

/**
 * Waits for the row, since rows appear only after the page request resolves.
 */
const row = (name: RegExp) => screen.findByRole("button", { name });

// The collector is shared by all tests here, and the first one compares its whole list.
beforeEach(() => {
  trace.records = [];
});

describe("myBottomSheet", () => {
  it("lists the first page with the member mark, the current chapter and one-line previews", async () => {
    await open(102004);
    const current = await row(/第4章/);
    expect(current).toHaveAttribute("aria-current", "true");
    expect(current).toHaveTextContent("(会员免费)");
    expect(await row(/第3章/)).not.toHaveTextContent("(会员免费)");
    expect(screen.getAllByRole("button", { name: /第\d+章/ })).toHaveLength(10);
    expect(document.querySelectorAll("[aria-current]")).toHaveLength(1);
    for (const p of document.querySelectorAll(".chapter-index-row-preview")) {
      expect(p.textContent).not.toContain("\n");
    }
    expect(service.requests(PAGE)[0].query).toEqual([
      ["worksId", "102"],
      ["current", "1"],
      ["size", "10"],
    ]);
    expect(trace.records.map((r) => r.buttonName)).toEqual(["目录"]);
  });

  it("marks nothing when opened with -1 and loads the next page at the end of the list", async () => {
    await open(-1);
    await row(/第10章/);
    expect(document.querySelectorAll("[aria-current]")).toHaveLength(0);
    const list = document.querySelector<HTMLElement>(".chapter-index-list")!;
    // jsdom does no layout, so the sizes are set by hand: 600 + 400 = 1000 reaches the threshold
    // of 1000 - 1.
    Object.defineProperty(list, "scrollHeight", { value: 1000 });
    Object.defineProperty(list, "clientHeight", { value: 400 });
    list.scrollTop = 600;
    fireEvent.scroll(list);
    expect(await row(/第11章/)).toBeInTheDocument();
  });

  it("closes before handing the pick to the opener", async () => {
    const { nav, onSelect } = await open(102001);
    // Checked inside the callback, because only there does the order of close and onSelect show.
    onSelect.mockImplementation(() => expect(nav.stack.at(-1)?.kind).toBe("page"));
    fireEvent.click(await row(/第5章/));
    expect(onSelect).toHaveBeenCalledWith(102005);
    expect(trace.records.at(-1)?.buttonName).toMatch(/^章节：《第5章.*》$/);
  });

  it("keeps the rows before one that does not read", async () => {
    const good = (n: number) => ({
      chapterName: `章${n}`,
      miniContent: "x",
      paidStatus: 1,
      worksChapterId: n,
    });
    // Must be in place before opening, as the sheet requests its first page on mount.
    standIn.use(
      route("GET", PAGE, () =>
        ok({ records: [good(1), good(2), { chapterName: "坏" }, good(4)], total: 30 }),
      ),
    );
    await open(-1);
    await row(/章2/);
    // Reading stops at the third record, so 章4 is dropped too although it is well formed: four
    // records leave two rows.
    await waitFor(() => expect(screen.queryAllByRole("button", { name: /章\d/ })).toHaveLength(2));
  });
});
