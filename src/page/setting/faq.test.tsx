import { fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { service, standIn } from "../../../dev/service/node";
import { quiet, renderUserPage } from "../../test/renderUserPage";
import Faq, { faqItems } from "./faq";

function answer(data: unknown) {
  standIn.use(
    http.get("*/api/information/listfrequentlyaskedquestionsandHelp", () =>
      HttpResponse.json({ code: 200, msg: "ok", data }),
    ),
  );
}

async function open() {
  await renderUserPage(() => <Faq />);
  await quiet();
}

describe("faqItems", () => {
  it("opens the first item only", () => {
    expect(faqItems([{ title: "a" }, { title: "b" }]).map((i) => i.isExpand)).toEqual([true, false]);
  });
  it.each([null, {}, "x"])("a reply of %j is a failure", (reply) => {
    expect(() => faqItems(reply)).toThrow(TypeError);
  });
});

describe("Faq", () => {
  it("asks for up to 999 items with the capitalised keys", async () => {
    await open();
    expect(service.requests("/api/information/listfrequentlyaskedquestionsandHelp")[0].query).toEqual([
      ["Current", "1"],
      ["Size", "999"],
    ]);
  });

  it("shows the first answer; opening another does not close it", async () => {
    // The key is `cotent` because that is the one `FaqRow` reads.
    answer([
      { title: "问一", cotent: "答一" },
      { title: "问二", cotent: "答二" },
    ]);
    await open();
    expect(screen.getByText("答一")).toBeInTheDocument();
    expect(screen.queryByText("答二")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "问二" }));
    expect(screen.getByText("答一")).toBeInTheDocument();
    expect(screen.getByText("答二")).toBeInTheDocument();
    // A row keeps its own open state, so this click turns 问一 from true to false and leaves 问二
    // alone.
    fireEvent.click(screen.getByRole("button", { name: "问一" }));
    expect(screen.queryByText("答一")).toBeNull();
  });

  // The inner arrays are argument lists, so `data` is [] and then null. The empty list passes
  // `faqItems` but is not stored; null makes it throw, and the page catches that.
  it.each([[[]], [null]])("a reply of %j leaves the card empty", async (data) => {
    answer(data);
    await open();
    expect(screen.getByTestId("faq-card")).toBeEmptyDOMElement();
  });

  it("answers are shown as text, never as markup", async () => {
    answer([{ title: "<b>问</b>", cotent: "<img src=x onerror=alert(1)>" }]);
    await open();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    expect(document.querySelector("b, img[src='x']")).toBeNull();
  });
});
