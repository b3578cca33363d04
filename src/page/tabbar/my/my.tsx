/*
 * Draws the personal tab from the current user: avatar and names or a login button, a membership
 * card, and a list of entries driven by the ENTRIES table. A tap on an entry either starts the
 * login, when the entry needs a user and there is none, or runs the entry's own open function.
 * Most entries push a page whose code loads on demand, while the last one opens the
 * customer-service chat through the WeChat SDK. The user comes from a shared atom, so a login or a
 * change made elsewhere redraws the tab.
 */
import { RightOutline, SetOutline } from "antd-mobile-icons";
import { useAtomValue } from "jotai";
import { type ComponentType, lazy } from "react";
import { config } from "../../../config";
import type { userEntity } from "../../../global/entity/user";
import { globalData } from "../../../global/GlobalData";
import { userProvider } from "../../../global/state/user";
import { type NavigatorState, useNavigator } from "../../../platform/navigator";
import { showPlainToast } from "../../../platform/toast";
import { oneKeyLogin } from "../../../util/oneKeyLogin";
import { Iconfont } from "../../../widget/iconfont";
import "./my.css";

// The pages behind the entries load when first opened, so the tab itself stays light.
const Settings = lazy(() => import("../../setting/settings"));
/**
 * A lazy component suspends while its code loads, so a Suspense boundary must stand above the
 * place where the navigator renders it. The imported module has to export the page as its default.
 */
const CheckIn = lazy(() => import("../../activity/checkIn"));
const History = lazy(() => import("../../history/history"));
const FeedBack = lazy(() => import("../../setting/feedBack"));
const Faq = lazy(() => import("../../setting/faq"));
const Accountsafe = lazy(() => import("../../setting/account_safe"));
const MyMessage = lazy(() => import("../../setting/my_message"));
const OrderList = lazy(() => import("../../order/order_list"));

interface Entry {
  title: string;
  code: number;
  needsUser: boolean;
  /**
   * Does no login check of its own; MyPage tests needsUser before calling it.
   */
  open: (nav: NavigatorState) => void;
}

/**
 * Builds an entry's open function. Nothing is imported here: the page's code is fetched when the
 * pushed element first renders. The result of the push is dropped, so nothing waits for the page
 * to close.
 */
function pushPage(Page: ComponentType) {
  return (nav: NavigatorState) => void nav.push(() => <Page />);
}

/** The entries in their order, with the glyph each shows and whether it needs a logged-in user. */
export const ENTRIES: readonly Entry[] = [
  { title: "福利签到", code: 0xe654, needsUser: true, open: pushPage(CheckIn) },
  { title: "浏览历史", code: 0xe633, needsUser: true, open: pushPage(History) },
  { title: "帮助与反馈", code: 0xe634, needsUser: false, open: pushPage(FeedBack) },
  { title: "常见问题", code: 0xe63a, needsUser: false, open: pushPage(Faq) },
  { title: "信息编辑", code: 0xe638, needsUser: true, open: pushPage(Accountsafe) },
  { title: "消息通知", code: 0xe637, needsUser: false, open: pushPage(MyMessage) },
  { title: "充值记录", code: 0xe649, needsUser: true, open: pushPage(OrderList) },
  { title: "在线客服", code: 0xe64f, needsUser: false, open: () => void onlineService() },
];

/** Opens the WeChat Work customer-service chat, or asks for WeChat when it is not installed. */
export async function onlineService(): Promise<void> {
  const sdk = globalData().wechatSdk;
  // A null SDK ends the whole chain early and leaves undefined, while a failed check becomes
  // false. Both count as not installed, so the user gets the toast and no error escapes.
  const installed = await sdk
    ?.isWeChatInstalled()
    .then((r) => r.installed)
    .catch(() => false);
  if (!sdk || !installed) {
    showPlainToast("请安装最新版微信");
    return;
  }
  // Not awaited: onlineService resolves once the chat has been asked for, whatever comes of it.
  // The catch keeps a refusal from becoming an unhandled rejection.
  sdk.openCustomerServiceChat({ corpId: config.wechatCorpId, url: config.wechatServiceUrl }).catch(() => {
    // WeChat's answer is not read.
  });
}

/** The avatar to draw: the user's own, or the default picture when there is none. */
export function avatarOf(current: userEntity | null): string {
  return current && current.avatar !== "" ? current.avatar : config.defaultAvatar;
}

/** The "my" tab: who is logged in, the membership card and the entries to the personal pages. */
export default function my() {
  // The hooks sit in MyPage, whose capital letter makes JSX treat it as a component; a lowercase
  // tag would be taken for an HTML element.
  return <MyPage />;
}

function MyPage() {
  const nav = useNavigator();
  const current = useAtomValue(userProvider);
  // Nobody logged in counts as a non-member, because undefined === true is false. A true value
  // also proves that current is not null, which lets the card read the expiry text without another
  // check.
  const member = current?.isVip === true;
  // Shared by the login button, the card's button and the entries that need a user. It receives
  // only the navigator, so the entry that was tapped is not passed on.
  const login = () => void oneKeyLogin(nav);
  return (
    <div className="page my" data-tab="我的">
      <div className="my-scroll">
        <div className="my-header">
          <div className="my-band">
            <div className="my-tools">
              <button
                type="button"
                className="my-gear"
                aria-label="设置"
                onClick={() => void nav.push(() => <Settings />)}
              >
                <SetOutline />
              </button>
            </div>
            <div className="my-user">
              <img className="my-avatar" src={avatarOf(current)} alt="头像" />
              {current ? (
                <div className="my-names" data-testid="my-user">
                  <div className="my-nickname">{current.nickname}</div>
                  <div className="my-address">IP归属：{current.latestLoginAddress}</div>
                </div>
              ) : (
                <button type="button" className="my-login" onClick={login}>
                  登录/注册
                </button>
              )}
            </div>
          </div>
          <div className="my-vip" data-testid="my-vip">
            <img className="my-king" src="asset/common/king.png" alt="" />
            <div className="my-vip-lines">
              <div className="my-vip-title">{member ? "会员中心" : "开通VIP会员"}</div>
              <div className="my-vip-sub">{member ? current.vipExpireTimeString : "最低0.29/天"}</div>
            </div>
            <button
              type="button"
              className="my-vip-button"
              onClick={current ? () => void nav.pushNamed("/recharge") : login}
            >
              {member ? "续费" : "立即开通"}
            </button>
          </div>
        </div>
        <div className="my-entries">
          {ENTRIES.map((entry) => (
            <button
              key={entry.title}
              type="button"
              className="my-entry"
              onClick={() => (entry.needsUser && !current ? login() : entry.open(nav))}
            >
              <Iconfont code={entry.code} size={40} color="#333333" />
              <span className="my-entry-title">{entry.title}</span>
              <RightOutline className="my-entry-arrow" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
