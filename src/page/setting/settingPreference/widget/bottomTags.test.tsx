/*
 * Opens the tag sheet through a real navigator and checks its accessible name, its running count
 * and the value its promise completes with.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { renderUserPage } from "../../../../test/renderUserPage";
import { bottomTags } from "./bottomTags";

const tags = [
  { id: 1, name: "甜宠" },
  { id: 2, name: "修仙" },
  { id: 3, name: "悬疑" },
];

it("is a dialog named by its title, and hands back the names chosen in order", async () => {
  const { nav } = await renderUserPage(null);
  let chosen: Promise<string[] | undefined> = Promise.resolve(undefined);
  act(() => {
    chosen = bottomTags.show(nav, tags);
  });
  const sheet = await screen.findByRole("dialog", { name: "全部标签" });
  expect(sheet).toContainElement(screen.getByRole("button", { name: "已选0个" }));
  // The third tag is clicked before the first, so the expected result tells click order apart from
  // list order.
  fireEvent.click(screen.getByRole("button", { name: "悬疑" }));
  fireEvent.click(screen.getByRole("button", { name: "甜宠" }));
  fireEvent.click(screen.getByRole("button", { name: "已选2个" }));
  expect(await chosen).toEqual(["悬疑", "甜宠"]);
});
