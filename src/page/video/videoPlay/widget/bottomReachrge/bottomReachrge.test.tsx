/*
 * Opens the real unlock sheet over a rendered page for a signed-in user and works it through its
 * visible buttons. The price reply must be served before the sheet opens, since it decides the
 * tiles and amounts. Outcomes are read from the value the sheet resolves to, the toasts and the
 * requests sent.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, route } from "../../../../../../dev/service/core";
import { service, standIn } from "../../../../../../dev/service/node";
import { adWeb } from "../../../../../platform/ad/web";
import { quiet, renderUserPage, watchPlainToasts } from "../../../../../test/renderUserPage";
import { bottomRecharge } from "./bottomReachrge";

// The sheet's swipe-to-close asks for pointer capture, which jsdom lacks.
Element.prototype.setPointerCapture ??= () => {};
// One test swaps in fake timers; the others wait on real time.
afterEach(() => vi.useRealTimers());

// 13800000002 holds 860.5 coins.
const PHONE = "13800000002";
const PRICE = "/api/videoContent/getPriceCombination";

/**
 * Serves a price that allows all three unlock ways; keys in `over` replace the defaults.
 */
function servePrice(over: Record<string, unknown> = {}) {
  standIn.use(
    route("GET", PRICE, () =>
      ok({
        id: 1,
        rechargeItemId: 201,
        rechargeItemDesc: "解锁本集",
        price: 10,
        title: "单集解锁",
        paidTypes: [1, 2, 3],
        points: 30,
        adNnum: 1,
        ...over,
      }),
    ),
  );
}

async function openSheet(contentId = 5002) {
  const { nav } = await renderUserPage(null, { phone: PHONE, routes: { "/checkin": () => <div /> } });
  let result: unknown = "open";
  act(() => {
    // Not awaited, because the promise settles only when the sheet closes. Until then the result
    // reads "open".
    void bottomRecharge.show(nav, contentId).then((r) => {
      result = r;
    });
  });
  await quiet();
  // A function, so that a test reads the value at that moment and not the one from opening.
  return { result: () => result };
}

/**
 * The text becomes an unanchored pattern, so it may match any part of a button's name.
 */
const tile = (text: string) => screen.getByRole("button", { name: new RegExp(text) });

describe("the unlock sheet", () => {
  test("offers the tiles of its unlock ways and opens on money whatever they are", async () => {
    // Way 1, money, is left out: its tile is missing, yet the pay button below still shows ¥10.0.
    servePrice({ paidTypes: [2, 3] });
    await openSheet();
    expect(screen.queryByRole("button", { name: /¥10\.0/ })).not.toBeNull();
    expect(screen.queryByRole("button", { name: /^¥10\.0 解锁本集/ })).toBeNull();
    expect(tile("观看广告")).toHaveAttribute("aria-pressed", "false");
    expect(tile("30金币")).toBeInTheDocument();
    expect(screen.getByText("支付方式")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /¥10\.0\s+确定协议并支付/ })).toBeInTheDocument();
  });

  test("pay without the agreement ticked sends no order", async () => {
    servePrice();
    // Watching starts before the click, so the toast it raises is caught.
    const toasts = watchPlainToasts();
    await openSheet();
    await userEvent.click(screen.getByRole("button", { name: /¥10\.0\s+确定协议并支付/ }));
    expect(toasts).toEqual(["请勾选并阅读服务协议！"]);
    expect(service.requests("/api/payment/wechatpay")).toHaveLength(0);
  });

  test("coins unlock at once when the balance covers them", async () => {
    servePrice();
    const { result } = await openSheet();
    await userEvent.click(tile("30金币"));
    // The balance of 860.5 is shown without its fraction, and it covers the 30 coins.
    expect(screen.getByText("解锁本视频，需要30金币，当前金币：860")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "立即解锁并观看" }));
    await waitFor(() => expect(result()).toBe("success"));
    // The order names only the content, 5002 by openSheet's default, and carries no price.
    expect(service.requests("/api/userPurchaseContent/balancePay").map((r) => r.body)).toEqual([
      { contentId: 5002 },
    ]);
  });

  test("a reward of an ad the sheet did not ask for unlocks nothing", async () => {
    // The sheet's own one-second close is the point: the clock is moved past it rather than waited out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    servePrice();
    // The fake clock also moves along with real time, so timers that opening waits on still fire.
    const { result } = await openSheet();
    act(() => {
      // As the ad network reports the reward of an ad another page asked for.
      (adWeb as unknown as { notifyListeners(event: string, data: unknown): void }).notifyListeners(
        "rewardedAd",
        {
          type: "rewardArrived",
          requestId: "reward-of-check-in",
          verified: true,
          rewardType: 0,
          amount: 1,
          name: "1",
          errorCode: 0,
          errorMsg: "",
          ratio: 1,
        },
      );
    });
    // 1100 ms passes the one-second close, so a wrongly accepted reward would have changed the
    // result by now.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(result()).toBe("open");
    expect(screen.queryByText("解锁成功!")).toBeNull();
  });

  test("a price reply without a required key leaves the sheet blank", async () => {
    servePrice({ price: undefined });
    await openSheet();
    // The sheet itself stays mounted, with nothing inside it.
    expect(screen.getByTestId("unlock-sheet")).toBeEmptyDOMElement();
  });
});
