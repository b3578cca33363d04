import type { ProviderRef } from "../../../global/GlobalData";
import { autoDisposeAtom } from "../../../global/state/autoDispose";

/** Channel numbers: 2 female, 1 male, 0 free. */
export const CHANNEL_FEMALE = 2;
export const CHANNEL_MALE = 1;
export const CHANNEL_FREE = 0;

/** The channel of the home page on screen. */
export const curTypeProvider = autoDisposeAtom(CHANNEL_FEMALE, "curTypeProvider");
/** The last non-free channel shown (never 0). */
export const channelTypeProvider = autoDisposeAtom(CHANNEL_FEMALE, "channelTypeProvider");
/** The free page's sub-channel: 2 "女频免费", 1 "男频免费". Assigned directly. */
export const freeChannelProvider = autoDisposeAtom(CHANNEL_FEMALE, "freeChannelProvider");

// Stores in which `curType` already holds on to the channel notifier.
const channelTypeHeld = new WeakSet<ProviderRef>();

export const channelType = {
  set(ref: ProviderRef, v: number): void {
    if (v !== CHANNEL_FREE) ref.set(channelTypeProvider, v);
  },
};

export const curType = {
  /** Sets the channel on screen and passes it on as the last channel; from then on that value stays alive. */
  set(ref: ProviderRef, v: number): void {
    ref.set(curTypeProvider, v);
    if (!channelTypeHeld.has(ref)) {
      channelTypeHeld.add(ref);
      ref.sub(channelTypeProvider, () => {});
    }
    channelType.set(ref, v);
  },
};
