/*
 * Draws the paywall sheet of one episode and unlocks it by money, by a rewarded ad or by coins.
 * The price combination is fetched on mount, and the sheet stays empty until it arrives. Money and
 * ads finish asynchronously: their outcomes come back through a payment stream and an ad session
 * opened for the mount, and both lead to a delayed close. Coins are settled by one awaited request
 * that closes the sheet directly. In-flight flags live in refs shared by handlers and listeners,
 * so a second tap is dropped without waiting for a render.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { api } from "../../../../../api";
import { config } from "../../../../../config";
import { payType, videoUnlockEnum } from "../../../../../global/enums";
import { globalData } from "../../../../../global/GlobalData";
import { asMap } from "../../../../../global/json";
import { userProvider } from "../../../../../global/state/user";
import { type NavigatorState, useCloseSelf, useNavigator } from "../../../../../platform/navigator";
import { showPlainToast } from "../../../../../platform/toast";
import { PAID_TEXT, pay, payResultStream } from "../../../../../util/pay";
import { Totast } from "../../../../../widget/totast";
import {
  logRewardedAdEvent,
  openRewardedAdSession,
  type RewardedAdSession,
} from "../../../../activity/rewardedAd";
import { agreementUrl, webAgreement } from "../../../../webView/webAgreement";
import { _$priceCombinationEntityFromJson, type priceCombinationEntity } from "../../entity/entity";
import { canPayWithCoins, coinButtonText, coinSectionText, payButtonText, priceText } from "./prices";
import "./bottomReachrge.css";

/** The wait between an unlock's success toast and the sheet closing. */
const CLOSE_AFTER_MS = 1000;

/**
 * `paidType` is matched against the reply's `paidTypes`, while the order here is the order on
 * screen: a reply of [3, 1] still shows money before gold.
 */
const TILES = [
  { type: videoUnlockEnum.money, paidType: 1 },
  { type: videoUnlockEnum.ad, paidType: 2 },
  { type: videoUnlockEnum.gold, paidType: 3 },
] as const;

function BottomRecharge({ contentId }: { contentId: number }) {
  const nav = useNavigator();
  const close = useCloseSelf();
  const user = useAtomValue(userProvider, { store: globalData().ref });
  const [priceCombination, setPriceCombination] = useState<priceCombinationEntity | null>(null);
  const [unlockType, setUnlockType] = useState<videoUnlockEnum>(videoUnlockEnum.money);
  const [selectedPayType, setSelectedPayType] = useState<payType>(payType.wechat);
  const [agree, setAgree] = useState(false);
  // The lazy initializer keeps one Totast for the life of the sheet. It is a dependency of the
  // price effect, so a new object on each render would fetch the price again and again.
  const [totast] = useState(() => new Totast());
  /** This sheet's own payment outcomes: one listener, closed when the sheet goes. */
  const payResult = useRef<payResultStream | null>(null);
  // Kept so that unmounting can cancel a close that is still pending.
  const closeTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Set once and not reset, so a payment and an ad reward arriving together give one toast and one
  // close.
  const closing = useRef(false);
  const coinBusy = useRef(false);
  const paying = useRef(false);
  // True from the request for an ad until the ad closes, fails or is not ready. A reward alone
  // does not clear it.
  const adOut = useRef(false);
  const ads = useRef<RewardedAdSession | null>(null);

  /** Closes with "success" once, after the toast has been seen; nothing if the sheet is gone by then. */
  const unlockedLater = useRef((_toast: string) => {});
  // Reassigned on every render, because the stream and ad effects run once per mount and would
  // otherwise keep calling the first render's closure and its `close`.
  unlockedLater.current = (toast: string) => {
    if (closing.current) return;
    closing.current = true;
    totast.success(toast);
    closeTimer.current = setTimeout(() => close("success"), CLOSE_AFTER_MS);
  };

  // The payment outcomes of this sheet, on a stream made for this mount (development mounts twice).
  useEffect(() => {
    const stream = new payResultStream();
    payResult.current = stream;
    stream.controller.stream.listen((paid) => {
      // Either outcome frees the button, so a failed payment can be tried again; only a paid one
      // goes on to close the sheet.
      paying.current = false;
      if (paid) unlockedLater.current(PAID_TEXT);
    });
    return () => {
      stream.close();
      // The ref is cleared only while it still holds this stream, so a late cleanup cannot drop
      // the stream of a newer mount.
      if (payResult.current === stream) payResult.current = null;
    };
  }, []);

  // Only the ads this sheet asked for: a reward of another page's ad unlocks nothing here.
  useEffect(() => {
    const session = openRewardedAdSession((e) => {
      logRewardedAdEvent(e);
      // A reward has to be verified to unlock; an unverified one is logged and otherwise ignored.
      if (e.type === "rewardArrived" && e.verified) unlockedLater.current("解锁成功!");
      if (e.type === "close" || e.type === "fail" || e.type === "notReady") adOut.current = false;
    });
    ads.current = session;
    return () => {
      session.close();
      ads.current = null;
    };
  }, []);

  useEffect(() => {
    // Turned off by the cleanup, so a reply that lands after the sheet is gone, or after
    // `contentId` has changed, does not set the price.
    let live = true;
    api.video
      .getPriceCombination({ id: contentId })
      .then((reply) => {
        if (live) setPriceCombination(_$priceCombinationEntityFromJson(asMap(reply, "price")));
      })
      .catch((e: unknown) => {
        // The sheet stays blank and can only be dismissed; the client has shown the service's message.
        console.log("错误：", e);
      });
    // Runs when the sheet goes and also when `contentId` changes. It drops the late reply, cancels
    // the pending close and removes a toast that would outlive the sheet.
    return () => {
      live = false;
      clearTimeout(closeTimer.current);
      totast.clear();
    };
  }, [contentId, totast]);

  // Agreement is checked before anything is sent. `pay` is not awaited: the result arrives on the
  // stream handed to it, which is why the busy flag is cleared in the listener and not here.
  const onPay = (p: priceCombinationEntity) => {
    if (!agree) {
      showPlainToast("请勾选并阅读服务协议！");
      return;
    }
    // One payment at a time; its outcome on the stream frees the button.
    const stream = payResult.current;
    if (paying.current || !stream) return;
    paying.current = true;
    void pay(selectedPayType, totast, stream, {
      rechargeItemId: p.rechargeItemId,
      patternOfPayment: selectedPayType === payType.wechat ? 1 : 2,
      contentId,
    });
  };

  // Does nothing without a session or a logged-in user, or while an ad is out. The episode and the
  // user id travel with the request, and the unlock comes through the session's events, not
  // through this promise.
  const onWatchAd = () => {
    const session = ads.current;
    if (!session || !user || adOut.current) return;
    adOut.current = true;
    session
      .load(config.adVideoUnlockSlotId, JSON.stringify({ contentId }), String(user.id))
      .catch((e: unknown) => {
        // A rejected load must clear the flag here as well, or the button would stay dead if no
        // closing event followed.
        adOut.current = false;
        console.log(`激励广告失败 ${String(e)}`);
      });
  };

  // Too small a balance leads to the check-in page with the sheet left underneath: 12.9 coins
  // against 13 navigate, 13 against 13 pay. A missing user counts as 0.
  const onCoins = async (p: priceCombinationEntity) => {
    const balance = user?.balance ?? 0;
    if (!canPayWithCoins(balance, p.points)) {
      await nav.pushNamed("/checkin");
      return;
    }
    if (coinBusy.current) return;
    coinBusy.current = true;
    totast.loading("正在解锁..");
    try {
      // Only the episode is sent; the number of coins shown here is not part of the request.
      await api.video.balancePay({ contentId });
      close("success");
    } catch {
      // The client has shown why; the sheet stays open.
    } finally {
      // Reached after success and failure alike, so the loading toast does not linger and a failed
      // attempt can be repeated.
      coinBusy.current = false;
      totast.clear();
    }
  };

  const openAgreement = () =>
    void nav.pushNamed(
      "/webview",
      new webAgreement("《会员服务协议》", agreementUrl("/getMemberServiceAgreement.html")),
    );

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (!priceCombination) return <div className="unlock-sheet" data-testid="unlock-sheet" />;
  const p = priceCombination;
  // The same fallback as in `onCoins`, so the button's text and what a tap does agree: without a
  // user the balance is 0.
  const balance = user?.balance ?? 0;

  // One section is drawn at a time, by `unlockType`. The payment method and the agreement tick are
  // state of the component, so they survive a switch to another tile and back.
  return (
    <div className="unlock-sheet" data-testid="unlock-sheet">
      <div className="unlock-tiles">
        {TILES.filter((t) => p.paidTypes.includes(t.paidType)).map((t) => (
          <button
            key={t.type.name}
            type="button"
            className={unlockType === t.type ? "unlock-tile selected" : "unlock-tile"}
            aria-pressed={unlockType === t.type}
            onClick={() => setUnlockType(t.type)}
          >
            <span className="unlock-tile-main">
              {t.type === videoUnlockEnum.money
                ? `¥${priceText(p.price)}`
                : t.type === videoUnlockEnum.ad
                  ? "观看广告"
                  : `${p.points}金币`}
            </span>
            <span className="unlock-tile-desc">{p.rechargeItemDesc}</span>
          </button>
        ))}
      </div>
      {unlockType === videoUnlockEnum.money && (
        <div className="unlock-money" data-section="money">
          <div className="unlock-heading">支付方式</div>
          {[
            { type: payType.wechat, icon: "asset/vip/wechat.png", label: "微信" },
            { type: payType.alipay, icon: "asset/vip/zft.png", label: "支付宝" },
          ].map((row) => (
            <div
              key={row.type.name}
              className="unlock-pay-row"
              role="radio"
              aria-checked={selectedPayType === row.type}
              tabIndex={0}
              onClick={() => setSelectedPayType(row.type)}
            >
              <img className="unlock-pay-icon" src={row.icon} alt="" />
              <span className="unlock-pay-label">{row.label}</span>
              <span className={selectedPayType === row.type ? "unlock-check checked" : "unlock-check"} />
            </div>
          ))}
          <button type="button" className="unlock-button" onClick={() => onPay(p)}>
            {payButtonText(p.price)}
          </button>
          <div className="unlock-agree">
            <span
              className={agree ? "unlock-check checked" : "unlock-check"}
              role="checkbox"
              aria-checked={agree}
              aria-label="同意会员服务协议"
              tabIndex={0}
              onClick={() => setAgree(!agree)}
            />
            <span>{"  购买前请仔细阅读"}</span>
            <button type="button" className="unlock-link" onClick={openAgreement}>
              《会员服务协议》
            </button>
          </div>
        </div>
      )}
      {unlockType === videoUnlockEnum.ad && (
        <div className="unlock-section" data-section="ad">
          <div>解锁本视频，需观看完整广告</div>
          <button type="button" className="unlock-button" onClick={onWatchAd}>
            观看并解锁
          </button>
        </div>
      )}
      {unlockType === videoUnlockEnum.gold && (
        <div className="unlock-section" data-section="gold">
          <div>{coinSectionText(p.points, balance)}</div>
          <button type="button" className="unlock-button" onClick={() => void onCoins(p)}>
            {coinButtonText(balance, p.points)}
          </button>
        </div>
      )}
    </div>
  );
}

/** The paywall of one episode. */
export const bottomRecharge = {
  /** Opens the sheet for episode `contentId`; resolves to "success" when it was unlocked. */
  show(nav: NavigatorState, contentId: number): Promise<unknown> {
    return nav.showSheet(() => <BottomRecharge contentId={contentId} />);
  },
};
