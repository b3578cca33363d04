// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
// The reader's reactive state. It lives in the reader page's own store, so a reader opened over
// another starts from these initial values and leaves the one below as it was. The page's store is
// handed down by context rather than a jotai Provider, so app-wide atoms (the user, the home
// channel) keep coming from the root store inside the page and its sheets.
import { type Atom, atom, createStore, useAtomValue, useSetAtom, type WritableAtom } from "jotai";
import { createContext, useContext } from "react";
import { colorText, WHITE } from "../../../global/GlobalData";
import { preferences } from "../../../platform/preferences";
import type { chapterEntity } from "./entity/entity";

export type ReaderStore = ReturnType<typeof createStore>;

/** A fresh store for one reader page. */
export function readerStore(): ReaderStore {
  return createStore();
}

export const ReaderStoreContext = createContext<ReaderStore | null>(null);

/** The store of the reader page this view belongs to. */
export function useReaderStore(): ReaderStore {
  const store = useContext(ReaderStoreContext);
  if (!store) throw new Error("reader state used outside a reader page");
  return store;
}

export function useReaderValue<T>(a: Atom<T>): T {
  return useAtomValue(a, { store: useReaderStore() });
}

export function useSetReader<T, R>(a: WritableAtom<T, [T], R>): (v: T) => R {
  return useSetAtom(a, { store: useReaderStore() });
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

/**
 * A provider whose writes also go to the preference store (awaited inside, not by callers). The
 * store is written in a task of its own: the tap that picked the value only draws it.
 */
function storedProvider<T>(initial: T, name: string, store: (v: T) => Promise<void>) {
  const base = atom(initial);
  const a = atom(
    (get) => get(base),
    async (_get, set, v: T) => {
      set(base, v);
      await new Promise((resolve) => setTimeout(resolve, 0));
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
/** The smallest and largest text size the settings sheet steps to. */
export const MIN_FONT = 20;
export const MAX_FONT = 60;
/** Text size of the chapter body in design units. */
export const fontSizeProvider = storedProvider<number>(36, "fontSizeProvider", (size: number) =>
  preferences.set("fontSize", size),
);
/** Background ARGB colour of the page, its bars and the fade over a locked chapter. */
export const bgColorProvider = storedProvider<number>(WHITE, "bgColorProvider", (argb: number) =>
  preferences.set("color", colorText(argb)),
);
export const showSettingProvider = valueProvider(false, "showSettingProvider");
export const isLikeProvider = valueProvider(false, "isLikeProvider");
export const likeNumProvider = valueProvider(0, "likeNumProvider");
/**
 * While a purchase made at the member card runs, member-only chapters keep their fade and card, so
 * the text does not move before the bought chapter has been fetched again to replace them.
 */
export const lockHeldProvider = valueProvider(false, "lockHeldProvider");
