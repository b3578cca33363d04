/*
 * Mounts the tab shell in a Navigator under StrictMode and checks its start-up, tab switches,
 * trace records, renaming after a pop and hidden tab bar. Each test calls shell(), waits for the
 * shell element and then drives it through taps, the navigator key or the store. Trace posts are
 * caught by a handler set before each test, which pushes their bodies into the shared traced
 * array. The page names in that array show which stay was sent, and in what order.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { service, standIn } from "../../../dev/service/node";
import { globalData } from "../../global/GlobalData";
import { createNavigatorKey, Navigator, RouteObserver } from "../../platform/navigator";
import { frame } from "../../test/wait";
import { trace } from "../../util/trace";
import { mtoTopStream } from "./home/stream/stream";
import BottomNavigation from "./index";
import { showEditLikeProvider } from "./index.g";

let traced: Array<{ page: string; eventName: string }>;

/**
 * Every call makes a fresh store and navigator key and puts both in globalData before rendering,
 * so code that reaches them there meets the same ones as the mounted tree. The store is returned
 * for tests that set an atom from outside.
 */
function shell() {
  const store = createStore();
  const key = createNavigatorKey();
  globalData().ref = store;
  globalData().navigatorKey = key;
  render(
    <StrictMode>
      <Provider store={store}>
        <Navigator
          navigatorKey={key}
          routes={{ "/main": BottomNavigation, "/search": () => null }}
          initialRoute="/main"
          observer={new RouteObserver()}
          onExit={() => {}}
        />
      </Provider>
    </StrictMode>,
  );
  return store;
}

const bar = () => screen.getByRole("navigation", { name: "底部导航" });
const tab = (label: string) => within(bar()).getByRole("button", { name: label });

// A new array for each test keeps the counts from adding up across tests. The handler reads the
// variable when a post arrives, so it fills the current array.
beforeEach(() => {
  traced = [];
  standIn.use(
    http.post("*/api/eventTracking/add", async ({ request }) => {
      traced.push((await request.json()) as { page: string; eventName: string });
      return HttpResponse.json({ code: 200, msg: "ok", data: null });
    }),
  );
});

describe("BottomNavigation", () => {
  it("runs its start-up work once, though development mode mounts it twice", async () => {
    shell();
    await screen.findByTestId("shell");
    await expect.poll(() => service.requests("/api/upgrade/latestVersion").length).toBe(1);
    // Both mounts' start-up would have asked at the same moment: a second ask would be in by now.
    await frame();
    expect(service.requests("/api/upgrade/latestVersion")).toHaveLength(1);
    expect(globalData().wechatSdk).not.toBeNull();
    expect(globalData().oneKeyLoginSdk).not.toBeNull();
  });

  it("sends the stay of the tab left under its own name, and nothing for a tab already shown", async () => {
    shell();
    await screen.findByTestId("shell");
    fireEvent.click(tab("视频"));
    fireEvent.click(tab("我的"));
    fireEvent.click(tab("我的"));
    await waitFor(() => expect(traced.map((t) => t.page)).toEqual(["首页", "视频"]));
    // The extra frame gives an unwanted third record time to arrive; without it the list could be
    // compared before a wrong post came in.
    await frame();
    expect(traced.map((t) => t.page)).toEqual(["首页", "视频"]);
    expect(tab("我的")).toHaveAttribute("aria-current", "page");
  });

  it("tapping home while it is shown asks for scroll-to-top and sends no trace", async () => {
    shell();
    await screen.findByTestId("shell");
    let toTop = 0;
    const stop = mtoTopStream.listen(() => toTop++);
    fireEvent.click(tab("首页"));
    await waitFor(() => expect(toTop).toBe(1));
    await frame();
    expect([toTop, traced.length]).toEqual([1, 0]);
    // Going to 视频 and back sends two stays, 首页 and then 视频, while the scroll count remains 1: home
    // reached from another tab is a switch, not a request to scroll up.
    fireEvent.click(tab("视频"));
    fireEvent.click(tab("首页"));
    await waitFor(() => expect([toTop, traced.length]).toEqual([1, 2]));
    stop();
  });

  it("a page opened over a tab flushes once, and closing it names the tab again 100 ms later", async () => {
    shell();
    await screen.findByTestId("shell");
    fireEvent.click(tab("我的"));
    // The stay on 首页 that the switch sends.
    await waitFor(() => expect(traced).toHaveLength(1));
    // Later checks slice from this count, so the record of the switch is left out and only what
    // the push sends is compared.
    const sent = traced.length;
    void globalData().navigatorKey.currentState!.pushNamed("/search");
    await waitFor(() => expect(traced.slice(sent).map((t) => t.page)).toEqual(["我的"]));
    await frame();
    expect(traced.slice(sent).map((t) => t.page)).toEqual(["我的"]);
    // The "/search" route here renders nothing and so names nothing; the test sets the name itself
    // to make the later change back to 我的 visible.
    trace.pageName = "搜索";
    // The shell's own 100 ms wait is the point: the clock is moved past it rather than waited out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      act(() => globalData().navigatorKey.currentState!.pop());
      expect(trace.pageName).toBe("搜索");
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect([trace.pageName, trace.eventName]).toEqual(["我的", "页面入口"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a page opened within 100 ms of closing another keeps its own name", async () => {
    shell();
    await screen.findByTestId("shell");
    const nav = globalData().navigatorKey.currentState!;
    void nav.pushNamed("/search");
    await waitFor(() => expect(traced.map((t) => t.page)).toEqual(["首页"]));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // The fake clock is in place before the pop, so the wait that the pop starts can be moved by
      // hand. The second page opens at 50 ms, inside the 100 ms wait, and the clock then runs to
      // at least 250 ms, well past the moment a leftover rename would have fired.
      act(() => nav.pop());
      await act(() => vi.advanceTimersByTimeAsync(50));
      act(() => {
        void nav.pushNamed("/search");
      });
      // As the page pushed names itself.
      trace.pageName = "搜索";
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(trace.pageName).toBe("搜索");
    } finally {
      vi.useRealTimers();
    }
  });

  it("has no tab bar while the bookshelf is in edit mode, and the same tab after it", async () => {
    const store = shell();
    await screen.findByTestId("shell");
    fireEvent.click(tab("喜欢"));
    // Edit mode is switched through the store alone, as the bookshelf would do it. The chosen tab
    // must survive the bar being removed and drawn again.
    act(() => store.set(showEditLikeProvider, true));
    expect(screen.queryByRole("navigation", { name: "底部导航" })).toBeNull();
    act(() => store.set(showEditLikeProvider, false));
    expect(tab("喜欢")).toHaveAttribute("aria-current", "page");
  });
});
