import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, expect, it } from "vitest";
import { service, standIn } from "../../../dev/service/node";
import type { AdWeb } from "../../platform/ad/web";
import { frame, renderUserPage, watchPlainToasts } from "../../test/renderUserPage";
import CheckIn from "./checkIn";

// The check-in page of 13800000001 (2 days in a row, not yet today) against the stand-in.

/** The day count, whose number is a span of its own. */
const dayCount = (text: string) => (_: string, el: Element | null) =>
  el?.classList.contains("checkin-days") === true && el.textContent === text;

/**
 * Waits for the day count, which comes from the second request of the load, so tests start with
 * both replies applied.
 */
async function open() {
  const app = await renderUserPage(() => <CheckIn />, { phone: "13800000001" });
  await screen.findByText(dayCount("签到第 2 天"));
  return app;
}

beforeEach(() => {
  watchPlainToasts();
});

it("taps on 去签到 while its request runs check in once", async () => {
  await open();
  // The delay keeps the first request open while the second tap arrives.
  service.fault("/api/userCheckIn/add", { delayMs: 100, times: 1 });
  const button = screen.getByRole("button", { name: "去签到" });
  // Both clicks happen before any reply, so only the page's in-progress flag can stop the second
  // one.
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await screen.findByRole("button", { name: "已签到" });
  await frame();
  expect(service.requests("/api/userCheckIn/add")).toHaveLength(1);
  expect(screen.getByText(dayCount("签到第 3 天"))).toBeInTheDocument();
});

it("only the newest load's reply is shown", async () => {
  // answer counts requests that came in and served counts replies sent; the gap between them shows
  // that the first one is still held.
  let answer = 0;
  let served = 0;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  standIn.use(
    http.get("*/api/userCheckIn/getTodayInfo", async () => {
      answer += 1;
      // The first load's reply comes last, after the check-in's reload.
      const stale = answer === 1;
      if (stale) await held;
      served += 1;
      return HttpResponse.json({
        code: 200,
        msg: "",
        data: stale ? { days: 2, total: 0, isChecked: false } : { days: 3, total: 20, isChecked: true },
      });
    }),
  );
  await renderUserPage(() => <CheckIn />, { phone: "13800000001" });
  // Makes sure the held request belongs to the page's first load; a tap before that could swap the
  // order.
  await waitFor(() => expect(answer).toBe(1));
  await act(async () => fireEvent.click(await screen.findByRole("button", { name: "去签到" })));
  await screen.findByText(dayCount("签到第 3 天"));
  // One reply sent means the check-in's reload has been answered while the old request still
  // waits.
  await waitFor(() => expect(served).toBe(1));
  // Lets the stale reply of 2 days and unchecked go out last. The page must drop it and keep day
  // 3.
  release();
  await waitFor(() => expect(served).toBe(2));
  await frame();
  expect(answer).toBe(2);
  expect(screen.getByText(dayCount("签到第 3 天"))).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "已签到" })).toBeDisabled();
});

it("a reward of an ad another page asked for does nothing here", async () => {
  await open();
  // A baseline, because opening the page has already made requests of this kind.
  const loads = service.requests("/api/userCheckIn/getTodayInfo").length;
  // The ad network's event for someone else's request.
  const web = (await import("../../platform/ad/web")).adWeb as AdWeb & {
    notifyListeners(event: string, data: unknown): void;
  };
  // The event is a verified reward, which is all the page's own handler checks, so it has to be
  // filtered by requestId before it gets there.
  act(() =>
    web.notifyListeners("rewardedAd", {
      type: "rewardArrived",
      verified: true,
      rewardType: 0,
      amount: 1,
      name: "1",
      errorCode: 0,
      errorMsg: "",
      ratio: 1,
      requestId: "someone-else",
    }),
  );
  await frame();
  expect(screen.queryByText("领取奖励成功!")).toBeNull();
  expect(service.requests("/api/userCheckIn/getTodayInfo")).toHaveLength(loads);
});

it("without a user only the bar shows", async () => {
  // No phone is passed, so nobody is logged in and the body with its cards is not rendered.
  await renderUserPage(() => <CheckIn />);
  await frame();
  expect(screen.getByText("签到中心")).toBeInTheDocument();
  expect(screen.queryByText("我的金币")).toBeNull();
  await waitFor(() => expect(screen.queryByText(/签到第/)).toBeNull());
});
