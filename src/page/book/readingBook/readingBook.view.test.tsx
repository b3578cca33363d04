import { act, fireEvent, screen, within } from "@testing-library/react";
import { ok, route } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { api } from "../../../api";
import { bookDeatilEntityFromJson } from "../../../global/entity/book";
import { globalData } from "../../../global/GlobalData";
import { asMap } from "../../../global/json";
import { renderNavigator } from "../../../test/renderNavigator";
import readingBook from "./readingBook";

// jsdom lays nothing out and has no resize observer; the reader only needs one to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

async function record(id: number) {
  const data = asMap(await api.book.getworksreadinginfo({ id }));
  const r = bookDeatilEntityFromJson(data);
  r.works.id = id;
  r.worksChapter.id = id * 1000 + 1;
  return r;
}

const pages = () => document.querySelectorAll<HTMLElement>('[data-route="/readingBook"]');
const likeOf = (page: HTMLElement) => within(page).getByRole("button", { name: /^喜欢/ });

describe("readingBook", () => {
  it("gives a reader opened over another its own state and leaves the one below as it was", async () => {
    globalData().token = "t";
    const { nav } = renderNavigator({ "/readingBook": readingBook });
    const first = await record(103);
    const firstLikes = first.works.numberOfLikes;
    let firstResult: unknown;
    await act(async () => {
      void nav.pushNamed("/readingBook", first).then((r) => {
        firstResult = r;
      });
    });
    const below = pages()[0];
    await within(below).findByText(/^第1章/);
    fireEvent.click(await within(below).findByRole("button", { name: `喜欢 ${firstLikes}` }));
    expect(likeOf(below)).toHaveAttribute("aria-pressed", "true");

    let secondResult: unknown;
    await act(async () => {
      void nav.pushNamed("/readingBook", await record(104)).then((r) => {
        secondResult = r;
      });
    });
    const above = pages()[1];
    await within(above).findByText(/^第1章/);
    const second = await record(104);
    expect(
      await within(above).findByRole("button", { name: `喜欢 ${second.works.numberOfLikes}` }),
    ).toHaveAttribute("aria-pressed", String(second.works.isLike));
    // Only its own book, from its own first chapter on.
    const ids = (page: HTMLElement) =>
      [...page.querySelectorAll<HTMLElement>("[data-chapter-id]")].map((c) => Number(c.dataset.chapterId));
    expect(ids(above)[0]).toBe(104001);
    expect(ids(above).every((id) => Math.floor(id / 1000) === 104)).toBe(true);
    const belowIds = ids(below);

    await act(async () => nav.handleBack());
    expect(secondResult).toEqual({ isLike: second.works.isLike, likeNum: second.works.numberOfLikes });
    expect(pages()).toHaveLength(1);
    expect(likeOf(below)).toHaveAttribute("aria-pressed", "true");
    expect(likeOf(below)).toHaveTextContent(String(firstLikes + 1));
    // The page below may have gone on loading its own next chapters meanwhile; what it had stays.
    expect(ids(below).slice(0, belowIds.length)).toEqual(belowIds);
    expect(ids(below).every((id) => Math.floor(id / 1000) === first.works.id)).toBe(true);

    await act(async () => nav.handleBack());
    expect(firstResult).toEqual({ isLike: true, likeNum: firstLikes + 1 });
    expect(screen.queryByText(/^第1章/)).toBeNull();
  });

  it("shows the service's texts as text, never as markup", async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>粗体</b>';
    standIn.use(
      route("GET", "api/workschapter/getchapterdetails", () =>
        ok({
          worksChapter: {
            chapterName: markup,
            content: `${markup}\n第二段`,
            id: 103001,
            paidStatus: 1,
            worksId: 103,
          },
          nextChapter: { worksChapterId: 0 },
          previousChapter: { worksChapterId: 0 },
        }),
      ),
    );
    const { nav } = renderNavigator({ "/readingBook": readingBook });
    const book = await record(103);
    book.works.tags = markup;
    await act(async () => {
      void nav.pushNamed("/readingBook", book);
    });
    const page = pages()[0];
    await within(page).findByRole("heading", { name: markup });
    expect(page.querySelector(".chapter-body p")?.textContent).toBe(`    ${markup}`);
    expect(page.querySelector(".chapter-tag")?.textContent).toBe(markup);
    expect(page.querySelector("img[onerror], .chapter b")).toBeNull();
  });
});
