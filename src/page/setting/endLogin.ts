import { globalData, type ProviderRef } from "../../global/GlobalData";
import { user } from "../../global/state/user";
import type { Totast } from "../../widget/totast";

/**
 * Ends the login on this device, as logout and account deletion both do: the token becomes "" in
 * memory and in the store (the key stays, holding ""), `text` is shown and the user is reloaded.
 */
export async function endLoginOnDevice(totast: Totast, text: string, ref: ProviderRef): Promise<void> {
  await globalData().saveToken("");
  totast.success(text);
  void user.refrsh(ref);
}
