/*
 * Follows the tag filter through its three views: the chip row, the sheet with all tags and the
 * tags parameter of the latest api/works/page call. One test chooses tags up to the limit, clears
 * them in the sheet, picks one that the row lacks and drops it again, so each step starts from the
 * selection the last one left.
 */
import { expect, type Page, test } from "@playwright/test";
import { openEntry } from "./discovery";
import { arrived, requests, resetService } from "./helpers";
import { openShell } from "./toShell";

test.beforeEach(async () => {
  await resetService();
});

const tagPage = (page: Page) => page.locator('[data-route="/bookTag"]');
/**
 * Scoped to the 标签 navigation, since the sheet has buttons with the same tag names.
 */
const chip = (page: Page, name: string) =>
  tagPage(page).getByRole("navigation", { name: "标签" }).getByRole("button", { name, exact: true });
const rows = (page: Page) => tagPage(page).locator(".book-row");
const lastTags = async () => Object.fromEntries((await requests("api/works/page")).at(-1)?.query ?? []).tags;
const sheet = (page: Page) => page.locator(".tag-sheet");

test("tags filter the books, five at most, with the sheet and its reset; a book opens", async ({ page }) => {
  await openShell(page);
  await openEntry(page, "标签");
  await expect(chip(page, "甜宠")).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  expect(await lastTags()).toBe("");
  // Row count of the unfiltered first load, the baseline that the filtered list must fall below.
  const all = await rows(page).count();

  await chip(page, "豪门").tap();
  await expect(chip(page, "豪门")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(lastTags).toBe("豪门");
  await expect.poll(() => rows(page).count()).toBeLessThan(all);

  for (const name of ["甜宠", "穿越", "重生", "大女主"]) await chip(page, name).tap();
  // The newest tag leads: 豪门 was tapped first and stands last, 大女主 was tapped last and stands
  // first. The loop awaits each tap, which makes this order certain.
  await expect.poll(lastTags).toBe("大女主,重生,穿越,甜宠,豪门");
  // Five tags are chosen by now, so the sixth is refused with a message and its chip stays
  // unpressed.
  await chip(page, "宫斗").tap();
  await expect(page.getByText("超过5个标签！")).toBeVisible();
  await expect(chip(page, "宫斗")).toHaveAttribute("aria-pressed", "false");

  // The sheet shows the row's tags checked; 重置 then 确定 clears every tag.
  await tagPage(page).getByRole("button", { name: "全部标签" }).tap();
  await expect(
    sheet(page).getByRole("region", { name: "热门标签" }).getByRole("button", { name: "豪门" }),
  ).toHaveAttribute("aria-pressed", "true");
  await sheet(page).getByRole("button", { name: "重置" }).tap();
  // 重置 clears the marks inside the sheet at once; the row is checked only after 确定.
  await expect(sheet(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  // A tag that no chip names joins the row.
  await sheet(page).getByRole("button", { name: "情节" }).tap();
  await sheet(page).getByRole("region", { name: "情节" }).getByRole("button", { name: "破镜重圆" }).tap();
  await sheet(page).getByRole("button", { name: "确定" }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await expect(chip(page, "破镜重圆")).toHaveAttribute("aria-pressed", "true");
  await expect(chip(page, "豪门")).toHaveAttribute("aria-pressed", "false");
  await expect.poll(lastTags).toBe("破镜重圆");

  // A chip that joined from the sheet leaves the row when its tag is dropped, whereas 豪门 above
  // stayed there unpressed.
  await chip(page, "破镜重圆").tap();
  await expect(chip(page, "破镜重圆")).toHaveCount(0);
  await expect.poll(lastTags).toBe("");
  await rows(page).first().tap();
  await arrived(page, "/bookDetail");
});
