import { atom, type PrimitiveAtom } from "jotai";

/**
 * An atom whose value starts afresh when its last watcher leaves: read again after that,
 * it holds its initial value.
 */
export function autoDisposeAtom<T>(initial: T, debugLabel?: string): PrimitiveAtom<T> {
  const a = atom(initial);
  a.onMount = (set) => () => set(initial);
  if (debugLabel) a.debugLabel = debugLabel;
  return a;
}
