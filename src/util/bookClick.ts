import { api } from "../api";
import { bookDeatilEntityFromJson } from "../global/entity/book";
import { globalData } from "../global/GlobalData";
import { asMap, readBool } from "../global/json";
import { NavigatorState } from "../platform/navigator";

export interface BookClickOptions {
  worksAlias?: string;
  worksAliasId?: number;
}

// One book opens at a time: taps while a request runs are dropped, whichever book they name.
let busy = false;

/**
 * Opens a book by id: in the reader at the chapter last read when the user has begun it, else on its
 * detail page. Returns at once; `context` is the caller's navigator (the app's one by default).
 */
export function bookClick(
  id: number,
  context?: unknown,
  { worksAlias = "", worksAliasId = 0 }: BookClickOptions = {},
): void {
  if (busy) return;
  busy = true;
  const nav = context instanceof NavigatorState ? context : globalData().navigatorKey.currentState;
  void open(id, nav, worksAlias, worksAliasId)
    .catch(() => {
      // The client has shown its toast for a refused request; a malformed reply opens nothing.
    })
    .finally(() => {
      busy = false;
    });
}

async function open(id: number, nav: NavigatorState | null, worksAlias: string, worksAliasId: number) {
  const data = asMap(await api.book.getworksreadinginfo({ id }));
  data.worksAliasId = worksAliasId;
  data.worksAlias = worksAlias;
  const record = bookDeatilEntityFromJson(data);
  const isRead = readBool(data, "isRead");
  if (!nav) return;
  if (isRead) {
    record.works.id = id;
    record.worksChapter.id = record.readChapterInfo;
    void nav.pushNamed("/readingBook", record);
  } else {
    void nav.pushNamed("/bookDetail", record);
  }
}
