/*
 * Renders the about page and checks the logo's accessible name and the literal version text, which
 * is not computed from anything.
 */
import { screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { renderUserPage } from "../../test/renderUserPage";
import About from "./about";

it("names its logo and shows the fixed version line", async () => {
  await renderUserPage(() => <About />);
  expect(await screen.findByRole("img", { name: "Yolvane阅读" })).toBeInTheDocument();
  expect(screen.getByText("软件版本 v0.0.0")).toBeInTheDocument();
});
