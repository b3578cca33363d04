/*
 * Checks who hears an event and in what order, by letting listeners write into an array or counter
 * and comparing the result. Deferred sends are checked twice, before and after one microtask turn.
 */
import { describe, expect, it } from "vitest";
import { Emitter } from "./emitter";

describe("Emitter", () => {
  it("sends to every subscription in order, one function subscribed twice hearing twice", () => {
    const e = new Emitter<number>();
    const heard: string[] = [];
    const a = (n: number) => heard.push(`a${n}`);
    e.subscribe(a);
    e.subscribe((n) => heard.push(`b${n}`));
    const cancelSecondA = e.subscribe(a);
    e.emit(1);
    // Removes the third entry only; the first subscription of `a` stays, so 2 gives a2 then b2.
    cancelSecondA();
    e.emit(2);
    expect(heard).toEqual(["a1", "b1", "a1", "a2", "b2"]);
  });

  it.each([
    ["emit", false],
    ["emitLater", true],
  ] as const)(
    "%s: a listener cancelled by an earlier one meanwhile is skipped, one added meanwhile waits",
    async (how, later) => {
      const e = new Emitter<string>();
      const heard: string[] = [];
      let cancelB = () => {};
      e.subscribe((v) => {
        heard.push(`a:${v}`);
        cancelB();
        // Joins after the targets were copied, so "x" never reaches it.
        e.subscribe((w) => heard.push(`c:${w}`));
      });
      cancelB = e.subscribe((v) => heard.push(`b:${v}`));
      e[how]("x");
      expect(heard).toEqual(later ? [] : ["a:x"]);
      // The delivery was queued before this await, so it runs first.
      await Promise.resolve();
      expect(heard).toEqual(["a:x"]);
    },
  );

  it("emitLater reaches the listeners of the moment of sending, after the sender returned", async () => {
    const e = new Emitter<number>();
    const heard: number[] = [];
    e.subscribe((n) => heard.push(n));
    e.emitLater(1);
    // Would add 10 to `heard` if targets were gathered at delivery.
    e.subscribe((n) => heard.push(n * 10));
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([1]);
  });

  it("clear cancels everything, also events already on their way", async () => {
    const e = new Emitter();
    let calls = 0;
    e.subscribe(() => calls++);
    e.emitLater();
    e.clear();
    e.emit();
    // The queued delivery still runs here, but finds its entry gone from the set.
    await Promise.resolve();
    expect([calls, e.size]).toEqual([0, 0]);
  });
});
