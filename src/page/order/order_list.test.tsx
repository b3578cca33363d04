/*
 * Renders the order list against the development service and checks its requests, its cards and
 * the copy button. The clipboard is mocked for the whole file, so each copy test decides whether
 * the write succeeds. Most tests start through open, which returns once the three first loads have
 * been requested and things have settled.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { service } from "../../../dev/service/node";
import { copyText } from "../../platform/clipboard";
import { frame, quiet, renderUserPage } from "../../test/renderUserPage";
import { Totast } from "../../widget/totast";
import OrderList, { pageOfType } from "./order_list";

// Vitest hoists this above the imports, so the page itself receives the mocked copyText.
vi.mock("../../platform/clipboard", () => ({ copyText: vi.fn() }));

// The records of 13800000002 (twelve membership orders, one video, two coin purchases).

async function open() {
  await renderUserPage(() => <OrderList />, { phone: "13800000002" });
  // The tabs load in turn, so a third request means the first two loads have finished; quiet then
  // gives the last one time to settle.
  await waitFor(() => expect(service.requests("/api/order/Page")).toHaveLength(3));
  await quiet();
}

/**
 * The order number is the first text in the card made of digits alone; the price has a ¥ in front.
 */
const firstCard = () => within(screen.getByTestId("orders-0")).getAllByText(/^\d+$/)[0];

beforeEach(() => {
  vi.mocked(copyText).mockReset();
  // The overlay toasts are one app-wide queue: an earlier test's toast must not show here.
  new Totast().clear();
});

// Type 7 belongs to no tab: findIndex gives -1, which is raised to page 0.
it.each([
  [0, 0],
  [200, 1],
  [100, 2],
  [7, 0],
])("recharge type %i is page %i", (type, page) => {
  expect(pageOfType(type)).toBe(page);
});

it("the first pages load one after another, each with its type", async () => {
  await open();
  expect(service.requests("/api/order/Page").map((r) => r.body)).toEqual([
    { RechargeType: 0, sortField: "id", current: 1, size: 10 },
    { RechargeType: 200, sortField: "id", current: 1, size: 10 },
    { RechargeType: 100, sortField: "id", current: 1, size: 10 },
  ]);
  expect(within(screen.getByTestId("orders-100")).getAllByText(/^商品名称：/)).toHaveLength(2);
});

it("copies exactly the order number and says so once the clipboard has it", async () => {
  vi.mocked(copyText).mockResolvedValue();
  await open();
  const number = firstCard().textContent;
  await act(
    () =>
      void fireEvent.click(
        within(screen.getByTestId("orders-0")).getAllByRole("button", { name: "复制订单号" })[0],
      ),
  );
  await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("复制成功！"));
  expect(copyText).toHaveBeenCalledWith(number);
});

it("a clipboard that refuses the write gets no success toast", async () => {
  vi.mocked(copyText).mockRejectedValue(new Error("denied"));
  await open();
  await act(
    () =>
      void fireEvent.click(
        within(screen.getByTestId("orders-0")).getAllByRole("button", { name: "复制订单号" })[0],
      ),
  );
  // A missing toast cannot be waited for, so a frame passes first in which a wrong one could
  // appear.
  await frame();
  expect(copyText).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("复制成功！")).toBeNull();
});

it("an empty tab shows the empty picture once its request is done", async () => {
  service.fault("/api/order/Page", { code: 500, msg: "服务繁忙" });
  await renderUserPage(() => <OrderList />, { phone: "13800000002" });
  // One picture for each of the three tabs.
  await waitFor(() => expect(screen.getAllByText("暂无数据")).toHaveLength(3));
});
