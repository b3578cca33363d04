/*
 * Lists the store's coupons in a sheet, each with its discount, title and running remaining time,
 * and writes the user's choice back to that store. The caller passes its own store, and every atom
 * hook here is given it, so the sheet and the page behind it share one selection. A choice is
 * stored first, then the callback runs and can read it from the store, and last the sheet closes.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useState } from "react";
import { type NavigatorState, useCloseSelf } from "../../../platform/navigator";
import { RoundCheckbox } from "../../../widget/roundCheckbox";
import type { couponEntity } from "../entity/entity";
import { leftTimeText, secondsLeft, wholeOrShortest } from "../money";
import { couponListProvider, curSelectCouponProvider, useCouponProvider } from "../recharge.g";
import type { RechargeStore } from "../rechargeState";
import "./bottomCoupon.css";

const TICK_MS = 100;

/** The remaining time of a coupon as "hh:mm:ss"; "" below one second or for an unreadable time. */
export function getLeftTime(coupon: couponEntity, nowMs: number = Date.now()): string {
  const left = secondsLeft(coupon.expireTime, nowMs);
  return left === null ? "" : leftTimeText(left);
}

/** The sheet in which the user picks one of the offered coupons or stops using coupons. */
export const bottomCoupon = {
  /** `callback` runs once after a choice has been stored, just before the sheet closes itself. */
  show(nav: NavigatorState, owner: { store: RechargeStore }, callback: () => void): void {
    void nav.showSheet(() => <_bottomCoupon store={owner.store} callback={callback} />, {
      heightFraction: 0.4,
    });
  },
};

function _bottomCoupon(props: { store: RechargeStore; callback: () => void }) {
  return <BottomCouponSheet {...props} />;
}

function BottomCouponSheet({ store, callback }: { store: RechargeStore; callback: () => void }) {
  const close = useCloseSelf();
  const coupons = useAtomValue(couponListProvider, { store });
  const selected = useAtomValue(curSelectCouponProvider, { store });
  const setSelected = useSetAtom(curSelectCouponProvider, { store });
  const setUseCoupon = useSetAtom(useCouponProvider, { store });
  // Each tick redraws, so the remaining times move on by themselves.
  const [, setNow] = useState(0);
  // The state only forces a redraw; its value is never read, since getLeftTime takes the current
  // time itself. Clearing the interval on unmount stops the ticks once the sheet is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const choose = (coupon: couponEntity | null) => {
    setSelected(coupon);
    // Without this, changeSelectRechargeItem would pick a coupon again on the next tap on an item.
    // Picking a coupon leaves the flag as it was.
    if (!coupon) setUseCoupon(false);
    callback();
    close();
  };

  return (
    <div className="coupon-sheet">
      <div className="coupon-heading">请选择优惠券</div>
      <div className="coupon-list">
        {coupons.map((c) => (
          <div key={c.id} className="coupon-row">
            <div className="coupon-amount">
              ¥<span>{wholeOrShortest(c.discountAmount)}</span>
            </div>
            <div className="coupon-info">
              <div className="coupon-title">{c.title}</div>
              <div className="coupon-left">
                仅剩:<span>{getLeftTime(c)}</span>
              </div>
            </div>
            {selected?.id === c.id ? (
              <RoundCheckbox
                checked
                label={`已选${c.title}`}
                onChange={(ticked) => {
                  // Only an untick acts, and it means going without a coupon. This row is the
                  // selected one already, so a tick has nothing to store.
                  if (!ticked) choose(null);
                }}
              />
            ) : (
              <button type="button" className="coupon-use" onClick={() => choose(c)}>
                去使用
              </button>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
