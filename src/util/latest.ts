import { useCallback, useState } from "react";
import { useAlive } from "./pageLife";

/** Whether a reply still belongs to the requests that are current; checked when the reply comes. */
export type Ticket = () => boolean;

/**
 * Drops stale replies: every request takes a ticket, and a reply whose ticket no longer holds changes
 * nothing. `next()` supersedes every request before it (only the newest reply of a list counts);
 * `current()` joins the requests already out; `dropAll()` ends them all (the list was emptied, the
 * page made a jump, the view has gone).
 */
export class LatestRequest {
  private epoch = 0;

  /** A ticket for a new request; it holds while no later request has been started or dropped. */
  next(): Ticket {
    this.epoch += 1;
    return this.current();
  }

  /** A ticket that holds beside the ones already out, until the next `next()` or `dropAll()`. */
  current(): Ticket {
    const epoch = this.epoch;
    return () => epoch === this.epoch;
  }

  /** Drops every request still running. */
  dropAll(): void {
    this.epoch += 1;
  }
}

/**
 * A view's loads: `begin()` starts one and returns a ticket that holds only while that load is the
 * latest begun and the view is still shown, so an older load never lands over a newer one and nothing
 * is drawn for a view that has gone.
 */
export function useLatestLoad(): () => Ticket {
  const alive = useAlive();
  const [latest] = useState(() => new LatestRequest());
  return useCallback(() => {
    const ticket = latest.next();
    return () => alive.current && ticket();
  }, [latest, alive]);
}
