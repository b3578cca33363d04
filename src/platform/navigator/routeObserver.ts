// Tells subscribed pages when another page is pushed over them and when they are uncovered again.
// Only pages count: sheets and dialogs on top of a page leave it "current".

export interface RouteAware {
  /** The page's own route was pushed (called at subscription, as the page is on screen by then). */
  didPush?(): void;
  /** The page above this one was popped: this page is on top again. */
  didPopNext?(): void;
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** This page was popped. */
  didPop?(): void;
}

export interface ObservedRoute {
  readonly key: number;
}

export class RouteObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: ObservedRoute): void {
    let set = this.listeners.get(route.key);
    if (!set) {
      set = new Set();
      this.listeners.set(route.key, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  /** Called by the navigator when `route` was pushed over `previous`. */
  didPush(_route: ObservedRoute, previous: ObservedRoute | null): void {
    if (previous) this.each(previous, (a) => a.didPushNext?.());
  }

  /** Called by the navigator when `route` was popped and `previous` is on top again. */
  didPop(route: ObservedRoute, previous: ObservedRoute | null): void {
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  private each(route: ObservedRoute, f: (a: RouteAware) => void): void {
    const set = this.listeners.get(route.key);
    if (set) for (const a of [...set]) f(a);
  }
}

let observer: RouteObserver | null = null;

/** The app's one route observer, created at first use. */
export function routeObserver(): RouteObserver {
  observer ??= new RouteObserver();
  return observer;
}
