/*
 * Exercises the navigator through a rendered Navigator: pushes, pops, sheets, the back button and
 * pages whose code arrives late. Small pages write their route callbacks into one shared list and
 * count their own renders, so cases can check both the order of notifications and that covered
 * pages are left alone. Most cases begin with setup, which empties that list, resets the back
 * answer and mounts a navigator with its own key and observer. Stack changes then go through act,
 * and the results are read from the stack, the returned promises and the DOM.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { emitBack } from "../app";
import {
  createNavigatorKey,
  deferredPage,
  Navigator,
  type NavigatorState,
  RouteObserver,
  type RouteTable,
  useCloseSelf,
  useRouteArgument,
  useRouteAware,
  useWillPop,
} from "./index";

const events: string[] = [];
/**
 * Never reset between cases, and StrictMode may render twice in development, so these counts only
 * mean something against a copy taken earlier in the same case.
 */
const renders = { home: 0, detail: 0 };

function Home() {
  renders.home += 1;
  // Held in component state on purpose: the text survives only while the page stays mounted, which
  // lets a case tell a covered page from one that was unmounted and built again.
  const [text, setText] = useState("");
  useRouteAware({
    didPush: () => events.push("home didPush"),
    didPushNext: () => events.push("home didPushNext"),
    didPopNext: () => events.push("home didPopNext"),
    didPop: () => events.push("home didPop"),
  });
  return (
    <section aria-label="首页">
      <input aria-label="搜索" value={text} onChange={(e) => setText(e.target.value)} />
    </section>
  );
}

function Detail() {
  renders.detail += 1;
  // The type argument is a claim, not a check, so each push of "/detail" here passes an object
  // with a title.
  const book = useRouteArgument<{ title: string }>();
  useRouteAware({
    didPush: () => events.push("detail didPush"),
    didPop: () => events.push("detail didPop"),
  });
  return <section aria-label="详情">{book.title}</section>;
}

/**
 * The answer Reader gives to back: true means it handled the press and the page stays, false lets
 * the page pop.
 */
let willPop = (): boolean => false;

function Reader() {
  // The wrapper reads the variable at call time, so a case can change the answer after the page
  // has mounted without rendering it again.
  useWillPop(() => willPop());
  return <section aria-label="阅读" />;
}

function Sheet() {
  // The value given to close becomes the result of the promise that showSheet returned.
  const close = useCloseSelf();
  return (
    <button type="button" onClick={() => close("chapter-3")}>
      第三章
    </button>
  );
}

/** The fallback shown while a page's code arrives, counting its renders. */
const fallbacks = vi.fn();
/**
 * Draws nothing, so the mock's calls are the only trace that the fallback was shown.
 */
function Loading() {
  fallbacks();
  return null;
}

const routes: RouteTable = { "/home": Home, "/detail": Detail, "/reader": Reader };

function setup() {
  // Emptied in place, because the pages push into this same array, and before the render, because
  // the first didPush arrives while mounting.
  events.length = 0;
  willPop = () => false;
  const key = createNavigatorKey();
  const onExit = vi.fn();
  render(
    <StrictMode>
      <Navigator
        navigatorKey={key}
        routes={routes}
        initialRoute="/home"
        observer={new RouteObserver()}
        onExit={onExit}
      />
    </StrictMode>,
  );
  // Read after the render, once the mounted Navigator has filled the key.
  const nav = key.currentState as NavigatorState;
  // Runs a change inside act and hands back its value, which act itself would not do. The braces
  // around the assignment matter: a callback that returned the push's promise would turn act
  // asynchronous, while here the stack can be checked at once and the promise awaited later. The
  // comma in the type parameter keeps TSX from reading it as a tag.
  const run = <T,>(f: () => T): T => {
    let out: T | undefined;
    act(() => {
      out = f();
    });
    return out as T;
  };
  // Sheets and dialogs have no route name and show up by their kind, so a sheet over home reads as
  // "/home", "sheet".
  const pages = () => nav.stack.map((e) => e.name ?? e.kind);
  return { nav, onExit, run, pages };
}

/**
 * Sends the app's back event instead of calling pop, so back handlers and the exit at the root are
 * part of what is tested.
 */
const back = () => act(() => emitBack());
/**
 * A query by role skips what is outside the accessibility tree, so a page that is mounted but
 * covered also gives null here.
 */
const visible = (name: string) => screen.queryByRole("region", { name });

describe("navigator", () => {
  it("starts once with its first route and tells that page it was pushed", () => {
    const { pages } = setup();
    expect(pages()).toEqual(["/home"]);
    expect(visible("首页")).toBeInTheDocument();
    // StrictMode runs effects twice in development; one entry shows that the repeated subscription
    // is not reported as a second push.
    expect(events).toEqual(["home didPush"]);
  });

  it("pushes a named route with its argument and resolves with the result it pops with", async () => {
    const { nav, run, pages } = setup();
    const book = { title: "星河长明" };
    const result = run(() => nav.pushNamed("/detail", book));
    // Compared by identity: the page gets the very object that was pushed, not a copy.
    expect(nav.topPage?.argument).toBe(book);
    expect(visible("详情")).toHaveTextContent("星河长明");
    run(() => nav.pop({ isLike: true }));
    await expect(result).resolves.toEqual({ isLike: true });
    expect(pages()).toEqual(["/home"]);
  });

  it("keeps a covered page's state and tells it when it is covered and uncovered", async () => {
    const { nav, run } = setup();
    fireEvent.change(screen.getByRole("textbox", { name: "搜索" }), { target: { value: "凡人" } });
    run(() => nav.pushNamed("/detail", { title: "甲" }));
    run(() => nav.showSheet(() => <Sheet />));
    run(() => nav.pop());
    run(() => nav.pop());
    // Four stack changes, yet nothing from the sheet: detail hears neither didPushNext when it
    // opens nor didPopNext when it closes. Home's didPushNext comes before detail's didPush, as
    // the new page is told only when it subscribes.
    expect(events).toEqual([
      "home didPush",
      "home didPushNext",
      "detail didPush",
      "detail didPop",
      "home didPopNext",
    ]);
    expect(screen.getByRole("textbox", { name: "搜索" })).toHaveValue("凡人");
  });

  it("draws the page under the top one only while the top one slides in, and again once uncovered", () => {
    // A device that slides pages in.
    vi.stubGlobal("matchMedia", () => ({ matches: false }));
    const { nav, run } = setup();
    // Looks up the layer by attribute, since a query by role would miss it once it is covered.
    const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
    // A copy is needed, as the pages go on changing the original object.
    const rendersBefore = { ...renders };
    run(() => nav.pushNamed("/detail", { title: "甲" }));
    // An empty inline value means the covered page is still drawn while the other slides over it.
    expect(layer("/home")?.style.visibility).toBe("");
    // An animation inside the page ending is not the page's own.
    fireEvent.animationEnd(layer("/detail")?.querySelector("section") as HTMLElement);
    expect(layer("/home")?.style.visibility).toBe("");
    fireEvent.animationEnd(layer("/detail") as HTMLElement);
    expect(layer("/home")?.style.visibility).toBe("hidden");
    // Hidden and shown again without rendering the page under it.
    expect(renders.home).toBe(rendersBefore.home);
    run(() => nav.pop());
    // Shown at once on the pop, without waiting for the end of another animation.
    expect(layer("/home")?.style.visibility).toBe("");
    expect(visible("首页")).toBeInTheDocument();
    vi.unstubAllGlobals();
  });

  it("keeps taps off the covered page by a shield while the top one slides in, by inert once it is hidden", () => {
    // With media queries answering false the page slides in, which leaves the state before
    // animationEnd open to inspection.
    vi.stubGlobal("matchMedia", () => ({ matches: false }));
    const { nav, run } = setup();
    const layer = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
    const shield = () => document.querySelector<HTMLElement>(".nav-shield");
    run(() => nav.pushNamed("/detail", { title: "甲" }));
    // Sliding: the covered page is out of the accessibility tree at once, and under the shield, which
    // is under the sliding page.
    expect(layer("/home")).toHaveAttribute("aria-hidden", "true");
    expect(layer("/home")).not.toHaveAttribute("inert");
    expect(shield()?.nextElementSibling).toBe(layer("/detail"));
    // Converted to numbers because style values are strings, and as strings "10" would sort below
    // "9".
    expect(Number(shield()?.style.zIndex)).toBeGreaterThan(Number(layer("/home")?.style.zIndex));
    fireEvent.animationEnd(layer("/detail") as HTMLElement);
    // Hidden with its contents skipped, so that hiding it restyles only the layer.
    expect(layer("/home")).toHaveAttribute("inert");
    expect(layer("/home")?.style.contentVisibility).toBe("hidden");
    run(() => nav.pop());
    expect(shield()).toBeNull();
    expect(layer("/home")).not.toHaveAttribute("inert");
    expect(layer("/home")).not.toHaveAttribute("aria-hidden");
    expect(layer("/home")?.style.contentVisibility).toBe("");
    vi.unstubAllGlobals();
  });

  it("replaces the top page and completes the old page's future with the given result", async () => {
    const { nav, run, pages } = setup();
    const detail = run(() => nav.pushNamed("/detail", { title: "甲" }));
    // The third argument is the result for the page being replaced, not for the new one; the new
    // page's own promise stays open until it is popped.
    const reader = run(() => nav.pushReplacementNamed("/reader", { title: "甲" }, "replaced"));
    await expect(detail).resolves.toBe("replaced");
    expect(pages()).toEqual(["/home", "/reader"]);
    expect(visible("详情")).toBeNull();
    back();
    expect(pages()).toEqual(["/home"]);
    // Back carries no value, so the promise resolves with undefined instead of staying pending.
    await expect(reader).resolves.toBeUndefined();
  });

  it("the back button closes a sheet first, then the page, and at the root asks to exit", async () => {
    const { nav, run, pages, onExit } = setup();
    run(() => nav.pushNamed("/detail", { title: "甲" }));
    const sheet = run(() => nav.showSheet(() => <Sheet />));
    expect(pages()).toEqual(["/home", "/detail", "sheet"]);
    back();
    await expect(sheet).resolves.toBeUndefined();
    expect(pages()).toEqual(["/home", "/detail"]);
    back();
    expect(pages()).toEqual(["/home"]);
    expect(onExit).not.toHaveBeenCalled();
    // With only the root left, back asks to exit and keeps the page on the stack.
    back();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(pages()).toEqual(["/home"]);
  });

  it("a page pushed over a sheet covers it, and back returns to the sheet", async () => {
    const { nav, run, pages } = setup();
    run(() => nav.showSheet(() => <Sheet />));
    run(() => nav.pushNamed("/detail", { title: "甲" }));
    // Waits for the button, because a sheet renders in the background and may not be there right
    // after the call.
    const sheetLayer = (await screen.findByRole("button", { name: "第三章" })).closest<HTMLElement>(
      ".nav-overlay",
    );
    const pageLayer = screen.getByRole("region", { name: "详情" }).closest<HTMLElement>(".nav-page");
    expect(Number(pageLayer?.style.zIndex)).toBeGreaterThan(Number(sheetLayer?.style.zIndex));
    back();
    expect(pages()).toEqual(["/home", "sheet"]);
    expect(screen.getByRole("button", { name: "第三章" })).toBeInTheDocument();
  });

  it("a sheet opening and closing over a page renders neither that page nor the ones under it", async () => {
    const { nav, run } = setup();
    run(() => nav.pushNamed("/detail", { title: "甲" }));
    // Taken after detail was pushed, so its first renders are already counted and only those
    // caused by the sheet would show.
    const before = { ...renders };
    const sheet = run(() => nav.showSheet(() => <Sheet />));
    fireEvent.click(await screen.findByRole("button", { name: "第三章" }));
    await expect(sheet).resolves.toBe("chapter-3");
    // A closed sheet can still be among the entries after it has left the stack. The loop asks to
    // remove each entry, pages included, and the detail page must survive it, so remove may drop
    // only entries already popped.
    run(() => {
      for (const e of nav.getEntries()) nav.remove(e);
    });
    expect(renders).toEqual(before);
    expect(visible("详情")).toBeInTheDocument();
  });

  it("a sheet opened and a page pushed in one go both show, the page over the sheet", async () => {
    // The sheet renders in the background, the page at once: the later change must not be lost.
    const { nav, run, pages } = setup();
    run(() => {
      void nav.showSheet(() => <Sheet />);
      void nav.pushNamed("/detail", { title: "甲" });
    });
    expect(pages()).toEqual(["/home", "sheet", "/detail"]);
    expect(visible("详情")).toBeInTheDocument();
    // Looked up with hidden elements included, since the page above keeps the sheet out of the
    // accessibility tree.
    expect(await screen.findByRole("button", { name: "第三章", hidden: true })).toBeInTheDocument();
    run(() => nav.pop());
    run(() => nav.pop());
    expect(pages()).toEqual(["/home"]);
  });

  it("a sheet opened and closed before it rendered leaves nothing behind", async () => {
    const { nav, run, pages } = setup();
    // Both calls share one act, so the pop reaches the sheet before it has been drawn.
    const sheet = run(() => {
      const opened = nav.showSheet(() => <Sheet />);
      nav.pop("closed");
      return opened;
    });
    await expect(sheet).resolves.toBe("closed");
    expect(pages()).toEqual(["/home"]);
    run(() => {
      for (const e of nav.getEntries()) nav.remove(e);
    });
    // Including hidden elements makes this stricter: a sheet left behind but merely hidden would
    // fail too.
    expect(screen.queryByRole("button", { name: "第三章", hidden: true })).toBeNull();
    expect(visible("首页")).toBeInTheDocument();
  });

  it("a sheet closes itself with a choice", async () => {
    const { nav, run, pages } = setup();
    const sheet = run(() => nav.showSheet(() => <Sheet />));
    fireEvent.click(await screen.findByRole("button", { name: "第三章" }));
    await expect(sheet).resolves.toBe("chapter-3");
    expect(pages()).toEqual(["/home"]);
  });

  // Each row pairs the handler's answer with the stack after one back press: true keeps "/reader"
  // on top, false pops it down to home.
  it.each([
    [true, ["/home", "/reader"]],
    [false, ["/home"]],
  ])("a back handler that answers %s keeps the pages %j", (handled, after) => {
    const { nav, run, pages } = setup();
    run(() => nav.pushNamed("/reader"));
    willPop = () => handled;
    back();
    expect(pages()).toEqual(after);
  });

  it("pops until a page matches, and never pops the last page", () => {
    const { nav, run, pages } = setup();
    run(() => nav.pushNamed("/detail", { title: "甲" }));
    run(() => nav.pushNamed("/reader"));
    run(() => nav.showDialog(() => <p>提示</p>));
    // Stops at the match and keeps it, so the dialog, the reader and the detail page go in one
    // call.
    run(() => nav.popUntil((e) => e.name === "/home"));
    expect(pages()).toEqual(["/home"]);
    run(() => nav.pop());
    // A test that never matches runs down to the bottom, where the last page must stay.
    run(() => nav.popUntil(() => false));
    expect(pages()).toEqual(["/home"]);
  });

  it("a page whose code comes later is pushed once it is in, whole, after the pushes asked before it", async () => {
    // Unset until the loader is called, which is why it is called with an optional call below.
    let deliver: (() => void) | undefined;
    const slow = deferredPage(
      () =>
        new Promise((resolve) => {
          deliver = () => resolve({ default: () => <section aria-label="慢页">慢页</section> });
        }),
    );
    // The mock is shared by the whole module, so calls from elsewhere are dropped before counting.
    fallbacks.mockClear();
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        routes={{ ...routes, "/slow": slow }}
        initialRoute="/home"
        observer={new RouteObserver()}
        onExit={() => {}}
        loading={<Loading />}
      />,
    );
    const nav = key.currentState as NavigatorState;
    const pushes = () => nav.stack.map((e) => e.name);
    act(() => {
      void nav.pushNamed("/slow");
      void nav.pushNamed("/detail", { title: "星河长明" });
    });
    // Nothing is pushed while the code is on its way, not even the page asked for after it.
    expect(pushes()).toEqual(["/home"]);
    // The asynchronous act lets the promise callbacks run after delivery, so both waiting pushes
    // are done before the stack is read.
    await act(async () => deliver?.());
    expect(pushes()).toEqual(["/home", "/slow", "/detail"]);
    expect(screen.getByText("慢页")).toBeInTheDocument();
    // Never a blank page first (React holds what comes after one back for 300 ms).
    expect(fallbacks).not.toHaveBeenCalled();
    // Once in, the page is pushed at once.
    act(() => nav.popUntil((e) => e.name === "/home"));
    // A synchronous act suffices this time: the code is already in, so the push does not wait.
    act(() => {
      void nav.pushNamed("/slow");
    });
    expect(pushes()).toEqual(["/home", "/slow"]);
    expect(fallbacks).not.toHaveBeenCalled();
  });

  it("a page whose code failed to come is fetched again at its push", async () => {
    // Fails once and succeeds from then on, in the shape of a dynamic import with a default
    // export.
    const load = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: () => <section aria-label="慢页">慢页</section> });
    const slow = deferredPage(load);
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        routes={{ ...routes, "/slow": slow }}
        initialRoute="/home"
        observer={new RouteObserver()}
        onExit={() => {}}
      />,
    );
    const nav = key.currentState as NavigatorState;
    nav.preloadNamed("/slow");
    // Gives the failed preload time to settle, so that the push starts after the failure and not
    // during the first load.
    await act(async () => {});
    await act(async () => {
      void nav.pushNamed("/slow");
    });
    // One call from the preload and one from the push; a remembered failure would leave the count
    // at 1 and the page unpushed.
    expect(load).toHaveBeenCalledTimes(2);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/slow"]);
    expect(visible("慢页")).toBeInTheDocument();
  });

  it("refuses a route that is not in the table and leaves the stack alone", async () => {
    const { nav, pages } = setup();
    // The refusal is a rejected promise; an exception thrown by the call itself would escape
    // before expect could see it.
    await expect(nav.pushNamed("/nowhere")).rejects.toThrow(/nowhere/);
    expect(pages()).toEqual(["/home"]);
  });
});
