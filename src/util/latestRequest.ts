/**
 * Tells whether a reply still belongs to the newest request of one list: each request takes a ticket,
 * and only the last ticket handed out is current. Replies of earlier requests are dropped.
 */
export class LatestRequest {
  private last = 0;

  /** A ticket for a new request; it answers true while no later request has been started. */
  next(): () => boolean {
    const ticket = ++this.last;
    return () => ticket === this.last;
  }

  /** Drops every request still running (the list was emptied or the page has gone). */
  dropAll(): void {
    this.last += 1;
  }
}
