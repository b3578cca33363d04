import { WebPlugin } from "@capacitor/core";
import { confirmSamplePayment, showPaySheet } from "../paySheet/web";
import type { AlipayResult, AlipaySdk } from "./index";

/** The fields of the signed order text the sheet shows. */
function orderOf(orderText: string): { number: string; amount: string; subject: string } {
  const content = new URLSearchParams(orderText).get("biz_content") ?? "{}";
  try {
    const biz = JSON.parse(content) as Record<string, unknown>;
    return {
      number: String(biz.out_trade_no ?? ""),
      amount: String(biz.total_amount ?? ""),
      subject: String(biz.subject ?? ""),
    };
  } catch {
    return { number: "", amount: "", subject: "" };
  }
}

// The browser's Alipay: a sheet on which the user decides how the payment ends, including the two
// outcomes where the money may already have moved ("处理中" completes the order at the service).
export class AlipayWeb extends WebPlugin implements AlipaySdk {
  async pay(options: { orderText: string; environment: "production" | "sandbox" }): Promise<AlipayResult> {
    const order = orderOf(options.orderText);
    const status = await showPaySheet<string>({
      title: "支付宝",
      lines: [
        order.subject,
        order.amount && `¥${order.amount}`,
        order.number && `订单号：${order.number}`,
      ].filter((l) => l !== ""),
      choices: [
        { label: "成功", value: "9000" },
        { label: "取消", value: "6001" },
        { label: "失败", value: "4000" },
        { label: "处理中", value: "8000" },
        { label: "结果未知", value: "6004" },
      ],
      dismissed: "6001",
    });
    if (status === "9000" || status === "8000") await confirmSamplePayment(order.number);
    return { resultStatus: status, result: "", memo: "" };
  }
}

// One instance: calls racing to load the implementation must all reach the same one.
export const alipayWeb = new AlipayWeb();
