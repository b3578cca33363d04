/*
 * Drives the settings page through a rendered app, with a service whose requests can be counted
 * and made to fail. Checks look at both the screen and what is left on the device: the stored
 * switch, the token and the user state. Much of that is written after the click returns, so those
 * checks wait for it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { service } from "../../../dev/service/node";
import { globalData } from "../../global/GlobalData";
import { userProvider } from "../../global/state/user";
import { renderUserPage } from "../../test/renderUserPage";
import Settings from "./settings";

const routes = { "/login": () => <div data-testid="login-page" /> };
/**
 * Capacitor's web storage puts this prefix before each key, and values come back as strings, hence
 * "true" and "false" below.
 */
const stored = (key: string) => window.localStorage.getItem(`CapacitorStorage.${key}`);

/**
 * Without a phone the page opens logged out. The wait accepts several switches because a test may
 * call this twice, leaving the first page in the document.
 */
async function open(phone?: string) {
  const app = await renderUserPage(() => <Settings />, { phone, routes });
  await screen.findAllByRole("switch", { name: "偏好设置" });
  return app;
}

describe("Settings", () => {
  it("a fresh install shows the switch on and stores true", async () => {
    await open();
    expect(screen.getByRole("switch", { name: "偏好设置" })).toHaveAttribute("aria-checked", "true");
    await waitFor(() => expect(stored("preference")).toBe("true"));
  });

  it("flipping the switch stores it, and the page opens with it next time", async () => {
    await open();
    fireEvent.click(screen.getByRole("switch", { name: "偏好设置" }));
    // The write must land before the second `open`, or the new page could read the old value.
    await waitFor(() => expect(stored("preference")).toBe("false"));
    await open();
    // The last switch belongs to the page opened second. It renders as on at first and turns off
    // once the stored value has been read, so the check has to wait.
    await waitFor(() =>
      expect(screen.getAllByRole("switch", { name: "偏好设置" }).at(-1)).toHaveAttribute(
        "aria-checked",
        "false",
      ),
    );
  });

  it("logged out: no logout button, and 注销账号 opens the SMS login", async () => {
    await open();
    expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "注销账号" }));
    expect(await screen.findByTestId("login-page")).toBeInTheDocument();
  });

  it("logged in, 注销账号 opens the deletion page", async () => {
    await open("13800000001");
    fireEvent.click(screen.getByRole("button", { name: "注销账号" }));
    expect(await screen.findByText("确认以上信息并申请注销")).toBeInTheDocument();
  });

  it("关于我们 opens the about page", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "关于我们" }));
    expect(await screen.findByText("软件版本 v0.0.0")).toBeInTheDocument();
  });

  // The login always ends on the device, whatever the logout request meets.
  it.each([
    ["accepted", null],
    ["refused", { code: 500, msg: "服务繁忙" }],
    ["refused as logged out", { code: 401 }],
    ["cut off", { drop: true }],
  ] as const)("logout %s: token and stored token emptied, user gone, back to the tab", async (_, fault) => {
    const { store } = await open("13800000001");
    // The fault is set after the page has opened and before the click, so it meets the logout
    // request itself.
    if (fault) service.fault("/auth/c/loginOut", fault);
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    expect(await screen.findByText("退出成功")).toBeInTheDocument();
    // One request is expected in every case, so a failed logout is not repeated.
    await waitFor(() => expect(service.requests("/auth/c/loginOut")).toHaveLength(1));
    expect(globalData().token).toBe("");
    // "" until the user reload, whose refusal then removes the key.
    expect([null, ""]).toContain(window.localStorage.getItem("secure.token"));
    // The user is cleared separately from the token, so this may come later than the message.
    await waitFor(() => expect(store.get(userProvider)).toBeNull());
    expect(screen.getByTestId("main")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull();
  });
});
