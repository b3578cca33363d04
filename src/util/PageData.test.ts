/*
 * Checks how `PageData` walks through pages, ends a list and survives failures and overlapping
 * loads, and how `appendNew` merges rows. `listOf` answers by itself from a list of known length,
 * while `manual` leaves each reply open so that a test chooses the order of answers. Both keep the
 * parameters they were called with, so the tests can check which requests were sent as well as the
 * rows and state that resulted.
 */
import { describe, expect, it } from "vitest";
import type { Params } from "../api/client";
import { appendNew, PageData } from "./PageData";

interface Reply {
  rows: number;
  total?: number;
}

/** A loader over a list of `count` rows in the service's page shape, logging what it was asked. */
function listOf(count: number, withTotal = true) {
  const asked: Params[] = [];
  // Pages count from 1: with 25 rows, `current` 3 and `size` 10 give `slice(20, 30)`, the rows 21
  // to 25. Past the end the slice is empty, not an error.
  const loader = async (params: Params = {}) => {
    asked.push(params);
    const current = Number(params.current);
    const size = Number(params.size);
    const records = Array.from({ length: count }, (_, i) => i + 1).slice(
      (current - 1) * size,
      current * size,
    );
    return withTotal ? { records, total: count } : { records };
  };
  return { loader, asked };
}

/** A loader whose replies the test hands out one by one. */
function manual() {
  // Entries stay in the order of the calls, so a test can answer `pending[1]` before `pending[0]`.
  const pending: Array<{ params: Params; answer: (reply: unknown) => void; fail: () => void }> = [];
  const loader = (params: Params = {}) =>
    new Promise<unknown>((resolve, reject) => {
      pending.push({ params, answer: resolve, fail: () => reject("error") });
    });
  return { loader, pending };
}

const state = (p: PageData) => ({
  current: p.current,
  statusText: p.statusText,
  hasMore: p.hasMore,
  isEmpty: p.isEmpty,
  isLoading: p.isLoading,
});

describe("paging through a list", () => {
  // Each row gives the list's length, whether replies carry a total, the rows expected per request
  // and the final state. `current` ends at 4 for 25 rows because a short page still advances it.
  // It stays at 3 for 20 rows because an empty page does not, and at 1 for 7 rows because a total
  // within one page ends the list before any advance.
  it.each<[string, number, boolean, Reply[], Partial<ReturnType<typeof state>>]>([
    [
      "25 rows in pages of 10",
      25,
      true,
      [{ rows: 10 }, { rows: 10 }, { rows: 5 }],
      { current: 4, statusText: "没有更多啦", hasMore: false, isEmpty: false },
    ],
    [
      "exactly 20 rows: the empty third page ends the list without calling it empty",
      20,
      false,
      [{ rows: 10 }, { rows: 10 }, { rows: 0 }],
      { current: 3, statusText: "没有更多啦", hasMore: false, isEmpty: false },
    ],
    [
      "exactly 20 rows with their total",
      20,
      true,
      [{ rows: 10 }, { rows: 10 }, { rows: 0 }],
      { current: 3, statusText: "没有更多啦", hasMore: false, isEmpty: false },
    ],
    [
      "7 rows whose total fits one page",
      7,
      true,
      [{ rows: 7 }],
      { current: 1, statusText: "没有更多啦", hasMore: false, isEmpty: false },
    ],
    [
      "no rows at all",
      0,
      true,
      [{ rows: 0 }],
      { current: 1, statusText: "暂无数据", hasMore: false, isEmpty: true },
    ],
  ])("%s", async (_name, count, withTotal, pages, end) => {
    const { loader, asked } = listOf(count, withTotal);
    const paging = new PageData<number>(loader);
    for (const [index, page] of pages.entries()) {
      const rows = await paging.loadPage();
      expect(rows).toHaveLength(page.rows);
      expect(asked[index]).toEqual({ current: index + 1, size: 10 });
      // A full page leaves the loading text in place between loads, so it is checked for each page
      // but the last.
      if (index < pages.length - 1) expect(paging.statusText).toBe("加载中..");
    }
    expect(state(paging)).toMatchObject({ ...end, isLoading: false });
    // At the end nothing more is asked.
    expect(await paging.loadPage()).toEqual([]);
    // With `hasMore` false, `loadPage` returns before it reaches the loader, so the extra call
    // above leaves the count as it was.
    expect(asked).toHaveLength(pages.length);
  });

  it("sends a copy of the page's filter with its own paging keys, and leaves the filter alone", async () => {
    const { loader, asked } = listOf(30);
    const paging = new PageData<number>(loader, 18);
    // The filter carries `current` and `size` of its own to show that the paging keys win: they
    // are spread after it, giving 1 and 18 instead of 9 and 99.
    const filter = { channel: 2, current: 9, size: 99 };
    await paging.loadPage(filter);
    expect(asked[0]).toEqual({ channel: 2, current: 1, size: 18 });
    expect(filter).toEqual({ channel: 2, current: 9, size: 99 });
  });

  it.each([
    ["a bare list", [1, 2, 3], [1, 2, 3]],
    ["records that are not a list", { records: "x", total: 40 }, []],
  ])("takes the rows of %s", async (_name, reply, rows) => {
    // The loader ignores its parameters, so only the reading of the reply is tested. A `records`
    // value that is no list counts as an empty page, even beside a total of 40.
    const paging = new PageData<number>(async () => reply);
    expect(await paging.loadPage()).toEqual(rows);
  });
});

describe("failures and overlaps", () => {
  it.each([
    ["a refused request", () => Promise.reject("error")],
    ["a reply that is not an object", async () => "502 Bad Gateway"],
    ["a null reply", async () => null],
  ])("%s gives no rows, clears the status and asks the same page next time", async (_name, failing) => {
    const { loader, asked } = listOf(25);
    let fail = false;
    // The switch sits in front of `loader`, so a failing call never reaches `asked`.
    const paging = new PageData<number>((params) => (fail ? failing() : loader(params)));
    await paging.loadPage();
    fail = true;
    expect(await paging.loadPage()).toEqual([]);
    // `current` is 2 from the first, successful page; the failure neither advances it nor ends the
    // list. A string or null reply gets here too, because `getList` throws inside the same `try`
    // that catches a rejected request.
    expect(state(paging)).toMatchObject({ current: 2, statusText: "", hasMore: true, isLoading: false });
    fail = false;
    expect(await paging.loadPage()).toHaveLength(10);
    // Only the two successful calls are logged, and the second still asks for page 2.
    expect(asked.map((p) => p.current)).toEqual([1, 2]);
  });

  it("a second call while a load runs sends nothing and gets no rows", async () => {
    const { loader, pending } = manual();
    const paging = new PageData<number>(loader);
    const first = paging.loadPage();
    expect(paging.isLoading).toBe(true);
    expect(paging.statusText).toBe("加载中..");
    // This resolves although the first request is unanswered: a call made during a load returns an
    // empty list at once instead of waiting for it.
    expect(await paging.loadPage()).toEqual([]);
    expect(pending).toHaveLength(1);
    pending[0].answer({ records: Array(10).fill(0), total: 30 });
    expect(await first).toHaveLength(10);
  });

  it("a refresh after the end starts again from the first page", async () => {
    const { loader, asked } = listOf(7);
    const paging = new PageData<number>(loader);
    await paging.loadPage();
    const before = paging.statusText;
    paging.refresh();
    // `refresh` resets the paging fields but keeps the old status text, which stays until the next
    // load replaces it.
    expect(state(paging)).toMatchObject({ current: 1, hasMore: true, isEmpty: false, statusText: before });
    expect(await paging.loadPage()).toHaveLength(7);
    expect(asked.map((p) => p.current)).toEqual([1, 1]);
  });

  it.each(["answers", "fails"])(
    "a refresh while a load runs drops that load's reply when it %s",
    async (how) => {
      const { loader, pending } = manual();
      const paging = new PageData<number>(loader);
      const old = paging.loadPage({ tag: "旧" });
      // Clears `isLoading` as well, without which the next `loadPage` would return empty and send
      // nothing.
      paging.refresh();
      const fresh = paging.loadPage({ tag: "新" });
      expect(pending.map((p) => p.params)).toEqual([
        { tag: "旧", current: 1, size: 10 },
        { tag: "新", current: 1, size: 10 },
      ]);
      // The newer request is answered first. Its total of 2 fits one page, so the list ends with
      // `current` still 1.
      pending[1].answer({ records: [7, 8], total: 2 });
      expect(await fresh).toEqual([7, 8]);
      if (how === "answers") pending[0].answer({ records: Array(10).fill(1), total: 1 });
      else pending[0].fail();
      // The outdated ticket gives the old caller an empty list whether its request resolved or was
      // rejected, so stale rows cannot be added.
      expect(await old).toEqual([]);
      // The old reply changed nothing: neither its "total" nor its failure.
      expect(state(paging)).toMatchObject({
        current: 1,
        statusText: "没有更多啦",
        hasMore: false,
        isLoading: false,
      });
    },
  );

  it("a refresh while a load runs lets the old reply land neither before nor after the new one", async () => {
    const { loader, pending } = manual();
    const paging = new PageData<number>(loader);
    const old = paging.loadPage();
    paging.refresh();
    // Its "total" says the old filter's list fits one page; that must not end the new one.
    pending[0].answer({ records: Array(5).fill(1), total: 5 });
    expect(await old).toEqual([]);
    // A total of 5 is within the page size of 10 and would set `hasMore` to false, but `getList`
    // checks the ticket first.
    expect(state(paging)).toMatchObject({ current: 1, hasMore: true, isLoading: false });
    const fresh = paging.loadPage();
    pending[1].answer({ records: Array(10).fill(2), total: 30 });
    expect(await fresh).toEqual(Array(10).fill(2));
    // Ten rows out of 30 are a full page with more to come, so `current` moves on.
    expect(paging.current).toBe(2);
  });
});

describe("appendNew", () => {
  it.each([
    ["a page after the rows", [1, 2], [3, 4], [1, 2, 3, 4]],
    ["a page overlapping the last rows", [1, 2, 3], [3, 4], [1, 2, 3, 4]],
    ["a page repeating a row within itself", [1], [2, 2, 3], [1, 2, 3]],
    ["a page of rows all shown", [1, 2], [1, 2], [1, 2]],
  ])("keeps each row once for %s", (_, list, rows, want) => {
    // Each number is its own key. Keys are recorded as rows are added, so `[1]` with `[2, 2, 3]`
    // takes the first 2, skips the second and gives `[1, 2, 3]`.
    expect(appendNew(list, rows, (n) => n)).toEqual(want);
  });
});
