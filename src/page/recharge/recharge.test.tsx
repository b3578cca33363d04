import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, expect, it } from "vitest";
import { service, standIn } from "../../../dev/service/node";
import { renderUserPage, watchPlainToasts } from "../../test/renderUserPage";
import { quiet } from "../../test/wait";
import { Totast } from "../../widget/totast";
import Recharge from "./recharge";

// The membership page on screen, as 13800000001: coupons 7 (季卡立减券, kind 2, 5 off) and 8 (年卡立减券,
// kind 3, 10 off); items 连续包月 30, 季卡 68, 年卡 108 and 7天体验卡 9.9 with the service's own 2 off.

const tap = async (el: Element): Promise<void> => {
  // The async callback makes act also flush promises that the click starts, so the next step sees
  // the settled page.
  await act(async () => void fireEvent.click(el));
};
/**
 * Anchored at the start only: the button's accessible name goes on with the price and the
 * description.
 */
const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const couponRow = () => screen.getByRole("button", { name: /^优惠券/ });
const payButton = () => screen.getByRole("button", { name: /确定协议并支付/ });

/**
 * One complete visit to the coupon sheet. The choice has to close the sheet by itself; if it stays
 * open, the last wait fails and so does the test.
 */
async function inSheet(choose: (sheet: HTMLElement) => Promise<void>) {
  await tap(couponRow());
  const sheet = (await screen.findByText("请选择优惠券")).closest(".coupon-sheet") as HTMLElement;
  await choose(sheet);
  await waitFor(() => expect(screen.queryByText("请选择优惠券")).toBeNull());
}

const steps: Record<string, () => Promise<void>> = {
  // The search is limited to the sheet, since the page behind it has checkboxes too, for the pay
  // types and the agreement, and getByRole throws on several matches.
  untick: () => inSheet((s) => tap(within(s).getByRole("checkbox"))),
  "use 季卡立减券": () =>
    inSheet((s) =>
      tap(
        within(within(s).getByText("季卡立减券").closest(".coupon-row") as HTMLElement).getByText("去使用"),
      ),
    ),
  "use 年卡立减券": () =>
    inSheet((s) =>
      tap(
        within(within(s).getByText("年卡立减券").closest(".coupon-row") as HTMLElement).getByText("去使用"),
      ),
    ),
  连续包月: () => tap(tile("连续包月")),
  季卡: () => tap(tile("季卡")),
  年卡: () => tap(tile("年卡")),
  "7天体验卡": () => tap(tile("7天体验卡")),
};

let toasts: string[];
beforeEach(() => {
  toasts = watchPlainToasts();
  new Totast().clear();
});

// Whatever the order of taps, the coupon row, the selected tile, the pay button and the order name one
// coupon, and the service charges the price shown.
it.each<[string[], string, string, number, string]>([
  [[], "季卡", "-¥5.0", 7, "63"],
  [["年卡"], "年卡", "-¥10.0", 8, "98"],
  [["连续包月"], "连续包月", "有券可用", 0, "30"],
  [["年卡", "use 季卡立减券"], "季卡", "-¥5.0", 7, "63"],
  [["untick", "年卡"], "年卡", "有券可用", 0, "108"],
  [["untick", "use 年卡立减券"], "年卡", "-¥10.0", 8, "98"],
  [["untick", "use 季卡立减券", "年卡"], "年卡", "-¥10.0", 8, "98"],
  [["untick", "use 季卡立减券", "年卡", "季卡"], "季卡", "-¥5.0", 7, "63"],
  [["untick", "use 季卡立减券", "7天体验卡"], "7天体验卡", "有券可用", 0, "7.9"],
  [["untick", "年卡", "use 季卡立减券"], "季卡", "-¥5.0", 7, "63"],
])("taps %j: %s with %s, coupon %i, ¥%s", async (taps, name, row, couponId, price) => {
  await renderUserPage(() => <Recharge />, { phone: "13800000001" });
  await screen.findByRole("button", { name: /确定协议并支付/ });
  // The history matters, not just the last tap: "untick, 年卡" ends without a coupon at 108, while
  // "untick, use 季卡立减券, 年卡" ends with coupon 8 at 108 − 10 = 98, because using a coupon in the
  // sheet turns automatic coupons on again.
  for (const step of taps) await steps[step]();

  expect(tile(name)).toHaveAttribute("aria-pressed", "true");
  expect(couponRow()).toHaveTextContent(row);
  // The first child is the text node with the charged price; the struck-through full price follows
  // in nodes of its own and would spoil an exact match.
  expect(tile(name).querySelector(".recharge-tile-price")?.firstChild?.textContent).toBe(`¥ ${price}`);
  // The button keeps one decimal where the tile drops it: "63" becomes "63.0", "7.9" stays.
  const buttonPrice = price.includes(".") ? price : `${price}.0`;
  expect(payButton().textContent).toBe(`¥${buttonPrice}  确定协议并支付`);

  service.clearLog();
  await tap(screen.getByRole("checkbox", { name: "支付宝" }));
  // With the agreement ticked, the pay button orders at once instead of asking in a dialog first.
  await tap(screen.getByRole("checkbox", { name: "同意会员协议" }));
  await tap(payButton());
  const sheet = await screen.findByRole("dialog", { name: "支付宝" });
  // Comparing with a list of one also proves that a single order went out. An order without a
  // coupon carries couponId 0.
  expect(service.requests("/api/payment/alipay").map((r) => r.body)).toEqual([
    expect.objectContaining({ rechargeItemId: expect.any(Number), couponId }),
  ]);
  // The payment sheet writes two decimals, so "63" is looked for as "¥63.00".
  expect(sheet).toHaveTextContent(`¥${Number(price).toFixed(2)}`);
  expect(toasts).toEqual([]);
  await tap(within(sheet).getByRole("button", { name: "取消" }));
  await quiet();
});

it("no coupon on an item with the service's own discount: the button names what the order charges", async () => {
  await renderUserPage(() => <Recharge />, { phone: "13800000003" });
  await screen.findByRole("button", { name: /确定协议并支付/ });
  await tap(tile("7天体验卡"));
  // The tile strikes through the full 9.9 after 9.9 − 2 = 7.9, while the button must name just the
  // 7.9.
  expect(tile("7天体验卡")).toHaveTextContent("¥ 7.9 ¥9.9");
  expect(payButton().textContent).toBe("¥7.9  确定协议并支付");
  await tap(screen.getByRole("checkbox", { name: "支付宝" }));
  await tap(screen.getByRole("checkbox", { name: "同意会员协议" }));
  await tap(payButton());
  const sheet = await screen.findByRole("dialog", { name: "支付宝" });
  expect(sheet).toHaveTextContent("¥7.90");
  await tap(within(sheet).getByRole("button", { name: "取消" }));
  await quiet();
});

const placeholders = () => document.body.querySelectorAll(".recharge-placeholder");

it.each<[string, () => void, number]>([
  ["the items arrive", () => {}, 1],
  [
    "the request is refused",
    () => service.fault("/api/rechargeitem/memberViewData", { code: 500, msg: "服务繁忙" }),
    0,
  ],
  [
    "the reply cannot be read",
    () =>
      standIn.use(
        http.get("*/api/rechargeitem/memberViewData", () =>
          HttpResponse.json({ code: 200, msg: "", data: { couponList: [], groups: "none" } }),
        ),
      ),
    0,
  ],
])("the room kept for the items goes when %s", async (_n, arrange, payButtons) => {
  // Faults and replaced replies must be in place before the page is drawn, as opening it sends the
  // request.
  arrange();
  await renderUserPage(() => <Recharge />, { phone: "13800000001" });
  // Before the reply: the grid's, the coupon row's and the pay button's room, drawn empty.
  expect(placeholders()).toHaveLength(3);
  // A failed request has to end the loading state too, otherwise the empty blocks would stay for
  // good.
  await waitFor(() => expect(placeholders()).toHaveLength(0));
  // Without items none is selected, and the pay button is drawn only for a selected item.
  expect(screen.queryAllByRole("button", { name: /确定协议并支付/ })).toHaveLength(payButtons);
});
