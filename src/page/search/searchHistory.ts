import { preferences } from "../../platform/preferences";

/** The preference holding the recent queries, newest first, joined with "," (no escaping). */
export const SEARCH_HISTORY_KEY = "searchHistory";
const KEPT = 10;

/**
 * The history after searching `text`: a query already listed moves to the front; otherwise, with ten
 * or more entries, the tenth is removed first.
 */
export function updateHistory(history: readonly string[], text: string): string[] {
  const next = [...history];
  const at = next.indexOf(text);
  if (at >= 0) next.splice(at, 1);
  else if (next.length >= KEPT) next.splice(KEPT - 1, 1);
  next.unshift(text);
  return next;
}

/** The stored history: read once, and written only after it has been read. */
export class SearchHistory {
  entries: string[] = [];
  private read: Promise<void> | null = null;

  /** Reads the stored history (once); later calls share the first read. */
  load(): Promise<void> {
    this.read ??= preferences.getString(SEARCH_HISTORY_KEY).then(
      (stored) => {
        if (stored) this.entries = stored.split(",");
      },
      () => {
        // An unreadable store counts as no history.
      },
    );
    return this.read;
  }

  /** Puts `text` at the front and stores the history; waits for the stored one to be read first. */
  async add(text: string): Promise<void> {
    await this.load();
    this.entries = updateHistory(this.entries, text);
    await preferences.set(SEARCH_HISTORY_KEY, this.entries.join(","));
  }

  clear(): void {
    this.entries = [];
    void preferences.set(SEARCH_HISTORY_KEY, "");
  }
}
