// Test kit shared by the comment and report sheet tests: the app's navigator with one host page, the
// logged-in user, and a stand-in comment area holding small fixture threads.
import { render } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import type { ReactNode } from "react";
import { ok, pageOf, qInt, refuse, route } from "../../../../../dev/service/core";
import { standIn } from "../../../../../dev/service/node";
import { userEntityFromJson } from "../../../../global/entity/user";
import { globalData } from "../../../../global/GlobalData";
import { userProvider } from "../../../../global/state/user";
import {
  createNavigatorKey,
  Navigator,
  routeObserver,
  useRouteArgument,
} from "../../../../platform/navigator";
import { TotastOverlay } from "../../../../widget/totast";

// jsdom has no pointer capture; antd-mobile's sheet drag asks for it on every pointer down.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

export type Who = "guest" | "reader" | "member";

export const ME = 501;

/** Logs `who` in: a guest has neither user nor token, a reader is no member. */
export function logIn(who: Who): ReturnType<typeof createStore> {
  const store = createStore();
  const g = globalData();
  g.ref = store;
  if (who !== "guest") {
    g.token = "token-1";
    store.set(userProvider, userEntityFromJson({ id: ME, nickname: "我自己", isVip: who === "member" }));
  }
  return store;
}

/**
 * Renders the app's navigator over a host page (empty unless given); "/login" and "/bookRanking"
 * show what they were opened with. Returns the navigator once it has started.
 */
export function renderNavigator(store: ReturnType<typeof createStore>, host: () => ReactNode = () => null) {
  const key = createNavigatorKey();
  globalData().navigatorKey = key;
  render(
    <Provider store={store}>
      <Navigator
        navigatorKey={key}
        routes={{ "/host": () => <div>{host()}</div>, "/login": Opened, "/bookRanking": Opened }}
        initialRoute="/host"
        observer={routeObserver()}
        onExit={() => {}}
      />
      <TotastOverlay />
    </Provider>,
  );
  return key.currentState!;
}

function Opened() {
  return <div>opened {JSON.stringify(useRouteArgument<unknown>() ?? null)}</div>;
}

export interface RawComment {
  id: number;
  content: string;
  clientUserId: number;
  clientUserNickName: string;
  parentId?: number;
  parentNickName?: string;
  likes?: number;
  isLikes?: boolean;
  avatar?: string;
}

export function raw(c: RawComment) {
  return { avatar: "", createTime: "2026-03-01 08:00:00", likes: 0, isLikes: false, parentId: 0, ...c };
}

/** A thread row of the comment page: the head with its replies under "childrenData". */
export function thread(head: RawComment, replies: RawComment[] = [], total = replies.length) {
  return { ...raw(head), childrenData: { records: replies.map(raw), current: 1, total } };
}

/** Serves `threads` as the comment pages of every work; posts, likes and reports answer ok. */
export function serveComments(threads: unknown[]): void {
  standIn.use(
    route("GET", "api/workscomment/page", ({ query }) =>
      ok(pageOf(threads, qInt(query, "current", 1), qInt(query, "size", 10))),
    ),
    route("POST", "/api/workscomment/add", () => ok(null)),
    route("GET", "/api/workscommentlikes/addlikes", () => ok(null)),
    route("GET", "/api/workscommentlikes/removelikes", () => ok(null)),
    route("POST", "/api/contentReport/add", () => ok(null)),
  );
}

/** Makes one endpoint refuse with `msg`. */
export function refusePath(method: "GET" | "POST", path: string, msg: string): void {
  standIn.use(route(method, path, () => refuse(msg)));
}

export { frame } from "../../../../test/renderUserPage";
