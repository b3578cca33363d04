// Push payloads and the launch intent come from outside: a base64 JSON object that may name a book.
// Only a well-formed "bookInfo" payload is acted on, and only its numbers and alias text are used.
import { globalData } from "../global/GlobalData";
import type { NavigatorState } from "../platform/navigator";
import { bookClick } from "./bookClick";

export interface PushBook {
  id: number;
  worksAliasId: number;
  worksAlias: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes base64 → UTF-8 → JSON object; null for anything else. */
export function decodePayload(text: unknown): Record<string, unknown> | null {
  if (typeof text !== "string") return null;
  const b64 = text.trim();
  if (b64 === "" || b64.length % 4 !== 0 || !BASE64.test(b64)) return null;
  try {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The book a payload names: "page" "bookInfo" with integer "id" and "worksAliasId" and a text "worksAlias". */
export function pushBook(payload: Record<string, unknown> | null): PushBook | null {
  if (payload?.page !== "bookInfo") return null;
  const { id, worksAliasId, worksAlias } = payload;
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(worksAliasId) || typeof worksAlias !== "string") {
    return null;
  }
  return { id: id as number, worksAliasId: worksAliasId as number, worksAlias };
}

/** The base64 part of a pass-through message: after the first "payload=", up to a further one. */
export function messagePayload(text: string): string | null {
  const at = text.indexOf("payload=");
  if (at < 0) return null;
  return text.slice(at + "payload=".length).split("payload=")[0];
}

/** Brings the tab shell to the top and opens the book the payload names; anything else is ignored. */
export function toPushPage(
  base64: unknown,
  nav: NavigatorState | null = globalData().navigatorKey.currentState,
): void {
  const book = pushBook(decodePayload(base64));
  if (!book || !nav) return;
  nav.popUntil((entry) => entry.kind === "page" && entry.name === "/main");
  bookClick(book.id, nav, { worksAliasId: book.worksAliasId, worksAlias: book.worksAlias });
}
