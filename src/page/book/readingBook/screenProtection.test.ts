/*
 * Plays sequences of reader events and checks the document's privacy flag after each step. The
 * module's sets outlive a case, so every sequence has to close the readers it opened. The last
 * step of each therefore expects "off".
 */
import { screenProtection } from "./screenProtection";

const flag = () => document.documentElement.dataset.privacyScreen;

type Step = [keyof typeof screenProtection, "a" | "b", "on" | "off"];

describe("screenProtection", () => {
  it.each<[string, Step[]]>([
    [
      "a reader closing over another leaves it on for the one below",
      [
        ["readerOpened", "a", "on"],
        ["readerOpened", "b", "on"],
        ["readerClosed", "b", "on"],
        ["readerClosed", "a", "off"],
      ],
    ],
    [
      "a recharge flow turns it off until it ends, whichever reader runs it",
      [
        ["readerOpened", "a", "on"],
        ["readerOpened", "b", "on"],
        ["rechargeStarted", "b", "off"],
        ["readerClosed", "a", "off"],
        ["rechargeEnded", "b", "on"],
        ["readerClosed", "b", "off"],
      ],
    ],
    [
      "a reader left during a flow that never ended no longer holds it off",
      [
        ["readerOpened", "a", "on"],
        ["readerOpened", "b", "on"],
        ["rechargeStarted", "b", "off"],
        ["readerClosed", "b", "on"],
        ["readerClosed", "a", "off"],
      ],
    ],
  ])("%s", async (_, steps) => {
    // Readers are told apart by object identity, so two empty objects are enough. They are made
    // anew for each case.
    const readers = { a: {}, b: {} };
    for (const [call, who, want] of steps) {
      screenProtection[call](readers[who]);
      // The flag is waited for, as switching the protection is asynchronous.
      await vi.waitFor(() => expect(flag()).toBe(want));
    }
  });
});
