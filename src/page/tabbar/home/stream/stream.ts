import { Emitter } from "../../../../platform/emitter";

/** A broadcast stream that lives for the whole run: an event reaches, after the send returns, every listener subscribed at send time. */
class Broadcast<T> {
  private readonly events = new Emitter<T>();

  /** Subscribes; the returned function cancels the subscription. */
  listen(listener: (event: T) => void): () => void {
    return this.events.subscribe(listener);
  }

  protected add(event: T): void {
    this.events.emitLater(event);
  }
}

export class toTopStream extends Broadcast<string> {
  sendData(): void {
    this.add("");
  }
}

export class refreshStream extends Broadcast<number> {
  sendData(channel: number): void {
    this.add(channel);
  }
}

export class loadBottomStream extends Broadcast<number> {
  sendData(channel: number): void {
    this.add(channel);
  }
}

/** Scroll-to-top of the home tab, sent by the tab shell. */
export const mtoTopStream = new toTopStream();
/** A channel's refresh, carrying the channel number. */
export const mrefreshStream = new refreshStream();
/** A channel page reached its end, carrying the channel number. */
export const mLoadBottomStream = new loadBottomStream();
