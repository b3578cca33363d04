import { act, render, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { expect, vi } from "vitest";
import { issueToken, userByPhone } from "../../dev/service/data/users";
import { service, standIn } from "../../dev/service/node";
import { globalData, type ProviderRef } from "../global/GlobalData";
import { user } from "../global/state/user";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorState,
  type RouteTable,
  routeObserver,
} from "../platform/navigator";
import { secureStorage } from "../platform/secureStorage";
import * as toast from "../platform/toast";
import { TotastOverlay } from "../widget/totast";

export interface UserPage {
  nav: NavigatorState;
  store: ProviderRef;
  /** The token of the logged-in phone; "" when logged out. */
  token: string;
}

/**
 * Renders the app's navigator (bottom route "/main", the other routes given) with the overlay toasts,
 * logs `phone` in when given, then pushes `page` directly over "/main".
 */
export async function renderUserPage(
  page: (() => ReactNode) | null,
  { phone, routes = {} }: { phone?: string; routes?: RouteTable } = {},
): Promise<UserPage> {
  const store = createStore();
  const g = globalData();
  g.ref = store;
  const token = phone ? issueToken(userByPhone(phone)) : "";
  g.token = token;
  if (token) await secureStorage.set("token", token);
  await user.refrsh(store);
  const key = createNavigatorKey();
  g.navigatorKey = key;
  render(
    <Provider store={store}>
      <Navigator
        navigatorKey={key}
        routes={{ "/main": () => <div data-testid="main" />, ...routes }}
        initialRoute="/main"
        observer={routeObserver()}
        onExit={() => {}}
      />
      <TotastOverlay />
    </Provider>,
  );
  const nav = key.currentState!;
  if (page) act(() => void nav.push(page));
  return { nav, store, token };
}

/** Records the plain short toasts shown from now on, in order (they are not drawn). */
export function watchPlainToasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(toast, "showPlainToast").mockImplementation((text) => {
    shown.push(text);
  });
  return shown;
}

/** Lets one frame's time pass: enough for work started by the last step, to show that none was sent. */
export const frame = () => act(() => new Promise((r) => setTimeout(r, 16)));

// Requests to the stand-in not answered yet.
let pending = 0;
standIn.events.on("request:start", () => {
  pending += 1;
});
standIn.events.on("request:end", () => {
  pending -= 1;
});

/**
 * Waits until the stand-in has answered every request, and a frame more has passed without a new one:
 * the replies have been handled and nothing they started is still asking.
 */
export async function quiet(): Promise<void> {
  for (;;) {
    await waitFor(() => expect(pending).toBe(0));
    const asked = service.log().length;
    await frame();
    if (pending === 0 && service.log().length === asked) return;
  }
}
