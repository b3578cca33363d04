/*
 * Renders the personal tab with and without a logged-in user and checks its header, membership
 * card, entries and customer-service chat. Each test goes through open, where a phone number picks
 * the user and leaving it out means logged out. The SDK handles and the localStorage flag outlive
 * a single test, so they are put back before each one. Where a tap leads is read from stub routes
 * or from the last data-route element in the document.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "../../../config";
import { globalData } from "../../../global/GlobalData";
import { wechatWeb } from "../../../platform/wechat/web";
import { quiet, renderUserPage, watchPlainToasts } from "../../../test/renderUserPage";
import My from "./my";

const routes = {
  "/login": () => <div data-testid="login-page" />,
  "/recharge": () => <div data-testid="recharge-page" />,
};

async function open(phone?: string) {
  const app = await renderUserPage(() => <My />, { phone, routes });
  await quiet();
  return app;
}

/**
 * Takes the last match in document order as the page on top. With no match it is undefined despite
 * the "!", and the assertion on it then fails.
 */
const topRoute = () => [...document.querySelectorAll("[data-route]")].at(-1)!;
const entry = (title: string) => screen.getByRole("button", { name: title });

// One case below nulls the SDK and another stores "absent"; without this reset either would leak
// into the tests that follow.
beforeEach(() => {
  globalData().wechatSdk = wechatWeb;
  globalData().oneKeyLoginSdk = null;
  window.localStorage.removeItem("sandbox.wechat");
});

describe("my", () => {
  it("logged out: default avatar, 登录/注册 and the non-member card", async () => {
    await open();
    expect(screen.getByAltText("头像")).toHaveAttribute("src", config.defaultAvatar);
    expect(screen.getByRole("button", { name: "登录/注册" })).toBeInTheDocument();
    const card = within(screen.getByTestId("my-vip"));
    expect(card.getByText("开通VIP会员")).toBeInTheDocument();
    expect(card.getByText("最低0.29/天")).toBeInTheDocument();
    expect(card.getByRole("button", { name: "立即开通" })).toBeInTheDocument();
  });

  it("a non-member with no avatar: default avatar, nickname and IP line, card opens /recharge", async () => {
    await open("13800000001");
    expect(screen.getByAltText("头像")).toHaveAttribute("src", config.defaultAvatar);
    expect(screen.getByText("书友小林")).toBeInTheDocument();
    expect(screen.getByText("IP归属：浙江省杭州市")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "立即开通" }));
    expect(await screen.findByTestId("recharge-page")).toBeInTheDocument();
  });

  it("a member sees 会员中心 with the expiry text and 续费", async () => {
    await open("13800000002");
    const card = within(screen.getByTestId("my-vip"));
    expect(card.getByText("会员中心")).toBeInTheDocument();
    // Anchored at both ends, so the whole text must have the form 有效期：2030-01-31, with nothing
    // after the day.
    expect(card.getByText(/^有效期：\d{4}-\d{2}-\d{2}$/)).toBeInTheDocument();
    fireEvent.click(card.getByRole("button", { name: "续费" }));
    expect(await screen.findByTestId("recharge-page")).toBeInTheDocument();
  });

  it("shows the user's own avatar when there is one", async () => {
    await open("13800000004");
    expect(screen.getByAltText("头像").getAttribute("src")).toMatch(/avatar-2\.png$/);
  });

  // Each row is a title and whether a logged-out tap must lead to the login page. 在线客服 is left out
  // because it opens a chat instead of pushing a page, and has its own tests below.
  it.each([
    ["福利签到", true],
    ["浏览历史", true],
    ["帮助与反馈", false],
    ["常见问题", false],
    ["信息编辑", true],
    ["消息通知", false],
    ["充值记录", true],
  ])("logged out, %s needs a login: %s", async (title, needsUser) => {
    await open();
    fireEvent.click(entry(title));
    await quiet();
    if (needsUser) {
      expect(await screen.findByTestId("login-page")).toBeInTheDocument();
    } else {
      expect(screen.queryByTestId("login-page")).toBeNull();
      expect(topRoute()).toHaveAttribute("data-route", "page");
    }
  });

  it.each(["福利签到", "浏览历史", "信息编辑", "充值记录"])("logged in, %s opens its page", async (title) => {
    await open("13800000001");
    fireEvent.click(entry(title));
    await quiet();
    expect(screen.queryByTestId("login-page")).toBeNull();
    expect(topRoute()).toHaveAttribute("data-route", "page");
  });

  it("the gear opens the settings page without a user", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    // The gear carries 设置 only as its aria-label, which a text query does not match, so this finds
    // the opened page and not the button.
    expect(await screen.findByText("设置")).toBeInTheDocument();
  });

  it("在线客服 opens the customer-service chat with the configured corporation and address", async () => {
    await open();
    // The chat list belongs to the shared wechatWeb object and is not emptied between tests, so
    // only what is added after this count is compared.
    const before = wechatWeb.serviceChats.length;
    fireEvent.click(entry("在线客服"));
    await quiet();
    expect(wechatWeb.serviceChats.slice(before)).toEqual([
      { corpId: config.wechatCorpId, url: config.wechatServiceUrl },
    ]);
  });

  // The second item of a row is a function, run inside the test, so its change comes after the
  // beforeEach reset and is not undone by it.
  it.each([
    ["WeChat is not installed", () => window.localStorage.setItem("sandbox.wechat", "absent")],
    ["there is no WeChat SDK", () => (globalData().wechatSdk = null)],
  ])("在线客服 asks for WeChat when %s", async (_, setUp) => {
    setUp();
    const toasts = watchPlainToasts();
    await open();
    const before = wechatWeb.serviceChats.length;
    fireEvent.click(entry("在线客服"));
    // The toast follows an awaited install check, so it is not there yet when the click returns
    // and has to be polled for.
    await expect.poll(() => toasts).toEqual(["请安装最新版微信"]);
    expect(wechatWeb.serviceChats.length).toBe(before);
  });

  it("redraws when the user logs in elsewhere", async () => {
    const { store } = await open();
    const { user } = await import("../../../global/state/user");
    const { issueToken, userByPhone } = await import("../../../../dev/service/data/users");
    // The token goes in before the refresh, which is given the same store the page was rendered
    // with. Wrapping it in act applies the redraw before the synchronous query below.
    globalData().token = issueToken(userByPhone("13800000002"));
    await act(() => user.refrsh(store));
    expect(screen.getByText("会员阿青")).toBeInTheDocument();
  });
});
