import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { useLatestLoad } from "../../../../../../util/latest";
import { mrefreshStream } from "../../../stream/stream";

/**
 * The list of a channel section that loads at start and again on each refresh event it accepts: the
 * list is emptied at once and the latest load's reply replaces it, so overlapping reloads never show a
 * row twice. A failed load leaves the list as it was (the client has shown its message). `loaded` turns
 * true when the first load has ended.
 */
export function useChannelList<T>(
  channelType: number,
  load: (channel: number) => Promise<T[]>,
  accepts: (event: number) => boolean,
): { list: T[]; loaded: boolean } {
  const [list, setList] = useState<T[]>([]);
  // False until the first load has ended, so the card can hold its place meanwhile.
  const [loaded, setLoaded] = useState(false);
  const begin = useLatestLoad();
  const started = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;
  const acceptsRef = useRef(accepts);
  acceptsRef.current = accepts;

  const loadData = useCallback(
    async (channel: number) => {
      const current = begin();
      try {
        const rows = await loadRef.current(channel);
        // Drawn as a transition: a long reply never holds the main thread in one piece.
        if (current()) startTransition(() => setList(rows));
      } catch {
        // Nothing is retried until the next refresh.
      }
      if (current()) startTransition(() => setLoaded(true));
    },
    [begin],
  );

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void loadData(channelType);
    }
    return mrefreshStream.listen((v) => {
      if (!acceptsRef.current(v)) return;
      setList([]);
      void loadData(channelType);
    });
  }, [channelType, loadData]);

  return { list, loaded };
}
