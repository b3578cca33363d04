/*
 * Runs the daily check-in page from two service objects, the activity setting and today's state,
 * which helper functions turn into cells, counts and tasks. A load fetches them one after the
 * other and then refreshes the shared user, whose balance is shown. Loads start on mount, after a
 * check-in and after a verified ad reward, and a run number lets only the newest one write state.
 * Refs hold what must outlive a render: the mounted flag, the run number, the check-in guard and
 * the ad session.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { api } from "../../api";
import { config } from "../../config";
import { asMap } from "../../global/json";
import { user, userProvider } from "../../global/state/user";
import type { RewardedAdEvent } from "../../platform/ad";
import { type NavigatorState, useCloseSelf, useNavigator } from "../../platform/navigator";
import { yolvaneLightAppbar } from "../../theme/appbar";
import { DashedLine } from "../../widget/dashed_line";
import { Totast } from "../../widget/totast";
import {
  adViewState,
  afterCheckIn,
  dayCountText,
  daysOf,
  type Json,
  litCells,
  rewardsOf,
  type Task,
  taskOf,
  totalText,
} from "./checkInState";
import { openRewardedAdSession, type RewardedAdSession } from "./rewardedAd";
import { goldBottomRecharge } from "./widget/goldBottomReachrge/goldBottomReachrge";
import "./checkIn.css";

/** What the check-in page hands the ad network for the service's reward callback. */
const MEDIA_EXTRA = JSON.stringify({ type: "activity" });

/** Console lines of the rewarded video's events; the page acts on "cached" (shown by the session) and the reward. */
const AD_LINES: Partial<Record<RewardedAdEvent["type"], string>> = {
  cached: "激励广告物料缓存成功。建议在这里进行广告展示，可保证播放流畅和展示流畅，用户体验更好。",
  show: "激励广告显示",
  click: "激励广告点击",
  close: "激励广告关闭",
  skip: "激励广告跳过",
  ready: "激励广告预加载准备就绪",
  notReady: "激励广告预加载未准备就绪",
};

/** The daily check-in: the coin balance, the run of days, today's tasks and the coin sheet. */
export default function CheckIn() {
  return <CheckInState />;
}

function CheckInState() {
  const nav = useNavigator();
  // Null until a user is loaded; the page then shows only its bar.
  const current = useAtomValue(userProvider);
  // Made once per mount through the lazy initialiser. The effect below depends on it, so a new
  // object on each render would close and reopen the ad session every time.
  const [totast] = useState(() => new Totast());
  // Starts as an empty object, so the helpers can be called before the first reply.
  const [activitySetting, setActivitySetting] = useState<Json>({});
  const [todayInfo, setTodayInfo] = useState<Json>({});
  const alive = useRef(true);
  const lastLoad = useRef(0);
  // A ref and not state, because a second tap can come before React renders again and would still
  // see the old state value.
  const checkingIn = useRef(false);
  const ads = useRef<RewardedAdSession | null>(null);

  /** Loads both objects and reloads the user; only the newest load's replies are applied. */
  const loadData = async () => {
    // Taking a new number makes all earlier loads stale at once. If load 1 is waiting when load 2
    // starts, lastLoad is 2 and load 1 fails the check when its reply comes.
    const run = ++lastLoad.current;
    const fresh = () => alive.current && run === lastLoad.current;
    try {
      const setting = asMap(await api.common.getMemberActivitySetting());
      // Checked again after each await, since the page may have closed or a newer load may have
      // begun in the meantime.
      if (!fresh()) return;
      setActivitySetting(setting);
      // Requested only after the setting has arrived, so a failed first request also skips this
      // one and the user refresh.
      const today = asMap(await api.user.getTodayCheckInInfo());
      if (!fresh()) return;
      setTodayInfo(today);
    } catch {
      return; // The client has told the user; what was loaded stays.
    }
    // Not awaited, and a failure is ignored: the coin balance then stays as it was while the rest
    // of the page is up to date.
    void user.refrsh().catch(() => {});
  };
  const loadRef = useRef(loadData);
  // Reassigned on each render, so the effect and its ad callback, which live longer than one
  // render, call the latest loadData.
  loadRef.current = loadData;

  useEffect(() => {
    // Needed although the ref starts as true: in development, StrictMode runs the cleanup and then
    // the effect again on the same refs. Without this line the flag would stay false and every
    // reply would be dropped.
    alive.current = true;
    void loadRef.current();
    // One session serves the whole mount. Failures are logged apart from the table because they
    // carry their own message, and types without a line are not logged.
    const session = openRewardedAdSession((e) => {
      if (e.type === "fail") console.log(`激励广告失败 ${e.message}`);
      else if (AD_LINES[e.type]) console.log(AD_LINES[e.type]);
      // An unverified reward is passed over silently. A verified one reloads everything, so the
      // new coins come from the service and are not added up here.
      if (e.type === "rewardArrived" && e.verified) {
        totast.success("领取奖励成功!");
        void loadRef.current();
      }
    });
    ads.current = session;
    // Clears the flag first, so replies still on their way change nothing after the page has gone.
    return () => {
      alive.current = false;
      session.close();
      ads.current = null;
    };
  }, [totast]);

  const onCheckIn = async () => {
    // Returns without a message: a second tap during the request is simply dropped.
    if (checkingIn.current) return;
    checkingIn.current = true;
    try {
      await api.activity.checkIn();
    } catch {
      return;
    } finally {
      // Runs on the early return of the catch as well, so the user can try again after a failed
      // check-in.
      checkingIn.current = false;
    }
    // The check-in itself has gone through by now; only the message and the state changes are
    // skipped for a closed page.
    if (!alive.current) return;
    totast.success("签到成功");
    void loadData();
    // Applied at once, while the reload started above is still waiting for its replies; today's
    // reply then replaces it. If the reload fails, this local result stays. The function form
    // builds on the newest state and not on the one from the tap.
    setTodayInfo((today) => afterCheckIn(today, rewardsOf(activitySetting)));
  };

  const onRecharge = async () => {
    // Any other result, such as closing the sheet, leaves the balance unchanged and needs no
    // reload.
    if ((await goldBottomRecharge.show(nav)) === "success") void user.refrsh().catch(() => {});
  };

  const watchAd = () => {
    // The ad request carries the user's id, so there is nothing to ask for without a user.
    if (!current) return;
    // The session is null once the page is closed, and the call is then skipped. The reward does
    // not come from this promise but through the session's event callback.
    void ads.current?.load(config.adRewardSlotId, MEDIA_EXTRA, String(current.id)).catch(() => {});
  };

  const rewards = rewardsOf(activitySetting);
  const days = daysOf(todayInfo);
  // Counts lit cells from the first day on, given the length of the reward list as the size of the
  // cycle.
  const lit = litCells(days, rewards.length);
  const checkInTask = taskOf(activitySetting, "checkIn");
  const invitation = taskOf(activitySetting, "invitation");
  const adView = taskOf(activitySetting, "adView");
  const ad = adViewState(activitySetting, todayInfo);
  // Compared strictly, so a missing or non-boolean value counts as not checked in.
  const checked = todayInfo.isChecked === true;

  return (
    <div className="page checkin">
      {yolvaneLightAppbar()}
      {current && (
        <div className="checkin-body">
          <div className="checkin-band">
            <div>
              <div className="checkin-coins-label">我的金币</div>
              <div className="checkin-coins">{Math.round(current.balance)}</div>
            </div>
            <div className="checkin-band-buttons">
              <button type="button" onClick={() => showRules(nav, activitySetting.description)}>
                规则
              </button>
              <button type="button" onClick={() => void onRecharge()}>
                去充值
              </button>
            </div>
          </div>
          <div className="checkin-cards">
            <div className="checkin-card checkin-days">
              签到第<span className="checkin-days-count">{dayCountText(days)}</span>天
            </div>
            <div className="checkin-ticket">
              <span className="checkin-notch checkin-notch-left" />
              <DashedLine style={{ width: "calc(640 * var(--rpx))" }} />
              <span className="checkin-notch checkin-notch-right" />
            </div>
            <div className="checkin-card">
              <div className="checkin-grid">
                {rewards.map((amount, i) => {
                  // With lit at 3, the cells with index 0, 1 and 2 are on and index 3 is off.
                  const on = lit >= i + 1;
                  // The last day shows a gift in place of its amount, however many days the
                  // setting lists.
                  const last = i === rewards.length - 1;
                  return (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the days of the cycle, in order
                      key={i}
                      className={`checkin-cell${on ? " checkin-cell-on" : ""}${last ? " checkin-cell-last" : ""}`}
                      data-lit={on}
                    >
                      {last ? (
                        <>
                          <div className="checkin-cell-column">
                            <span className="checkin-cell-day">{`第${i + 1}天`}</span>
                            <span className="checkin-cell-gift">惊喜大礼包</span>
                          </div>
                          <img className="checkin-gift" src="asset/common/gift.jpg" alt="" />
                        </>
                      ) : (
                        <>
                          <span className="checkin-cell-day">{`第${i + 1}天`}</span>
                          <img className="checkin-gold" src="asset/common/gold.png" alt="" />
                          <span className="checkin-cell-amount">{amount === null ? "" : String(amount)}</span>
                        </>
                      )}
                    </div>
                  );
                })}
              </div>
            </div>
            <div className="checkin-card">
              <div className="checkin-tasks-head">
                <span className="checkin-tasks-title">今日任务</span>
                <span className="checkin-tasks-total">{`今日已累计金币：${totalText(todayInfo)}金币`}</span>
              </div>
              {checkInTask && (
                <TaskRow
                  task={checkInTask}
                  button={checked ? "已签到" : "去签到"}
                  enabled={!checked}
                  onTap={() => void onCheckIn()}
                />
              )}
              {invitation && <TaskRow task={invitation} button="去分享" enabled divided onTap={() => {}} />}
              {adView && (
                <TaskRow
                  task={{ ...adView, title: `${adView.title}${ad.count}` }}
                  button="去观看"
                  enabled={ad.enabled}
                  onTap={watchAd}
                />
              )}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One task line with its button. It holds no state: the caller decides the button's text and
 * whether it can be tapped.
 */
function TaskRow(props: {
  task: Task;
  button: string;
  /**
   * When false the button is disabled, so onTap is not called.
   */
  enabled: boolean;
  divided?: boolean;
  onTap: () => void;
}) {
  const { task } = props;
  return (
    <div className={`checkin-task${props.divided ? " checkin-task-divided" : ""}`}>
      <div className="checkin-task-text">
        <div className="checkin-task-line">
          <span>{task.title}</span>
          <img className="checkin-task-gold" src="asset/common/gold.png" alt="" />
          <span className="checkin-task-label">{task.label}</span>
        </div>
        <div className="checkin-task-sub">{task.subTitle}</div>
      </div>
      <button type="button" className="checkin-task-button" disabled={!props.enabled} onClick={props.onTap}>
        {props.button}
      </button>
    </div>
  );
}

/** The rules: a dialog that only its "关闭" closes. */
function showRules(nav: NavigatorState, description: unknown): void {
  // The setting is unchecked JSON, so a description that is missing or not a text opens the dialog
  // with an empty paragraph.
  const text = typeof description === "string" ? description : "";
  void nav.showDialog(() => <RulesDialog text={text} />, { barrierDismissible: false });
}

function RulesDialog({ text }: { text: string }) {
  // Gives the dialog a way to close itself, so showRules need not pass a handler in.
  const close = useCloseSelf();
  return (
    <div className="checkin-rules" role="dialog" aria-label="规则">
      <h2>规则</h2>
      <p>{text}</p>
      <button type="button" onClick={() => close()}>
        关闭
      </button>
    </div>
  );
}
