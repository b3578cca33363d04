// The texts of the unlock sheet, apart from its view so that they can be checked as a table.

/** A price as the shortest text that reads back to it, with ".0" on whole numbers: 9.9, 10.0. */
export function priceText(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The coin balance as shown: truncated toward zero. */
export function balanceText(balance: number): string {
  return String(Math.trunc(balance) + 0);
}

/** Whether the balance covers the episode's coins. */
export function canPayWithCoins(balance: number, points: number): boolean {
  return balance >= points;
}

export function coinSectionText(points: number, balance: number): string {
  return `解锁本视频，需要${points}金币，当前金币：${balanceText(balance)}`;
}

export function coinButtonText(balance: number, points: number): string {
  return canPayWithCoins(balance, points) ? "立即解锁并观看" : "参加活动领取金币";
}

export function payButtonText(price: number): string {
  return `¥${priceText(price)}  确定协议并支付`;
}
