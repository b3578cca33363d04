// Waits that end on a condition, and the one short wait that shows something did not happen.
import { act, waitFor } from "@testing-library/react";
import { beforeEach, expect } from "vitest";
import { service, standIn } from "../../dev/service/node";

/** Lets one frame's time pass: enough for work started by the last step, to show that none was sent. */
export const frame = () => act(() => new Promise((r) => setTimeout(r, 16)));

// Requests to the stand-in not answered yet, of the running test: one an earlier test left open is not waited for.
const pending = new Set<string>();
standIn.events.on("request:start", ({ requestId }) => void pending.add(requestId));
standIn.events.on("request:end", ({ requestId }) => void pending.delete(requestId));
beforeEach(() => pending.clear());

/**
 * Waits until the stand-in has answered every request, and a frame more has passed without a new one:
 * the replies have been handled and nothing they started is still asking.
 */
export async function quiet(): Promise<void> {
  for (;;) {
    await waitFor(() => expect(pending.size).toBe(0));
    const asked = service.log().length;
    await frame();
    if (pending.size === 0 && service.log().length === asked) return;
  }
}
