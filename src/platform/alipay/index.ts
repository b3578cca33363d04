import { registerPlugin } from "@capacitor/core";

/**
 * What the Alipay SDK answers a payment with. "resultStatus": "9000" paid, "6001" cancelled by the
 * user, "8000" still being processed, "6004" result unknown, anything else failed.
 */
export interface AlipayResult {
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export interface AlipaySdk {
  /** Opens Alipay with the service's signed order text and resolves with the user's outcome. */
  pay(options: { orderText: string; environment: "production" | "sandbox" }): Promise<AlipayResult>;
}

export const Alipay = registerPlugin<AlipaySdk>("Alipay", {
  web: () => import("./web").then((m) => m.alipayWeb),
});
