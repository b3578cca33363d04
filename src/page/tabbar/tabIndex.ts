import { useSyncExternalStore } from "react";

/** An observable integer: the index of the tab page shown. */
export class TabIndexNotifier {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this.current;
}

/** A view's reading of the notifier, redrawn when it changes. */
export function useTabIndex(notifier: TabIndexNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getValue);
}
