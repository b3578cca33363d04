/*
 * Follows an account deletion from the settings page through the confirmation dialog to an
 * accepted or a refused application, answered by the development service. Outcomes are read from
 * the requests received, the login token, the user in the store and the pages left in the
 * document.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { service } from "../../../dev/service/node";
import { globalData } from "../../global/GlobalData";
import { userProvider } from "../../global/state/user";
import { quiet, renderUserPage } from "../../test/renderUserPage";
import DelAccount from "./del_account";
import Settings from "./settings";

/** "/main", the settings page and the deletion page over it, as the user reaches it. */
async function open() {
  // Two pages end up above "/main", so the cases can tell going back to the tab shell from closing
  // just the top page.
  const app = await renderUserPage(() => <Settings />, { phone: "13800000001" });
  await quiet();
  act(() => void app.nav.push(() => <DelAccount />));
  await quiet();
  fireEvent.click(screen.getByRole("button", { name: "确认以上信息并申请注销" }));
  expect(await screen.findByText("确定已认真阅读以上说明并统一注销账号？")).toBeInTheDocument();
  return app;
}

/**
 * Route names in document order, the bottom page first. A page pushed without a name reads "page",
 * and the open dialog adds no entry.
 */
const pages = () => [...document.querySelectorAll("[data-route]")].map((e) => e.getAttribute("data-route"));

describe("DelAccount", () => {
  it("shows the conditions letter for letter", async () => {
    await open();
    for (const text of ["（1）注销账号需满足以下条件：", "当前账号没有办理会员", "（3）注销申请流程："]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it("再想想 closes the dialog and sends nothing", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "再想想" }));
    // This title belongs to the dialog alone. It is waited for because the dialog leaves after a
    // closing animation.
    await waitFor(() => expect(screen.queryByText("温馨提示")).toBeNull());
    expect(screen.queryByText("温馨提示")).toBeNull();
    expect(service.requests("/api/user/applyDeleteAccount")).toEqual([]);
  });

  it.each([
    ["the logout after it works", null],
    ["the logout after it fails", { code: 500, msg: "服务繁忙" }],
  ] as const)("an accepted application ends the login on the device when %s", async (_, fault) => {
    const { store } = await open();
    // Set just for the logout, so the application before it still succeeds.
    if (fault) service.fault("/auth/c/loginOut", fault);
    fireEvent.click(screen.getByRole("button", { name: "确认注销" }));
    expect(await screen.findByText("注销成功")).toBeInTheDocument();
    await waitFor(() => expect(pages()).toEqual(["/main"]));
    await quiet();
    // One request in both cases: a failed logout is not repeated, and the login on the device ends
    // regardless.
    expect(service.requests("/auth/c/loginOut")).toHaveLength(1);
    expect(globalData().token).toBe("");
    expect(store.get(userProvider)).toBeNull();
    expect(pages()).toEqual(["/main"]);
    // The dialog goes once its closing animation has ended.
    await waitFor(() => expect(screen.queryByText("温馨提示")).toBeNull());
  });

  it("a refused application leaves the dialog, the page and the login as they were", async () => {
    const { store, token } = await open();
    service.fault("/api/user/applyDeleteAccount", { code: 500, msg: "当前账号暂不能注销" });
    fireEvent.click(screen.getByRole("button", { name: "确认注销" }));
    await waitFor(() => expect(service.requests("/api/user/applyDeleteAccount")).toHaveLength(1));
    await quiet();
    // The logout follows only an accepted application, so none may have been sent here.
    expect(service.requests("/auth/c/loginOut")).toEqual([]);
    expect(globalData().token).toBe(token);
    // The token must survive both in memory and in storage, or the login would be lost at the next
    // start.
    expect(window.localStorage.getItem("secure.token")).toBe(token);
    expect(store.get(userProvider)?.nickname).toBe("书友小林");
    expect(screen.getByText("温馨提示")).toBeInTheDocument();
    expect(pages()).toEqual(["/main", "page", "page"]);
  });

  it("确认注销 sends one application however often it is tapped while it runs", async () => {
    await open();
    // The delay keeps the first application unanswered while the other taps arrive. The refusal
    // keeps the dialog open, so the same button can be tried again afterwards.
    service.fault("/api/user/applyDeleteAccount", { delayMs: 150, code: 500, msg: "当前账号暂不能注销" });
    const ok = screen.getByRole("button", { name: "确认注销" });
    fireEvent.click(ok);
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(ok).toBeDisabled();
    // The button is enabled again in a finally block, so this also marks the moment the first
    // application has been answered.
    await waitFor(() => expect(ok).toBeEnabled());
    expect(service.requests("/api/user/applyDeleteAccount")).toHaveLength(1);
    // Once answered, the button takes a tap again.
    fireEvent.click(ok);
    // The count covers the whole case: one application from the first three taps and one from this
    // last tap.
    await waitFor(() => expect(service.requests("/api/user/applyDeleteAccount")).toHaveLength(2));
  });
});
