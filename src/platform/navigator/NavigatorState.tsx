import { type ComponentType, lazy, type ReactNode } from "react";
import { Emitter } from "../emitter";
import type { RouteObserver } from "./routeObserver";

export type EntryKind = "page" | "sheet" | "dialog";

export interface SheetOptions {
  /** Largest height as a fraction of the usable screen height. */
  heightFraction?: number;
  /** Whether a tap on the mask closes it (the back button always does). */
  dismissible?: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
}

export interface RouteEntry {
  readonly key: number;
  /** The route name; null for a page pushed directly. */
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: EntryKind;
  readonly render: () => ReactNode;
  readonly sheet?: SheetOptions;
  readonly dialog?: DialogOptions;
  /** False once popped, while a closing sheet or dialog still animates out. */
  open: boolean;
  resolve(result: unknown): void;
  /** Handlers asked first when the back button reaches this entry; true means handled. */
  readonly willPop: Set<() => boolean>;
}

export type RouteTable = Record<string, ComponentType>;

/**
 * A route page whose code comes later. Pushed before its code is in, a page would first show blank
 * and React would then hold it back a further 300 ms; so a named push waits for `preload`.
 */
export interface DeferredPage {
  /** Fetches the page's code; resolves once it renders at once. */
  preload(): Promise<unknown>;
  isLoaded(): boolean;
}

type PageModule = { default: ComponentType };

/**
 * A route page whose code loads when first needed. Once the code is in, the page renders in the same
 * pass (a settled thenable hands it to React at once), so a push that waited for `preload` shows it
 * whole.
 */
export function deferredPage(load: () => Promise<PageModule>): ComponentType & DeferredPage {
  let loaded: PageModule | undefined;
  let loading: Promise<PageModule> | undefined;
  const preload = () => {
    loading ??= load().then(
      (m) => {
        loaded = m;
        return m;
      },
      (e: unknown) => {
        // A failed fetch (offline) is tried again at the next push.
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  const Page = lazy(() => {
    if (!loaded) return preload();
    const ready = loaded;
    // biome-ignore lint/suspicious/noThenProperty: React takes a settled thenable's value in the same render
    return { then: (take: (m: PageModule) => void) => take(ready) } as unknown as Promise<PageModule>;
  });
  return Object.assign(Page, { preload, isLoaded: () => loaded !== undefined });
}

function deferred(page: ComponentType | undefined): DeferredPage | null {
  const d = page as Partial<DeferredPage> | undefined;
  return typeof d?.preload === "function" ? (d as DeferredPage) : null;
}

type Listener = () => void;

/** The app's one page stack. Pages, sheets and dialogs are entries on it, top last. */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private readonly changes = new Emitter();
  private snapshot: readonly RouteEntry[] = [];
  /** Named pushes still waiting for their page's code, the last one asked for. */
  private pendingPush: Promise<void> | null = null;

  constructor(
    private readonly routes: RouteTable,
    private readonly observer: RouteObserver,
    private readonly onExit: () => void,
  ) {}

  /** Starts the stack with its first route; a second call does nothing. */
  start(initialRoute: string): void {
    if (this.entries.length === 0) this.add(this.pageEntry(initialRoute, undefined, () => {}));
  }

  subscribe = (listener: Listener): (() => void) => this.changes.subscribe(listener);

  getEntries = (): readonly RouteEntry[] => this.snapshot;

  /** The entries that are still open, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.entries.filter((e) => e.open);
  }

  get topPage(): RouteEntry | null {
    return findLast(this.stack, (e) => e.kind === "page");
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      this.whenCodeIn(name, reject, () => {
        const previous = this.topPage;
        const entry = this.pageEntry(name, argument, resolve as (r: unknown) => void);
        this.add(entry);
        this.observer.didPush(entry, previous);
      });
    });
  }

  /** Starts fetching a named route's code ahead of its push (a tap that will open it). */
  preloadNamed(name: string): void {
    const page = deferred(this.routes[name]);
    if (page && !page.isLoaded()) page.preload().catch(() => {});
  }

  /** Pushes a page that is not in the route table. */
  push<T = unknown>(render: () => ReactNode, argument?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const previous = this.topPage;
      const entry = this.makeEntry(null, argument, "page", render, resolve as (r: unknown) => void);
      this.add(entry);
      this.observer.didPush(entry, previous);
    });
  }

  /** Replaces the top page with the named route; the old page's future completes with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      this.whenCodeIn(name, reject, () => {
        const old = this.topPage;
        const entry = this.pageEntry(name, argument, resolve as (r: unknown) => void);
        this.entries = this.entries.filter((e) => e !== old);
        this.add(entry);
        if (old) {
          old.open = false;
          old.resolve(result);
        }
      });
    });
  }

  /**
   * Runs `push` once the route's code is in: at once when it is (and nothing waits before it),
   * otherwise after the pushes asked for before it. Code that fails to load is pushed anyway, to
   * show its error where the page would be.
   */
  private whenCodeIn(name: string, reject: (e: unknown) => void, push: () => void): void {
    const page = deferred(this.routes[name]);
    const code = page && !page.isLoaded() ? page.preload().catch(() => {}) : null;
    if (!code && !this.pendingPush) {
      push();
      return;
    }
    const run = (this.pendingPush ?? Promise.resolve())
      .then(() => code)
      .then(push)
      .catch(reject);
    this.pendingPush = run;
    void run.then(() => {
      if (this.pendingPush === run) this.pendingPush = null;
    });
  }

  showSheet<T = unknown>(render: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.add(this.makeEntry(null, undefined, "sheet", render, resolve as (r: unknown) => void, options));
    });
  }

  showDialog<T = unknown>(render: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.add(
        this.makeEntry(
          null,
          undefined,
          "dialog",
          render,
          resolve as (r: unknown) => void,
          undefined,
          options,
        ),
      );
    });
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry (a sheet or dialog first) with `result`. The last page is never popped. */
  pop(result?: unknown): void {
    const top = this.stack.at(-1);
    if (!top || !this.canPop()) return;
    this.close(top, result);
  }

  /** Pops the given entry if it is still open (a sheet closing itself). */
  popEntry(entry: RouteEntry, result?: unknown): void {
    if (entry.open && this.canPop()) this.close(entry, result);
  }

  /** Pops entries until `predicate` holds for the top one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    for (let top = this.stack.at(-1); top && !predicate(top) && this.canPop(); top = this.stack.at(-1)) {
      this.close(top, undefined);
    }
  }

  /** The Android back button: the top entry's own handlers first, then a pop, at the root an exit. */
  handleBack(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    for (const handler of [...top.willPop].reverse()) if (handler()) return;
    if (this.canPop()) this.close(top, undefined);
    else this.onExit();
  }

  /** Removes an entry that has finished animating out. */
  remove(entry: RouteEntry): void {
    if (entry.open) return;
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.entries.length !== before) this.emit();
  }

  private close(entry: RouteEntry, result: unknown): void {
    const wasTopPage = entry.kind === "page";
    entry.open = false;
    if (wasTopPage) {
      // Pages go at once; sheets and dialogs are removed when their closing animation ends.
      this.entries = this.entries.filter((e) => e !== entry);
    }
    this.emit();
    if (wasTopPage) this.observer.didPop(entry, this.topPage);
    entry.resolve(result);
  }

  private pageEntry(name: string, argument: unknown, resolve: (r: unknown) => void): RouteEntry {
    const Page = this.routes[name];
    if (!Page) throw new Error(`no route named ${name}`);
    return this.makeEntry(name, argument, "page", () => <Page />, resolve);
  }

  private makeEntry(
    name: string | null,
    argument: unknown,
    kind: EntryKind,
    render: () => ReactNode,
    resolve: (r: unknown) => void,
    sheet?: SheetOptions,
    dialog?: DialogOptions,
  ): RouteEntry {
    let settled = false;
    return {
      key: this.nextKey++,
      name,
      argument,
      kind,
      render,
      sheet,
      dialog,
      open: true,
      willPop: new Set(),
      resolve: (r) => {
        if (settled) return;
        settled = true;
        resolve(r);
      },
    };
  }

  private add(entry: RouteEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  private emit(): void {
    this.snapshot = [...this.entries];
    this.changes.emit();
  }
}

function findLast<T>(list: readonly T[], p: (t: T) => boolean): T | null {
  for (let i = list.length - 1; i >= 0; i--) if (p(list[i])) return list[i];
  return null;
}

export interface NavigatorKey {
  currentState: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { currentState: null };
}
