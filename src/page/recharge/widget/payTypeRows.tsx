import { payType } from "../../../global/enums";
import { RoundCheckbox } from "../../../widget/roundCheckbox";

const CHANNELS = [
  { type: payType.wechat, icon: "asset/vip/wechat.png", name: "微信" },
  { type: payType.alipay, icon: "asset/vip/zft.png", name: "支付宝" },
] as const;

/**
 * The two pay channels, each a row with its icon, name and round box. Exactly one is always chosen:
 * a row or its box selects its own channel, and unticking a ticked box changes nothing.
 */
export function PayTypeRows(props: {
  selected: payType;
  onSelect: (type: payType) => void;
  /** The rows' class, for the page's own layout. */
  className: string;
  color?: string;
}) {
  return CHANNELS.map((c) => (
    <div key={c.name} className={props.className} onClick={() => props.onSelect(c.type)}>
      <img src={c.icon} alt="" />
      <span>{c.name}</span>
      <RoundCheckbox
        checked={props.selected === c.type}
        label={c.name}
        color={props.color}
        onChange={() => props.onSelect(c.type)}
      />
    </div>
  ));
}
