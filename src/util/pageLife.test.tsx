/*
 * Checks which page name the shared trace ends up with when a pop's delayed rename competes with a
 * newly pushed page. Each case mounts 首页, pushes 分类, then replays its listed steps under fake
 * timers. The trace outlives a case, so the starting names are asserted first.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../platform/navigator";
import { renderNavigator } from "../test/renderNavigator";
import { useTracePage } from "./pageLife";
import { trace } from "./trace";

function Named({ name }: { name: string }) {
  useTracePage(name);
  return null;
}

const routes = {
  "/host": () => <Named name="首页" />,
  "/bookClassify": () => <Named name="分类" />,
  "/bookTag": () => <Named name="标签" />,
};

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

const steps = {
  pop: (nav: NavigatorState) => act(() => nav.pop()),
  pushTag: (nav: NavigatorState) =>
    act(() => {
      void nav.pushNamed("/bookTag");
    }),
  // Half of the 100 ms that `asyncWait` takes, so a following push or pop still lands before the
  // pending rename.
  wait50: () => act(() => vi.advanceTimersByTimeAsync(50)),
};

describe("useTracePage", () => {
  it.each([
    { road: "back from 分类, then nothing", after: ["pop"], name: "首页" },
    {
      road: "back from 分类, 标签 opened within the wait",
      after: ["pop", "wait50", "pushTag"],
      name: "标签",
    },
    { road: "back from 分类, 标签 opened at once", after: ["pop", "pushTag"], name: "标签" },
    {
      road: "back from 分类, 标签 opened and closed within the wait",
      after: ["pop", "pushTag", "wait50", "pop"],
      name: "首页",
    },
  ] as const)("$road: the trace is named $name once the wait is over", async ({ after, name }) => {
    const { nav } = renderNavigator(routes);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(trace.pageName).toBe("首页");
    act(() => {
      void nav.pushNamed("/bookClassify");
    });
    expect(trace.pageName).toBe("分类");
    for (const step of after) await steps[step](nav);
    // Outlasts the wait even when the last step was a pop: popping at 50 ms renames at 150 ms, and
    // this runs to 250 ms.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect([trace.pageName, trace.eventName]).toEqual([name, "页面入口"]);
  });
});
