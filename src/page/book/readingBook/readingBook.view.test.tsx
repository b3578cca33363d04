import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { type Fault, ok, route } from "../../../../dev/service/core";
import { service, standIn } from "../../../../dev/service/node";
import { api } from "../../../api";
import { bookDeatilEntityFromJson } from "../../../global/entity/book";
import { globalData } from "../../../global/GlobalData";
import { asMap } from "../../../global/json";
import * as toast from "../../../platform/toast";
import { renderNavigator } from "../../../test/renderNavigator";
import { REQUEST_TIME_LIMIT_MS } from "../../../util/http";
import readingBook from "./readingBook";

// jsdom lays nothing out and has no resize observer; the reader only needs one to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;
// jsdom has no pointer capture either. With `??=` an implementation that does exist is kept.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

/**
 * Fetches a book's reading record and puts ids of a known pattern on it. For 103 the opening
 * chapter is 103 * 1000 + 1 = 103001, so dividing a chapter id by 1000 and rounding down gives
 * back its book.
 */
async function record(id: number) {
  const data = asMap(await api.book.getworksreadinginfo({ id }));
  const r = bookDeatilEntityFromJson(data);
  r.works.id = id;
  r.worksChapter.id = id * 1000 + 1;
  return r;
}

const pages = () => document.querySelectorAll<HTMLElement>('[data-route="/readingBook"]');
/**
 * Matched by prefix, since the button's name also carries the like count, which a tap changes.
 */
const likeOf = (page: HTMLElement) => within(page).getByRole("button", { name: /^喜欢/ });

describe("readingBook", () => {
  it("gives a reader opened over another its own state and leaves the one below as it was", async () => {
    globalData().token = "t";
    const { nav } = renderNavigator({ "/readingBook": readingBook });
    const first = await record(103);
    // Read before the reader gets the record, so the later `+ 1` counts from the starting number
    // whatever the reader does to the object.
    const firstLikes = first.works.numberOfLikes;
    let firstResult: unknown;
    await act(async () => {
      // Not awaited: the promise settles when the page is left, so waiting here would never get to
      // the taps.
      void nav.pushNamed("/readingBook", first).then((r) => {
        firstResult = r;
      });
    });
    // The element itself is kept, so the checks after the upper reader closes look at this same
    // page and not at a newly built one.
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
    // Fetched again because the pushed record was created inline. It gives the like state and
    // count that an untouched reader should show and hand back.
    const second = await record(104);
    expect(
      await within(above).findByRole("button", { name: `喜欢 ${second.works.numberOfLikes}` }),
    ).toHaveAttribute("aria-pressed", String(second.works.isLike));
    // Only its own book, from its own first chapter on.
    const ids = (page: HTMLElement) =>
      [...page.querySelectorAll<HTMLElement>("[data-chapter-id]")].map((c) => Number(c.dataset.chapterId));
    expect(ids(above)[0]).toBe(104001);
    // A chapter of the lower book, such as 103002, would give 103 here and fail.
    expect(ids(above).every((id) => Math.floor(id / 1000) === 104)).toBe(true);
    const belowIds = ids(below);

    // The first back closes only the upper reader. Nothing was tapped in it, so its result is the
    // state it opened with.
    await act(async () => nav.handleBack());
    expect(secondResult).toEqual({ isLike: second.works.isLike, likeNum: second.works.numberOfLikes });
    expect(pages()).toHaveLength(1);
    expect(likeOf(below)).toHaveAttribute("aria-pressed", "true");
    expect(likeOf(below)).toHaveTextContent(String(firstLikes + 1));
    // The page below may have gone on loading its own next chapters meanwhile; what it had stays.
    expect(ids(below).slice(0, belowIds.length)).toEqual(belowIds);
    expect(ids(below).every((id) => Math.floor(id / 1000) === first.works.id)).toBe(true);

    await act(async () => nav.handleBack());
    // The lower reader's like was tapped before the other one opened. The result carrying it here
    // shows that it outlived the whole visit above.
    expect(firstResult).toEqual({ isLike: true, likeNum: firstLikes + 1 });
    expect(screen.queryByText(/^第1章/)).toBeNull();
  });

  it("shows the service's texts as text, never as markup", async () => {
    const markup = '<img src="x" onerror="alert(1)"><b>粗体</b>';
    // Replaces the chapter answer for this test, with the same markup in both the name and the
    // first line of the content.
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
    // The tags come with the book's record and not with the chapter, so the markup is put there by
    // hand.
    book.works.tags = markup;
    await act(async () => {
      void nav.pushNamed("/readingBook", book);
    });
    const page = pages()[0];
    // The heading's name has to be the literal string. Parsed as HTML, it would come down to the
    // bold text alone.
    await within(page).findByRole("heading", { name: markup });
    expect(page.querySelector(".chapter-body p")?.textContent).toBe(`    ${markup}`);
    expect(page.querySelector(".chapter-tag")?.textContent).toBe(markup);
    // The opposite check: had any of the three texts been parsed, one of these elements would
    // exist.
    expect(page.querySelector("img[onerror], .chapter b")).toBeNull();
  });

  const CHAPTER = "/api/workschapter/getchapterdetails";

  /** A pull on the reading list past its refresh distance, and the release. */
  async function pullDown(list: HTMLElement) {
    fireEvent.mouseDown(list, { button: 0, clientX: 100, clientY: 100 });
    // Moves go to `window`, in steps of 20. With jsdom's default width of 1024, y runs from 120 to
    // 1120, a pull of 1020 pixels.
    for (let y = 120; y <= 100 + window.innerWidth; y += 20)
      fireEvent.mouseMove(window, { clientX: 100, clientY: y });
    fireEvent.mouseUp(window);
  }

  // Each fault has `times: 1`, so it spoils the opening request and lets the next one through,
  // which the pull at the end relies on.
  it.each<[string, Fault, string]>([
    ["refused", { code: 500, msg: "服务繁忙", times: 1 }, "服务繁忙"],
    ["cut short", { truncated: true, times: 1 }, "网络好像断开了"],
    ["past the time limit", { delayMs: REQUEST_TIME_LIMIT_MS + 5000, times: 1 }, "网络好像断开了"],
  ])(
    "an opening chapter %s leaves the page its bars and a pull-down that asks again",
    async (how, fault, said) => {
      // The toast is replaced by a stub, so its text is read from the recorded calls and not from
      // the page.
      const toasts = vi.spyOn(toast, "showPlainToast").mockImplementation(() => {});
      const late = how === "past the time limit";
      // Only the timeout functions are faked, and before the request starts, so that its time
      // limit runs on the faked clock.
      if (late) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      service.fault(CHAPTER, fault);
      const { nav } = renderNavigator({ "/readingBook": readingBook });
      const book = await record(103);
      await act(async () => {
        void nav.pushNamed("/readingBook", book);
      });
      if (late) {
        // 100 ms past the limit is still 4900 ms short of the delayed answer, so it is the limit
        // that ends the request.
        await act(() => vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS + 100));
        // Real time has to run again before the waits below.
        vi.useRealTimers();
      }
      await waitFor(() => expect(toasts).toHaveBeenCalledWith(said));
      const page = pages()[0];
      // The failed request left no chapter block behind, so the text found after the pull can only
      // come from the second request.
      expect(page.querySelector("[data-chapter-id]")).toBeNull();

      // A tap on the empty reading area shows the bars, and another hides them.
      const area = page.querySelector<HTMLElement>(".reader-area")!;
      fireEvent.click(area);
      expect(await within(page).findByRole("button", { name: "目录" })).toBeVisible();
      fireEvent.click(area);
      await waitFor(() => expect(within(page).queryByRole("button", { name: "目录" })).toBeNull());

      // A pull-down asks for the opened chapter again, and shows it.
      await act(() => pullDown(page.querySelector<HTMLElement>(".reader-scroll")!));
      expect(await within(page).findByText(/^第1章/)).toBeVisible();
      // Exactly two requests, both for 103001: the failed one and the pull's. The taps in between
      // asked for nothing.
      expect(service.requests(CHAPTER).map((r) => r.query)).toEqual([
        [["id", String(book.worksChapter.id)]],
        [["id", String(book.worksChapter.id)]],
      ]);
    },
  );
});
