import { useSyncExternalStore } from "react";
import { globalData } from "../global/GlobalData";
import { Emitter } from "../platform/emitter";
import "./totast.css";

// Overlay toasts: one app-wide queue, shown one at a time in the order asked, above every page.
// `TotastOverlay` (rendered once by the root) draws the toast the queue has on screen.

type Kind = "success" | "error" | "loading";

interface Request {
  readonly id: number;
  readonly kind: Kind;
  readonly text: string;
  readonly duration: number;
}

interface OnScreen {
  readonly request: Request;
  /** True while it fades out. */
  readonly leaving: boolean;
}

const FADE_MS = 350;
const SHORT_MS = 2000;
const LOADING_MS = 600_000;
const PAY_FAILED_TEXT = "支付失败，请重试！";

class ToastQueue {
  bound = false;
  private waiting: Request[] = [];
  private onScreen: OnScreen | null = null;
  private stayTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly changes = new Emitter();

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  getOnScreen = (): OnScreen | null => this.onScreen;

  add(kind: Kind, text: string, duration: number): void {
    if (!this.bound) {
      console.error(`错误：overlay toast "${text}" asked for before the navigator exists`);
      return;
    }
    this.waiting.push({ id: this.nextId++, kind, text, duration });
    if (!this.onScreen) this.showNext();
  }

  clear(): void {
    clearTimeout(this.stayTimer);
    clearTimeout(this.fadeTimer);
    this.waiting = [];
    this.set(null);
  }

  private showNext(): void {
    const request = this.waiting.shift();
    this.set(request ? { request, leaving: false } : null);
    if (!request) return;
    // It fades in as it appears, stays for its duration, then fades out before the next one.
    this.stayTimer = setTimeout(() => {
      this.set({ request, leaving: true });
      this.fadeTimer = setTimeout(() => this.showNext(), FADE_MS);
    }, request.duration);
  }

  private set(next: OnScreen | null): void {
    this.onScreen = next;
    this.changes.emit();
  }
}

const queue = new ToastQueue();

/** Overlay toasts for success, payment failure and waiting. Every instance shares the app's one queue. */
export class Totast {
  constructor() {
    this.init();
  }

  /** Binds the queue to the app's navigator; before the navigator exists an earlier binding stays. */
  init(): void {
    if (globalData().navigatorKey?.currentState) queue.bound = true;
  }

  success(text: string): void {
    queue.add("success", text, SHORT_MS);
  }

  error(): void {
    queue.add("error", PAY_FAILED_TEXT, SHORT_MS);
  }

  /** Shown until cleared (at most 600 s); anything queued before it is dropped. */
  loading(text: string): void {
    this.clear();
    queue.add("loading", text, LOADING_MS);
  }

  /** Removes the toast on screen at once and drops every queued one. */
  clear(): void {
    queue.clear();
  }
}

function Icon({ kind }: { kind: Kind }) {
  if (kind === "loading") return <span className="totast-spinner" />;
  return (
    <svg className="totast-icon" viewBox="0 0 48 48" aria-hidden="true">
      <path
        d={kind === "success" ? "M10 25 20 35 38 14" : "M13 13 35 35M35 13 13 35"}
        fill="none"
        stroke="#fff"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Draws the queue's toast in the centre of the screen; rendered once by the root. */
export function TotastOverlay() {
  const onScreen = useSyncExternalStore(queue.subscribe, queue.getOnScreen);
  if (!onScreen) return null;
  const { request, leaving } = onScreen;
  const ratio = globalData().ratio || 1;
  return (
    <div className="totast-layer">
      <div
        key={request.id}
        role="status"
        className={`totast-box totast-${request.kind}${leaving ? " totast-leaving" : ""}`}
        style={{
          width: 120 * ratio,
          height: 120 * ratio,
          borderRadius: 12 * ratio,
          ["--totast-ratio" as string]: ratio,
          ["--totast-fade" as string]: `${FADE_MS}ms`,
        }}
      >
        <Icon kind={request.kind} />
        <span className="totast-text">{request.text}</span>
      </div>
    </div>
  );
}
