/*
 * Shows a bottom sheet in which the user picks a coin item and a way to pay, accepts the agreement
 * and pays. On mount, one effect opens a payment result stream and loads the items, selecting the
 * first. The pay button hands the order and that stream to `pay`, and the outcome comes back
 * through the stream's listener: a failure frees the button, a success closes the sheet after a
 * short delay. The `paying` ref links the two halves, being set at the tap and cleared by the
 * listener.
 */
import { useEffect, useRef, useState } from "react";
import { api } from "../../../../api";
import { payType } from "../../../../global/enums";
import { type NavigatorState, useCloseSelf } from "../../../../platform/navigator";
import { showPlainToast } from "../../../../platform/toast";
import { pay, payResultStream } from "../../../../util/pay";
import { RoundCheckbox } from "../../../../widget/roundCheckbox";
import { Totast } from "../../../../widget/totast";
import { doubleText } from "../../../recharge/money";
import { AgreementLink, memberServiceAgreement } from "../../../recharge/widget/memberAgreements";
import { PayTypeRows } from "../../../recharge/widget/payTypeRows";
import { type goldRechargeEntity, goldRechargeEntityFromJson } from "./entity/entity";
import "./goldBottomReachrge.css";

const CLOSE_DELAY_MS = 1000;
const PAY_RED = "#D7222A";

/** The coin sheet. `show` completes with "success" after a paid order, or nothing when dismissed. */
export const goldBottomRecharge = {
  show(nav: NavigatorState): Promise<string | undefined> {
    return nav.showSheet<string>(() => <_bottomRecharge />, { heightFraction: 0.6 });
  },
};

function _bottomRecharge() {
  return <BottomRechargeSheet />;
}

function BottomRechargeSheet() {
  const close = useCloseSelf();
  const [rechargeList, setRechargeList] = useState<goldRechargeEntity[]>([]);
  // Kept in step with `price`: the order sends this id while the button shows that price, so code
  // that selects an item must set both.
  const [rechargeItemId, setRechargeItemId] = useState(0);
  const [agree, setAgree] = useState(false);
  const [curPayType, setCurPayType] = useState<payType>(payType.wechat);
  const [price, setPrice] = useState(0);
  // The initializer function makes one instance for the life of the sheet instead of a new one on
  // every render.
  const [totast] = useState(() => new Totast());
  /** From the tap until the outcome; after a paid order, until the sheet has closed. */
  const paying = useRef(false);
  const payStream = useRef<payResultStream | null>(null);
  // The effect below runs once and would keep the `close` of the first render; going through this
  // ref, its timer calls the latest one.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    let gone = false;
    let closeTimer: ReturnType<typeof setTimeout> | undefined;
    const stream = new payResultStream();
    payStream.current = stream;
    const subscription = stream.controller.stream.listen((paid) => {
      // Only an unpaid outcome releases the lock. After a paid one it stays set, so taps during
      // the closing delay order nothing.
      if (!paid) {
        paying.current = false;
        return;
      }
      closeTimer = setTimeout(() => closeRef.current("success"), CLOSE_DELAY_MS);
    });
    void getRechargeItem();
    async function getRechargeItem() {
      let reply: unknown;
      try {
        reply = await api.activity.goldRechargeitem({ type: 100 });
      } catch {
        return; // The client has told the user; no tiles, the price stays 0.0.
      }
      // A reply that arrives after the sheet has gone is dropped here, before it touches any
      // state.
      if (gone) return;
      let items: goldRechargeEntity[];
      try {
        if (!Array.isArray(reply)) throw new TypeError("the coin items are not a list");
        // The whole list is converted before any of it is stored, so one item that throws leaves
        // the sheet without tiles rather than with some of them.
        items = reply.map(goldRechargeEntityFromJson);
      } catch (e) {
        console.log("金币充值项无法读取：", e instanceof Error ? e.message : e);
        return;
      }
      setRechargeList(items);
      if (items.length > 0) {
        setRechargeItemId(items[0].rechargeItemId);
        setPrice(items[0].preferentialPrice);
      }
    }
    return () => {
      gone = true;
      // Without this, a sheet dismissed during the delay would still run its close afterwards,
      // when it is no longer on the stack.
      clearTimeout(closeTimer);
      subscription.cancel();
      stream.close();
    };
  }, []);

  const onPay = () => {
    // Checked before the lock is taken, so a refused tap leaves the button usable once the box is
    // ticked.
    if (!agree) {
      showPlainToast("请勾选并阅读服务协议！");
      return;
    }
    const stream = payStream.current;
    // A ref changes at once, whereas state would only change with the next render; the second tap
    // of a quick pair therefore already finds it true.
    if (paying.current || !stream) return;
    paying.current = true;
    // Built at the moment of the tap, so choosing another tile while the payment runs does not
    // alter this order.
    const order = { rechargeItemId, patternOfPayment: curPayType === payType.wechat ? 1 : 2 };
    // Not awaited, because the sheet learns the outcome from the stream and not from this promise.
    void pay(curPayType, totast, stream, order);
  };

  return (
    <div className="gold-sheet">
      <div className="gold-title">金币充值</div>
      <div className="gold-tiles">
        {rechargeList.map((item) => (
          <button
            key={item.rechargeItemId}
            type="button"
            className={`gold-tile${item.rechargeItemId === rechargeItemId ? " gold-tile-on" : ""}`}
            aria-pressed={item.rechargeItemId === rechargeItemId}
            onClick={() => {
              setRechargeItemId(item.rechargeItemId);
              setPrice(item.preferentialPrice);
            }}
          >
            <span className="gold-tile-amount">{`${item.receiveAmount}金币`}</span>
            <span className="gold-tile-price">¥{doubleText(item.preferentialPrice)}</span>
            <span className="gold-tile-describe">{item.describe.replaceAll("\t", "")}</span>
          </button>
        ))}
      </div>
      <div className="gold-heading">支付方式</div>
      <PayTypeRows selected={curPayType} onSelect={setCurPayType} className="gold-pay-type" color={PAY_RED} />
      <button type="button" className="gold-pay" onClick={onPay}>
        ¥{doubleText(price)}
        {"  确定协议并支付"}
      </button>
      <div className="gold-agreement">
        <RoundCheckbox checked={agree} onChange={setAgree} label="同意会员服务协议" color={PAY_RED} />
        <span>{"  购买前请仔细阅读"}</span>
        <span className="gold-link">
          <AgreementLink record={memberServiceAgreement} />
        </span>
      </div>
    </div>
  );
}
