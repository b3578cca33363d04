// The reader's reactive state. It lives in the reader page's own store (see readerStore), so a
// reader opened over another starts from these initial values and leaves the one below as it was.
import { atom, createStore, type WritableAtom } from "jotai";
import { colorText, WHITE } from "../../../global/GlobalData";
import { preferences } from "../../../platform/preferences";
import type { chapterEntity } from "./entity/entity";

export type ReaderStore = ReturnType<typeof createStore>;

/** A fresh store for one reader page. */
export function readerStore(): ReaderStore {
  return createStore();
}

type ValueAtom<T> = WritableAtom<T, [T], void>;

function valueProvider<T>(initial: T, name: string): ValueAtom<T> {
  const a = atom(initial);
  a.debugLabel = name;
  return a;
}

/** A list provider keeps a copy, so callers may go on changing their own list. */
function listProvider<T>(name: string): ValueAtom<T[]> {
  const base = atom<T[]>([]);
  const a = atom(
    (get) => get(base),
    (_get, set, list: T[]) => set(base, [...list]),
  );
  a.debugLabel = name;
  return a;
}

/** A provider whose writes also go to the preference store (awaited inside, not by callers). */
function storedProvider<T>(initial: T, name: string, store: (v: T) => Promise<void>) {
  const base = atom(initial);
  const a = atom(
    (get) => get(base),
    async (_get, set, v: T) => {
      set(base, v);
      await store(v);
    },
  );
  a.debugLabel = name;
  return a;
}

export const chapterListProvider = listProvider<chapterEntity>("chapterListProvider");
/** One unique key per chapter view, parallel to the chapter list. */
export const contentKeyListProvider = listProvider<string>("contentKeyListProvider");
/** Measured height of each chapter view in CSS px, in chapter order. */
export const chapterPixeHeightProvider = listProvider<number>("chapterPixeHeightProvider");
/** Id of the chapter at the top of the viewport; 0 until first set. */
export const chapterIdProvider = valueProvider(0, "chapterIdProvider");
/** Text size of the chapter body in design units. */
export const fontSizeProvider = storedProvider(36, "fontSizeProvider", (size: number) =>
  preferences.set("fontSize", size),
);
/** Background ARGB colour of the page, its bars and the fade over a locked chapter. */
export const bgColorProvider = storedProvider(WHITE, "bgColorProvider", (argb: number) =>
  preferences.set("color", colorText(argb)),
);
export const showSettingProvider = valueProvider(false, "showSettingProvider");
export const isLikeProvider = valueProvider(false, "isLikeProvider");
export const likeNumProvider = valueProvider(0, "likeNumProvider");
