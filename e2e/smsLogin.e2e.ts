/*
 * Drives the SMS login through a real page, then checks how its consent box is drawn. Both tests
 * enter through `openLogin`, which hands back the login page once its picture code is on screen.
 * The first walks the form in a fixed order, since each step relies on the toast, picture or
 * countdown left by the one before, and compares the logged requests with what was typed. The
 * second measures screenshot pixels through `edgeCover`, because the checkbox role says nothing
 * about shape.
 */
import { expect, type Page, test } from "@playwright/test";
import { arrived, captcha, requests, resetService } from "./helpers";
import { boundsOf, pixelsOf } from "./pixels";
import { openShell, tab } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

async function openLogin(page: Page) {
  // Logged out, the login gate offers the carrier's one-key login first; its other way is the SMS login.
  await openShell(page);
  await tab(page, "我的").tap();
  await page.locator('[data-tab="我的"]').getByRole("button", { name: "登录/注册" }).tap();
  await page.getByTestId("carrier-login").getByRole("button", { name: "其他方式登录" }).tap();
  const login = await arrived(page, "/login");
  await expect(login.getByAltText("图形码")).toBeVisible();
  return login;
}

test("SMS login: the checks, a wrong picture code, the countdown, the consent and the login", async ({
  page,
}) => {
  const login = await openLogin(page);
  const loginButton = login.getByRole("button", { name: "登录", exact: true });
  // The button's text turns into the countdown after a send, so the pattern has to cover both
  // texts.
  const getCode = login.getByRole("button", { name: /获取验证码|还剩/ });
  await page.screenshot({ path: "/tmp/payments-login.png" });

  await loginButton.tap();
  await expect(page.getByText("请输入手机号")).toBeVisible();
  await login.getByLabel("手机号").fill("13800000001");
  await getCode.tap();
  await expect(page.getByText("请输入图形码")).toBeVisible();

  // A wrong picture code: refused, a new picture half a second later, the field emptied.
  const first = await captcha();
  // The guess must differ from the real code: a picture reading 0000 gets 1111, anything else gets
  // 0000.
  await login.getByLabel("图形码", { exact: true }).fill(first.code === "0000" ? "1111" : "0000");
  await getCode.tap();
  await expect(page.getByText("图形验证码错误")).toBeVisible();
  await expect(login.getByLabel("图形码", { exact: true })).toHaveValue("");
  // Without this wait the next `captcha()` could still return the refused picture.
  await expect.poll(async () => (await captcha()).reqNo).not.toBe(first.reqNo);
  await expect(getCode).toHaveText("获取验证码");

  const second = await captcha();
  await login.getByLabel("图形码", { exact: true }).fill(second.code);
  await getCode.tap();
  // This second tap must send nothing: the list below holds one refused and one accepted request.
  await getCode.tap();
  await expect(page.getByText("短信验证码发送成功")).toBeVisible();
  // A second may pass before the check, so 58 is accepted too; reaching 57 then proves that the
  // count runs.
  await expect(getCode).toHaveText(/还剩(59|58)秒/);
  await expect(getCode).toHaveText("还剩57秒", { timeout: 4000 });
  const sent = await requests("auth/c/getPhoneValidCode");
  expect(sent.map((r) => r.body)).toEqual([
    { phone: "13800000001", type: 3, validCode: expect.any(String), validCodeReqNo: first.reqNo },
    { phone: "13800000001", type: 3, validCode: second.code, validCodeReqNo: second.reqNo },
  ]);

  await loginButton.tap();
  await expect(page.getByText("请输入验证码")).toBeVisible();
  await login.getByLabel("手机验证码").fill("123456");
  await loginButton.tap();
  const dialog = page.getByRole("dialog", { name: "请阅读并同意以下条款" });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: "/tmp/payments-login-consent.png" });
  // The dialog holds the login back: no login request may go out before the consent is given.
  expect(await requests("/auth/c/loginbyphone")).toEqual([]);
  await dialog.getByRole("button", { name: "同意登录" }).tap();

  await expect(login).toHaveCount(0);
  await expect(page.getByText("登录成功")).toBeVisible();
  expect((await requests("/auth/c/loginbyphone")).map((r) => r.body)).toEqual([
    { phone: "13800000001", validCode: "123456", device: 1, platform: 1 },
  ]);
  expect(await page.evaluate(() => localStorage.getItem("secure.token"))).toMatch(/^tk-1001-/);
});

/**
 * How much of the width of the drawn shape its top and bottom rows cover: nearly all of it for a
 * square, even one with rounded corners, well under half for a circle.
 */
async function edgeCover(page: Page, target: ReturnType<Page["locator"]>) {
  const p = await pixelsOf(page, target);
  // A pixel counts as drawn when its lowest channel is under 215: white gives 255 and is
  // background, (250, 100, 90) gives 90 and is drawn.
  const drawn = ([r, g, b]: [number, number, number]) => Math.min(r, g, b) < 215;
  const b = boundsOf(p, drawn);
  if (!b) throw new Error("nothing drawn");
  const width = b.right - b.left + 1;
  const cover = (y: number) => {
    let n = 0;
    for (let x = b.left; x <= b.right; x++) if (drawn(p.at(x, y))) n++;
    return n / width;
  };
  // The larger of the two rows is returned, so a single flat edge is enough to fail the circle
  // test.
  return { aspect: width / (b.bottom - b.top + 1), cover: Math.max(cover(b.top), cover(b.bottom)) };
}

test("the consent box is a circle, ticked or not", async ({ page }) => {
  const login = await openLogin(page);
  const box = login.getByRole("checkbox", { name: "同意用户协议及隐私政策" });
  for (const ticked of [false, true]) {
    if (ticked) await box.tap();
    await expect(box).toBeChecked({ checked: ticked });
    const shape = await edgeCover(page, box);
    expect(shape.aspect).toBeCloseTo(1, 1);
    expect(shape.cover).toBeLessThan(0.5);
  }
  await login.locator(".login-consent").screenshot({ path: test.info().outputPath("consent.png") });
});
