import { useCallback, useEffect, useRef } from "react";

/**
 * Tickets for a view's loads: `begin()` starts a load and returns a check that holds only while that
 * load is the latest one begun and the view is still shown. A reply whose check fails is dropped, so an
 * older load never lands over a newer one and nothing is drawn for a view that is gone.
 */
export function useLatestLoad(): () => () => boolean {
  const state = useRef({ generation: 0, alive: false });
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    return () => {
      s.alive = false;
    };
  }, []);
  return useCallback(() => {
    const s = state.current;
    s.generation += 1;
    const mine = s.generation;
    return () => s.alive && s.generation === mine;
  }, []);
}
