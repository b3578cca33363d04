/*
 * Mounts a Navigator for tests with `/host` as the initial route, sharing one store between the
 * rendered tree and `globalData()`.
 */
import { render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { globalData, type ProviderRef } from "../global/GlobalData";
import {
  createNavigatorKey,
  Navigator,
  type NavigatorState,
  type RouteTable,
  routeObserver,
} from "../platform/navigator";

/** Renders the app's navigator over an empty "/host" page, with a fresh root store; returns both. */
export function renderNavigator(routes: RouteTable = {}): { nav: NavigatorState; store: ProviderRef } {
  const store = createStore();
  // Set before rendering, so code reaching the store through `globalData()` during the first
  // render meets the Provider's store.
  globalData().ref = store;
  const key = createNavigatorKey();
  render(
    <Provider store={store}>
      <Navigator
        navigatorKey={key}
        routes={{ "/host": () => <div />, ...routes }}
        initialRoute="/host"
        observer={routeObserver()}
        onExit={() => {}}
      />
    </Provider>,
  );
  // `render` flushes the mount before returning, so the key can be read here.
  return { nav: key.currentState!, store };
}
