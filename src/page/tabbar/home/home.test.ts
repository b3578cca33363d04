/*
 * Pins down the rules of the channel state and the home streams without rendering anything. Each
 * channel case uses a fresh store, while the stream is a shared module object, so its listeners
 * are cancelled by hand.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { channelTypeProvider, curType, curTypeProvider } from "./home";
import { mrefreshStream } from "./stream/stream";

describe("channel state", () => {
  it.each([
    [[1, 0], 1],
    [[2, 0], 2],
    [[1, 0, 0], 1],
    [[1, 2], 2],
  ])("after the channels %j the last channel is %i", (steps, last) => {
    const store = createStore();
    // Without a watcher the current channel falls back to 2, as the next case shows.
    const unwatch = store.sub(curTypeProvider, () => {});
    for (const v of steps) curType.set(store, v);
    expect(store.get(curTypeProvider)).toBe(steps.at(-1));
    // For the steps 1, 0 the free channel is skipped, so the last channel stays 1.
    expect(store.get(channelTypeProvider)).toBe(last);
    unwatch();
  });

  it("keeps the last channel alive once the channel was set, while the current one resets unwatched", () => {
    const store = createStore();
    const unwatch = store.sub(curTypeProvider, () => {});
    curType.set(store, 1);
    unwatch();
    expect(store.get(curTypeProvider)).toBe(2);
    expect(store.get(channelTypeProvider)).toBe(1);
  });
});

describe("home streams", () => {
  it("delivers after the send returns, to listeners subscribed at send time", async () => {
    const seen: string[] = [];
    const stopA = mrefreshStream.listen((v) => seen.push(`a${v}`));
    mrefreshStream.sendData(1);
    // Subscribed after the send of 1, so "b1" must not appear.
    const stopB = mrefreshStream.listen((v) => seen.push(`b${v}`));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(["a1"]);
    stopA();
    mrefreshStream.sendData(0);
    await Promise.resolve();
    expect(seen).toEqual(["a1", "b0"]);
    stopB();
  });
});
