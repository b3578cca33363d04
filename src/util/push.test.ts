/*
 * Drives push text through decoding to navigation. The first table passes decodePayload's result
 * straight into pushBook, so one expected value covers the base64, UTF-8, JSON and field checks
 * together. The navigation cases run toPushPage on a NavigatorState with pages and a sheet above
 * the tabs, then compare stack names: a well-formed book cuts the stack back to the tabs, a
 * refused payload leaves it whole.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { standIn } from "../../dev/service/node";
import { NavigatorState, RouteObserver, type RouteTable } from "../platform/navigator";
import { decodePayload, messagePayload, pushBook, toPushPage } from "./push";

/**
 * Goes through UTF-8 bytes because btoa throws on characters above 0xFF, which the Chinese alias
 * contains.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const book = { page: "bookInfo", id: 12, worksAliasId: 3, worksAlias: "别名" };

describe("push payloads", () => {
  it.each([
    ["a book", b64(JSON.stringify(book)), { id: 12, worksAliasId: 3, worksAlias: "别名" }],
    [
      "a whole number written as a real",
      b64('{"page":"bookInfo","id":12.0,"worksAliasId":0,"worksAlias":""}'),
      { id: 12, worksAliasId: 0, worksAlias: "" },
    ],
    ["another page", b64(JSON.stringify({ ...book, page: "video" })), null],
    ["an id as text", b64(JSON.stringify({ ...book, id: "12" })), null],
    ["a real id", b64(JSON.stringify({ ...book, id: 12.5 })), null],
    ["no alias id", b64(JSON.stringify({ ...book, worksAliasId: undefined })), null],
    ["an alias that is no text", b64(JSON.stringify({ ...book, worksAlias: 7 })), null],
    ["a list", b64(JSON.stringify([book])), null],
    ["JSON that is no object", b64('"bookInfo"'), null],
    ["broken JSON", b64("{page:bookInfo}"), null],
    ["bytes that are not UTF-8", btoa("\xff\xfe{}"), null],
    ["text that is not base64", "not base64!", null],
    ["base64 of the wrong length", "eyJ", null],
    ["empty text", "", null],
    ["nothing", null, null],
    ["a number", 42, null],
  ])("%s", (_name, text, expected) => {
    expect(pushBook(decodePayload(text))).toEqual(expected);
  });

  it.each([
    ["taskid=1&payload=QUJD", "QUJD"],
    ["payload=QUJD&payload=REVG", "QUJD&"],
    ["payload=", ""],
    ["no payload here", null],
  ])("the message %s carries %s", (text, part) => {
    // In the second row, the text after the first marker is "QUJD&payload=REVG", and splitting it
    // at the next marker leaves "QUJD&". The ampersand stays, so decodePayload would refuse that
    // part.
    expect(messagePayload(text)).toBe(part);
  });
});

const Blank = () => null;

describe("toPushPage", () => {
  const routes: RouteTable = {
    "/main": Blank,
    "/readingBook": Blank,
    "/bookDetail": Blank,
    "/search": Blank,
  };

  function readerOverTabs(): NavigatorState {
    const nav = new NavigatorState(routes, new RouteObserver(), () => {});
    nav.start("/main");
    void nav.pushNamed("/search");
    void nav.pushNamed("/readingBook");
    // The sheet's entry has a null name, so popUntil's test for the page "/main" cannot stop at
    // it.
    void nav.showSheet(() => null);
    return nav;
  }

  it("closes every page above the tabs, then opens the book it names", async () => {
    let asked: string | null = null;
    standIn.use(
      http.get("*/api/works/getworksreadinginfo", ({ request }) => {
        asked = new URL(request.url).searchParams.get("id");
        return HttpResponse.json({ code: 200, msg: "ok", data: null });
      }),
    );
    const nav = readerOverTabs();
    toPushPage(b64(JSON.stringify(book)), nav);
    expect(nav.stack.map((e) => e.name)).toEqual(["/main"]);
    // Polled because the request reaches the handler only after toPushPage has returned, whereas
    // the stack above is already cut back by then.
    await expect.poll(() => asked).toBe("12");
  });

  it.each([
    ["another page", b64(JSON.stringify({ ...book, page: "home" }))],
    ["a book with a wrong kind", b64(JSON.stringify({ ...book, worksAliasId: "3" }))],
    ["bad base64", "%%%"],
  ])("leaves the pages alone for %s", (_name, text) => {
    const nav = readerOverTabs();
    toPushPage(text, nav);
    expect(nav.stack.map((e) => e.name)).toEqual(["/main", "/search", "/readingBook", null]);
  });
});
