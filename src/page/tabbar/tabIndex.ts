import { useSyncExternalStore } from "react";
import { Emitter } from "../../platform/emitter";

/** An observable integer: the index of the tab page shown. */
export class TabIndexNotifier {
  private current = 0;
  private readonly changes = new Emitter();

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    if (v === this.current) return;
    this.current = v;
    this.changes.emit();
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getValue = (): number => this.current;
}

/** A view's reading of the notifier, redrawn when it changes. */
export function useTabIndex(notifier: TabIndexNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getValue);
}
