/*
 * Drives the toast queue through `Totast` and reads the outcome from the rendered `TotastOverlay`,
 * with fake timers standing in for the waits. The queue lives at module level and outlasts a test,
 * so each test ends by clearing it. The navigator is set beforehand because constructing a
 * `Totast` is what binds the queue.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globalData } from "../global/GlobalData";
import type { NavigatorState } from "../platform/navigator";
import { Totast, TotastOverlay } from "./totast";

function screenOf(width: number) {
  globalData().setData(undefined, {
    size: { width, height: 1334 },
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
  });
}

const shown = () => screen.queryByRole("status")?.textContent ?? null;
/**
 * Runs inside `act` so the state changes made by the timers are rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  globalData().navigatorKey = { currentState: {} as NavigatorState };
  screenOf(375);
});
afterEach(() => {
  // Clears the timers and any waiting toasts while the fake clock is still installed, so nothing
  // leaks into the next test.
  new Totast().clear();
  vi.useRealTimers();
});

describe("Totast", () => {
  it("shows requests one at a time, in order, each for 2 s plus its fade-out", () => {
    render(<TotastOverlay />);
    const totast = new Totast();
    act(() => {
      totast.success("举报成功");
      // A second instance feeds the same queue.
      new Totast().success("登录成功!");
      totast.error();
    });
    expect(shown()).toBe("举报成功");
    // The toast stays 2000 ms and fades for 350 ms, so it is still drawn at 2349 and gives way at
    // 2350.
    wait(2349);
    expect(shown()).toBe("举报成功");
    wait(1);
    expect(shown()).toBe("登录成功!");
    wait(2350);
    expect(shown()).toBe("支付失败，请重试！");
    wait(2350);
    expect(shown()).toBeNull();
  });

  it("loading drops what was queued, stays until cleared, and a later toast shows at once", () => {
    render(<TotastOverlay />);
    const totast = new Totast();
    act(() => {
      totast.success("第一条");
      totast.success("第二条");
      totast.loading("请稍等..");
    });
    expect(shown()).toBe("请稍等..");
    // One second short of the 600,000 ms a loading toast lasts.
    wait(599_000);
    expect(shown()).toBe("请稍等..");
    act(() => totast.clear());
    expect(shown()).toBeNull();
    act(() => totast.success("登录成功!"));
    expect(shown()).toBe("登录成功!");
    wait(2350);
    expect(shown()).toBeNull();
  });

  it.each([
    [375, 120, 12],
    [750, 240, 24],
  ])("on a screen %i wide the box is %d square with corners of %d", (width, side, radius) => {
    screenOf(width);
    render(<TotastOverlay />);
    act(() => new Totast().success("成功"));
    expect(screen.getByRole("status")).toHaveStyle({
      width: `${side}px`,
      height: `${side}px`,
      borderRadius: `${radius}px`,
    });
  });

  it("asked for before the navigator exists, shows nothing until a later one binds the queue", async () => {
    // The shared queue may already be bound by earlier tests, and binding is never undone. A reset
    // registry gives a new unbound queue, and the global data must be imported again so both
    // modules see the same instance.
    vi.resetModules();
    const fresh = await import("./totast");
    const { globalData: freshGlobal } = await import("../global/GlobalData");
    const report = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<fresh.TotastOverlay />);
    const early = new fresh.Totast();
    act(() => early.success("太早了"));
    expect(shown()).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    freshGlobal().navigatorKey = { currentState: {} as NavigatorState };
    // The constructor binds the shared queue, which is why `early`, made before the navigator,
    // works afterwards.
    new fresh.Totast();
    act(() => early.success("可以了"));
    expect(shown()).toBe("可以了");
    // The common teardown clears only the queue imported at the top, so this one is cleared here.
    act(() => early.clear());
  });

  it("renders service text as text", () => {
    render(<TotastOverlay />);
    act(() => new Totast().success("<b>加粗</b>"));
    expect(shown()).toBe("<b>加粗</b>");
    expect(screen.getByRole("status").querySelector("b")).toBeNull();
  });
});
