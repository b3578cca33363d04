/*
 * Checks how `FilteredList` keeps its rows in step with a filter that changes while requests are
 * running. `setup` joins a list to a hand-answered loader, and each test starts a load, changes
 * something, then answers and lets the handling run. The recorded calls show which filter and page
 * were asked for, and `handled` collects what the list passes to its last callback.
 */
import { describe, expect, it } from "vitest";
import type { Params } from "../api/client";
import { FilteredList } from "./filteredList";

/** A loader whose replies the test hands out one by one, in any order. */
function manualLoader() {
  const calls: Array<{ params: Params; reply: (rows: unknown[]) => void; fail: () => void }> = [];
  const loader = (params: Params = {}) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push({ params, reply: (records) => resolve({ records }), fail: () => reject(new Error("断开")) });
    });
  return { loader, calls };
}

function setup() {
  const { loader, calls } = manualLoader();
  // The list reads the filter through a function, so a change made by `setFilter` appears only in
  // parameters built afterwards.
  let filter = "A";
  const handled: boolean[] = [];
  const list = new FilteredList(
    loader,
    () => ({ name: filter }),
    (m) => String(m.name),
    (h) => handled.push(h),
  );
  const setFilter = (f: string) => {
    filter = f;
  };
  return { list, calls, handled, setFilter };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a reply given just before has
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const books = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i}` }));

describe("FilteredList", () => {
  it("a filter change while a page request runs drops that reply and then asks for the new filter's first page", async () => {
    const { list, calls, setFilter, handled } = setup();
    void list.loadData();
    setFilter("B");
    list.restart();
    // `restart` sends nothing while the old request is open; the request for B follows only once A
    // has been answered.
    expect(calls).toHaveLength(1);
    expect(list.busy).toBe(true);
    calls[0].reply(books("A", 10));
    await settle();
    expect(list.rows).toEqual([]);
    expect(calls.map((c) => c.params)).toEqual([
      { name: "A", current: 1, size: 10 },
      { name: "B", current: 1, size: 10 },
    ]);
    calls[1].reply(books("B", 3));
    await settle();
    expect(list.rows).toEqual(["B0", "B1", "B2"]);
    expect(list.pageData.statusText).toBe("没有更多啦");
    // Two replies came in, but just one true value was reported.
    expect(handled.filter(Boolean)).toHaveLength(1);
  });

  it("many changes while one request runs send one request for the last filter only", async () => {
    const { list, calls, setFilter } = setup();
    void list.loadData();
    for (const f of ["B", "C", "D"]) {
      setFilter(f);
      list.restart();
    }
    calls[0].reply(books("A", 10));
    await settle();
    // B and C were replaced before the first reply arrived, so they were never asked for.
    expect(calls.map((c) => c.params.name)).toEqual(["A", "D"]);
    calls[1].reply(books("D", 1));
    await settle();
    expect(list.rows).toEqual(["D0"]);
  });

  it("clearing while a request runs drops its reply and loads nothing", async () => {
    const { list, calls } = setup();
    void list.loadData();
    list.clear();
    calls[0].reply(books("A", 2));
    await settle();
    expect(list.rows).toEqual([]);
    expect(calls).toHaveLength(1);
    // Unlike `restart`, `clear` leaves no follow-up request behind once the old reply is in.
    expect(list.busy).toBe(false);
  });

  it("pages append in order, a second call while one runs sends nothing, and a failure keeps the rows", async () => {
    const { list, calls } = setup();
    void list.loadData();
    void list.loadData();
    expect(calls).toHaveLength(1);
    calls[0].reply(books("A", 10));
    await settle();
    void list.loadData();
    calls[1].fail();
    await settle();
    expect(list.rows).toHaveLength(10);
    expect(list.pageData.statusText).toBe("");
    void list.loadData();
    // The failed request was for page 2, and the next load asks for page 2 again instead of
    // skipping it.
    expect(calls[2].params.current).toBe(2);
  });

  it("replies after the page has gone change nothing", async () => {
    const { list, calls, handled } = setup();
    void list.loadData();
    // Set before the reply, so neither the rows nor the callback may see it.
    list.alive = false;
    calls[0].reply(books("A", 2));
    await settle();
    expect(list.rows).toEqual([]);
    expect(handled).toEqual([]);
  });
});
