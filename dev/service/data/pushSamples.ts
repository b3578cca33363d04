// Push payloads as the push service would carry them: base64 of a UTF-8 JSON object. The good ones
// name sample books; the others are what the app must ignore.
import { LONG_BOOK_ID, SECOND_LOCKED_BOOK_ID } from "./books";

function base64(value: unknown): string {
  return Buffer.from(typeof value === "string" ? value : JSON.stringify(value), "utf8").toString("base64");
}

export interface PushSample {
  name: string;
  /** The base64 text a notification or launch intent carries. */
  payload: string;
}

export const pushSamples: readonly PushSample[] = [
  {
    name: "book",
    payload: base64({ page: "bookInfo", id: LONG_BOOK_ID, worksAliasId: 0, worksAlias: "" }),
  },
  {
    name: "bookWithAlias",
    payload: base64({
      page: "bookInfo",
      id: SECOND_LOCKED_BOOK_ID,
      worksAliasId: 1,
      worksAlias: "推送里的书名",
    }),
  },
  { name: "otherPage", payload: base64({ page: "vipCenter", id: LONG_BOOK_ID }) },
  {
    name: "idAsText",
    payload: base64({ page: "bookInfo", id: String(LONG_BOOK_ID), worksAliasId: 0, worksAlias: "" }),
  },
  { name: "notJson", payload: base64("page=bookInfo&id=101") },
  { name: "notBase64", payload: "这不是base64" },
];
