/*
 * Draws the membership page and turns taps into calls on its state object. The outer component
 * creates a _recharge for the route and disposes of it on leaving; the body subscribes to cells in
 * that object's own store and redraws when they change. Tile taps, the coupon sheet and the pay
 * button go back through the state object, while the pay type and the agreement are written
 * straight into the store. Prices come from the selected item's discount and the coupon is sent
 * beside it, so the state object has to keep the two in step.
 */
import { LeftOutline, RightOutline } from "antd-mobile-icons";
import { type Atom, useAtomValue, useSetAtom } from "jotai";
import { useEffect, useState } from "react";
import type { bookDeatilEntity } from "../../global/entity/book";
import { userProvider } from "../../global/state/user";
import { useNavigator, useRoute, useRouteArgument } from "../../platform/navigator";
import { RoundCheckbox } from "../../widget/roundCheckbox";
import type { bookRechargeItemEntity } from "./entity/entity";
import { doubleText, payButtonPrice, tilePrice } from "./money";
import {
  couponListProvider,
  couponVaildTimeProvider,
  curSelectCouponProvider,
  curSelectRechargeItemProvider,
  loadingProvider,
  rechargeItemListProvider,
  selectAgreeProvider,
  selectPayTypeProvider,
  useCouponProvider,
} from "./recharge.g";
import { _recharge, type RechargeStore } from "./rechargeState";
import { bottomCoupon } from "./widget/bottomCoupon";
import { MemberAgreementLinks } from "./widget/memberAgreements";
import { PayTypeRows } from "./widget/payTypeRows";
import { rechargeDialog } from "./widget/rechargeDialog";
import "./recharge.css";

/** Membership purchase. Pops with "success" one second after a paid order and the user's reload. */
export default function recharge() {
  return <RechargePage />;
}

/**
 * Owns the life of the page's state object. The body is drawn only once that object exists, so the
 * body's hooks can rely on a store being there.
 */
function RechargePage() {
  const nav = useNavigator();
  const entry = useRoute();
  const bookDetail = useRouteArgument<bookDeatilEntity | undefined>() ?? null;
  // Null during the first render, as the object is made in the effect; until then just the header
  // shows.
  const [state, setState] = useState<_recharge | null>(null);
  // Creating the object inside the effect pairs each one with its own dispose. Should the book,
  // the navigator or the route entry change, the old object is disposed of and a new one starts
  // with fresh cells.
  useEffect(() => {
    // The close callback is bound to this page's entry, and its result is what the opener of the
    // page receives.
    const s = new _recharge(bookDetail, (result) => nav.popEntry(entry, result));
    s.initState();
    setState(s);
    // Needed for more than tidiness: after a paid order a delayed close may still be waiting, and
    // it must do nothing once the page has been left.
    return () => s.dispose();
  }, [bookDetail, nav, entry]);
  return (
    <div className="page recharge" style={{ backgroundImage: 'url("asset/recharge/payBg.png")' }}>
      <header className="recharge-header">
        <button type="button" className="recharge-back" aria-label="返回" onClick={() => nav.popEntry(entry)}>
          <LeftOutline />
        </button>
        <h1 className="recharge-title">Yolvane会员</h1>
      </header>
      {state && <RechargeBody state={state} />}
    </div>
  );
}

/**
 * Reads a cell from the page's store. Without the explicit store, jotai would use the surrounding
 * one, where the same cell holds a separate value.
 */
function useCell<T>(store: RechargeStore, cell: Atom<T>): T {
  return useAtomValue(cell, { store });
}

function RechargeBody({ state }: { state: _recharge }) {
  const nav = useNavigator();
  const { store } = state;
  // Read without the page's store, because the signed-in user belongs to the whole app. With no
  // user, neither the user card nor the coupon row's placeholder is drawn.
  const current = useAtomValue(userProvider);
  const items = useCell(store, rechargeItemListProvider);
  const coupons = useCell(store, couponListProvider);
  const item = useCell(store, curSelectRechargeItemProvider);
  const coupon = useCell(store, curSelectCouponProvider);
  // While the items are on their way, their grid, the coupon row and the pay button keep their room,
  // so nothing below them moves when they arrive.
  const loading = useCell(store, loadingProvider);
  useCell(store, useCouponProvider);
  const validTime = useCell(store, couponVaildTimeProvider);
  const selectedPayType = useCell(store, selectPayTypeProvider);
  const agree = useCell(store, selectAgreeProvider);
  const setPayType = useSetAtom(selectPayTypeProvider, { store });
  const setAgree = useSetAtom(selectAgreeProvider, { store });

  // Orders the item and coupon of the render in which the button was pressed. With the agreement
  // unticked the purchase is handed to the dialog as a callback, so nothing is ordered until the
  // dialog calls it; the agreement cell itself is not changed here.
  const onPay = () => {
    if (!item) return;
    if (agree === true) state.buyVip(item, coupon);
    else rechargeDialog.show(nav, item.isCyclePayment, () => state.buyVip(item, coupon));
  };

  // The grid and the pay button need a selected item. A selected coupon that fits no item leaves
  // both out, yet the coupon row stays, so another choice can still be made. Tiles are highlighted
  // by rechargeItemId, not id: two items of one kind light up together, which is also why the key
  // joins both numbers. The coupon row shows the coupon's own discount, such as "-¥5.0", while the
  // button's amount comes from the item, for example 68 − 5 as "63.0".
  return (
    <div className="recharge-scroll">
      {current && (
        <div className="recharge-user" style={{ backgroundImage: 'url("asset/recharge/vip.png")' }}>
          {current.avatar ? (
            <img className="recharge-avatar" src={current.avatar} alt="头像" />
          ) : (
            <span className="recharge-avatar" />
          )}
          <div className="recharge-user-text">
            <div className="recharge-nickname">{current.nickname}</div>
            <div className="recharge-benefit">
              开通立享<span className="recharge-red">书城畅读、新书试读</span>等多重福利
            </div>
          </div>
        </div>
      )}
      {loading && !(items.length > 0 && item) && (
        <div className="recharge-grid-area recharge-placeholder" aria-hidden="true" />
      )}
      {items.length > 0 && item && (
        <div className="recharge-grid-area">
          <div className="recharge-grid">
            {items.map((tile) => (
              <Tile
                key={`${tile.id}-${tile.rechargeItemId}`}
                item={tile}
                selected={tile.rechargeItemId === item.rechargeItemId}
                onTap={() => state.changeSelectRechargeItem(tile)}
              />
            ))}
          </div>
        </div>
      )}
      {loading && current && coupons.length === 0 && (
        <div className="recharge-row recharge-placeholder" aria-hidden="true" />
      )}
      {coupons.length > 0 && (
        <button
          type="button"
          className="recharge-row recharge-coupon-row"
          onClick={() => bottomCoupon.show(nav, state, () => state.selectOrCancleCoupon())}
        >
          <span className="recharge-row-title">优惠券</span>
          {coupon && <span className="recharge-left-time">仅剩{validTime}</span>}
          <span className="recharge-row-end">
            {coupon ? (
              <span className="recharge-red">-¥{doubleText(coupon.discountAmount)}</span>
            ) : (
              <span className="recharge-badge">有券可用</span>
            )}
            <RightOutline />
          </span>
        </button>
      )}
      <div className="recharge-section">
        <div className="recharge-row-title">支付方式</div>
        <PayTypeRows selected={selectedPayType} onSelect={setPayType} className="recharge-pay-type" />
      </div>
      {loading && !item && <div className="recharge-pay recharge-placeholder" aria-hidden="true" />}
      {item && (
        <button type="button" className="recharge-pay" onClick={onPay}>
          ¥{payButtonPrice(item)}
          {"  确定协议并支付"}
        </button>
      )}
      <div className="recharge-agreement">
        <RoundCheckbox checked={agree === true} onChange={setAgree} label="同意会员协议" />
        <span>
          {"  开通前请仔细阅读"}
          <MemberAgreementLinks autoRenewal={item?.isCyclePayment === true} />
          ，您点击购买后即视为您已同意前述协议。
        </span>
      </div>
    </div>
  );
}

/**
 * One item of the grid. It keeps no state: the highlight and aria-pressed both follow the selected
 * flag, so a tap shows only after the store has changed.
 */
function Tile({
  item,
  selected,
  onTap,
}: {
  item: bookRechargeItemEntity;
  selected: boolean;
  onTap: () => void;
}) {
  // An item of 68 with 5 off gives "63" and a struck-through "68"; without a discount full is null
  // and a single price is drawn.
  const { price, full } = tilePrice(item);
  return (
    <button
      type="button"
      className={`recharge-tile${selected ? " recharge-tile-on" : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="recharge-tile-name">{item.name}</span>
      <span className="recharge-tile-price">
        {`¥ ${price}`}
        {full !== null && (
          <>
            {" "}
            <s className="recharge-tile-full">¥{full}</s>
          </>
        )}
      </span>
      <span className="recharge-tile-describe">{item.describe}</span>
    </button>
  );
}
