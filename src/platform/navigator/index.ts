export {
  Navigator,
  useCloseSelf,
  useIsTopPage,
  useNavigator,
  useRoute,
  useRouteArgument,
  useRouteAware,
  useWillPop,
} from "./Navigator";
export type {
  DeferredPage,
  DialogOptions,
  NavigatorKey,
  RouteEntry,
  RouteTable,
  SheetOptions,
} from "./NavigatorState";
export { createNavigatorKey, deferredPage, NavigatorState } from "./NavigatorState";
export type { RouteAware } from "./routeObserver";
export { RouteObserver, routeObserver } from "./routeObserver";
