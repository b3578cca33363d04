/*
 * Drives the coin sheet inside a rendered app: it opens the sheet through the navigator, picks a
 * tile and a way to pay, and answers the payment dialog. The checks read three places: the sheet's
 * own text, the order requests the service recorded, and the value `show` resolves with. Much of
 * it guards the pay button's lock and the one-second wait between a paid order and the closing of
 * the sheet.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { service, standIn } from "../../../../../dev/service/node";
import { globalData } from "../../../../global/GlobalData";
import { wechatWeb } from "../../../../platform/wechat/web";
import { frame, renderUserPage, watchPlainToasts } from "../../../../test/renderUserPage";
import { goldBottomRecharge } from "./goldBottomReachrge";

// The coin sheet against the stand-in: items 100 (¥1), 600 (¥6), 3000 (¥30), 6800 (¥68) coins.

async function open() {
  const app = await renderUserPage(null, { phone: "13800000001" });
  // "open" marks a promise that is still pending. Undefined could not do that, since it is what a
  // dismissed sheet resolves with.
  let result: unknown = "open";
  act(() => {
    void goldBottomRecharge.show(app.nav).then((r) => {
      result = r;
    });
  });
  // Returns once the default list is drawn, so a test that serves other items or none cannot rely
  // on this wait.
  await screen.findByText("100金币");
  return { ...app, result: () => result };
}

/**
 * The coin text sits in a span, while the click handler and `aria-pressed` are on the button
 * around it.
 */
const tile = (coins: string) => screen.getByText(coins).closest("button")!;
const payButton = () => screen.getByRole("button", { name: /确定协议并支付/ });
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));
const agree = () => tap(screen.getByRole("checkbox", { name: "同意会员服务协议" }));
const orders = (channel: string) => service.requests(`/api/payment/${channel}`).map((r) => r.body);
const sheetButton = (title: string, label: string) =>
  within(screen.getByRole("dialog", { name: title })).getByRole("button", { name: label });

let toasts: string[];
beforeEach(async () => {
  toasts = watchPlainToasts();
  globalData().wechatSdk = wechatWeb;
  await wechatWeb.registerApp({ appId: "wx", universalLink: "" });
});
afterEach(() => vi.useRealTimers());

describe("goldBottomRecharge", () => {
  it("opens with the first item selected and its price on the button; another tile takes over", async () => {
    await open();
    expect(service.requests("/api/rechargeitem/list")[0].query).toEqual([["type", "100"]]);
    expect(tile("100金币")).toHaveAttribute("aria-pressed", "true");
    expect(payButton()).toHaveTextContent("¥1.0 确定协议并支付");
    expect(tile("3000金币")).toHaveTextContent("¥30.0");
    await tap(tile("3000金币"));
    expect(tile("3000金币")).toHaveAttribute("aria-pressed", "true");
    expect(tile("100金币")).toHaveAttribute("aria-pressed", "false");
    expect(payButton()).toHaveTextContent("¥30.0 确定协议并支付");
  });

  it("without the agreement it asks for it and orders nothing", async () => {
    await open();
    await tap(payButton());
    expect(toasts).toEqual(["请勾选并阅读服务协议！"]);
    // Lets a frame pass before the request log is read, so that an order wrongly started by the
    // tap has a chance to appear.
    await frame();
    expect(orders("wechatpay")).toEqual([]);
  });

  it.each([
    ["微信", "wechatpay", "微信支付", 1],
    ["支付宝", "alipay", "支付宝", 2],
  ])(
    "paid by %s: one order for a double tap, closed with success a second later",
    async (name, channel, sheet, pattern) => {
      // The sheet's own one-second wait is the point: the clock is moved past it rather than waited out.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // `shouldAdvanceTime` keeps the fake clock moving along with real time, so waits such as
      // `findByText` in here still make progress.
      const page = await open();
      await tap(tile("3000金币"));
      await tap(screen.getByRole("checkbox", { name }));
      await agree();
      await tap(payButton());
      // The first tap sets the `paying` ref at once, so this second one returns before it can
      // order.
      await tap(payButton());
      await waitFor(() => expect(screen.getByRole("dialog", { name: sheet })).toBeInTheDocument());
      // The order names the item's id, 103 for the 3000-coin tile, not its coins or its price.
      expect(orders(channel)).toEqual([{ rechargeItemId: 103, patternOfPayment: pattern }]);
      await tap(sheetButton(sheet, "成功"));
      await waitFor(() => expect(screen.getByText("支付成功!")).toBeInTheDocument());
      // Paid: blocked until the sheet has closed.
      await tap(payButton());
      // Still pending, as the close timer has been set but has not run out; the next step moves
      // the clock over its 1000 ms.
      expect(page.result()).toBe("open");
      await act(() => vi.advanceTimersByTimeAsync(1000));
      await waitFor(() => expect(page.result()).toBe("success"));
      expect(orders(channel)).toHaveLength(1);
    },
  );

  it("a cancelled payment leaves it open and lets the user pay again", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await open();
    await agree();
    await tap(payButton());
    await waitFor(() => screen.getByRole("dialog", { name: "微信支付" }));
    await tap(sheetButton("微信支付", "取消"));
    // 1200 ms is longer than the sheet's closing delay, so a close scheduled by mistake after a
    // cancel would show up in the result.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(page.result()).toBe("open");
    await tap(payButton());
    // A second order proves that the cancelled outcome released the lock.
    await waitFor(() => expect(orders("wechatpay")).toHaveLength(2));
    await tap(sheetButton("微信支付", "取消"));
  });

  it("shows a description without its tabs, and a missing one as an empty line", async () => {
    standIn.use(
      http.get("*/api/rechargeitem/list", () =>
        HttpResponse.json({
          code: 200,
          msg: "",
          data: [
            { receiveAmount: 10, rechargeItemId: 1, describe: "赠\t送\t5", preferentialPrice: 0.5 },
            { receiveAmount: 20, rechargeItemId: 2, preferentialPrice: 1 },
          ],
        }),
      ),
    );
    // `open` waits for the 100-coin tile, which this list lacks, so its rejection is swallowed;
    // the sheet itself is already open by then.
    await open().catch(() => {});
    await screen.findByText("10金币");
    // The matcher turns runs of whitespace into single spaces, so tabs left in the description
    // would break this match.
    expect(tile("10金币")).toHaveTextContent("10金币¥0.5赠送5");
    // A plain string would match as a substring; the anchored pattern also rules out stray text
    // such as "undefined" after the price.
    expect(tile("20金币")).toHaveTextContent(/^20金币¥1\.0$/);
  });

  it("a failed item request leaves no tiles and the price at 0.0", async () => {
    service.fault("/api/rechargeitem/list", { code: 500, msg: "服务繁忙" });
    // Renders the page without `open`, which would wait for a tile that never comes.
    const app = await renderUserPage(null, { phone: "13800000001" });
    act(() => void goldBottomRecharge.show(app.nav));
    await waitFor(() => expect(toasts).toEqual(["服务繁忙"]));
    expect(payButton()).toHaveTextContent("¥0.0 确定协议并支付");
    expect(screen.queryByText(/金币$/)).toBeNull();
  });
});

it("dismissed during the one-second wait, the sheet's delayed close pops nothing beneath", async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const page = await open();
  await agree();
  await tap(payButton());
  await waitFor(() => screen.getByRole("dialog", { name: "微信支付" }));
  await tap(sheetButton("微信支付", "成功"));
  await waitFor(() => expect(screen.getByText("支付成功!")).toBeInTheDocument());
  // Dismisses the sheet while its close timer is pending; the 1300 ms that follow go past the
  // moment it would have fired.
  act(() => page.nav.pop());
  await act(() => vi.advanceTimersByTimeAsync(1300));
  // Undefined, not "success", although the order was paid: the pop carried no value and came
  // before the timer.
  expect(page.result()).toBeUndefined();
  expect(page.nav.stack.map((e) => e.name)).toEqual(["/main"]);
});
