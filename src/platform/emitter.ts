type Listener<T> = (event: T) => void;

/**
 * A small typed event emitter. Each subscription is its own entry (one function subscribed twice
 * hears every event twice) and its cancel removes that entry only. An event reaches the listeners
 * subscribed when it is sent, except those cancelled before their turn.
 */
export class Emitter<T = void> {
  private readonly entries = new Set<{ listener: Listener<T> }>();

  /** Subscribes; the returned function cancels the subscription. */
  subscribe = (listener: Listener<T>): (() => void) => {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  };

  /** The number of subscriptions. */
  get size(): number {
    return this.entries.size;
  }

  /** Sends `event` now, to every listener subscribed at this moment. */
  emit(event: T): void {
    this.deliver([...this.entries], event);
  }

  /** Sends `event` after the sending code has returned, to the listeners subscribed at this moment. */
  emitLater(event: T): void {
    const targets = [...this.entries];
    queueMicrotask(() => this.deliver(targets, event));
  }

  /** Cancels every subscription; events already on their way reach no one. */
  clear(): void {
    this.entries.clear();
  }

  private deliver(targets: readonly { listener: Listener<T> }[], event: T): void {
    for (const entry of targets) if (this.entries.has(entry)) entry.listener(event);
  }
}
