/*
 * Plays download events into the dialog through a mocked updater and checks what it draws and what
 * it asks the updater to do. Each test calls `facility()` before rendering, because the dialog
 * subscribes as it mounts and the spies must be in place by then. Events go in through `send`, and
 * the mocks and real timers are restored after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type UpdateProgress, updater } from "../platform/updater";
import { UpdateDialog } from "./updateDialog";

// The update facility's native side is outside the app: its progress events are played here.
function facility() {
  // Holds the callback the dialog registers on mount; until then `send` does nothing.
  let listener: ((e: UpdateProgress) => void) | null = null;
  const release = vi.fn();
  vi.spyOn(updater, "onProgress").mockImplementation((l) => {
    // Keeps only the latest subscriber, which is enough for one dialog per test.
    listener = l;
    return release;
  });
  const update = vi.spyOn(updater, "update").mockReturnValue(true);
  return { send: (e: UpdateProgress) => act(() => listener?.(e)), release, update };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The filled part is the only child of the progress bar, and its inline width carries the
 * untruncated percentage.
 */
const bar = () => screen.getByRole("progressbar").firstElementChild as HTMLElement;

describe("UpdateDialog", () => {
  it("shows the change notes and hands the package to the facility", () => {
    const f = facility();
    render(<UpdateDialog url="https://dl.example/yolvane.apk" content={"1. 更快\n2. 更稳"} />);
    expect(screen.getByText("新增和修改：")).toBeInTheDocument();
    expect(screen.getByText(/1\. 更快/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
    expect(f.update).toHaveBeenCalledWith(
      expect.objectContaining({
        url: "https://dl.example/yolvane.apk",
        fileName: "yolvane.apk",
        notificationIcon: "@drawable/push",
        md5: "",
        showNotification: true,
        installWhenDone: true,
        showBackgroundToast: true,
      }),
    );
  });

  // The label drops the fraction while the bar keeps it: 999 of 1000 reads 99% but is drawn 99.9%
  // wide.
  it.each([
    [50, 200, "25%", "25%"],
    [999, 1000, "99%", "99.9%"],
    [0, 1000, "0%", "0%"],
  ])("progress %i of %i shows %s", (progress, max, text, width) => {
    const f = facility();
    render(<UpdateDialog url="u" content="" />);
    f.send({ type: "downloading", progress, max });
    expect(screen.getByText("下载中")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(bar().style.width).toBe(width);
    expect(screen.queryByRole("button", { name: "立即更新" })).toBeNull();
  });

  it.each(["done", "error"])("after %s the button is back 200 ms later", (type) => {
    vi.useFakeTimers();
    const f = facility();
    render(<UpdateDialog url="u" content="" />);
    f.send({ type: "downloading", progress: 10, max: 20 });
    f.send({ type });
    // At 199 ms the last progress, 10 of 20, is still shown; the reset comes with the next
    // millisecond.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.getByText("50%")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "立即更新" })).toBeInTheDocument();
    // A new download starts again from nothing.
    f.send({ type: "downloading", progress: 1, max: 100 });
    expect(screen.getByText("1%")).toBeInTheDocument();
  });

  it("ignores other events and lets go of the facility when it goes", () => {
    const f = facility();
    const view = render(<UpdateDialog url="u" content="" />);
    // A type the dialog does not handle must leave the button in place.
    f.send({ type: "paused" });
    expect(screen.getByRole("button", { name: "立即更新" })).toBeInTheDocument();
    view.unmount();
    // The release function is what `onProgress` returned, so this proves that unmounting ends the
    // subscription.
    expect(f.release).toHaveBeenCalledTimes(1);
  });

  it("draws every text, the button's and the progress's too, in size 28 and 0xFF333333", () => {
    const f = facility();
    render(<UpdateDialog url="u" content="修复问题" />);
    const styled = (text: string) => {
      const el = screen.getByText(text);
      const style = getComputedStyle(el);
      return [text, style.fontSize, style.color];
    };
    // The size stays a `calc` on a CSS variable, while the computed colour turns #333333 into its
    // rgb form.
    const expected = (text: string) => [text, "calc(28 * var(--rpx))", "rgb(51, 51, 51)"];
    for (const t of ["新增和修改：", "修复问题", "立即更新"]) expect(styled(t)).toEqual(expected(t));
    // The button and the progress row replace each other, so their texts have to be checked in two
    // rounds.
    f.send({ type: "downloading", progress: 1, max: 2 });
    for (const t of ["下载中", "50%"]) expect(styled(t)).toEqual(expected(t));
  });

  it("lies on the app's update picture", () => {
    facility();
    render(<UpdateDialog url="u" content="" />);
    expect(screen.getByTestId("update-dialog").style.background).toContain("asset/update/update.png");
  });
});
