import { Clipboard } from "@capacitor/clipboard";

/** Puts `text` on the device's clipboard; fails when the write did not happen. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
