import { act, render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { issueToken, userByPhone } from "../../dev/service/data/users";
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

export { frame, quiet } from "./wait";
