/*
 * Checks that tickets for stale replies stop holding, first on the bare class and then through the
 * hook inside a rendered component. Tickets are functions evaluated late, so the tests take
 * several first and ask them only after the state has moved on.
 */
import { renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { LatestRequest, useLatestLoad } from "./latest";

describe("LatestRequest", () => {
  it.each([
    ["a later request supersedes an earlier one", (l: LatestRequest) => l.next(), [false, true]],
    ["a ticket of the requests out joins them", (l: LatestRequest) => l.current(), [true, true]],
  ] as const)("%s", (_name, take, held) => {
    // The counter starts at 0 and the first ticket captures 1. Another next() moves it to 2, which
    // fails the first; current() leaves it at 1, so both hold.
    const latest = new LatestRequest();
    const first = latest.next();
    const second = take(latest);
    expect([first(), second()]).toEqual(held);
  });

  it("drops every ticket out, and a ticket taken after the drop holds", () => {
    const latest = new LatestRequest();
    const a = latest.next();
    const b = latest.current();
    latest.dropAll();
    const c = latest.current();
    expect([a(), b(), c()]).toEqual([false, false, true]);
  });
});

describe("useLatestLoad", () => {
  it("holds the latest load only, while the view is shown", () => {
    const { result, unmount } = renderHook(() => useLatestLoad());
    const first = result.current();
    const second = result.current();
    expect([first(), second()]).toEqual([false, true]);
    unmount();
    expect(second()).toBe(false);
  });

  it("keeps a load begun at mount under the development double mount", () => {
    let begun: (() => boolean) | null = null;
    renderHook(
      () => {
        const begin = useLatestLoad();
        // A load started once, as start-up work does, before the second mount.
        begun ??= begin();
      },
      { wrapper: StrictMode },
    );
    // Strict mode runs mount, cleanup and mount again.
    expect(begun!()).toBe(true);
  });
});
