import { deferredPage, type RouteTable } from "./platform/navigator";

/** The named routes, in their order. Every page's code is fetched when first pushed; the push waits for it. */
export const routes: RouteTable = {
  "/main": deferredPage(() => import("./page/tabbar/index")),
  "/splash": deferredPage(() => import("./page/splash/splash")),
  "/login": deferredPage(() => import("./page/login/login")),
  "/webview": deferredPage(() => import("./page/webView/agreement")),
  "/bookDetail": deferredPage(() => import("./page/book/bookDetail/bookDeatil")),
  "/readingBook": deferredPage(() => import("./page/book/readingBook/readingBook")),
  "/recharge": deferredPage(() => import("./page/recharge/recharge")),
  "/bookRanking": deferredPage(() => import("./page/book/bookRanking/bookRanking")),
  "/bookAlbum": deferredPage(() => import("./page/book/bookAlbum/bookAlbum")),
  "/bookAlbumDetail": deferredPage(() => import("./page/book/bookAlbumDetail/bookAlbumDetail")),
  "/bookClassify": deferredPage(() => import("./page/book/bookClassify/bookClassifySelect")),
  "/bookTag": deferredPage(() => import("./page/book/bookTag/bookTagSelect")),
  "/settingPreference": deferredPage(() => import("./page/setting/settingPreference/settingPreference")),
  "/search": deferredPage(() => import("./page/search/search")),
  "/videoPlay": deferredPage(() => import("./page/video/videoPlay/videoPlay")),
  "/goldRecharge": deferredPage(() => import("./page/activity/goldRecharge")),
  "/oneKeyLogin": deferredPage(() => import("./page/login/mlogin")),
  "/checkin": deferredPage(() => import("./page/activity/checkIn")),
  "/history": deferredPage(() => import("./page/history/history")),
  "/edit": deferredPage(() => import("./page/setting/account_safe")),
  "/message": deferredPage(() => import("./page/setting/my_message")),
  "/orderList": deferredPage(() => import("./page/order/order_list")),
};
