/*
 * Checks the ways into and out of the login gate on the user tab: one-key login, the close
 * control, the back key and the SMS form. Each test reaches the gate through openCarrierPage, then
 * judges the result by what the screen shows. Three of them also look at the recorded loginByToken
 * requests, to tell a real token trade from a dismissed gate.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, captcha, pressBack, requests, resetService, route } from "./helpers";
import { openShell, tab } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

/**
 * Taps through the user tab to the login button and returns the gate's locator once it is visible.
 * It opens the shell without a session, so callers start logged out.
 */
async function openCarrierPage(page: Page) {
  await openShell(page);
  await tab(page, "我的").tap();
  await page.locator('[data-tab="我的"]').getByRole("button", { name: "登录" }).tap();
  const carrier = page.getByTestId("carrier-login");
  await expect(carrier).toBeVisible();
  return carrier;
}

test("one-key login trades the carrier token and stores the app's token", async ({ page }) => {
  const carrier = await openCarrierPage(page);
  // The app hides the page's navigation bar: its title names the page but is not drawn.
  await expect(page.getByRole("dialog", { name: "本机号码一键登录" })).toBeVisible();
  await expect(carrier.getByText("本机号码一键登录")).toHaveCount(0);
  await expect(carrier.getByText("138****0002")).toBeVisible();
  await expect(carrier.getByText("《会员服务协议》")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("carrier-login.png") });

  // The agreement must be ticked first.
  await carrier.getByRole("button", { name: "立即登录" }).tap();
  await expect(page.getByText("请先阅读并同意协议")).toBeVisible();
  // The refused tap must leave the gate open, since the same button is used again once the box is
  // ticked.
  await expect(carrier).toBeVisible();

  await carrier.getByRole("checkbox", { name: "同意协议" }).tap();
  await carrier.getByRole("button", { name: "立即登录" }).tap();
  await expect(carrier).toHaveCount(0);
  await expect(page.getByText("登录成功!")).toBeVisible();
  await expect(page.getByTestId("my-user")).toBeVisible();

  const logins = await requests("auth/c/loginByToken");
  // Comparing the whole list also proves that the refused first tap sent nothing: two taps, one
  // request. The token ends in the number whose masked form, 138****0002, was on the gate.
  expect(logins.map((r) => r.body)).toEqual([{ device: 1, loginToken: "carrier-13800000002", platFrom: 1 }]);
  const stored = await page.evaluate(() => localStorage.getItem("secure.token"));
  expect(stored).toBeTruthy();
  const me = await requests("auth/c/getLoginUser");
  // The last user request is the one examined, as it must carry the token that was just stored.
  expect(me.at(-1)?.headers.authorization).toBe(`Bearer ${stored}`);
});

test("the close control leaves the user where they were, and the gate opens again", async ({ page }) => {
  const carrier = await openCarrierPage(page);
  await carrier.getByRole("button", { name: "关闭" }).tap();
  await expect(carrier).toHaveCount(0);
  await expect(route(page, "/login")).toHaveCount(0);
  // Neither the login page nor the waiting message may remain after closing, or the user would not
  // be back where they were.
  await expect(page.getByText("请稍等..")).toHaveCount(0);

  await page.locator('[data-tab="我的"]').getByRole("button", { name: "登录" }).tap();
  await expect(page.getByTestId("carrier-login")).toBeVisible();
  expect(await requests("auth/c/loginByToken")).toEqual([]);
});

test("the back key leaves the carrier page and nothing else", async ({ page }) => {
  const carrier = await openCarrierPage(page);
  await pressBack(page);
  await expect(carrier).toHaveCount(0);
  // The press must be used up by the gate; if it also reached the shell, the press-again-to-exit
  // hint would show.
  await expect(page.getByText("再按一次退出")).toHaveCount(0);
  await expect(page.getByTestId("shell")).toBeVisible();
  await page.locator('[data-tab="我的"]').getByRole("button", { name: "登录" }).tap();
  await expect(page.getByTestId("carrier-login")).toBeVisible();
});

test("another way in opens the SMS login, whose success counts as logged in", async ({ page }) => {
  const carrier = await openCarrierPage(page);
  await carrier.getByRole("button", { name: "其他方式登录" }).tap();
  await expect(carrier).toHaveCount(0);
  const login = await arrived(page, "/login");
  await login.getByLabel("手机号").fill("13800000001");
  await expect(login.getByAltText("图形码")).toBeVisible();
  // The picture is awaited before captcha() is called, so the code is read once the form has one
  // on display.
  await login.getByLabel("图形码", { exact: true }).fill((await captcha()).code);
  await login.getByLabel("手机验证码").fill("123456");
  await login.getByLabel("同意用户协议及隐私政策").tap();
  await login.getByRole("button", { name: "登录", exact: true }).tap();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId("my-user")).toBeVisible();
  // The user is logged in here without the carrier token ever being traded.
  expect(await requests("auth/c/loginByToken")).toEqual([]);
});
