// Test kit of the home tab's views: the app's navigator over one host page, with every page the home tab
// pushes standing in as a line that names its route and argument.
import { render } from "@testing-library/react";
import { Toast } from "antd-mobile";
import { createStore, Provider } from "jotai";
import { delay } from "msw";
import type { ReactNode } from "react";
import { ok, route } from "../../../../dev/service/core";
import { standIn } from "../../../../dev/service/node";
import { userEntityFromJson } from "../../../global/entity/user";
import { globalData } from "../../../global/GlobalData";
import { userProvider } from "../../../global/state/user";
import { createNavigatorKey, Navigator, routeObserver, useRoute } from "../../../platform/navigator";

// A refused request leaves the client's toast up for two seconds, and React may still have a task
// queued from the last test's taps: both must end while the file's window still exists.
afterAll(async () => {
  Toast.clear();
  await new Promise<void>((resolve) => setTimeout(resolve, 16));
});

const PUSHED = [
  "/search",
  "/bookClassify",
  "/bookRanking",
  "/bookAlbum",
  "/bookAlbumDetail",
  "/bookTag",
  "/settingPreference",
  "/login",
  "/bookDetail",
  "/readingBook",
];

function Opened() {
  const entry = useRoute();
  return (
    <div data-testid="opened">
      opened {entry.name} {JSON.stringify(entry.argument ?? null)}
    </div>
  );
}

/** A fresh root store; `loggedIn` puts a user and a token in it. */
export function homeStore(loggedIn = false): ReturnType<typeof createStore> {
  const store = createStore();
  const g = globalData();
  g.ref = store;
  g.token = loggedIn ? "token-1" : "";
  if (loggedIn) store.set(userProvider, userEntityFromJson({ id: 501, nickname: "读者", isVip: false }));
  return store;
}

/** Renders `host` as the navigator's first page; returns the navigator. */
export function renderHome(store: ReturnType<typeof createStore>, host: () => ReactNode) {
  const key = createNavigatorKey();
  globalData().navigatorKey = key;
  const routes = Object.fromEntries(PUSHED.map((name) => [name, Opened]));
  render(
    <Provider store={store}>
      <Navigator
        navigatorKey={key}
        routes={{ "/host": () => <>{host()}</>, ...routes }}
        initialRoute="/host"
        observer={routeObserver()}
        onExit={() => {}}
      />
    </Provider>,
  );
  return key.currentState!;
}

/**
 * Serves `path` with the replies in turn (the last one repeats), each after its delay in ms or once its
 * `held` promise has come, so a test can let an older reply arrive after a newer one. `answered()` counts
 * the replies sent so far.
 */
export function serveInTurn(
  path: string,
  replies: Array<{ data: unknown; delayMs?: number; held?: Promise<unknown> }>,
): { answered: () => number } {
  let n = 0;
  let answered = 0;
  standIn.use(
    route("GET", path, async () => {
      const reply = replies[Math.min(n, replies.length - 1)];
      n += 1;
      if (reply.delayMs) await delay(reply.delayMs);
      await reply.held;
      answered += 1;
      return ok(reply.data);
    }),
  );
  return { answered: () => answered };
}

export { frame, quiet } from "../../../test/renderUserPage";
