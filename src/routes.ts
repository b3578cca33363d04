import { type ComponentType, lazy } from "react";
import type { RouteTable } from "./platform/navigator";

type PageModule = Promise<{ default: ComponentType }>;

function page(load: () => PageModule): ComponentType {
  return lazy(load);
}

/** The named routes, in their order. Every page is loaded when first pushed. */
export const routes: RouteTable = {
  "/main": page(() => import("./page/tabbar/index")),
  "/splash": page(() => import("./page/splash/splash")),
  "/login": page(() => import("./page/login/login")),
  "/webview": page(() => import("./page/webView/agreement")),
  "/bookDetail": page(() => import("./page/book/bookDetail/bookDeatil")),
  "/readingBook": page(() => import("./page/book/readingBook/readingBook")),
  "/recharge": page(() => import("./page/recharge/recharge")),
  "/bookRanking": page(() => import("./page/book/bookRanking/bookRanking")),
  "/bookAlbum": page(() => import("./page/book/bookAlbum/bookAlbum")),
  "/bookAlbumDetail": page(() => import("./page/book/bookAlbumDetail/bookAlbumDetail")),
  "/bookClassify": page(() => import("./page/book/bookClassify/bookClassifySelect")),
  "/bookTag": page(() => import("./page/book/bookTag/bookTagSelect")),
  "/settingPreference": page(() => import("./page/setting/settingPreference/settingPreference")),
  "/search": page(() => import("./page/search/search")),
  "/videoPlay": page(() => import("./page/video/videoPlay/videoPlay")),
  "/goldRecharge": page(() => import("./page/activity/goldRecharge")),
  "/oneKeyLogin": page(() => import("./page/login/mlogin")),
  "/checkin": page(() => import("./page/activity/checkIn")),
  "/history": page(() => import("./page/history/history")),
  "/edit": page(() => import("./page/setting/account_safe")),
  "/message": page(() => import("./page/setting/my_message")),
  "/orderList": page(() => import("./page/order/order_list")),
};
