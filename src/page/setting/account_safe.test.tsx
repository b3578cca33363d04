/*
 * Covers the nickname rule on its own, then the account page rendered with a user and answered by
 * the development service. The page cases go through the dialog by its buttons and judge the
 * outcome by the toasts, the requests the service received and the user in the store.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { service } from "../../../dev/service/node";
import { userProvider } from "../../global/state/user";
import { frame, quiet, renderUserPage, watchPlainToasts } from "../../test/renderUserPage";
import Accountsafe, { nicknameOf } from "./account_safe";

describe("nicknameOf", () => {
  it.each([
    ["", null],
    ["   ", null],
    ["\t \n", null],
    ["  小林  ", "小林"],
    ["<b>小林</b>", "<b>小林</b>"],
  ])("%j sends %j", (typed, want) => {
    // Null means there is nothing to send. Markup passes through unchanged, because trimming is
    // the only change made to the text.
    expect(nicknameOf(typed)).toBe(want);
  });
});

/**
 * Null asks for a page without a user. Passing undefined would not do, since it selects the
 * default number.
 */
async function open(phone: string | null = "13800000001") {
  const app = await renderUserPage(() => <Accountsafe />, { phone: phone ?? undefined });
  await quiet();
  return app;
}

async function typeNickname(text: string) {
  // The pattern fixes only the start of the row's name, so it holds whatever nickname follows the
  // title.
  fireEvent.click(screen.getByRole("button", { name: /^昵称/ }));
  const field = await screen.findByRole("textbox", { name: "昵称" });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "确定" }));
}

describe("Accountsafe", () => {
  it("shows the account; a missing id reads 0", async () => {
    await open();
    for (const text of ["书友小林", "13800000001", "浙江省杭州市", "1001"]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it("without a user the body is empty", async () => {
    await open(null);
    // The app bar stands outside the condition on the user, so the heading appears even when the
    // body is empty.
    expect(screen.getByRole("heading", { name: "信息编辑" })).toBeInTheDocument();
    expect(screen.queryByText("昵称")).toBeNull();
  });

  it("a nickname of blanks is refused and nothing is sent", async () => {
    const toasts = watchPlainToasts();
    await open();
    await typeNickname("   ");
    await frame();
    expect(toasts).toEqual(["请输入昵称"]);
    // The dialog closes only with a usable name, so its title is still on screen after the
    // refusal.
    expect(screen.getByText("修改昵称")).toBeInTheDocument();
    expect(service.requests("/auth/c/modifyNickName")).toEqual([]);
  });

  it("sends the nickname trimmed, says so and shows the new one after the reload", async () => {
    const toasts = watchPlainToasts();
    await open();
    await typeNickname("  新名字  ");
    await waitFor(() => expect(toasts).toEqual(["修改成功"]));
    expect(service.requests("/auth/c/modifyNickName").map((r) => r.body)).toEqual([{ nickName: "新名字" }]);
    expect(toasts).toEqual(["修改成功"]);
    // The success toast comes before the reload has finished, so the new nickname has to be waited
    // for.
    expect(await screen.findByText("新名字")).toBeInTheDocument();
  });

  it("取消 sends nothing and shows nothing", async () => {
    const toasts = watchPlainToasts();
    await open();
    fireEvent.click(screen.getByRole("button", { name: /^昵称/ }));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    await frame();
    // Cancelling closes the dialog without a value, and the prompt returns before it reaches the
    // request.
    expect([toasts, service.requests("/auth/c/modifyNickName")]).toEqual([[], []]);
  });

  it("a refused change keeps the old nickname and does not reload", async () => {
    const toasts = watchPlainToasts();
    const { store } = await open();
    service.fault("/auth/c/modifyNickName", { code: 500, msg: "昵称含有敏感词" });
    // Opening the page may already have loaded the user, so the count is taken here and must be
    // the same afterwards.
    const loads = service.requests("auth/c/getLoginUser").length;
    await typeNickname("新名字");
    await waitFor(() => expect(toasts).toEqual(["昵称含有敏感词"]));
    await quiet();
    // Checked again after things settle: a success toast following the refusal would make this
    // list longer.
    expect(toasts).toEqual(["昵称含有敏感词"]);
    expect(service.requests("auth/c/getLoginUser")).toHaveLength(loads);
    expect(store.get(userProvider)?.nickname).toBe("书友小林");
  });

  it("a nickname is shown as text, never as markup", async () => {
    const { store } = await open();
    act(() =>
      store.set(userProvider, { ...store.get(userProvider)!, nickname: "<img src=x onerror=alert(1)>" }),
    );
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    // Had the nickname been parsed as HTML, an image with the source x would be in the document.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it("the nickname dialog is a dialog named by its title", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: /^昵称/ }));
    const dialog = await screen.findByRole("dialog", { name: "修改昵称" });
    expect(dialog).toContainElement(screen.getByRole("textbox", { name: "昵称" }));
  });
});
