/*
 * Checks the unlock sheet's texts as tables of numbers and expected strings.
 */
import { coinButtonText, coinSectionText, payButtonText, priceText } from "./prices";

test.each([
  [9.9, "9.9"],
  [10, "10.0"],
  [1.9, "1.9"],
  [0, "0.0"],
  [0.1 + 0.2, "0.30000000000000004"],
])("price %d reads %s", (price, text) => {
  expect(priceText(price)).toBe(text);
});

test("the pay button carries the price and two blanks", () => {
  expect(payButtonText(10)).toBe("¥10.0  确定协议并支付");
});

// The shown balance is truncated but the comparison uses the full value: 12.9 reads 12 and misses
// 13, and -0.5 reads 0 yet does not cover 0 coins.
test.each([
  [12.9, 13, "解锁本视频，需要13金币，当前金币：12", "参加活动领取金币"],
  [13.0, 13, "解锁本视频，需要13金币，当前金币：13", "立即解锁并观看"],
  [0, 0, "解锁本视频，需要0金币，当前金币：0", "立即解锁并观看"],
  [-0.5, 0, "解锁本视频，需要0金币，当前金币：0", "参加活动领取金币"],
])("balance %d and %i coins", (balance, points, section, button) => {
  expect(coinSectionText(points, balance)).toBe(section);
  expect(coinButtonText(balance, points)).toBe(button);
});
