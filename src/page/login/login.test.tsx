import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lastCaptcha } from "../../../dev/service/data/captcha";
import { service, standIn } from "../../../dev/service/node";
import { globalData } from "../../global/GlobalData";
import { userProvider } from "../../global/state/user";
import { secureStorage } from "../../platform/secureStorage";
import { quiet, renderUserPage, watchPlainToasts } from "../../test/renderUserPage";
import { captchaEntityFromJson } from "./entity";
import login from "./login";

// The SMS login page against the stand-in service, driven as a user would.

async function open() {
  const app = await renderUserPage(null, { routes: { "/login": login } });
  // The promise of `pushNamed` settles when the page is popped. Starting from "pending" separates
  // a page that is still open from one popped with undefined, as the back control does.
  let result: unknown = "pending";
  act(() => {
    void app.nav.pushNamed("/login").then((r) => {
      result = r;
    });
  });
  // The picture appears only after the request number has been stored, so a test can ask for an
  // SMS code as soon as this resolves.
  await screen.findByAltText("图形码");
  return { ...app, result: () => result };
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));
/**
 * The control's name changes with its text; matching both forms lets a test tap it during the
 * countdown too.
 */
const getCode = () =>
  act(() => void fireEvent.click(screen.getByRole("button", { name: /获取验证码|还剩/ })));
const codeRequests = () => service.requests("auth/c/getPhoneValidCode");
const loginRequests = () => service.requests("/auth/c/loginbyphone");

/**
 * Fields left out get values that work, and the captcha default is looked up at each call, so it
 * follows a reload. Defaults replace only undefined, so an explicit "" really empties a field.
 */
function fill({ phone = "13800000001", captcha = lastCaptcha()?.code ?? "", sms = "123456" } = {}) {
  type("手机号", phone);
  type("图形码", captcha);
  type("手机验证码", sms);
}

let toasts: string[];
beforeEach(() => {
  toasts = watchPlainToasts();
});
// Restores the real clock even after a failed test, so that fake timers don't carry over into the
// next one.
afterEach(() => vi.useRealTimers());

it("reads the captcha, dropping the data prefix once, and fails on a missing text", () => {
  // The prefix occurs twice so that removing one and removing all give different results.
  expect(
    captchaEntityFromJson({
      validCodeReqNo: "r1",
      validCodeBase64: "data:image/png;base64,AAAAdata:image/png;base64,",
    }),
  ).toEqual({ validCodeReqNo: "r1", validCodeBase64: "AAAAdata:image/png;base64," });
  expect(() => captchaEntityFromJson({ validCodeReqNo: 1, validCodeBase64: "" })).toThrow(TypeError);
  expect(() => captchaEntityFromJson({ validCodeReqNo: "r1" })).toThrow(TypeError);
});

describe("the form checks", () => {
  // The last column counts SMS requests. Get-code checks the phone and the picture code but not
  // the SMS code, so the third row sends one. The consent box stays unticked throughout, which
  // shows that 登录 checks the fields before it asks for consent.
  it.each([
    ["all empty", { phone: "", captcha: "", sms: "" }, "请输入手机号", "请输入手机号", 0],
    ["no picture code", { phone: "13800000001", captcha: "", sms: "" }, "请输入图形码", "请输入图形码", 0],
    ["no SMS code", { phone: "13800000001", sms: "" }, "请输入验证码", "短信验证码发送成功", 1],
  ])("%s: 登录 says %s, get-code says %s", async (_n, values, loginText, codeText, sent) => {
    await open();
    fill(values);
    await tap("登录");
    expect(toasts).toEqual([loginText]);
    await getCode();
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts).toEqual([loginText, codeText]);
    expect(codeRequests()).toHaveLength(sent);
    expect(loginRequests()).toHaveLength(0);
  });
});

describe("the SMS code", () => {
  it("a sent code counts down from 59 s, ignoring taps, then offers itself again", async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so `waitFor` and
    // the service's replies still work between the jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    fill({ sms: "" });
    await getCode();
    await waitFor(() => expect(screen.getByRole("button", { name: "还剩59秒" })).toBeInTheDocument());
    expect(toasts).toEqual(["短信验证码发送成功"]);
    expect(codeRequests()[0].body).toEqual({
      phone: "13800000001",
      type: 3,
      validCode: lastCaptcha()?.code,
      validCodeReqNo: lastCaptcha()?.reqNo,
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "还剩58秒" })).toBeInTheDocument();
    // This tap falls within the countdown; the count of one request at the end shows that it was
    // ignored.
    await getCode();
    // From 58, another 57 seconds leave 1, and the next second brings back the idle text.
    await act(() => vi.advanceTimersByTimeAsync(57_000));
    expect(screen.getByRole("button", { name: "还剩1秒" })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeInTheDocument();
    expect(codeRequests()).toHaveLength(1);
  });

  it("taps while the request is out send one SMS", async () => {
    await open();
    // The delay keeps the request out during all three taps. The text is still idle then, so only
    // the `inFlight` flag can stop the later two.
    service.fault("auth/c/getPhoneValidCode", { delayMs: 100, times: 1 });
    fill({ sms: "" });
    await getCode();
    await getCode();
    await getCode();
    await screen.findByRole("button", { name: "还剩59秒" });
    expect(codeRequests()).toHaveLength(1);
  });

  it("a wrong picture code empties that field and shows a new captcha half a second later", async () => {
    // The page's own half second is the point: the clock is moved past it rather than waited out.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open();
    const first = lastCaptcha();
    // Picks a code that is sure to be wrong: "0000", or "1111" if the captcha happens to be
    // "0000".
    fill({ captcha: "0000" === first?.code ? "1111" : "0000" });
    await getCode();
    await waitFor(() => expect(toasts).toEqual(["图形验证码错误"]));
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeInTheDocument();
    // The field still holds the wrong code here; it is emptied only when the half second is over.
    expect(field("图形码").value).not.toBe("");
    await act(() => vi.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(lastCaptcha()?.reqNo).not.toBe(first?.reqNo));
    await waitFor(() => expect(field("图形码").value).toBe(""));
    expect(field("手机号").value).toBe("13800000001");
    expect(field("手机验证码").value).toBe("123456");
  });

  it("tapping the picture brings a new captcha, whose number the next request carries", async () => {
    await open();
    const first = lastCaptcha();
    await tap("换一张图形码");
    await waitFor(() => expect(lastCaptcha()?.reqNo).not.toBe(first?.reqNo));
    // `lastCaptcha` changes as soon as the service issues a picture, before the page has handled
    // the reply. The pause lets the new number reach the page before the SMS request reads it.
    await quiet();
    fill({ sms: "" });
    await getCode();
    await screen.findByRole("button", { name: "还剩59秒" });
    expect(codeRequests()[0].body).toMatchObject({ validCodeReqNo: lastCaptcha()?.reqNo });
  });

  it("a captcha that fails to load leaves the picture area empty", async () => {
    service.fault("auth/b/getPicCaptcha", { code: 500, msg: "服务繁忙" });
    // `open` can't be used here because it waits for a picture that doesn't come in this test.
    const app = await renderUserPage(null, { routes: { "/login": login } });
    act(() => void app.nav.pushNamed("/login"));
    await waitFor(() => expect(toasts).toEqual(["服务繁忙"]));
    expect(screen.queryByAltText("图形码")).toBeNull();
  });
});

describe("logging in", () => {
  it("two quick taps log in once: token stored, user reloaded, popped with success", async () => {
    const page = await open();
    // Emptying the user first means that the id found at the end must come from the reload after
    // login.
    act(() => void page.store.set(userProvider, null));
    fill();
    fireEvent.click(screen.getByLabelText("同意用户协议及隐私政策"));
    const button = screen.getByRole("button", { name: "登录" });
    // Both clicks happen before any reply can arrive, so the `busy` flag has to reject the second.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(page.result()).toBe("success"));
    expect(loginRequests().map((r) => r.body)).toEqual([
      { phone: "13800000001", validCode: "123456", device: 1, platform: 1 },
    ]);
    const token = globalData().token;
    expect(token).toMatch(/^tk-1001-/);
    expect(await secureStorage.get("token")).toBe(token);
    expect(screen.getByRole("status")).toHaveTextContent("登录成功");
    await waitFor(() => expect(page.store.get(userProvider)?.id).toBe(1001));
    expect(page.nav.stack.map((e) => e.name)).toEqual(["/main"]);
  });

  it("unticked: the dialog opens and sends nothing; 不登录 leaves the box unticked", async () => {
    const page = await open();
    fill();
    await tap("登录");
    expect(await screen.findByText("请阅读并同意以下条款")).toBeInTheDocument();
    expect(loginRequests()).toHaveLength(0);
    await tap("不登录");
    expect(field("同意用户协议及隐私政策")).not.toBeChecked();
    expect(page.result()).toBe("pending");
  });

  it("unticked: 同意登录 ticks the box and logs in at once", async () => {
    const page = await open();
    // The delay keeps the page open long enough to see the ticked box before the login pops it.
    service.fault("/auth/c/loginbyphone", { delayMs: 100, times: 1 });
    fill();
    await tap("登录");
    await screen.findByRole("button", { name: "同意登录" });
    await tap("同意登录");
    expect(field("同意用户协议及隐私政策")).toBeChecked();
    await waitFor(() => expect(page.result()).toBe("success"));
    expect(loginRequests()).toHaveLength(1);
  });

  it.each([
    ["a wrong SMS code", "000000", ["验证码错误"]],
    ["a reply without a token", "123456", []],
  ])("%s keeps the page and its fields, and lets the user try again", async (_n, sms, shown) => {
    let answered = 0;
    // The valid code marks the second row, whose reply is replaced by a success without a token.
    // That handler answers in place of the service and counts for itself, so the sum of both
    // counters fits either row.
    if (sms === "123456")
      standIn.use(
        http.post("*/auth/c/loginbyphone", () => {
          answered += 1;
          return HttpResponse.json({ code: 200, msg: "", data: {} });
        }),
      );
    const page = await open();
    fill({ sms });
    fireEvent.click(screen.getByLabelText("同意用户协议及隐私政策"));
    await tap("登录");
    await waitFor(() => expect(loginRequests().length + answered).toBe(1));
    await quiet();
    expect(toasts).toEqual(shown);
    expect(globalData().token).toBe("");
    expect(page.result()).toBe("pending");
    expect(field("手机验证码").value).toBe(sms);
    // The second request goes out only if the first attempt released `busy`.
    await tap("登录");
    await waitFor(() => expect(loginRequests().length + answered).toBe(2));
  });

  it("the back control pops with nothing; reopened, the page starts afresh", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const page = await open();
    fill({ sms: "" });
    fireEvent.click(screen.getByLabelText("同意用户协议及隐私政策"));
    await getCode();
    await screen.findByRole("button", { name: "还剩59秒" });
    await tap("返回");
    await waitFor(() => expect(page.result()).toBeUndefined());
    act(() => void page.nav.pushNamed("/login"));
    await screen.findByAltText("图形码");
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeInTheDocument();
    expect(field("同意用户协议及隐私政策")).not.toBeChecked();
    // A countdown left running by the closed page would write its text within a second, so three
    // seconds are enough to reveal it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeInTheDocument();
  });
});
