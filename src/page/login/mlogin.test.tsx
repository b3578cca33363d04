/*
 * Renders the SDK demonstration screen, presses its buttons by their visible names and reads the
 * answers back from the one result box. Before each test console.log is replaced by a recorder, so
 * a test can look for an unmasked token in the log as well as in the box. Most answers arrive
 * asynchronously, so the checks after a press usually wait until the box holds the expected text.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { oneKeyLoginWeb } from "../../platform/oneKeyLogin/web";
import { quiet, renderUserPage } from "../../test/renderUserPage";
import login from "./login";
import mlogin, { maskToken } from "./mlogin";

// The carrier SDK's sample page over the browser's carrier stand-in (sample number 13800000002).

async function open() {
  const app = await renderUserPage(() => mlogin(), { routes: { "/login": login } });
  await quiet();
  return app;
}

const box = () => document.querySelector(".mlogin-result")!;
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));

let logged: string[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => {
    // Objects are recorded as JSON, so a token inside a logged answer would be found by the search
    // too.
    logged.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
  });
});

// Two characters is the longest text shown wholly as stars, because its first and last characters
// would be the entire token.
it.each([
  ["carrier-13800000002", "c****2"],
  ["ab", "**"],
  ["", ""],
  [null, "null"],
])("a token %j is shown as %j", (token, shown) => {
  expect(maskToken(token)).toBe(shown);
});

it("starts with token=, answers each query, and never shows the token in full", async () => {
  await open();
  // A plain string would match any part of the text; the anchored pattern proves that nothing
  // follows the equals sign.
  expect(box()).toHaveTextContent(/^token=$/);
  await tap("初始化状态");
  await waitFor(() => expect(box()).toHaveTextContent("sdk 初始换成功"));
  await tap("网络环境是否支持");
  await waitFor(() => expect(box()).toHaveTextContent("当前网络环境【支持认证】！"));
  await tap("获取号码认证 Token");
  await waitFor(() => expect(box()).toHaveTextContent("[2000] message = c****2, operator = CM"));
  await tap("预取号");
  await waitFor(() => expect(box()).toHaveTextContent("[7000] message = preLogin success"));
  expect(logged.join("\n")).not.toContain("carrier-13800000002");
});

it("获取验证码 without a number says so and asks the SDK nothing; with one it asks", async () => {
  await open();
  // The spy still runs the real method, so the second press gets a genuine answer.
  const sms = vi.spyOn(oneKeyLoginWeb, "getSMSCode");
  await tap("获取验证码");
  // No waiting is needed here: an empty number is answered before the handler's first await.
  expect(box()).toHaveTextContent("[3002],msg = 没有输入手机号码");
  expect(sms).not.toHaveBeenCalled();
  fireEvent.change(screen.getByLabelText("手机号码"), { target: { value: "13800000001" } });
  await tap("获取验证码");
  await waitFor(() => expect(box()).toHaveTextContent("[3000] message = 获取短信验证码成功"));
});

it.each(["一键登录", "短信登录"])(
  "%s opens the authorization page; its login shows a masked token",
  async (name) => {
    await open();
    await tap(name);
    const page = await screen.findByTestId("carrier-login");
    expect(page).toHaveTextContent("其他方式登录");
    fireEvent.click(screen.getByRole("checkbox", { name: "同意协议" }));
    await tap("立即登录");
    await waitFor(() => expect(box()).toHaveTextContent("获取返回数据：[6000] message = c****2"));
    expect(logged.join("\n")).not.toContain("carrier-13800000002");
  },
);

it("其他方式登录 on the authorization page opens the SMS login", async () => {
  const app = await open();
  await tap("一键登录");
  await screen.findByTestId("carrier-login");
  await tap("其他方式登录");
  await waitFor(() => expect(app.nav.stack.at(-1)?.name).toBe("/login"));
  act(() => void oneKeyLoginWeb.dismissLoginAuthView());
});
