// Written by hand, not generated: ".g" only marks the file that holds the providers of its page or sheet.
// The membership page's state cells. They live in the page's own store, so every opening starts
// afresh: no item, no coupon, WeChat Pay, the agreement unticked. The coupon sheet shares the
// page's store while it is open over the page.
import { atom } from "jotai";
import { payType } from "../../global/enums";
import type { bookRechargeItemEntity, couponEntity } from "./entity/entity";

function cell<T>(initial: T, name: string) {
  const a = atom(initial);
  a.debugLabel = name;
  return a;
}

export const selectAgreeProvider = cell<boolean | null>(false, "selectAgreeProvider");
/** Whether a coupon is applied by itself when an item is picked. */
export const useCouponProvider = cell(false, "useCouponProvider");
export const selectPayTypeProvider = cell<payType>(payType.wechat, "selectPayTypeProvider");
/** The selected coupon's remaining time, "hh:mm:ss" or "". */
export const couponVaildTimeProvider = cell("", "couponVaildTimeProvider");
export const loadingProvider = cell(true, "loadingProvider");
export const curSelectCouponProvider = cell<couponEntity | null>(null, "curSelectCouponProvider");
export const curSelectRechargeItemProvider = cell<bookRechargeItemEntity | null>(
  null,
  "curSelectRechargeItemProvider",
);
export const couponListProvider = cell<readonly couponEntity[]>([], "couponListProvider");
export const rechargeItemListProvider = cell<readonly bookRechargeItemEntity[]>(
  [],
  "rechargeItemListProvider",
);
