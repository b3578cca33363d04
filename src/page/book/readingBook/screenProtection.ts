import { PrivacyScreen } from "../../../platform/privacyScreen";

// Screenshot protection is on while any reader page is open and none of them runs a recharge
// flow. Readers are counted, so one closing over another leaves it on for the one below.
const openReaders = new Set<object>();
const recharging = new Set<object>();
let applied: boolean | null = null;

function apply(): void {
  const on = openReaders.size > 0 && recharging.size === 0;
  if (on === applied) return;
  applied = on;
  (on ? PrivacyScreen.enable() : PrivacyScreen.disable()).catch((e) => console.log("错误：", e));
}

export const screenProtection = {
  readerOpened(reader: object): void {
    openReaders.add(reader);
    apply();
  },
  readerClosed(reader: object): void {
    openReaders.delete(reader);
    recharging.delete(reader);
    apply();
  },
  /** From the member card's tap until the recharge page has returned. */
  rechargeStarted(reader: object): void {
    recharging.add(reader);
    apply();
  },
  rechargeEnded(reader: object): void {
    recharging.delete(reader);
    apply();
  },
};
