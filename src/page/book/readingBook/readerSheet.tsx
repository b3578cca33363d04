import type { ReactNode } from "react";
import type { NavigatorState, SheetOptions } from "../../../platform/navigator";
import { type ReaderStore, ReaderStoreContext } from "./readingBook.g";

/**
 * Opens a sheet that reads and writes the reader page's own state. The navigator renders sheets
 * outside the page's tree, so the page's store is handed on explicitly.
 */
export function showReaderSheet<T = unknown>(
  nav: NavigatorState,
  store: ReaderStore,
  render: () => ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return nav.showSheet<T>(
    () => <ReaderStoreContext.Provider value={store}>{render()}</ReaderStoreContext.Provider>,
    options,
  );
}
